// The cart: the lines about to be ordered (slide a card aside to delete it), where the order
// goes ("Delivery to:"), the way to the address book, and "Submit".
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CircularProgress } from '../../components/CircularProgress';
import { dottedSeparator } from '../../components/DottedLine';
import { IconLabelButton } from '../../components/IconLabelButton';
import { Page } from '../../components/Page';
import { BackHeader, headerGap } from '../../components/PageHeader';
import { SlideToDeleteCard } from '../../components/SlideToDeleteCard';
import { showErrorToast } from '../../components/toasts';
import type { CartLine } from '../../models/cart';
import type { DeliveryAddress } from '../../models/deliveryAddress';
import { debugLog } from '../../platform/debugLog';
import { navigation, useRoute } from '../../platform/navigation';
import { announce } from '../../platform/toast';
import { globals } from '../../session/globals';
import { colorBrandBlue, colorRedAccent, colorWhite } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { AddressListPage } from '../AddressListPage.lazy';
import { addressBook } from '../addressBook';
import { CartLineCard } from './CartLineCard';
import { cartCountText, deliveryTextOfRow, myShop } from './cartTexts';
import { DeliveryTile } from './DeliveryTile';
import './CartPage.css';
import { type OrderingPage, onSubmitOrder } from './orderPlacement';

// Keys for the cards: the line objects themselves, since two lines may look alike.
const lineKeys = new WeakMap<CartLine, number>();
/**
 * Module-wide and never reset, so a key handed out while one cart page was open is not given to
 * another line when the page is opened again.
 */
let nextLineKey = 1;
/**
 * The first call for a line stores the next number and later calls return the same one. With cards
 * keyed 1, 2 and 3, deleting the first leaves 2 and 3, so React removes just that card and the
 * others keep their slide state. This needs the cart to hold on to its line objects: a copied line
 * would get a new key and a new card. The WeakMap does not keep a removed line alive.
 */
