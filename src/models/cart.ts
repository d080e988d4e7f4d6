// The single cart of the run and the order-line record it shares with the past orders of the
// profile. Lines are written to JSON with every number as a text, because that is how the
// back end and the order text have always stored them.
import { config } from '../config';
import { isJsonObject, type JsonObject, type JsonValue, ShapeError } from './json';
import { doubleText } from './numberText';

/** The eight texts of a line's details, in their JSON order. */
export class CartLineDetails {
  skuID = '';
  /** The product's colour name. */
  design = '';
  /** The attached photo as base64 JPEG, or "". */
  image1 = '';
  image2 = '';
  image3 = '';
  /** The ordered length in metres, as the text of a double ("1.0"). */
  meter = '';
  remark = '';
  imageUrl = '';

  constructor(fields: Partial<CartLineDetailsFields> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<keyof CartLineDetailsFields, string> {
    return {
      skuID: this.skuID,
      design: this.design,
      image1: this.image1,
      image2: this.image2,
      image3: this.image3,
      meter: this.meter,
      remark: this.remark,
      imageUrl: this.imageUrl,
    };
  }
}

export type CartLineDetailsFields = Pick<
  CartLineDetails,
  'skuID' | 'design' | 'image1' | 'image2' | 'image3' | 'meter' | 'remark' | 'imageUrl'
>;

/** One line of the cart or of a past order; `null` marks a field the line does not have. */
export class CartLine {
  uuid = '';
  orderDate: string | null = null;
  productId = '';
  productName: string | null = null;
  unitPrice: number | null = null;
  subTotal: number | null = null;
  uniqueCheck = '';
  quantity: number | null = null;
  productDetails: CartLineDetails | null = null;
  itemCartIndex: number | null = null;

  toMap(): JsonObject {
    return {
      uuid: this.uuid,
      order_date: this.orderDate,
      product_id: this.productId,
      product_name: this.productName,
      unit_price: integerText(this.unitPrice),
      sub_total: this.subTotal === null ? null : doubleText(this.subTotal),
      unique_check: this.uniqueCheck,
      quantity: integerText(this.quantity),
      item_cart_index: integerText(this.itemCartIndex),
      product_details: this.productDetails?.toJson() ?? null,
    };
  }

  /** Compact JSON in the fixed key order; non-ASCII characters are written as they are. */
  toJsonString(): string {
    return JSON.stringify(this.toMap());
  }
}

function integerText(value: number | null): string | null {
  return value === null ? null : String(value);
}

export class Cart {
  private static shared: Cart | null = null;

  /** The cart of the run, made empty on first use. */
  static instance(): Cart {
    Cart.shared ??= new Cart();
    return Cart.shared;
  }

  /** The line made by the latest add. */
  pendingLine: CartLine | null = null;
  lines: CartLine[] = [];
  duplicateFound = false;

  /**
   * Adds a line, or resets the line that has the same product and unique check. The order
   * sheet passes a fresh unique check per "Add", so in practice every add appends.
   */
  addLine(details: CartLineDetails, productId: string, productName: string, uniqueCheck: string): void {
    const pending = new CartLine();
    pending.quantity = 0;
    pending.itemCartIndex = -1;
    this.pendingLine = pending;
    this.fillPendingLine(productId, productName, uniqueCheck, details);
    if (this.lines.length === 0) {
      pending.subTotal = 0;
      this.lines.push(pending);
      return;
    }
    for (const line of this.lines) this.isSameLine(line, productId, uniqueCheck);
    if (!this.duplicateFound) {
      resetLine(pending);
      this.lines.push(pending);
    }
    this.duplicateFound = false;
  }

  private fillPendingLine(
    productId: string,
    productName: string,
    uniqueCheck: string,
    details: CartLineDetails,
  ): void {
    const line = this.pendingLine;
    if (line === null) return;
    line.uuid = `${productId}-${localDateTimeText(new Date())}`;
    line.productId = productId;
    line.unitPrice = 0;
    line.productName = productName;
    line.quantity = 1;
    line.uniqueCheck = uniqueCheck;
    line.productDetails = details;
  }

  private isSameLine(line: CartLine, productId: string, uniqueCheck: string): void {
    if (line.productId === productId && line.uniqueCheck === uniqueCheck) {
      this.duplicateFound = true;
      resetLine(line);
    }
  }

