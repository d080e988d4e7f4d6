// The home tab's search box: it looks like a text field but is only a way into the search page,
// so it is a button and never brings up the keyboard.
import { Icon } from '../components/Icon';
import type { PreloadHandlers } from '../components/lazyPage';
import { argb } from '../theme/color';
import { colorWhite } from '../theme/colors';
import { t, u } from '../theme/scale';

export const searchBoxHint = 'Looking for fabrics';

export interface SearchBoxProps {
  onTap: () => void;
  /** Starts fetching the search page. */
  preloadOn?: PreloadHandlers;
}

export function SearchBox({ onTap, preloadOn }: SearchBoxProps) {
  return (
    <div style={{ paddingLeft: u(20), paddingRight: u(20), paddingTop: u(15) }}>
      <button
        type="button"
        className="search-box"
        onClick={onTap}
        {...preloadOn}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          minHeight: u(48),
          padding: `0 ${u(12)}`,
          background: colorWhite,
          border: `1px solid ${argb(0xffe0e0e0)}`,
          borderRadius: u(15),
          textAlign: 'left',
        }}
      >
        <Icon name="search" family="round" size={24} color={argb(0xff6a6a6a)} />
        <span style={{ fontFamily: '"Poppins-Medium"', fontSize: t(12), color: argb(0xff6a6a6a) }}>
          {searchBoxHint}
        </span>
      </button>
    </div>
  );
}
