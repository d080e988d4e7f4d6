// The cart: the lines about to be ordered (slide a card aside to delete it), where the order
// goes ("Delivery to:"), the way to the address book, and "Submit".
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
} from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { dottedSeparator } from '../components/DottedLine';
import { Icon } from '../components/Icon';
import { IconLabelButton } from '../components/IconLabelButton';
import { MenuTile } from '../components/MenuTile';
import { imageErrorIcon, imageLoadingIndicator, NetworkPicture } from '../components/NetworkPicture';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { animateScroll } from '../components/scrollAnimation';
import { settledOffset, slideOffset } from '../components/slideAside';
import type { CartLine } from '../models/cart';
import { addressLine, addressTitle, type DeliveryAddress } from '../models/deliveryAddress';
import { debugLog } from '../platform/debugLog';
import { navigation, useRoute } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { globals } from '../session/globals';
import { argb } from '../theme/color';
import { colorBrandBlue, colorMenuBlue, colorPageGrey, colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { AddressListPage } from './AddressListPage';
import { addressBook } from './addressBook';
import { cartCountText, cartMeterText, cartPictureUrl, deliveryTextOfRow, myShop } from './cartTexts';
import './CartPage.css';
import { type OrderingPage, onSubmitOrder } from './orderPlacement';

const colorRedAccent = argb(0xffff5252);
const colorDeleteRed = argb(0xfff44336);

/** The tile scrolls into view this long after it opened, and takes this long to get there. */
const tileScrollDelayMs = 200;
const tileScrollMs = 200;

// Keys for the cards: the line objects themselves, since two lines may look alike.
const lineKeys = new WeakMap<CartLine, number>();
/**
 * Keys only count up and are not reused, so a new line cannot inherit the state of a removed card.
 */
let nextLineKey = 1;
/**
 * Gives a line its key on first sight and the same one on each later redraw. Cards keep their own
 * open state, so the key has to follow the line: with keys 1, 2, 3, deleting the second leaves 1
 * and 3, and the third card stays as it was. With the position as key it would take over the
 * deleted card's state. The weak map lets go of a line's key together with the line.
 */
function lineKey(line: CartLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function CartPage() {
  const route = useRoute();
  // Forces a redraw after something was changed in place, such as the cart's lines, where React
  // sees no new state value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tileExpanded, setTileExpanded] = useState(false);
  const [addressList, setAddressList] = useState<readonly DeliveryAddress[]>([]);
  // Row numbers run from 0 over the addresses, and the row after the last one is the shop. With
  // the list still empty, 0 is therefore the shop's row and agrees with the first shipTo.
  const [selectedAddressIndex, setSelectedAddressIndex] = useState(0);
  const [shipTo, setShipTo] = useState(myShop);
  const [sending, setSending] = useState(false);
  // The order steps read these between redraws.
  const shipToNow = useRef(myShop);
  // Set at once, unlike the sending state, which a running function sees only as it was when its
  // render began.
  const sendingNow = useRef(false);
  const mounted = useRef(false);
  const tileRef = useRef<HTMLDivElement>(null);
  const tileId = useId();

  // True only while the page is mounted and its route is the active one. Code that continues after
  // an await asks this before it touches the page, since the user may have left or opened another
  // page meanwhile.
  const isShown = useCallback(() => mounted.current && route.isActive(), [route]);

  // The one place that changes the destination. It writes the ref for the order steps and the
  // state for the tile, so the text that is ordered with and the text on screen stay the same.
  const chooseShipTo = (text: string) => {
    shipToNow.current = text;
    setShipTo(text);
  };

  // Every load puts the choice back to the shop, because an old row number may mean another
  // address in the new list. With three addresses the rows are 0 to 2 and the shop is row 3, which
  // is the list's length.
  const onAddressListLoaded = (list: DeliveryAddress[]) => {
    // The same list object comes back after an edit; the rebuild draws its new contents.
    setAddressList(list);
    rebuild();
    setSelectedAddressIndex(list.length);
    chooseShipTo(myShop);
  };

  // Runs on opening and after each return from the address book. A failure only shows a toast: the
  // rows and the destination chosen before stay as they were.
  const loadCartAddresses = async () => {
    try {
      const list = await addressBook().getAddressList();
      // The page may have been left during the wait; its list and choice are then not touched.
      if (isShown()) onAddressListLoaded(list);
    } catch (error) {
      debugLog(`loadCartAddresses: ${String(error)}`);
      showToast(`Error getting address list : ${errorText(error)}`, {
        background: colorRedAccent,
        position: 'center',
        duration: 'short',
      });
    }
  };

  // Keeps the first render's function, so the effect below can have no dependencies and load once
  // per mount rather than after each redraw. The old function stays good because it works through
  // state setters and refs, not through values of that render.
  const loadOnOpen = useRef(loadCartAddresses);
  useEffect(() => {
    // Set here and not as the ref's first value: React's strict mode runs the cleanup and then the
    // effect again on the same refs, and the flag must become true once more.
    mounted.current = true;
    void loadOnOpen.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The deferred scroll of the tile; dropped with the page.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Read at unmount, not at mount, so that the latest timer and the latest running scroll are
      // the ones stopped.
      clearTimeout(scrollTimer.current);
      stopScroll.current?.();
    },
    [],
  );

  // Brings the top of the tile to the top of the page's scroller, as far as the content allows.
  // The wait gives the opened rows time to be laid out, since the height measured here decides how
  // far the page can scroll.
  const scrollTileIntoView = () => {
    // Opening the tile again within the delay starts the wait anew instead of queueing a second
    // scroll.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const tile = tileRef.current;
      const scroller = tile?.closest<HTMLElement>('.page');
      if (!tile?.isConnected || !scroller) return;
      const top =
        scroller.scrollTop + tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      // Kept within what can be scrolled. At scrollTop 100 with the tile 400 px below the
      // scroller's top, top is 500; with 1200 px of content in an 800 px view the target becomes
      // 400.
      const target = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
      // The optional call covers a host without matchMedia, which counts as no wish for less
      // motion. A user who asked for less motion gets a duration of 0.
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
      // An earlier animation still running would pull the same scroller towards its old target.
      stopScroll.current?.();
      stopScroll.current = animateScroll(scroller, 'top', target, reduced ? 0 : tileScrollMs);
    }, tileScrollDelayMs);
  };

  const onDeliveryTileExpansionChanged = (open: boolean) => {
    setTileExpanded(open);
    if (open) scrollTileIntoView();
  };

  // The index counts the rows as drawn, so it may equal the list's length, which is the shop's
  // row. The destination text is made now and stays until another choice or load.
  const onAddressRadioChanged = (index: number) => {
    debugLog(`Radio Tile pressed ${index}`);
    setSelectedAddressIndex(index);
    chooseShipTo(deliveryTextOfRow(addressList, index));
  };

  // The push is awaited until the address book page is closed. The reload then shows its changes
  // and, like any load, sets the destination back to the shop.
  const openAddressManager = async () => {
    await navigation.push(() => <AddressListPage />, { name: 'AddressListPage' });
    if (isShown()) await loadCartAddresses();
  };

  // Read from the session on every redraw, not held in state. Without a session the page shows no
  // lines.
  const cart = globals.session?.cart;
  const lines = cart?.lines ?? [];

  const onDeleteLinePressed = (line: CartLine) => {
    if (!cart) return;
    // Looked up by identity at the moment of the press, since a row number remembered from drawing
    // could be out of date after another delete.
    const index = cart.lines.indexOf(line);
    // The line has left the cart already: a second press must not remove a neighbour.
    if (index < 0) return;
    cart.removeLineAt(index);
    // removeLineAt changes the cart in place, so the list and the count need a forced redraw.
    rebuild();
  };

  // What the order steps may ask of this page and do to it. The object is made anew on each
  // redraw, but a running order keeps the one it started with. Its answers therefore come from
  // refs, which show the current destination and sending flag even through an old object.
  const orderingPage: OrderingPage = {
    isShown,
    shipTo: () => shipToNow.current,
    isSending: () => sendingNow.current,
    // The ref changes at once, so isSending already answers true before the redraw replaces
    // "Submit" with the progress ring.
    markOrderSending: () => {
      sendingNow.current = true;
      setSending(true);
    },
    // Takes back both marks together; with the state false, "Submit" is drawn again.
    resetOrderFlags: () => {
      sendingNow.current = false;
      setSending(false);
    },
    // Runs the change first and redraws after it, for changes made in place that React would not
    // notice.
    update: (change) => {
      change();
      rebuild();
    },
    close: () => route.close(undefined),
  };

  return (
    <Page label="My Cart">
      {headerGap()}
      <BackHeader title="My Cart" />
      <p
        className="cart-count"
        style={{ ...AppTextStyles.textSemiBold, margin: `${u(12)} ${u(25)} ${u(8)}` }}
      >
        {cartCountText(lines.length)}
      </p>
      <ul aria-label="Cart lines" className="cart-lines" style={{ padding: `0 ${u(15)}`, margin: 0 }}>
        {lines.map((line) => (
          <li key={lineKey(line)} style={{ listStyle: 'none', marginBottom: u(12) }}>
            <SlidableCard actionLabel={`Delete ${line.productId}`} onAction={() => onDeleteLinePressed(line)}>
              <CartLineCard line={line} />
            </SlidableCard>
          </li>
        ))}
      </ul>
      <section
        aria-label="Delivery and submit"
        style={{
          marginTop: 'auto',
          background: colorWhite,
          borderRadius: `${u(25)} ${u(25)} 0 0`,
          padding: `${u(10)} 0 ${u(24)}`,
        }}
      >
        <div ref={tileRef}>
          <button
            type="button"
            className="cart-delivery-tile"
            aria-expanded={tileExpanded}
            aria-controls={tileId}
            onClick={() => onDeliveryTileExpansionChanged(!tileExpanded)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              gap: u(12),
              padding: `${u(8)} ${u(25)}`,
              minHeight: u(56),
              textAlign: 'start',
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...AppTextStyles.textBold, display: 'block' }}>Delivery to:</span>
              <span data-testid="ship-to" style={{ ...AppTextStyles.textSmall, display: 'block' }}>
                {shipTo}
              </span>
            </span>
            {tileExpanded ? (
              <Icon name="arrow_circle_up" family="round" color={colorMenuBlue} />
            ) : (
              <Icon name="arrow_drop_down" color={colorMenuBlue} />
            )}
          </button>
          {tileExpanded && (
            <div id={tileId} style={{ paddingBottom: u(12) }}>
              <div role="radiogroup" aria-label="Delivery to:">
                {[...addressList, null].map((address, index) => (
                  <AddressRadioRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
                    key={index}
                    name={tileId}
                    title={address === null ? myShop : addressTitle(address)}
                    subtitle={address === null ? '' : addressLine(address)}
                    selected={index === selectedAddressIndex}
                    onSelect={() => onAddressRadioChanged(index)}
                  />
                ))}
              </div>
              <div style={{ height: u(8) }} />
              <MenuTile
                label="Manage address"
                color={colorMenuBlue}
                onTap={() => void openAddressManager()}
              />
            </div>
          )}
        </div>
        <div style={{ margin: `${u(12)} 0` }}>{dottedSeparator()}</div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            minHeight: u(56),
            padding: `0 ${u(25)}`,
          }}
        >
          {sending ? (
            <CircularProgress label="Sending order" />
          ) : (
            <IconLabelButton
              label="Submit"
              className="cart-submit"
              onTap={() => onSubmitOrder(orderingPage)}
              icon={{ material: 'send_to_mobile' }}
              width="full"
              height={56}
              background={colorBrandBlue}
              radius={15}
              gap={12}
            />
          )}
        </div>
      </section>
    </Page>
  );
}

