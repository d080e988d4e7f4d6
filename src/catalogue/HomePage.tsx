// The first tab, the app's start screen: header with the menu button, the title and the
// favourites button, the search box, and three tiles for identifying a swatch by its label, a
// QR code or a photo. Its set-up starts the news load when no news is held yet.
import { useEffect, useReducer } from 'react';
import { openSideMenu } from '../app/shellState';
import { assetImage } from '../components/assets';
import { Icon } from '../components/Icon';
import type { PreloadHandlers } from '../components/lazyPage';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';
import { RoundIconButton } from '../components/RoundIconButton';
import { verticalSpace } from '../components/spacing';
import { navigation } from '../platform/navigation';
import { ImageSearchPage } from '../scan/ImageSearchPage.lazy';
import { LabelScanPage } from '../scan/labelScan/LabelScanPage.lazy';
import { QrScanPage } from '../scan/QrScanPage.lazy';
import { startNewsChain } from '../services/news';
import { newsList } from '../services/newsState';
import { argb } from '../theme/color';
import { colorWhite } from '../theme/colors';
import { screenHeight, t, u } from '../theme/scale';
import { FavouritesPage } from './FavouritesPage.lazy';
import { openFavourites } from './openFavourites';
import { SearchBox } from './SearchBox';
import { SearchPage } from './SearchPage.lazy';

/** The page's set-up, run on every selection of the Home tab; nobody waits for the news. */
export function initHomePage(): void {
  if (newsList.length === 0) startNewsChain();
}

/** Takes the focus off whatever holds it, so no keyboard stays open behind a pushed page. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface Tile {
  label: string;
  /** Blanks that push the label to the row's start, as the design has them. */
  blanks: number;
  picture: string;
  open: () => Promise<unknown>;
  preloadOn: PreloadHandlers;
  rebuildOnReturn: boolean;
}

const tiles: readonly Tile[] = [
  {
    label: 'Sample Name',
    blanks: 36,
    picture: 'scan-ocr.png',
    open: () => navigation.push(() => <LabelScanPage />, { name: 'LabelScanPage' }),
    preloadOn: LabelScanPage.preloadOn,
    rebuildOnReturn: false,
  },
  {
    label: 'QR',
    blanks: 56,
    picture: 'qr-code.png',
    open: () => navigation.push(() => <QrScanPage />, { name: 'QrScanPage' }),
    preloadOn: QrScanPage.preloadOn,
    rebuildOnReturn: true,
  },
  {
    label: 'Image Search',
    blanks: 36,
    picture: 'scan-visual.png',
    open: () => navigation.push(() => <ImageSearchPage filter="" />, { name: 'ImageSearchPage' }),
    preloadOn: ImageSearchPage.preloadOn,
    rebuildOnReturn: true,
  },
];

function TileRow({ tile, onTap }: { tile: Tile; onTap: () => void }) {
  return (
    <button
      type="button"
      className="home-tile"
      aria-label={tile.label}
      onClick={onTap}
      {...tile.preloadOn}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: screenHeight(2 / 15),
        // In the page's column a row would shrink to its minimum below what it holds.
        flexShrink: 0,
        paddingLeft: u(25),
        textAlign: 'left',
      }}
    >
      {/* As tall as the picture with the icon over its corner, so the row grows to hold both. */}
      <span style={{ position: 'relative', width: u(40), height: u(48), flex: 'none' }}>
        <img
          src={assetImage(tile.picture)}
          alt=""
          style={{ width: u(40), height: u(40), filter: 'brightness(0)' }}
        />
        <Icon
          name="camera_alt"
          size={28}
          color={argb(0xff000000)}
          style={{ position: 'absolute', left: u(20), top: u(20) }}
        />
      </span>
      <span
        style={{
          marginLeft: u(25),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'pre',
          fontFamily: '"Raleway-SemiBold"',
          fontSize: t(16),
          color: argb(0xff2b2b2b),
        }}
      >
        {tile.label + ' '.repeat(tile.blanks)}
      </span>
    </button>
  );
}

export function HomePage() {
  // Every build reads the session afresh; some returns ask for one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Deferred by a promise job so that a mount React undoes at once starts no second load.
    let shown = true;
    void Promise.resolve().then(() => {
      if (shown) initHomePage();
    });
    return () => {
      shown = false;
    };
  }, []);

  const openSearch = async () => {
    releaseFocus();
    await navigation.push(() => <SearchPage />, { name: 'SearchPage' });
    rebuild();
  };

  const openTile = async (tile: Tile) => {
    await tile.open();
    if (tile.rebuildOnReturn) rebuild();
  };

  return (
    <Page label="Home">
      {headerGap()}
      <PageHeader
        title="Kesta Mobile"
        inset={20}
        leading={
          <button
            type="button"
            className="touch-target"
            aria-label="Menu"
            onClick={openSideMenu}
            style={{ display: 'flex', padding: u(4) }}
          >
            <img src={assetImage('Hamburger.svg')} alt="" style={{ height: u(22) }} />
          </button>
        }
        trailing={
          <RoundIconButton
            label="Favourites"
            onTap={openFavourites}
            preloadOn={FavouritesPage.preloadOn}
            diameter={45}
            background={colorWhite}
          >
            <Icon name="favorite_border" size={24} color="#000" />
          </RoundIconButton>
        }
      />
      <SearchBox onTap={() => void openSearch()} preloadOn={SearchPage.preloadOn} />
      {verticalSpace(10)}
      {tiles.map((tile) => (
        <TileRow key={tile.label} tile={tile} onTap={() => void openTile(tile)} />
      ))}
      {/* Room for the shell's cart button, which rises above the bottom bar, below the last row. */}
      {verticalSpace(28)}
    </Page>
  );
}
