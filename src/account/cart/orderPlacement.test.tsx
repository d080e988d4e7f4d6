/*
 * Checks the order texts and the placing of an order, with a recording page, URL opener and
 * analytics client standing in for the real ones. The text tests put lines in a session's cart,
 * hand them to the text functions and compare whole strings, so blanks, line ends and rounding are
 * pinned exactly. The flow tests call placeOrder with a ready answer instead of going through the
 * dialog, then read the result from the session, the opened URLs and the page's call list.
 * Session, URL opener and clock outlive a single test, so hooks set them up before it and put them
 * back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { type CartLine, CartLineDetails } from '../../models/cart';
import { RecordingAnalyticsClient } from '../../platform/analyticsClient.testing';
import { setDebugLogging } from '../../platform/debugLog';
import { resetToastsForTests, ToastHost } from '../../platform/toast';
import { setUrlOpener } from '../../platform/urlOpener';
import { FakeUrlOpener } from '../../platform/urlOpener.testing';
import type { AppSession } from '../../session/globals';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import {
  meterWithTwoDecimals,
  type OrderingPage,
  orderDoneDelayMs,
  orderJson,
  orderLink,
  orderStamp,
  orderText,
  percentEncode,
  placeOrder,
} from './orderPlacement';

/**
 * `meter` is text, as the cart keeps it, so a test can pass a raw value such as
 * '1.2000000000000002' and see it rounded only in the message.
 */
function details(skuID: string, design: string, meter: string, remark = ''): CartLineDetails {
  return new CartLineDetails({
    skuID,
    design,
    meter,
    remark,
    imageUrl: `https://img.example/assets3/${skuID}.png`,
  });
}

/**
 * The check value comes from the position, 'check-0' and then 'check-1', so two lines of the same
 * product and design can still be told apart.
 */
function cartOf(session: AppSession, ...lines: CartLineDetails[]): CartLine[] {
  for (const [index, line] of lines.entries()) {
    session.cart.addLine(line, line.skuID, line.design, `check-${index}`);
  }
  // This is the cart's own list and no copy. The flow tests rely on that: they compare it by
  // identity with the cart's list and with the one in the history.
  return session.cart.lines;
}

/**
 * The empty parts between the commas belong to the text: orderText passes the delivery text
 * through unchanged and adds only the closing full stop.
 */
const addressShipTo = 'Ann Tan | 6591234567 (ann@example.com) 1 Main St, , , 018956 Singapore, , Singapore';

describe('the order texts', () => {
  let session: AppSession;
  beforeEach(() => {
    session = installTestSession({ country: 'sg' });
  });
  afterEach(clearTestSession);

  it('writes one line without a remark, shipped to "My shop"', () => {
    const lines = cartOf(session, details('A1001', 'Sea Blue', '1.0'));
    expect(orderText(lines, 'My shop')).toBe(
      'Order:\r\n1. A1001 - Sea Blue x 1.00m.\r\nShip to: My shop.\r\n',
    );
  });

  it('writes a remark under its own line only', () => {
    const lines = cartOf(
      session,
      details('A1001', 'Sea Blue', '2.5', 'Rush, please'),
      details('B1201', 'Bouclé Ivory', '1.2000000000000002'),
    );
    // The number counts cart lines and not rows, so the second line is "2." although a remark row
    // stands before it. The empty last element makes `join` end the "Ship to" row with CR LF too.
    expect(orderText(lines, addressShipTo)).toBe(
      [
        'Order:',
        '1. A1001 - Sea Blue x 2.50m.',
        '    Remark: Rush, please',
        '2. B1201 - Bouclé Ivory x 1.20m.',
        `Ship to: ${addressShipTo}.`,
        '',
      ].join('\r\n'),
    );
  });

  it('makes orderJson an array of two JSON strings, each a stamped line', () => {
    const lines = cartOf(
      session,
      details('A1001', 'Sea Blue', '1.0'),
      details('A1001', 'Sea Blue', '3.0', 'x'),
    );
    // The stamp is written into the lines themselves, so it has to come before orderJson reads
    // them.
    session.cart.stampOrderDate('2025-01-07 09-05');
    const elements = JSON.parse(orderJson(lines)) as unknown[];
    expect(elements).toHaveLength(2);
    expect(elements.every((element) => typeof element === 'string')).toBe(true);
    // The second parse undoes the inner encoding: the outer array holds strings, and each string
    // is the JSON text of one line.
    const [first, second] = elements.map(
      (element) => JSON.parse(element as string) as Record<string, unknown>,
    );
    // `toEqual` on the key list compares positions as well as names, so moving a field inside the
    // line's JSON fails here.
    expect(Object.keys(first ?? {})).toEqual([
      'uuid',
      'order_date',
      'product_id',
      'product_name',
      'unit_price',
      'sub_total',
      'unique_check',
      'quantity',
      'item_cart_index',
      'product_details',
    ]);
    expect(first).toMatchObject({
      order_date: '2025-01-07 09-05',
      product_id: 'A1001',
      unique_check: 'check-0',
    });
    // The length keeps its raw form '3.0' in the JSON; two decimals are a matter of the chat
    // message alone.
    expect(second).toMatchObject({
      order_date: '2025-01-07 09-05',
      unique_check: 'check-1',
      product_details: { meter: '3.0', remark: 'x' },
    });
  });
});

