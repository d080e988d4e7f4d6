/*
 * Drives the cart page through a navigation host and checks what the user sees: the cards,
 * deletion, the choice of address and the sending of an order. Tests put lines and addresses into
 * the session before opening the page, because it reads the cart as it draws and loads the
 * addresses once it is mounted. Navigation, toasts, the URL opener and the session live outside
 * the components, so the hooks around each test set them up and clear them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartLineDetails } from '../../models/cart';
import { DeliveryAddress } from '../../models/deliveryAddress';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../../platform/navigation';
import { resetToastsForTests, ToastHost } from '../../platform/toast';
import { setUrlOpener } from '../../platform/urlOpener';
import { FakeUrlOpener } from '../../platform/urlOpener.testing';
import type { AppSession } from '../../session/globals';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { CartPage } from './CartPage';

/**
 * The length is passed as text, the form in which the card formats it. The picture URL holds an
 * assets3 folder, which the first card test expects to find changed to assets3_smallest.
 */
function addLine(session: AppSession, skuID: string, colour: string, meter: string, remark = ''): void {
  const details = new CartLineDetails({
    skuID,
    design: colour,
    meter,
    remark,
    imageUrl: `http://127.0.0.1:8787/storage/kesta-bucket/assets3/${skuID}_flatshot.png`,
  });
  session.cart.addLine(details, skuID, colour, `check-${skuID}-${meter}`);
}

/**
 * The second and third address lines are not set, which is why the expected ship-to text has empty
 * places between its commas, as in "9 Quay, , , 018956 Jurong".
 */
function address(name: string, address1: string, city: string): DeliveryAddress {
  return Object.assign(new DeliveryAddress(), {
    uuid: `uuid-${name}`,
    name,
    contactNumber: '6591234567',
    email: `${name.toLowerCase()}@example.com`,
    address1,
    postcode: '018956',
    city,
    state: 'Central',
    country: 'Singapore',
  });
}

/** Pushes the cart page; `closed` settles when it goes. */
async function openCart(): Promise<{ closed: Promise<unknown> }> {
  render(
    <>
      <NavigationHost home={() => <p>Home</p>} />
      <ToastHost />
    </>,
  );
  // The push settles only when the page goes, so it is kept here and not awaited; waiting for it
  // would hang the test.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = navigation.push(() => <CartPage />, { name: 'CartPage' });
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // openCart would then not finish until the page had closed.
  return { closed };
}

// What a card shows, without the action hidden behind it.
const cardText = (card: HTMLElement) => card.querySelector('.slidable-card__content')?.textContent;
/**
 * These lookups are functions, so each call reads the page as it is after the latest redraw and
 * not an element found earlier.
 */
const cartPage = () => screen.getByRole('main', { name: 'My Cart' });
const shipTo = () => screen.getByTestId('ship-to').textContent;
/**
 * Matched by a pattern because the tile's header holds the ship-to text after the label.
 */
const openTile = () => fireEvent.click(screen.getByRole('button', { name: /Delivery to:/ }));

let session: AppSession;

beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  resetToastsForTests();
  session = installTestSession({ country: 'sg' });
});

afterEach(() => {
  setUrlOpener();
  clearTestSession();
});

