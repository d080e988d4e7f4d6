// The app's tile button: a rounded coloured bar with an optional icon before a centred label.
import { Fragment, type ReactNode } from 'react';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import type { PreloadHandlers } from './lazyPage';

export interface MenuTileProps {
  /** One line, or several separated by "\n". */
  label: string;
  onTap: () => void;
  /** For a tile that opens a lazy page: starts fetching it. */
  preloadOn?: PreloadHandlers;
  color: string;
  icon?: ReactNode;
}

export function MenuTile({ label, onTap, preloadOn, color, icon }: MenuTileProps) {
  return (
    <div style={{ paddingLeft: u(25), paddingRight: u(25) }}>
      <button
        type="button"
        className="menu-tile"
        onClick={onTap}
        {...preloadOn}
        style={{
          width: '100%',
          height: u(60),
          background: color,
          borderRadius: u(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: u(12),
          paddingRight: u(12),
        }}
      >
        {icon ?? <span data-box="lead" style={{ width: u(1), flex: 'none' }} />}
        <span data-box="gap" style={{ width: icon ? u(12) : u(1), flex: 'none' }} />
        {/* Each line stays one line, cut at the tile's edge, so a long company name cannot
            spill out of the box; the line breaks stay in the text that is read out. */}
        <span className="menu-tile-label" style={AppTextStyles.textOnDark}>
          {label.split('\n').map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the label
            <Fragment key={index}>
              {index > 0 && '\n'}
              <span className="menu-tile-line">{line}</span>
            </Fragment>
          ))}
        </span>
      </button>
    </div>
  );
}