describe('orderStamp', () => {
  // Months count from 0 in the Date constructor, so (2025, 0, 7) is 7 January. The 59.999 seconds
  // are cut off and not rounded: 09:05:59.999 stays 09-05.
  it.each([
    [new Date(2025, 0, 7, 9, 5, 59, 999), '2025-01-07 09-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23-59'],
    [new Date(2026, 9, 10, 0, 0), '2026-10-10 00-00'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(orderStamp(date)).toBe(stamp);
  });
});

describe('meterWithTwoDecimals', () => {
  // The empty text must give NaN although `Number('')` is 0; the number pattern turns it down
  // before any conversion. From 1e21 on `toFixed` itself switches to exponent form, so no decimals
  // are added there.
  it.each([
    ['1.0', '1.00'],
    ['2.5', '2.50'],
    ['1.2000000000000002', '1.20'],
    ['12', '12.00'],
    ['', 'NaN'],
    ['two', 'NaN'],
    ['1e21', '1e+21'],
  ])('writes %j as %s', (meter, text) => {
    expect(meterWithTwoDecimals(meter)).toBe(text);
  });
});

describe('percentEncode', () => {
  // The expected values count bytes and not characters: é takes two (C3 A9), € takes three (E2 82
  // AC).
  it.each([
    ['a blank', ' ', '%20'],
    ['CR LF', '\r\n', '%0D%0A'],
    ['the kept characters', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a non-ASCII letter', 'Bouclé', 'Boucl%C3%A9'],
    ['a three-byte character', '€', '%E2%82%AC'],
    ['the characters of a link', ':/?#&=+%@', '%3A%2F%3F%23%26%3D%2B%25%40'],
  ])('writes %s as UTF-8 bytes', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Base and phone number are passed in, so the expected link doesn't depend on the configuration.
  // Only the text is encoded; the base keeps its colon and slashes.
  it('builds the link from the base, the phone number and the encoded text', () => {
    expect(orderLink('Order:\r\nShip to: My shop.\r\n', 'https://chat.example/', '6590001234')).toBe(
      'https://chat.example/6590001234?text=Order%3A%0D%0AShip%20to%3A%20My%20shop.%0D%0A',
    );
  });
});

// --- placing an order ---

class FakePage implements OrderingPage {
  /**
   * A test sets this to false to play a page that was closed while the order was still running.
   */
  shown = true;
  sending = false;
  /**
   * Holds the state-changing calls in the order they came. The reading methods isShown, shipTo and
   * isSending leave no entry.
   */
  readonly calls: string[] = [];
  constructor(private readonly ship = 'My shop') {}
  isShown = () => this.shown;
  shipTo = () => this.ship;
  isSending = () => this.sending;
  markOrderSending = () => {
    this.sending = true;
    this.calls.push('sending');
  };
  resetOrderFlags = () => {
    this.sending = false;
    this.calls.push('reset');
  };
  /**
   * The change runs before the entry is made, so 'update' in the list means the cart has already
   * been cleared.
   */
  update = (change: () => void) => {
    change();
    this.calls.push('update');
  };
  close = () => {
    this.calls.push('close');
  };
}

describe('placeOrder', () => {
  let session: AppSession;
  let analytics: RecordingAnalyticsClient;
  const confirmedAt = new Date(2025, 0, 7, 9, 5);

  beforeEach(() => {
    // With a fake clock the one-second pause before closing passes only when a test advances it,
    // so the state in between can be checked.
    vi.useFakeTimers();
    session = installTestSession({ country: 'sg' });
    analytics = new RecordingAnalyticsClient();
    session.analytics.client = analytics;
    resetToastsForTests();
    // The toasts need a host on the screen, or the failure tests would find no text.
    render(<ToastHost />);
  });
  afterEach(() => {
    vi.useRealTimers();
    setUrlOpener();
    clearTestSession();
  });

  it('opens the chat link at once, then moves the lines into the history and closes the page', async () => {
    const opener = new FakeUrlOpener(async () => true);
    setUrlOpener(opener);
    const lines = cartOf(
      session,
      details('A1001', 'Sea Blue', '2.5', 'Rush'),
      details('B1101', 'Ivory', '1.0'),
    );
    const page = new FakePage(addressShipTo);

    // Not awaited on purpose: an async function runs up to its first `await` before it returns, so
    // the opener must already have been called on the next line.
    const placing = placeOrder(true, page, confirmedAt);
    // Still in the task of the tap on "OK": nothing may wait before the window opens.
    expect(opener.urls).toHaveLength(1);
    expect(page.calls).toEqual(['sending']);
    // Advancing by 0 ms lets the waiting promise steps run but stops short of the 1000 ms pause:
    // the order is in the history, the page still open.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

    expect(opener.urls[0]).toBe(
      `${config.chatLinkBase}${config.orderPhoneNumber}?text=${encodeURIComponent(orderText(lines, addressShipTo))}`,
    );
    expect(lines.map((line) => line.orderDate)).toEqual(['2025-01-07 09-05', '2025-01-07 09-05']);
    expect(analytics.events()).toEqual([
      ['placeorder', { event_properties: { order: orderJson(lines), address: addressShipTo } }],
    ]);
    expect(session.profile.orders).toEqual([lines]);
    // `toBe` asks for the very same list, where the line above would also accept a copy.
    expect(session.profile.orders[0]).toBe(lines);
    // Cart and history shared this list, so clearing the cart must give it a new one. Emptying the
    // list in place would wipe the order from the history as well.
    expect(lines).toHaveLength(2);
    expect(session.cart.lines).toEqual([]);
    expect(page.calls).toEqual(['sending', 'update']);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(orderDoneDelayMs);
    });
    await placing;
    expect(page.calls).toEqual(['sending', 'update', 'reset', 'close']);
  });

  // Three ways to fail, one outcome. A false answer, a rejected promise and the URIError from
  // encoding the text all leave `opened` false; in the last case the opener is never reached.
  it.each<[string, () => Promise<boolean>, string]>([
    ['the browser refuses the window', async () => false, 'Remark'],
    ['the opener fails', () => Promise.reject(new Error('no chat app')), 'Remark'],
    // A lone surrogate has no UTF-8 form: the link cannot be built.
    ['the link cannot be built', async () => true, 'broken \ud800'],
  ])('keeps the cart when %s', async (_case, answer, remark) => {
    const opener = new FakeUrlOpener(answer);
    setUrlOpener(opener);
    const lines = cartOf(session, details('A1001', 'Sea Blue', '1.0', remark));
    const page = new FakePage();

    // No clock needs advancing here, since a failed order returns before the closing pause.
    await act(async () => {
      await placeOrder(true, page, confirmedAt);
    });

    expect(screen.getByText('Unable to open WhatsApp.')).toBeInTheDocument();
    expect(session.cart.lines).toBe(lines);
    expect(lines).toHaveLength(1);
    expect(session.profile.orders).toEqual([]);
    // A refused link leaves no order in the analytics.
    expect(analytics.events()).toEqual([]);
    // There is no 'close': the page stays open with its sending flag off, so the customer can
    // submit again.
    expect(page.calls).toEqual(['sending', 'reset']);
    expect(page.sending).toBe(false);
  });

  it('logs an attached photo by its length and leaves it out of the event, the rest as it is', async () => {
    setUrlOpener(new FakeUrlOpener());
    // Four characters plus 4000, so the log is expected to say "[photo, 4004 characters]".
    const photo = `/9j/${'A'.repeat(4000)}`;
    const withPhoto = details('A1001', 'Sea Blue', '2.5', 'Rush');
    withPhoto.image1 = photo;
    const lines = cartOf(session, withPhoto, details('B1101', 'Ivory', '1.0'));
    const logged: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => logged.push(line));
    setDebugLogging(true);

    const placing = placeOrder(true, new FakePage(addressShipTo), confirmedAt);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(orderDoneDelayMs);
    });
    await placing;
    setDebugLogging(false);

    // The empty fallback turns a missing log line into a failed expectation below instead of an
    // error on undefined.
    const orderLine = logged.find((line) => line.startsWith('Order string: ')) ?? '';
    expect(orderLine).toContain(`[photo, ${photo.length} characters]`);
    expect(logged.join('\n')).not.toContain(photo);
    const [[, properties]] = analytics.events() as [[string, { event_properties: { order: string } }]];
    const sent = (JSON.parse(properties.event_properties.order) as string[]).map((line) => JSON.parse(line));
    const expected = (JSON.parse(orderJson(lines)) as string[]).map((line) => JSON.parse(line));
    // The one difference allowed between the event and the full JSON: the photo's key stays but
    // its value is empty. Comparing everything else guards against dropping more than the picture.
    expected[0].product_details.image1 = '';
    expect(sent).toEqual(expected);
    // The photo is still in the line the history keeps.
    expect(session.profile.orders[0]?.[0]?.productDetails?.image1).toBe(photo);
  });

  it('does nothing when the answer is no', async () => {
    const opener = new FakeUrlOpener(async () => true);
    setUrlOpener(opener);
    const lines = cartOf(session, details('A1001', 'Sea Blue', '1.0'));
    const page = new FakePage();

    await placeOrder(false, page, confirmedAt);

    expect(opener.urls).toEqual([]);
    // A null date shows that the "no" is handled before the lines are stamped.
    expect(lines[0]?.orderDate).toBeNull();
    expect(page.calls).toEqual([]);
  });

  it('still empties the cart, but leaves a closed page alone', async () => {
    // The opener's promise stays pending until the test calls `openedAnswer`, which leaves room to
    // close the page while the link is still being opened.
    let openedAnswer: (opened: boolean) => void = () => {};
    setUrlOpener(new FakeUrlOpener(() => new Promise((resolve) => (openedAnswer = resolve))));
    const lines = cartOf(session, details('A1001', 'Sea Blue', '1.0'));
    const page = new FakePage();

    const placing = placeOrder(true, page, confirmedAt);
    page.shown = false;
    openedAnswer(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(orderDoneDelayMs);
    });
    await placing;

    expect(session.cart.lines).toEqual([]);
    expect(session.profile.orders).toEqual([lines]);
    // 'update', 'reset' and 'close' are each behind an isShown check. With the page gone, the cart
    // is cleared directly instead.
    expect(page.calls).toEqual(['sending']);
  });
});