describe('CartPage', () => {
  it('shows one card per line with its smallest picture and two-decimal length', async () => {
    addLine(session, 'A1001', 'Sea Blue', '2.5');
    // Lengths can carry floating-point noise; this one must show as 1.20m. Both lines have the
    // same id and name, so only the length tells the two cards apart.
    addLine(session, 'A1001', 'Sea Blue', '1.2000000000000002');
    await openCart();

    expect(within(cartPage()).getByText('2 Item')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Cart lines' })).getAllByRole('listitem');
    expect(cards.map(cardText)).toEqual(['A1001Sea Blue2.50m', 'A1001Sea Blue1.20m']);
    // The storage and bucket part of the path becomes cdn and the folder becomes assets3_smallest,
    // while the file name is kept.
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/cdn/assets3_smallest/A1001_flatshot.png',
    );
  });

  it('removes a line with its delete action, with no question', async () => {
    addLine(session, 'A1001', 'Sea Blue', '1.0');
    addLine(session, 'B1101', 'Ivory', '3.0');
    await openCart();

    fireEvent.click(screen.getByRole('button', { name: 'Delete A1001' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(cartPage()).getByText('1 Item')).toBeInTheDocument();
    expect(session.cart.lines.map((line) => line.productId)).toEqual(['B1101']);
    expect(screen.getAllByRole('listitem').map(cardText)).toEqual(['B1101Ivory3.00m']);
  });

  it('hands the focus of a deleted line to the line in its place and reads the count out, or to the count', async () => {
    addLine(session, 'A1001', 'Sea Blue', '1.0');
    addLine(session, 'B1101', 'Ivory', '3.0');
    await openCart();
    const said = () => document.querySelector('[data-announcement]')?.textContent;

    const first = screen.getByRole('button', { name: 'Delete A1001' });
    // fireEvent.click does not move the focus as a real click does, so the button is focused
    // first; otherwise no focus would be lost with the card.
    act(() => first.focus());
    fireEvent.click(first);
    // The first of two lines was deleted, so the item now at index 0 is B1101. The list item takes
    // the focus, not the delete button inside it.
    expect(screen.getByRole('listitem')).toHaveFocus();
    expect(screen.getByRole('listitem')).toHaveTextContent('B1101');
    expect(said()).toBe('1 Item');

    fireEvent.click(screen.getByRole('button', { name: 'Delete B1101' }));
    // No item is left at index 0, so the focus falls back to the count.
    expect(within(cartPage()).getByText('0 Item')).toHaveFocus();
  });

  it('offers only "My shop" to a user without addresses', async () => {
    await openCart();
    expect(shipTo()).toBe('My shop');
    openTile();
    const rows = within(screen.getByRole('radiogroup', { name: 'Delivery to:' })).getAllByRole('radio');
    // "My shop" is the row after the last address. Without addresses that is row 0, which is also
    // the row chosen from the start.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toBeChecked();
    expect(rows[0]).toHaveAccessibleName('My shop');
  });

  it('ships to the chosen address until the address list has been opened', async () => {
    session.profile.addresses.push(
      address('Ann', '1 Main St', 'Singapore'),
      address('Bo', '9 Quay', 'Jurong'),
    );
    await openCart();
    openTile();
    const radios = () => screen.getAllByRole('radio');
    // The list arrives after the page is mounted, so the rows have to be waited for. Two addresses
    // take rows 0 and 1, and "My shop" is row 2.
    await waitFor(() => expect(radios()).toHaveLength(3));
    expect(radios()[2]).toBeChecked();

    fireEvent.click(radios()[1] as HTMLElement);
    expect(radios()[1]).toBeChecked();
    expect(shipTo()).toBe('Bo | 6591234567 (bo@example.com) 9 Quay, , , 018956 Jurong, Central, Singapore');

    fireEvent.click(screen.getByRole('button', { name: 'Manage address' }));
    expect(await screen.findByRole('heading', { name: 'Delivery Address' })).toBeInTheDocument();
    // An address added meanwhile shows when the cart is back on top.
    session.profile.addresses.push(address('Cy', '3 Hill Rd', 'Tampines'));
    // Popping the address page settles the push that the cart is waiting on, and the cart then
    // loads the list again.
    await act(async () => {
      navigation.pop();
    });

    // With three addresses "My shop" has moved from row 2 to row 3. The reload chooses it again,
    // although Bo is still in the list at row 1.
    await waitFor(() => expect(radios()).toHaveLength(4));
    expect(radios()[3]).toBeChecked();
    expect(radios()[3]).toHaveAccessibleName('My shop');
    expect(shipTo()).toBe('My shop');
  });

  it('answers an empty cart with "Cart is empty" and asks nothing', async () => {
    await openCart();
    expect(within(cartPage()).getByText('0 Item')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Cart is empty')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends nothing on "Cancel", and on "OK" opens the chat, empties the cart and closes', async () => {
    const opener = new FakeUrlOpener();
    setUrlOpener(opener);
    addLine(session, 'A1001', 'Sea Blue', '2.5', 'Rush');
    // Held by reference: after "Cancel" the cart must still have this very array, and after "OK"
    // the stored order is compared with it.
    const lines = session.cart.lines;
    const { closed } = await openCart();

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    });
    expect(opener.urls).toEqual([]);
    expect(session.cart.lines).toBe(lines);
    // A cancelled order must leave no order date on its lines.
    expect(lines[0]?.orderDate).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    });
    expect(opener.urls).toHaveLength(1);
    // The message is URL-encoded behind "?text=". Once decoded it has CRLF line ends, the length
    // 2.5 written as 2.50m, and "My shop" because no address was chosen.
    expect(decodeURIComponent(opener.urls[0]?.split('?text=')[1] ?? '')).toBe(
      'Order:\r\n1. A1001 - Sea Blue x 2.50m.\r\n    Remark: Rush\r\nShip to: My shop.\r\n',
    );
    // The order is out but the page has not closed yet. It shows an empty cart with the progress
    // ring in place of the button, so there is nothing to press for a second order.
    expect(within(cartPage()).getByText('0 Item')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Sending order' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(session.profile.orders).toEqual([lines]);

    // The page closes by itself, and waiting for the push to settle keeps the last check from
    // running while it is still there.
    await act(async () => {
      await closed;
    });
    expect(screen.queryByRole('main', { name: 'My Cart' })).toBeNull();
  });

  it('tells when the address list cannot be had', async () => {
    // Without a session the page must still open and count 0 lines. Only the address load fails,
    // and its toast ends with the error's own message.
    clearTestSession();
    await openCart();
    expect(
      await screen.findByText('Error getting address list : the profile is not loaded yet'),
    ).toBeInTheDocument();
    expect(within(cartPage()).getByText('0 Item')).toBeInTheDocument();
  });
});
