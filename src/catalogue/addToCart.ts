// The order sheet's logic: the quantity check before it opens, the one optional photo, and the
// "Add" that turns the product, the metres, the remark and the photo into a cart line. The
// remark and the photo belong to the product page, so they survive closing the sheet.

import { showErrorToast } from '../components/toasts';
import { config } from '../config';
import type { Cart } from '../models/cart';
import { CartLineDetails } from '../models/cart';
import { doubleText } from '../models/numberText';
import type { ProductRecord } from '../models/productRecord';
import { debugLog } from '../platform/debugLog';
import { imagePicker } from '../platform/imagePicker';
import type { RouteHandle } from '../platform/navigation';
import { photoToBase64Thumbnail } from '../platform/photoThumbnail';
import { announce } from '../platform/toast';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { globals } from '../session/globals';
import { colorPaleRed } from '../theme/colors';

/** How long the check mark shows before the sheet closes. */
export const addedPauseMs = 1000;

const redToast = { background: colorPaleRed, duration: 'short' } as const;

/** The sheet's part of the product page's state, with a redraw of its own for the sheet. */
export class OrderSheetState {
  remark = '';
  /** At most one. */
  attachedPhotos: File[] = [];
  adding = false;
  added = false;
  /** The sheet while it is open. */
  sheet: RouteHandle | null = null;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the sheet. */
  refresh(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** "Order": a quantity below 0.01 m is refused with a toast; otherwise the sheet opens. */
export function onOrderPressed(orderQuantity: number, openOrderSheet: () => void): void {
  if (!(orderQuantity >= 0.01)) {
    showErrorToast('Invalid quantity', redToast);
    return;
  }
  openOrderSheet();
}

/**
 * "Add photo": one photo from the gallery. Call it straight from the tap (the browser opens the
 * chooser only then). A cancelled pick changes nothing.
 */
export async function onAddPhotoPressed(state: OrderSheetState, isPageShown: () => boolean): Promise<void> {
  if (state.attachedPhotos.length > 0) {
    showErrorToast('Can only attach one photo', redToast);
    return;
  }
  const file = await imagePicker().pickImage('gallery');
  if (file === null) return;
  debugLog(`Selected image filename: ${file.name}`);
  if (!isPageShown()) return;
  // Checked again: another pick may have attached its photo while this chooser was open.
  if (state.attachedPhotos.length > 0) {
    showErrorToast('Can only attach one photo', redToast);
    return;
  }
  attachOrderPhoto(state, file);
}

export function attachOrderPhoto(state: OrderSheetState, file: File): void {
  state.attachedPhotos = [...state.attachedPhotos, file];
  state.refresh();
}

/** What "Add" takes at the moment of the press; later changes of the page do not reach the line. */
export interface OrderValues {
  record: ProductRecord;
  orderQuantity: number;
  remark: string;
  photo: Blob | null;
}

/** The line's details: the colour name as its design, the record's first picture as stored. */
export function cartLineDetailsFor(values: OrderValues, image1: string): CartLineDetails {
  const { record } = values;
  return new CartLineDetails({
    skuID: record.skuId,
    design: record.name,
    image1,
    image2: '',
    image3: '',
    meter: doubleText(values.orderQuantity),
    remark: values.remark,
    imageUrl: record.photos[0] ?? config.missingImageUrl,
  });
}

const addedToCartText = 'Added to cart';

export interface AddToCartDeps {
  cart?: Cart;
  thumbnail?: (photo: Blob) => Promise<string>;
  uuid?: () => string;
}

/**
 * Adds the line. A photo that cannot be read does not stop the add: the line goes in without it
 * and a toast says so, so nothing is lost silently. A screen reader hears when the line is in.
 */
export async function addProductToCart(values: OrderValues, deps: AddToCartDeps = {}): Promise<void> {
  const cart = deps.cart ?? globals.session?.cart;
  const thumbnail = deps.thumbnail ?? photoToBase64Thumbnail;
  const uuid = deps.uuid ?? (() => crypto.randomUUID());
  let image1 = '';
  if (values.photo !== null) {
    try {
      image1 = await thumbnail(values.photo);
    } catch (error) {
      debugLog(`addProductToCart: ${String(error)}`);
      showErrorToast('Photo could not be read', redToast);
    }
  }
  if (!cart) return;
  const { record } = values;
  cart.addLine(cartLineDetailsFor(values, image1), record.skuId, record.name, uuid());
  announce(addedToCartText);
}

export interface AddContext {
  state: OrderSheetState;
  record: ProductRecord;
  orderQuantity: number;
  isPageShown: () => boolean;
  rebuildPage: () => void;
  deps?: AddToCartDeps;
}

/**
 * "Add": logs the event, shows the check mark at once, adds the line in the background, and a
 * second later closes the sheet and clears the remark and the photo. Settles after that
 * second; `lineAdded` settles when the line is in the cart (a photo may take longer).
 */
export function onAddToCartPressed(context: AddContext): { done: Promise<void>; lineAdded: Promise<void> } {
  const { state, record } = context;
  const session = globals.session;
  if (session)
    logEvent(session.analytics, AppEvent.addToCart, { design: record.design, 'sku-id': record.skuId });

  const values: OrderValues = {
    record,
    orderQuantity: context.orderQuantity,
    remark: state.remark,
    photo: state.attachedPhotos[0] ?? null,
  };
  if (context.isPageShown()) markAdding(state);
  const lineAdded = addProductToCart(values, context.deps).then(() => {
    // The cart button's mark follows the cart as soon as the line is in.
    if (context.isPageShown()) context.rebuildPage();
  });
  if (context.isPageShown()) markAddDone(state);

  const done = new Promise<void>((resolve) => {
    setTimeout(() => {
      closeOrderSheet(state);
      state.adding = false;
      state.added = false;
      state.remark = '';
      state.attachedPhotos = [];
      state.refresh();
      if (context.isPageShown()) context.rebuildPage();
      resolve();
    }, addedPauseMs);
  });
  return { done, lineAdded };
}

export function markAdding(state: OrderSheetState): void {
  state.adding = true;
  state.refresh();
}

export function markAddDone(state: OrderSheetState): void {
  state.added = true;
  state.refresh();
}

/** Closes the sheet if it is open; the remark and the photo stay. */
export function closeOrderSheet(state: OrderSheetState): void {
  const sheet = state.sheet;
  state.sheet = null;
  if (sheet?.isActive()) sheet.close();
}
