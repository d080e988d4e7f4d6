// A round button around one icon, such as the header's favourites or new-address button and
// the product page's heart.
import type { ReactNode } from 'react';
import { u } from '../theme/scale';
import type { PreloadHandlers } from './lazyPage';

export interface RoundIconButtonProps {
  /** What the button does, for assistive technology. */
  label: string;
  onTap: () => void;
  /** For a button that opens a lazy page: starts fetching it. */
  preloadOn?: PreloadHandlers;
  diameter: number;
  background: string;
  /** For a button that toggles (the heart). */
  pressed?: boolean;
  /** The icon; a mark laid over it is placed against the circle. */
  children: ReactNode;
}

export function RoundIconButton({
  label,
  onTap,
  preloadOn,
  diameter,
  background,
  pressed,
  children,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      {...preloadOn}
      style={{
        position: 'relative',
        width: u(diameter),
        height: u(diameter),
        flex: 'none',
        borderRadius: '50%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}