/**
 * Draws one line from the record alone. A line without details or a name still gets its card: the
 * missing parts are passed on as empty text.
 */
function CartLineCard({ line }: { line: CartLine }) {
  const details = line.productDetails;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(15), padding: u(10), minHeight: u(100) }}>
      <NetworkPicture
        src={cartPictureUrl(details?.imageUrl ?? '')}
        alt={line.productId}
        placeholder={imageLoadingIndicator()}
        error={imageErrorIcon()}
        style={{ width: u(80), height: u(80), borderRadius: u(10), flex: 'none', background: colorPageGrey }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(4), minWidth: 0 }}>
        <span style={AppTextStyles.textBold}>{line.productId}</span>
        <span style={AppTextStyles.textBody}>{line.productName ?? ''}</span>
        <span style={AppTextStyles.textBody}>{cartMeterText(details?.meter ?? '')}</span>
      </div>
    </div>
  );
}

interface AddressRadioRowProps {
  /**
   * Shared by all rows of one tile: the browser makes radios of the same name one group, with
   * arrow keys moving inside it.
   */
  name: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * Keeps no choice of its own: the page's selected row decides which radio is checked. The label
 * wraps the radio, so a tap on the text selects too. An empty subtitle, as on the shop's row,
 * draws no second line.
 */
function AddressRadioRow({ name, title, subtitle, selected, onSelect }: AddressRadioRowProps) {
  return (
    <label className="cart-radio-row" style={{ padding: `${u(8)} ${u(25)}` }}>
      <input
        type="radio"
        name={name}
        checked={selected}
        onChange={onSelect}
        style={{ accentColor: colorBrandBlue, width: u(20), height: u(20), margin: 0, flex: 'none' }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={AppTextStyles.textBody}>{title}</span>
        {subtitle !== '' && <span style={AppTextStyles.textSmall}>{subtitle}</span>}
      </span>
    </label>
  );
}

// --- A card that slides towards the start to show its delete action ---

// Finger jitter below this is a tap, not a slide.
const slideSlopPx = 8;

/**
 * One touch from press to release. It lives in a ref and is changed in place, so each move reads
 * the newest values without waiting for a redraw.
 */
interface Slide {
  pointerId: number;
  x0: number;
  y0: number;
  /**
   * Measured once at the press, so that start, moves and settling all reckon with the same width.
   */
  width: number;
  /** 1 left to right, -1 right to left: the start side is where the card goes. */
  sign: number;
  /**
   * Where the card stood at the press: 0 when closed, minus half the width when open, so -150 on a
   * card 300 px wide.
   */
  startPx: number;
  /**
   * False until the finger has passed the slop; a touch that ends before that is a tap.
   */
  sliding: boolean;
  /**
   * The last offset drawn. The release settles from it, since dragPx in the handler may belong to
   * an earlier render.
   */
  px: number;
}

interface SlidableCardProps {
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

/**
 * A press records the start, the moves decide between sliding and scrolling, and the release
 * settles the card open or closed. Between touches only the open state counts; during a slide
 * dragPx takes its place. Offsets are reckoned with the start side as negative and turned into
 * screen directions only when drawn.
 */
function SlidableCard({ actionLabel, onAction, children }: SlidableCardProps) {
  const root = useRef<HTMLDivElement>(null);
  const slide = useRef<Slide | null>(null);
  const [open, setOpen] = useState(false);
  // Where the card stands while a finger holds it, in px (negative: towards the start).
  const [dragPx, setDragPx] = useState<number | null>(null);
  // Set when a slide ends with a release and used up by the click that follows it.
  const swallowClick = useRef(false);
  // Kept outside the slide record because drawing an open card needs the direction after that
  // record is gone.
  const sign = useRef(1);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = root.current;
    // Further fingers and the mouse's other buttons start nothing; the main button and a touch
    // both report button 0.
    if (!el || !event.isPrimary || event.button > 0) return;
    // A drag by finger ends without a click, so what the last one set must not outlive it.
    swallowClick.current = false;
    const width = el.getBoundingClientRect().width;
    // Read at each press, so a change of text direction counts from the next touch on.
    sign.current = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    slide.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      width,
      sign: sign.current,
      startPx: open ? -width / 2 : 0,
      sliding: false,
      px: open ? -width / 2 : 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = slide.current;
    // Moves without a press, after a dropped slide or from another finger are ignored.
    if (!s || event.pointerId !== s.pointerId) return;
    // Negative means towards the start in both directions of writing. In a right-to-left page a
    // finger going from 100 to 140 gives 40 times -1, so -40.
    const dx = (event.clientX - s.x0) * s.sign;
    const dy = event.clientY - s.y0;
    if (!s.sliding) {
      // Reaching 8 px on either axis decides: 5 across and 6 down still waits, 9 across and 4 down
      // slides.
      if (Math.abs(dx) < slideSlopPx && Math.abs(dy) < slideSlopPx) return;
      // Mostly up or down: the page scrolls, the card stays.
      if (Math.abs(dy) > Math.abs(dx)) {
        // Forgetting the touch is final: later moves of the same finger find no record, so the
        // card cannot start sliding in the middle of a scroll.
        slide.current = null;
        return;
      }
      s.sliding = true;
      try {
        // With the capture, moves and the release keep coming here even when the finger leaves the
        // card, so a slide does not stay unfinished.
        root.current?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; its pointerup or cancel ends the slide.
      }
    }
    // Reckoned from the position at the press plus the whole way since then, not from move to
    // move, so a missed event does no harm.
    s.px = slideOffset(s.startPx, dx, s.width);
    setDragPx(s.px);
  };

  // Serves both the release and a cancel by the browser; either way the card settles.
  const endSlide = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = slide.current;
    if (!s || event.pointerId !== s.pointerId) return;
    slide.current = null;
    // It was a tap, so the open state is left to the click handlers.
    if (!s.sliding) return;
    // The click that ends a slide is not a tap on what lies under the finger.
    swallowClick.current = event.type === 'pointerup';
    // Any resting place other than 0 counts as open; clearing dragPx below then hands the position
    // over to this state.
    setOpen(settledOffset(s.px, s.width) !== 0);
    setDragPx(null);
  };

  // Runs in the capture phase, before the handlers of the content and the delete button, so
  // stopping the click here keeps it from both. Without it, the click after sliding a card open
  // would close it again at once.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    // Good for one click only; the next one is a real tap.
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Closes the card before acting, so it does not stay open if the action leaves the line in
  // place.
  const press = () => {
    setOpen(false);
    onAction();
  };

  // A held card follows the finger in px, an open one rests at half its width. The percentage
  // keeps the half right when the width changes. Left to right gives -50%, right to left 50%; a
  // drag of -60 is drawn there as 60px.
  const shift = dragPx !== null ? `${dragPx * sign.current}px` : open ? `${-50 * sign.current}%` : null;
  // The action shows from the first sliding move on, not only once the card has settled open.
  const showAction = open || dragPx !== null;

  return (
    <div
      ref={root}
      className="slidable-card"
      data-open={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endSlide}
      onPointerCancel={endSlide}
      onClickCapture={onClickCapture}
    >
      <div
        className="slidable-card__action"
        style={{ opacity: showAction ? 1 : 0, background: colorDeleteRed }}
      >
        <button
          type="button"
          aria-label={actionLabel}
          onClick={press}
          // A keyboard reaches the action by focus: show it then.
          onFocus={() => setOpen(true)}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="delete" color={colorWhite} />
        </button>
      </div>
      {/* biome-ignore lint/a11y: a tap on the slid card closes it; the keyboard has the action itself */}
      <div
        className="slidable-card__content"
        data-sliding={dragPx !== null}
        onClick={() => {
          // A tap on a closed card changes nothing.
          if (open) setOpen(false);
        }}
        style={{ transform: shift === null ? 'none' : `translateX(${shift})`, background: colorWhite }}
      >
        {children}
      </div>
    </div>
  );
}