  /** One step down: a line below quantity 2 goes, otherwise its quantity drops by one. */
  decrementOrRemoveLine(index: number): void {
    const line = this.lines[index];
    if (line === undefined) return;
    const quantity = line.quantity ?? 0;
    if (quantity < 2) {
      this.lines.splice(index, 1);
      return;
    }
    line.quantity = quantity - 1;
    line.subTotal = line.quantity * (line.unitPrice ?? 0);
  }

  /** Removes the line at `index`, stepping its quantity down to nothing. */
  removeLineAt(index: number): void {
    const line = this.lines[index];
    if (line === undefined) return;
    // A line without a quantity still takes one step, so it cannot stay in the cart for good.
    const steps = Math.max(1, line.quantity ?? 0);
    for (let step = 0; step < steps; step += 1) this.decrementOrRemoveLine(index);
  }

  /** Gives the cart a new empty list; a placed order keeps the old list with its lines. */
  clearCart(): void {
    this.lines = [];
  }

  stampOrderDate(stamp: string): void {
    for (const line of this.lines) line.orderDate = stamp;
  }
}

export function resetLine(line: CartLine): void {
  line.quantity = 1;
  line.subTotal = 0;
}

/** Local time as 2024-03-05 14:07:09.123; the clock has no microseconds, so none are written. */
export function localDateTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

// --- Reading lines back from the profile's past orders ---

/** A line as read from its map, its details still the raw "product_details" map (null when none). */
export interface RawCartLine {
  line: CartLine;
  details: JsonObject | null;
}

/** Reads one line map, leaving its details unread; throws a `ShapeError` when it is not a line. */
export function readCartLine(map: JsonValue): RawCartLine {
  if (!isJsonObject(map)) throw new ShapeError('an order line is not an object');
  const line = new CartLine();
  line.uuid = requiredText(map, 'uuid');
  line.orderDate = textOrNull(map, 'order_date');
  line.productId = requiredText(map, 'product_id');
  line.productName = textOrNull(map, 'product_name');
  line.unitPrice = parseInteger(requiredText(map, 'unit_price'), 'unit_price');
  line.subTotal = parseNumber(requiredText(map, 'sub_total'), 'sub_total');
  line.uniqueCheck = requiredText(map, 'unique_check');
  line.quantity = optionalInteger(map, 'quantity');
  line.itemCartIndex = optionalInteger(map, 'item_cart_index');
  const details = map.product_details;
  if (details === undefined || details === null) return { line, details: null };
  if (!isJsonObject(details)) throw new ShapeError('"product_details" is not an object');
  return { line, details };
}

/** Reads one line map with its details; throws a `ShapeError` when the map is not a line. */
export function readOrderLine(map: JsonValue): CartLine {
  const { line, details } = readCartLine(map);
  if (details !== null) line.productDetails = readCartLineDetails(details);
  return line;
}

export function readCartLineDetails(map: JsonObject): CartLineDetails {
  return new CartLineDetails({
    skuID: requiredText(map, 'skuID'),
    design: requiredText(map, 'design'),
    image1: textOr(map, 'image1', ''),
    image2: textOr(map, 'image2', ''),
    image3: textOr(map, 'image3', ''),
    meter: requiredText(map, 'meter'),
    remark: requiredText(map, 'remark'),
    imageUrl: textOr(map, 'imageUrl', config.missingImageUrl),
  });
}

/**
 * Reads one element of the user-info reply's "order" list and appends it to `orders`. All lines
 * are read before anything is appended, so one bad line rejects the whole order.
 */
export function readOrderEntry(entry: JsonValue, orders: CartLine[][]): void {
  if (!Array.isArray(entry)) throw new ShapeError('an order is not a list');
  const lines = entry.map(readOrderLine);
  orders.push(lines);
}

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ShapeError(`"${key}" is not a text`);
  return value;
}

function textOrNull(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ShapeError(`"${key}" is not a text`);
  return value;
}

function textOr(map: JsonObject, key: string, fallback: string): string {
  return textOrNull(map, key) ?? fallback;
}

function optionalInteger(map: JsonObject, key: string): number | null {
  const text = textOrNull(map, key);
  return text === null ? null : parseInteger(text, key);
}

function parseInteger(text: string, key: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new ShapeError(`"${key}" is not the text of an integer`);
  return Number.parseInt(text, 10);
}

function parseNumber(text: string, key: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) {
    throw new ShapeError(`"${key}" is not the text of a number`);
  }
  return Number(text);
}
