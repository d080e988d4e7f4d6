// One SKU: collection, colour name, id and price, the picture strip, and with price access the
// stock, the quantity with its total and "Order"; for everyone the favourite heart, the
// sibling colourways and the specification. The loading is in productDetail.ts.
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { CircularProgress } from '../../components/CircularProgress';
import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { headerGap } from '../../components/PageHeader';
import { RoundIconButton } from '../../components/RoundIconButton';
import { focusOnArrival, navigation, useRoute } from '../../platform/navigation';
import { globals } from '../../session/globals';
import { argb } from '../../theme/color';
import {
  colorButtonBlue,
  colorCircleGrey,
  colorDarkIcon,
  colorGrey,
  colorPageGrey,
} from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { onOrderPressed } from '../addToCart';
import { addSavedSku, removeSavedSku, showFavouriteToast } from '../favourites';
import { BagButton, openOrderSheet } from '../OrderSheet';
import { ProductImageCarousel } from '../ProductImageCarousel';
import { QuantityStepper } from '../QuantityStepper';
import { ColourwayRow } from './ColourwayRow';
import { ProductHeader } from './ProductHeader';
import { orderTotalText, type ProductDetailServices, ProductDetailState } from './productDetail';
import { SpecificationSection } from './SpecificationSection';
import { StockBox } from './StockBox';
import './ProductDetailPage.css';

const colorHeartOn = argb(0xfff87265);

export interface ProductDetailPageProps {
  skuId: string;
  /** The colourways to offer, SKU id → colour name, in display order. */
  colourNames?: Map<string, string>;
  /** One thumbnail address per key of `colourNames`. */
  colourThumbnails?: Map<string, string>;
  /** Stand-ins for the back-end calls, for tests. */
  services?: ProductDetailServices;
}

/**
 * The page's data lives in one ProductDetailState that is changed in place, so React sees no
 * change by itself: each handler here writes to the state and then calls rebuild. A handler that
 * forgets rebuild leaves the old picture on screen until something else draws the page.
 */
