// One SKU: collection, colour name, id and price, the picture strip, and with price access the
// stock, the quantity with its total and "Order"; for everyone the favourite heart, the
// sibling colourways and the specification. The loading is in productDetail.ts.
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { assetImage } from '../components/assets';
import { CircularProgress } from '../components/CircularProgress';
import { goBack } from '../components/goBack';
import { Icon } from '../components/Icon';
import { LogoButton } from '../components/LogoButton';
import { NetworkPicture } from '../components/NetworkPicture';
import { Page } from '../components/Page';
import { headerGap } from '../components/PageHeader';
import { RoundIconButton } from '../components/RoundIconButton';
import { animateScroll, ease } from '../components/scrollAnimation';
import { navigation, useRoute } from '../platform/navigation';
import { globals } from '../session/globals';
import { argb } from '../theme/color';
import { colorWhite } from '../theme/colors';
import { screenHeight, t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { onOrderPressed } from './addToCart';
import { CartButton } from './CartButton';
import { addSavedSku, removeSavedSku, showFavouriteToast } from './favourites';
import { BagButton, openOrderSheet } from './OrderSheet';
import { ProductImageCarousel } from './ProductImageCarousel';
import {
  colorStockOrange,
  endUsePictures,
  orderTotalText,
  type ProductDetailServices,
  ProductDetailState,
} from './productDetail';
import { QuantityStepper } from './QuantityStepper';

/**
 * These colours belong to this page alone; white and the text styles come from the shared theme.
 */
const colorPage = argb(0xfff0f0f0);
const colorLine = argb(0xff9e9e9e);
const colorButtonBlue = argb(0xff0d6efd);
const colorCircle = argb(0xffd9d9d9);
/**
 * The heart has this colour while the product is a favourite and colorHeartOff otherwise. The icon
 * changes between filled and outlined at the same time, so colour is not the only sign.
 */
const colorHeartOn = argb(0xfff87265);
const colorHeartOff = argb(0xff292d32);

export interface ProductDetailPageProps {
  /**
   * Handed only to ProductDetailState. Once loading is done, the page shows and acts on the SKU id
   * of the loaded record.
   */
  skuId: string;
  /** The colourways to offer, SKU id → colour name, in display order. */
  colourNames?: Map<string, string>;
  /** One thumbnail address per key of `colourNames`. */
  colourThumbnails?: Map<string, string>;
  /** Stand-ins for the back-end calls, for tests. */
  services?: ProductDetailServices;
}

/**
 * The data lives in a mutable ProductDetailState instead of React state. The handlers below change
 * its fields and then call rebuild; a field changed without a rebuild stays invisible until
 * something else renders the page. The same rebuild and isShown are given to the state object and
 * to the order sheet, so work started from here can refresh the page later.
 */
export function ProductDetailPage({
  skuId,
  colourNames,
  colourThumbnails,
  services,
}: ProductDetailPageProps) {
  const route = useRoute();
  // Starts false and becomes true only in the effect, so isShown is false during the first render
  // and again after unmounting.
  const mounted = useRef(false);
  // The count itself is never read. Each call gives a new number, which is enough to make React
  // render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Both conditions matter: a page can still be mounted while its route is not the active one, and
  // then it counts as not shown. Being a function, it answers for the moment of the call, which
  // suits callbacks that run late.
  const isShown = () => mounted.current && route.isActive();
  // The initialiser runs when the page is first built, so later changes to the props of the same
  // instance are ignored. Another SKU therefore needs a new page instance, not just a new skuId.
  const [state] = useState(
    () => new ProductDetailState(skuId, colourNames, colourThumbnails, { isShown, rebuild }, services),
  );

  // The flag is set before the loading starts, so that isShown can already be true for whatever
  // loadProduct reports. Setting it here and not in useRef also makes it true again if React runs
  // the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    void state.loadProduct();
    return () => {
      mounted.current = false;
    };
  }, [state]);

  // All hooks of the page stand above this return, because React needs the same hooks in the same
  // order on every render. Everything below it may rely on a loaded product.
  if (!state.loaded) {
    return (
      <Page label="Product" background={colorPage}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress label="Loading product" />
        </div>
      </Page>
    );
  }

  const record = state.product;
  // Comparing with true turns a missing session into false, so without a session the stock,
  // quantity, cart and order parts are left out. It is read again on each render, but a change of
  // the session does not cause a render by itself.
  const priceAccess = globals.session?.profile.hasCountry === true;

  // The flag is flipped first and the lines after it read the new value: from false it becomes
  // true, the SKU is added and the toast is told true.
  const toggleFavourite = () => {
    state.favourite = !state.favourite;
    if (state.favourite) addSavedSku(record.skuId);
    else removeSavedSku(record.skuId);
    showFavouriteToast(state.favourite);
    rebuild();
  };

  // Storing the number and rebuilding recalculates the total beside the stepper; the same stored
  // quantity is what an order uses.
  const onQuantityChanged = (value: number) => {
    state.orderQuantity = value;
    rebuild();
  };

  // The sheet is opened only from the callback, so onOrderPressed decides from the quantity
  // whether it opens. The callback reads the quantity again when it runs, not when the button was
  // drawn.
  const onOrder = () =>
    onOrderPressed(state.orderQuantity, () => {
      void openOrderSheet({
        state: state.order,
        record,
        orderQuantity: state.orderQuantity,
        isPageShown: isShown,
        rebuildPage: rebuild,
      });
    });

  // Goes to a sibling SKU by replacing the current route with a new ProductDetailPage, so that
  // viewing several colourways does not pile up pages behind the back button. A tap on the
  // colourway already shown does nothing.
  const openColourway = (sku: string) => {
    if (sku === record.skuId) return;
    // The state holds null where there are no colourways, while the optional props take undefined,
    // hence the conversion. The maps are handed on so that the next page starts with the same
    // names, order and thumbnails.
    const names = state.colourNames ?? undefined;
    const thumbnails = state.colourThumbnails ?? undefined;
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
    <Page label="Product" background={colorPage}>
      {headerGap()}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: u(10),
          padding: `0 ${u(15)}`,
        }}
      >
        <LogoButton onTap={goBack} color={colorWhite} />
        <h1 style={{ ...AppTextStyles.titleBlue, margin: 0, textAlign: 'center', flex: 1, minWidth: 0 }}>
          {record.collection}
        </h1>
        {priceAccess ? (
          <CartButton
            onReturn={() => {
              // The cart may return control when this page is no longer in front or mounted, so it
              // is redrawn only while shown.
              if (isShown()) rebuild();
            }}
          />
        ) : (
          <div style={{ width: u(45), flex: 'none' }} />
        )}
      </div>

      <Section>
        <div style={AppTextStyles.textBoldUnderlined}>{record.name}</div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'baseline',
            gap: u(10),
            marginTop: u(8),
          }}
        >
          <span style={AppTextStyles.textBody}>{record.skuId}</span>
          <span data-testid="price" style={AppTextStyles.textSemiBold}>
            {`${record.currency} ${record.price}`}
          </span>
        </div>
      </Section>

      <div style={{ height: screenHeight(0.3), flexShrink: 0 }}>
        <ProductImageCarousel images={state.galleryImages} />
      </div>

      {priceAccess && (
        <>
          <Section label="Stock">
            <StockBox state={state} />
          </Section>
          <GreyLine />
          <Section label="Quantity">
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span style={AppTextStyles.textBold}>Quantity (m)</span>
              <span style={AppTextStyles.textBold}>Total</span>
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                marginTop: u(8),
              }}
            >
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

      <Section>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <RoundIconButton
              label="Favourite"
              pressed={state.favourite}
              onTap={toggleFavourite}
              diameter={52}
              background={colorCircle}
            >
              <Icon
                name={state.favourite ? 'favorite' : 'favorite_border'}
                size={23}
                color={state.favourite ? colorHeartOn : colorHeartOff}
              />
            </RoundIconButton>
          </div>
          {priceAccess && (
            <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
              <BagButton label="Order" onTap={onOrder} />
            </div>
          )}
        </div>
      </Section>
      <GreyLine />

      <Section label="Colourways">
        {state.colourwaysShown ? (
          <ColourwayRow
            names={state.colourNames}
            thumbnails={state.colourThumbnails}
            currentSku={record.skuId}
            onTap={openColourway}
          />
        ) : (
          <Centred>
            <CircularProgress label="Loading colourways" />
          </Centred>
        )}
      </Section>
      <GreyLine />

      <SpecificationSection
        state={state}
        onExpansionChanged={(open) => {
          // The section keeps its own open flag for drawing; this copy makes the same fact known
          // to the page state.
          state.specExpanded = open;
          rebuild();
        }}
      />
    </Page>
  );
}

