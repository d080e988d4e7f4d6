// The one way to draw a Material icon: by its ligature name from the bundled icon fonts.
import type { CSSProperties } from 'react';
import { u } from '../theme/scale';

export type IconFamily = 'filled' | 'outlined' | 'round';

export interface IconProps {
  /** The ligature, e.g. "favorite_border". */
  name: string;
  /** Size in design pixels. */
  size?: number;
  color?: string;
  family?: IconFamily;
  /** Flip in right-to-left layouts (the sort icon). */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color, family = 'filled', mirrorInRtl, style }: IconProps) {
  const className = `icon icon-${family}${mirrorInRtl ? ' icon-mirror' : ''}`;
  // Decorative: the button or text around it carries the meaning.
  return (
    <span
      aria-hidden="true"
      className={className}
      data-icon={name}
      style={{ fontSize: u(size), color, ...style }}
    >
      {name}
    </span>
  );
}