export function ProductDetailPage({
  skuId,
  colourNames,
  colourThumbnails,
  services,
}: ProductDetailPageProps) {
  const route = useRoute();
  // A ref and not a state value, because the isShown given to the state object comes from the
  // first render and must still read the current value long after it.
  const mounted = useRef(false);
  // The number itself is never read. Counting up gives React a new value each time, which is what
  // forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Both halves count: the component may still be mounted while its route is not the active one,
  // and answers arriving then must not redraw it.
  const isShown = () => mounted.current && route.isActive();
  // The initialiser runs for the first render only, so later changes to the props do not reach
  // this object. Showing another SKU therefore takes a new page, as openColourway makes one.
  const [state] = useState(
    () => new ProductDetailState(skuId, colourNames, colourThumbnails, { isShown, rebuild }, services),
  );

  useEffect(() => {
    // Set before loadProduct, which is handed isShown and would otherwise find the page not shown.
    // It is set here and not as the ref's initial value so that an effect that runs again after
    // its cleanup turns it back on.
    mounted.current = true;
    void state.loadProduct();
    return () => {
      mounted.current = false;
    };
  }, [state]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!state.loaded) {
    return (
      <Page label="Product" background={colorPageGrey}>
        <div className="product-loading">
          <CircularProgress label="Loading product" />
        </div>
      </Page>
    );
  }

  const record = state.product;
  // Without a session the optional chain gives undefined, and the comparison turns that into a
  // plain false: no stock, quantity, order or cart button.
  const priceAccess = globals.session?.profile.hasCountry === true;
  // A lookup that found nothing (or failed) gives a record without SKU: nothing to keep or order.
  const hasSku = !record.isEmpty();

  // The flag is flipped first and the rest follows the new value: from false it becomes true, the
  // SKU is added to the saved ones and the toast is told true.
  const toggleFavourite = () => {
    state.favourite = !state.favourite;
    if (state.favourite) addSavedSku(record.skuId);
    else removeSavedSku(record.skuId);
    showFavouriteToast(state.favourite);
    rebuild();
  };

  // The quantity is kept in the state so that the stepper, the total and the order sheet all read
  // the same number after the redraw.
  const onQuantityChanged = (value: number) => {
    state.orderQuantity = value;
    rebuild();
  };

  // The sheet is opened only from the callback, so onOrderPressed sees the quantity before
  // anything opens.
  const onOrder = () =>
    onOrderPressed(state.orderQuantity, () => {
      // The sheet receives the page's own shown check and redraw, so it can follow the same rule
      // as the loads: no redraw once the page has gone.
      void openOrderSheet({
        state: state.order,
        record,
        orderQuantity: state.orderQuantity,
        isPageShown: isShown,
        rebuildPage: rebuild,
      });
    });

  const openColourway = (sku: string) => {
    // The current colourway is in the row as well; a tap on it would only load the same product
    // again.
    if (sku === record.skuId) return;
    // The state may hold null where the optional prop accepts only undefined, here and for the
    // thumbnails.
    const names = state.colourNames ?? undefined;
    const thumbnails = state.colourThumbnails ?? undefined;
    // The new page takes the place of this one, so going through several colourways does not pile
    // up product pages to go back through.
    void navigation.replace(
      () => (
        <ProductDetailPage
          skuId={sku}
          colourNames={names}
          colourThumbnails={thumbnails}
          services={services}
        />
      ),
      { name: 'ProductDetailPage' },
    );
  };

  return (
    <Page label="Product" background={colorPageGrey}>
      {headerGap()}
      <ProductHeader
        collection={record.collection}
        priceAccess={priceAccess}
        onCartClosed={() => {
          // The cart may close when this page is no longer the one shown, hence the check before
          // drawing.
          if (isShown()) rebuild();
        }}
      />

      <Section>
        {/* Where the user starts once the product is there. */}
        <h2
          className="product-name"
          data-autofocus=""
          ref={focusOnArrival}
          style={AppTextStyles.textBoldUnderlined}
        >
          {record.name}
        </h2>
        <div className="product-id-row">
          <span style={AppTextStyles.textBody}>{record.skuId}</span>
          <span data-testid="price" style={AppTextStyles.textSemiBold}>
            {`${record.currency} ${record.price}`}
          </span>
        </div>
      </Section>

      <div className="product-pictures">
        <ProductImageCarousel images={state.galleryImages} />
      </div>

      {priceAccess && (
        <>
          <Section label="Stock">
            <StockBox state={state} />
          </Section>
          <GreyLine />
          <Section label="Quantity">
            <div className="product-quantity__labels">
              <h3 className="product-heading" style={AppTextStyles.textBold}>
                Quantity (m)
              </h3>
              <span style={AppTextStyles.textBold}>Total</span>
            </div>
            <div className="product-quantity__row">
              <QuantityStepper
                value={state.orderQuantity}
                onChanged={onQuantityChanged}
                textColour={colorButtonBlue}
                iconColour="#000"
                addIcon="add"
                removeIcon="remove"
              />
              <span data-testid="total" style={AppTextStyles.textLight}>
                {orderTotalText(record.currency, record.price, state.orderQuantity)}
              </span>
            </div>
          </Section>
        </>
      )}
      <GreyLine />

      {hasSku && (
        <Section>
          <div className="product-actions">
            <div className="product-actions__favourite">
              <RoundIconButton
                label="Favourite"
                pressed={state.favourite}
                onTap={toggleFavourite}
                diameter={52}
                background={colorCircleGrey}
              >
                <Icon
                  name={state.favourite ? 'favorite' : 'favorite_border'}
                  size={23}
                  color={state.favourite ? colorHeartOn : colorDarkIcon}
                />
              </RoundIconButton>
            </div>
            {priceAccess && (
              <div className="product-actions__order">
                <BagButton label="Order" onTap={onOrder} />
              </div>
            )}
          </div>
        </Section>
      )}
      <GreyLine />

      <Section label="Colourways">
        <h3 className="visually-hidden">Colourways</h3>
        {state.colourwaysShown ? (
          <ColourwayRow
            names={state.colourNames}
            thumbnails={state.colourThumbnails}
            currentSku={record.skuId}
            onTap={openColourway}
          />
        ) : (
          <div className="product-centred">
            <CircularProgress label="Loading colourways" />
          </div>
        )}
      </Section>
      <GreyLine />

      <SpecificationSection
        state={state}
        onExpandedChange={(open) => {
          // SpecificationSection reads the open flag back from the state, so it opens or closes
          // only with the redraw that follows.
          state.specExpanded = open;
          rebuild();
        }}
      />
    </Page>
  );
}

/**
 * Without a label the aria-label attribute is left out, and the section is then not announced as a
 * named region.
 */
function Section({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} className="product-section">
      {children}
    </section>
  );
}

function GreyLine() {
  return <div aria-hidden="true" className="product-line" style={{ background: colorGrey }} />;
}