/**
 * With a label the section becomes a named region for screen readers; without one the attribute is
 * left out. The zero flexShrink keeps the content at full height, so a long page scrolls instead
 * of squeezing its parts.
 */
function Section({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} style={{ margin: u(10), borderRadius: u(10), flexShrink: 0 }}>
      {children}
    </section>
  );
}

/**
 * Pure decoration, therefore hidden from screen readers. The line stays one CSS pixel thick while
 * its margins go through the theme scale.
 */
function GreyLine() {
  return (
    <div
      aria-hidden="true"
      style={{ height: 1, background: colorLine, margin: `${u(5)} 0`, flexShrink: 0 }}
    />
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>;
}

/**
 * Has three outcomes: a spinner until the stock has loaded, "Stock : No data" when the answer has
 * no rows, and otherwise the update text followed by one line per row. The first row takes its
 * colour from the state; the rows after it are orange.
 */
function StockBox({ state }: { state: ProductDetailState }) {
  if (!state.stockLoaded) {
    return (
      <Centred>
        <CircularProgress label="Loading stock" />
      </Centred>
    );
  }
  const rowStyle = { fontFamily: '"Flama-Basic"', fontSize: t(16) };
  return (
    <>
      <div style={{ ...AppTextStyles.textBold, textAlign: 'left' }}>
        {state.stockRows.length > 0 ? `Stock : (Update ${state.stockUpdateText})` : 'Stock : No data'}
      </div>
      {state.stockRows.map((row, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positions in the answer
          key={index}
          data-stock-row=""
          style={{
            ...rowStyle,
            display: 'flex',
            justifyContent: 'space-between',
            color: index === 0 ? state.stockMarkerColour : colorStockOrange,
          }}
        >
          <span>{row.dateText}</span>
          <span>{row.quantityText}</span>
        </div>
      ))}
    </>
  );
}

/**
 * The names map decides which buttons appear and in what order; thumbnails are only looked up by
 * SKU. The inner row is as wide as its content but at least the full width, so a few buttons
 * spread out evenly and many scroll sideways.
 */
function ColourwayRow({
  names,
  thumbnails,
  currentSku,
  onTap,
}: {
  names: Map<string, string> | null;
  thumbnails: Map<string, string> | null;
  currentSku: string;
  /**
   * Called for the current SKU too; ignoring that tap is left to the page.
   */
  onTap: (sku: string) => void;
}) {
  // Null names give an empty list and so no buttons. A SKU with an empty name is labelled by its
  // id alone, because the label is trimmed.
  const skus = [...(names?.keys() ?? [])];
  return (
    <div style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          gap: u(8),
          width: 'max-content',
          minWidth: '100%',
        }}
      >
        {skus.map((sku) => (
          <button
            key={sku}
            type="button"
            aria-label={`${names?.get(sku) ?? ''} ${sku}`.trim()}
            aria-current={sku === currentSku ? 'true' : undefined}
            onClick={() => onTap(sku)}
            style={{ width: u(56), height: u(56), borderRadius: u(10), overflow: 'hidden', flex: 'none' }}
          >
            <NetworkPicture
              src={thumbnails?.get(sku) ?? ''}
              fit="cover"
              error={<span />}
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Wait before the opened section is brought into view, and how long that scroll takes. */
export const specScrollDelayMs = 200;
export const specScrollMs = 200;

/**
 * Opening takes two steps: the rows are rendered at once, and after a delay the page scrolls so
 * that the section's heading is at the top, or as near to it as the page length allows. Closing
 * only hides the rows and cancels a waiting scroll.
 */
function SpecificationSection({
  state,
  onExpansionChanged,
}: {
  state: ProductDetailState;
  onExpansionChanged: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(false);
  const section = useRef<HTMLElement>(null);
  // Kept in a ref because it must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during the delay cancels the scroll.
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    onExpansionChanged(next);
    // Cleared before the check for closing, so that closing within the delay stops the scroll and
    // quick repeated taps leave at most one timer waiting.
    clearTimeout(timer.current);
    if (!next) return;
    // The wait gives the new rows time to be laid out. Measured at once, scrollHeight would still
    // be that of the closed section and the target below would be capped too early.
    timer.current = setTimeout(() => {
      const el = section.current;
      // The scrolling element is found by its "page" class; if no ancestor carries that class, the
      // section opens without scrolling.
      const scroller = el?.closest<HTMLElement>('.page');
      if (!el || !scroller) return;
      // Both tops are relative to the window, so their difference is the section's distance from
      // the visible top of the scroller. It is negative when the section starts above that edge.
      const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      // Adding scrollTop turns the distance into a scroll position, capped at the furthest the
      // page can scroll. With scrollTop 300 and offset 450 the section starts at 750, but a
      // scrollHeight of 1200 and a clientHeight of 800 allow only 400, so the target is 400.
      const target = Math.min(scroller.scrollTop + offset, scroller.scrollHeight - scroller.clientHeight);
      animateScroll(scroller, 'top', Math.max(0, target), specScrollMs, ease);
    }, specScrollDelayMs);
  };

  const record = state.product;
  // Draws one label and value pair. With wraps set, the value takes the remaining width and may
  // break over several lines, with the label level with the first; minWidth 0 is what lets it
  // shrink below its natural width. Composition is the one line that uses it.
  const line = (label: string, value: ReactNode, wraps = false) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: wraps ? 'flex-start' : 'center',
        gap: u(10),
        marginTop: u(5),
      }}
    >
      <span style={{ ...AppTextStyles.textLight, flex: 'none' }}>{label}</span>
      <span
        style={{ ...AppTextStyles.textBold, textAlign: 'right', ...(wraps ? { flex: 1, minWidth: 0 } : {}) }}
      >
        {value}
      </span>
    </div>
  );

  return (
    <section
      ref={section}
      aria-label="Specification"
      style={{ margin: u(10), borderRadius: u(10), flexShrink: 0 }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: u(48),
        }}
      >
        <span style={AppTextStyles.textBold}>Specification</span>
        {open ? (
          <Icon name="arrow_circle_up" family="round" size={24} />
        ) : (
          <Icon name="arrow_drop_down" size={24} />
        )}
      </button>
      {open && (
        <div data-testid="specification" style={{ paddingBottom: u(10) }}>
          {line(
            'End use',
            <span style={{ display: 'inline-flex', gap: u(10), justifyContent: 'flex-end' }}>
              {endUsePictures(record.endUse).map((name) => (
                <img
                  key={name}
                  src={assetImage(name)}
                  alt={name === 'sofa.png' ? 'Upholstery' : 'Drapery'}
                  style={{ width: u(24), height: u(24) }}
                />
              ))}
            </span>,
          )}
          {line('Repeats', record.repeats)}
          {line('Weight(g/m²)', record.weight)}
          {line('Composition', record.totalComposition, true)}
          {line('Martindale', record.martindale)}
          {line('Useable Width CM', record.widthCM)}
          {line('Wyzenbeek', record.wyzenbeek)}
        </div>
      )}
    </section>
  );
}
