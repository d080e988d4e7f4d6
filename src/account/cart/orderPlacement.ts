// Placing an order: after a confirmation, the cart's lines go out as a prepared text message in
// a chat with the order phone number. No back-end service sees the order; the chat app's link
// is the whole of it.

import { showConfirmDialog } from '../../components/confirmDialog';
import { showErrorToast } from '../../components/toasts';
import { config } from '../../config';
import type { CartLine } from '../../models/cart';
import { isJsonObject } from '../../models/json';
import { debugLog } from '../../platform/debugLog';
import { urlOpener } from '../../platform/urlOpener';
import { logEvent } from '../../services/analytics';
import { AppEvent } from '../../services/events';
import { globals } from '../../session/globals';
import { colorRedAccent } from '../../theme/colors';

/** How long the page shows the finished order before it closes. */
export const orderDoneDelayMs = 1000;

// --- The texts of an order ---

/** Local time as 2024-03-05 14-07: the order's date in every line. */
export function orderStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}-${two(date.getMinutes())}`;
}

const photoKeys = ['image1', 'image2', 'image3'] as const;

/**
 * An array of JSON strings, each one line's own JSON text (the lines are encoded twice). With
 * `photoText`, every attached photo's Base64 is written as what it gives instead.
 */
export function orderJson(lines: readonly CartLine[], photoText?: (base64: string) => string): string {
  return JSON.stringify(
    lines.map((line) => {
      if (photoText === undefined) return line.toJsonString();
      const map = line.toMap();
      const details = map.product_details;
      if (isJsonObject(details)) {
        for (const key of photoKeys) {
          const photo = details[key];
          if (typeof photo === 'string' && photo !== '') details[key] = photoText(photo);
        }
      }
      return JSON.stringify(map);
    }),
  );
}

// The photo of a line is the customer's own picture: the log gives its size, the usage event
// leaves it out. The order text never carried it.
const photoByLength = (base64: string) => `[photo, ${base64.length} characters]`;
const photoLeftOut = () => '';

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A line's length with exactly two decimals ("2.5" gives 2.50). A text that is no number gives
 * "NaN"; from 1e21 on the number is written in exponent form.
 */
export function meterWithTwoDecimals(meter: string): string {
  const text = meter.trim();
  let value = Number.NaN;
  if (decimalNumber.test(text)) value = Number(text);
  else if (/^[+-]?Infinity$/.test(text)) value = Number(text);
  return value.toFixed(2);
}

/** The chat message; every line ends in CR LF, the last one too. */
export function orderText(lines: readonly CartLine[], shipTo: string): string {
  const rows = ['Order:'];
  lines.forEach((line, index) => {
    const details = line.productDetails;
    const skuId = details?.skuID ?? line.productId;
    const design = details?.design ?? line.productName ?? '';
    rows.push(`${index + 1}. ${skuId} - ${design} x ${meterWithTwoDecimals(details?.meter ?? '')}m.`);
    const remark = details?.remark ?? '';
    if (remark !== '') rows.push(`    Remark: ${remark}`);
  });
  rows.push(`Ship to: ${shipTo}.`);
  return rows.map((row) => `${row}\r\n`).join('');
}

/**
 * UTF-8 bytes as %XX (upper-case hex) except A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ): exactly the
 * set `encodeURIComponent` keeps. A lone surrogate has no UTF-8 form and throws a URIError.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** The click-to-chat link of an order text. */
export function orderLink(
  text: string,
  chatLinkBase: string = config.chatLinkBase,
  phoneNumber: string = config.orderPhoneNumber,
): string {
  return `${chatLinkBase}${phoneNumber}?text=${percentEncode(text)}`;
}

// --- Submitting ---

/** What the steps of an order need from the cart page. */
export interface OrderingPage {
  /** The cart page is still on the stack. */
  isShown(): boolean;
  /** The delivery text as it stands now. */
  shipTo(): string;
  isSending(): boolean;
  /** `sending` on, inside a state update of the page. */
  markOrderSending(): void;
  /** `sending` off, inside a state update of the page. */
  resetOrderFlags(): void;
  /** Runs `change` inside a state update of the page, so change and redraw go together. */
  update(change: () => void): void;
  /** Closes the cart page. */
  close(): void;
}

/** "Submit": an empty cart gets a toast; otherwise the question, not awaited. */
export function onSubmitOrder(page: OrderingPage): void {
  const cart = globals.session?.cart;
  if (cart === undefined || cart.lines.length === 0) {
    showErrorToast('Cart is empty');
    return;
  }
  // A second tap while an order runs starts nothing.
  if (page.isSending()) return;
  void confirmAndPlaceOrder(page);
}

export async function confirmAndPlaceOrder(page: OrderingPage): Promise<void> {
  const answer = await showConfirmDialog();
  await placeOrder(answer, page);
}

function unableToOpen(): void {
  showErrorToast('Unable to open WhatsApp.', { background: colorRedAccent, duration: 'short' });
}

/**
 * Places the order when the answer is yes. Everything up to the opener runs without a wait, so
 * the window opens while the tap on "OK" still counts as the user's own.
 */
export async function placeOrder(answer: boolean, page: OrderingPage, now: Date = new Date()): Promise<void> {
  const session = globals.session;
  if (!answer || session === null || page.isSending()) return;
  const cart = session.cart;
  if (page.isShown()) page.markOrderSending();

  cart.stampOrderDate(orderStamp(now));
  const lines = cart.lines;
  debugLog(() => `Order string: ${orderJson(lines, photoByLength)}`);
  const shipTo = page.shipTo();

  let opened = false;
  try {
    opened = await urlOpener().openExternal(orderLink(orderText(lines, shipTo)));
  } catch (error) {
    debugLog(`placeOrder: the link could not be built or opened: ${String(error)}`);
  }
  if (!opened) {
    unableToOpen();
    if (page.isShown()) page.resetOrderFlags();
    return;
  }

  // Logged only now: an order that never reached the chat app is no order.
  logEvent(session.analytics, AppEvent.placeOrder, {
    order: orderJson(lines, photoLeftOut),
    address: shipTo,
  });
  // The list itself goes into the history; clearCart gives the cart a new one.
  session.profile.orders.push(lines);
  if (page.isShown()) page.update(() => cart.clearCart());
  else cart.clearCart();

  await new Promise((resolve) => setTimeout(resolve, orderDoneDelayMs));
  if (page.isShown()) {
    page.resetOrderFlags();
    page.close();
  }
}
