// The saved products ("Favourite"): one card per SKU of the saved list as it stood when the
// page opened, with its picture, name and price; a card opens its product page.
import { memo, useEffect, useState } from 'react';
import './productGrid/productGrid.css';
import { CircularProgress } from '../components/CircularProgress';
import { Icon } from '../components/Icon';
import { NetworkPicture } from '../components/NetworkPicture';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { type PageHost, usePageHost } from '../components/pageHost';
import { WindowedGrid } from '../components/WindowedGrid';
import { config } from '../config';
import type { ProductRecord } from '../models/productRecord';
import { navigation } from '../platform/navigation';
import { toCdnUrl } from '../services/pictureUrls';
import { globals } from '../session/globals';
import { argb } from '../theme/color';
import { t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { FavouritesPageState, type FavouritesServices } from './favouriteProducts';
import { ProductDetailPage } from './product/ProductDetailPage.lazy';
import { colorHeartOn, tileImagePlaceholder } from './productGrid/ProductTile';
import { splitProductName } from './productGrid/splitProductName';

const colorPriceText = argb(0xff2b2b2b);

export interface FavouritesPageProps {
  /** Stand-in for the product lookup, for tests. */
  services?: FavouritesServices;
}

/**
 * Being memoised, a card is drawn again when its record, priceAccess or host is a different value
 * from before. Price access is therefore passed in by the page: a card that read the session
 * itself would keep its old price line when the page rebuilds.
 */
const FavouriteCard = memo(function FavouriteCard({
  record,
  priceAccess,
  host,
}: {
  record: ProductRecord;
  priceAccess: boolean;
  host: PageHost;
}) {
  // The two parts of the name get a line each, in different text styles.
  const [firstLine, secondLine] = splitProductName(record.name);
  const open = async () => {
    // The wait lasts until the product page is left. The rebuild then makes the page read the
    // session again, so prices can appear or vanish, but it does not load the list again.
    await navigation.push(() => <ProductDetailPage skuId={record.skuId} />, { name: 'ProductDetailPage' });
    // A favourite removed there stays here until the page is opened again.
    host.rebuild();
  };
  // With a name present the aria-label is undefined, so the button is read out by its own text. A
  // record without photos falls back to the configured missing-image address. Currency and price
  // are joined as they stand, e.g. "EUR" and 12 give "EUR 12"; without price access the span stays
  // but is empty.
  return (
    <button
      type="button"
      className="favourite-card"
      data-sku={record.skuId}
      // A SKU the catalogue no longer gives has no name to read out.
      aria-label={record.name === '' ? 'Product not available' : undefined}
      onClick={() => void open()}
      {...ProductDetailPage.preloadOn}
    >
      <Icon name="favorite" size={20} color={colorHeartOn} />
      <NetworkPicture
        src={toCdnUrl(record.photos[0] ?? config.missingImageUrl)}
        lazy
        placeholder={tileImagePlaceholder()}
        className="favourite-card-picture"
      />
      <span className="product-tile-line" style={AppTextStyles.captionBlue}>
        {firstLine}
      </span>
      <span className="product-tile-line" style={AppTextStyles.textLightSmall}>
        {secondLine}
      </span>
      <span
        data-testid="price"
        style={{ color: colorPriceText, fontSize: t(14), fontWeight: 500, whiteSpace: 'pre' }}
      >
        {priceAccess ? `${record.currency} ${record.price}` : ''}
      </span>
    </button>
  );
});

/**
 * Draws from a state object that lives as long as the page is mounted. React does not notice
 * changes to that object's fields, so a redraw has to be asked for, and the object receives the
 * host for its work. Until loaded is true a spinner is shown; a loaded list without products gives
 * an empty grid, not a spinner.
 */
export function FavouritesPage({ services }: FavouritesPageProps = {}) {
  const host = usePageHost();
  // The initialiser runs on the first render, so services passed in later have no effect.
  const [state] = useState(() => new FavouritesPageState(host, services));

  // The state object is not replaced while the page is mounted, so rebuilds do not start the load
  // again.
  useEffect(() => {
    void state.loadFavouriteProducts();
  }, [state]);

  // Read on each render. Without a session the comparison gives false, and the cards show no
  // price.
  const priceAccess = globals.session?.profile.hasCountry === true;
  // The position becomes the grid's key ("0", "1", "2"), so two records with the same SKU would
  // not clash. This relies on the order staying put while the page is open, as a key names a place
  // and not a product.
  const items = state.products.map((record, index) => ({ index, record }));
  return (
    <Page label="Favourite">
      <div className="grid-page-scroller">
        {headerGap()}
        <BackHeader title="Favourite" trailing={<div style={{ width: u(45) }} />} />
        <div className="grid-page-body">
          {state.loaded ? (
            <WindowedGrid
              items={items}
              itemKey={(item) => String(item.index)}
              cellHeight={212}
              label="Favourites"
              renderItem={(item) => (
                <FavouriteCard record={item.record} priceAccess={priceAccess} host={host} />
              )}
            />
          ) : (
            <div className="grid-page-loading">
              <CircularProgress strokeWidth={4} label="Loading favourites" />
            </div>
          )}
        </div>
      </div>
    </Page>
  );
}
