// The one way to draw a Material icon: by its ligature name from the bundled icon fonts, which
// hold only the icons listed in iconNames.ts.
import type { CSSProperties } from 'react';
import { u } from '../theme/scale';
import type { IconName } from './iconNames';

export type { IconFamily, IconName } from './iconNames';

/** A listed ligature with its family, e.g. { name: "favorite_border" } or { name: "search", family: "round" }. */
export type IconGlyph =
  | { name: IconName; family?: 'filled' }
  | { name: IconName<'outlined'>; family: 'outlined' }
  | { name: IconName<'round'>; family: 'round' };

export type IconProps = IconGlyph & {
  /** Size in design pixels. */
  size?: number;
  color?: string;
  /** Flip in right-to-left layouts (the sort icon). */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
};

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