function lineKey(line: CartLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/**
 * A catch can receive any value. For an Error the bare message is used, since String would put the
 * error's name in front of it.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function CartPage() {
  const route = useRoute();
  // The cart is changed in place, which React cannot notice; each call raises the counter and so
  // forces a redraw that reads the cart again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tileExpanded, setTileExpanded] = useState(false);
  const [addressList, setAddressList] = useState<readonly DeliveryAddress[]>([]);
  // While the list is still empty, index 0 is the "My shop" row, which agrees with the initial
  // ship-to text.
  const [selectedAddressIndex, setSelectedAddressIndex] = useState(0);
  const [shipTo, setShipTo] = useState(myShop);
  const [sending, setSending] = useState(false);
  // The order steps read these between redraws.
  const shipToNow = useRef(myShop);
  // Changes at once, while `sending` changes only with the next draw, so a second tap in between
  // already finds the order running.
  const sendingNow = useRef(false);
  const mounted = useRef(false);

  // Asked again after each wait, because the page may have been closed in the meantime.
  const isShown = useCallback(() => mounted.current && route.isActive(), [route]);

  // The ref and the state must change together: the order sends the ref's text, the tile shows the
  // state's.
  const chooseShipTo = (text: string) => {
    shipToNow.current = text;
    setShipTo(text);
  };

  // Each successful load puts the choice back to "My shop", since an old index may now stand for
  // another address. With three addresses the rows are 0 to 2 and index 3 is "My shop".
  const onAddressListLoaded = (list: DeliveryAddress[]) => {
    // The same list object comes back after an edit; the rebuild draws its new contents.
    setAddressList(list);
    rebuild();
    setSelectedAddressIndex(list.length);
    chooseShipTo(myShop);
  };

  // A list that arrives after the page has gone is dropped, but a failure is still reported. After
  // a failure the previous list and choice stay as they were.
  const loadCartAddresses = async () => {
    try {
      const list = await addressBook().getAddressList();
      if (isShown()) onAddressListLoaded(list);
    } catch (error) {
      debugLog(`loadCartAddresses: ${String(error)}`);
      showErrorToast(`Error getting address list : ${errorText(error)}`, {
        background: colorRedAccent,
        duration: 'short',
      });
    }
  };

  // Keeps the first draw's function, so the effect below can run once per mount without depending
  // on a function that is new in each draw. That is sound because the function works only through
  // refs, state setters and the route.
  const loadOnOpen = useRef(loadCartAddresses);
  useEffect(() => {
    // Must come before the load, whose result is dropped while this is false. Setting it here also
    // covers an effect that runs again after its cleanup.
    mounted.current = true;
    void loadOnOpen.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onAddressRadioChanged = (index: number) => {
    debugLog(`Radio Tile pressed ${index}`);
    setSelectedAddressIndex(index);
    chooseShipTo(deliveryTextOfRow(addressList, index));
  };

  const openAddressManager = async () => {
    await navigation.push(() => <AddressListPage />, { name: 'AddressListPage' });
    if (isShown()) await loadCartAddresses();
  };

  const cart = globals.session?.cart;
  const lines = cart?.lines ?? [];

  // The deleted card took the focus with it: once the cards are drawn again it goes to the line
  // now in its place, or to the count when none is, and the new count is read out.
  const cardList = useRef<HTMLUListElement>(null);
  const countLine = useRef<HTMLParagraphElement>(null);
  const focusAfterDelete = useRef<number | null>(null);
  // Has no dependency list, so it runs after each draw and returns at once unless a deletion left
  // an index. The index is cleared before use, or later redraws would pull the focus back.
  // Deleting index 1 of three focuses the former third card, now at 1; deleting index 2 finds no
  // child there and goes to the count.
  useLayoutEffect(() => {
    const index = focusAfterDelete.current;
    if (index === null) return;
    focusAfterDelete.current = null;
    const next = cardList.current?.children[index];
    if (next instanceof HTMLElement) {
      next.focus();
      announce(cartCountText(lines.length));
    } else {
      countLine.current?.focus();
    }
  });

  // The line is looked up by identity at the moment of the tap, so a line that has already left
  // the cart gives -1 and nothing is removed.
  const onDeleteLinePressed = (line: CartLine) => {
    if (!cart) return;
    const index = cart.lines.indexOf(line);
    if (index < 0) return;
    cart.removeLineAt(index);
    focusAfterDelete.current = index;
    rebuild();
  };

  // Made anew in each draw, yet a running order keeps the object it started with. The getters
  // therefore read refs; state captured here would be out of date after the first redraw.
  const orderingPage: OrderingPage = {
    isShown,
    shipTo: () => shipToNow.current,
    isSending: () => sendingNow.current,
    markOrderSending: () => {
      sendingNow.current = true;
      setSending(true);
    },
    resetOrderFlags: () => {
      sendingNow.current = false;
      setSending(false);
    },
    // The change runs before the redraw is requested, so the next draw already sees the emptied
    // cart.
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
      <p ref={countLine} className="cart-count" tabIndex={-1} style={AppTextStyles.textSemiBold}>
        {cartCountText(lines.length)}
      </p>
      <ul ref={cardList} aria-label="Cart lines" className="cart-lines">
        {lines.map((line) => (
          <li key={lineKey(line)} tabIndex={-1}>
            <SlideToDeleteCard
              actionLabel={`Delete ${line.productId}`}
              onAction={() => onDeleteLinePressed(line)}
            >
              <CartLineCard line={line} />
            </SlideToDeleteCard>
          </li>
        ))}
      </ul>
      <section aria-label="Delivery and submit" className="cart-footer" style={{ background: colorWhite }}>
        <DeliveryTile
          expanded={tileExpanded}
          onExpandedChange={setTileExpanded}
          shipTo={shipTo}
          addresses={addressList}
          selectedIndex={selectedAddressIndex}
          onSelect={onAddressRadioChanged}
          onManageAddresses={() => void openAddressManager()}
        />
        <div className="cart-footer__separator">{dottedSeparator()}</div>
        <div className="cart-footer__submit">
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
