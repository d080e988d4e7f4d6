// The app's tile button: a rounded coloured bar with an optional icon before a centred label.
import type { ReactNode } from 'react';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';

export interface MenuTileProps {
  /** One line, or several separated by "\n". */
  label: string;
  onTap: () => void;
  color: string;
  icon?: ReactNode;
}

export function MenuTile({ label, onTap, color, icon }: MenuTileProps) {
  return (
    <div style={{ paddingLeft: u(25), paddingRight: u(25) }}>
      <button
        type="button"
        className="menu-tile"
        onClick={onTap}
        style={{
          width: '100%',
          height: u(60),
          background: color,
          borderRadius: u(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon ?? <span data-box="lead" style={{ width: u(1), flex: 'none' }} />}
        <span data-box="gap" style={{ width: icon ? u(12) : u(1), flex: 'none' }} />
        <span style={{ ...AppTextStyles.textOnDark, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {label}
        </span>
      </button>
    </div>
  );
}
