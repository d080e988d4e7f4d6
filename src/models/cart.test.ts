/*
 * Checks how the cart adds, resets, steps down and hands over its lines, and how lines are written
 * to JSON and read back. Lines are made through Cart.addLine and then taken from cart.lines by
 * reference, so a test can change one directly before its next call. The reader tests mostly parse
 * the text of such a line, alter it where needed and pass it on. The clock is faked where an
 * expected uuid is spelled out, since the uuid holds the time of the add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import {
  Cart,
  type CartLine,
  CartLineDetails,
  readCartLine,
  readCartLineDetails,
  readOrderEntry,
  readOrderLine,
} from './cart';
import { type JsonObject, ShapeError } from './json';

/**
 * Each call makes a new object, so lines do not share their details; image1 to image3 are not
 * given and stay "".
 */
const details = (sku = 'A1001', meter = '2.5') =>
  new CartLineDetails({ skuID: sku, design: 'Ochre', meter, remark: 'rush', imageUrl: 'https://img/a.png' });

describe('Cart.addLine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 2 is March. Both this date and the uuid text use local time parts, so the expected
    // uuid holds in whatever time zone the tests run.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
  });
  afterEach(() => vi.useRealTimers());

  it('makes the first line of an empty cart with the fixed line values', () => {
    const cart = new Cart();
    const lineDetails = details();
    cart.addLine(lineDetails, 'A1001', 'Ochre', 'u-1');
    expect(cart.lines).toHaveLength(1);
    const line = cart.lines[0];
    // The quantity starts at 0 in addLine and becomes 1 when the pending line is filled;
    // itemCartIndex keeps its starting -1.
    expect(line).toMatchObject({
      uuid: 'A1001-2024-03-05 14:07:09.123',
      orderDate: null,
      productId: 'A1001',
      productName: 'Ochre',
      unitPrice: 0,
      subTotal: 0,
      uniqueCheck: 'u-1',
      quantity: 1,
      itemCartIndex: -1,
    });
    expect(line?.productDetails).toBe(lineDetails);
    expect(cart.pendingLine).toBe(line);
  });

  it('gives the same product added twice two lines of its own', () => {
    const cart = new Cart();
    cart.addLine(details('A1001', '1.0'), 'A1001', 'Ochre', 'u-1');
    cart.addLine(details('A1001', '3.0'), 'A1001', 'Ochre', 'u-2');
    expect(cart.lines.map((line) => [line.uniqueCheck, line.quantity, line.productDetails?.meter])).toEqual([
      ['u-1', 1, '1.0'],
      ['u-2', 1, '3.0'],
    ]);
    expect(cart.duplicateFound).toBe(false);
  });

  it('adds nothing for an equal product and unique check, and resets the equal line', () => {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    cart.addLine(details('B2', '1.0'), 'B2', 'Sand', 'u-2');
    const first = cart.lines[0] as CartLine;
    // Values that differ from a reset line's 1 and 0, so the equal add below has a visible effect.
    first.quantity = 4;
    first.subTotal = 12;
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    expect(cart.lines).toHaveLength(2);
    expect([first.quantity, first.subTotal]).toEqual([1, 0]);
    // addLine clears the flag after using it; left at true, it would keep the next new product out
    // of the cart.
    expect(cart.duplicateFound).toBe(false);
  });
});

describe('Cart removal and order hand-over', () => {
  it('steps a line of quantity 3 down through its subtotals and then removes it', () => {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    cart.addLine(details('B2'), 'B2', 'Sand', 'u-2');
    const line = cart.lines[0] as CartLine;
    line.quantity = 3;
    line.unitPrice = 7;
    const seen: Array<[number | null, number | null]> = [];
    // The first step gives quantity 2 and 2 × 7 = 14, the second 1 and 1 × 7 = 7. A third would
    // remove the line, its quantity being below 2.
    cart.decrementOrRemoveLine(0);
    seen.push([line.quantity, line.subTotal]);
    cart.decrementOrRemoveLine(0);
    seen.push([line.quantity, line.subTotal]);
    expect(seen).toEqual([
      [2, 14],
      [1, 7],
    ]);

    line.quantity = 3;
    // Takes three steps at index 0: 3 to 2, 2 to 1, then the removal. B2 has then moved to index
    // 0, so a fourth step would remove it too.
    cart.removeLineAt(0);
    expect(cart.lines.map((l) => l.productId)).toEqual(['B2']);
  });

  it('leaves a list taken before clearCart with its lines', () => {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    cart.stampOrderDate('2024-03-05 14-07');
    // This is the cart's own array, not a copy. It keeps its lines because clearCart assigns a new
    // array instead of emptying this one.
    const order = cart.lines;
    cart.clearCart();
    expect(cart.lines).toEqual([]);
    expect(order.map((line) => line.orderDate)).toEqual(['2024-03-05 14-07']);
  });
});

describe('CartLine JSON', () => {
  it('writes a fresh line compactly, numbers as texts, keys in their fixed order', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 6));
    const cart = new Cart();
    cart.addLine(
      new CartLineDetails({ skuID: 'A1', design: 'Rosé "night"', meter: '1.0', imageUrl: 'u' }),
      'A1',
      'Rosé "night"',
      'q',
    );
    vi.useRealTimers();
    // Comparing the whole text pins the key order, which an object comparison would ignore. The
    // unit price is written as an integer, "0", but the subtotal as a double, "0.0".
    expect(cart.lines[0]?.toJsonString()).toBe(
      '{"uuid":"A1-2024-01-02 03:04:05.006","order_date":null,"product_id":"A1","product_name":"Rosé \\"night\\"",' +
        '"unit_price":"0","sub_total":"0.0","unique_check":"q","quantity":"1","item_cart_index":"-1",' +
        '"product_details":{"skuID":"A1","design":"Rosé \\"night\\"","image1":"","image2":"","image3":"",' +
        '"meter":"1.0","remark":"","imageUrl":"u"}}',
    );
  });

  it('reads back what it writes', () => {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    const line = cart.lines[0] as CartLine;
    line.subTotal = 2.5;
    const read = readOrderLine(JSON.parse(line.toJsonString()));
    expect(read).toEqual(line);
  });

  it('reads missing pictures of the details as "" and the missing-image address', () => {
    const read = readCartLineDetails({ skuID: 'A1', design: 'Ochre', meter: '1.0', remark: '' });
    expect([read.image1, read.image2, read.image3, read.imageUrl]).toEqual([
      '',
      '',
      '',
      config.missingImageUrl,
    ]);
  });

  it('reads a line with its details left as the raw map, which only an order line reads', () => {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    const map = JSON.parse((cart.lines[0] as CartLine).toJsonString());
    map.product_details = { skuID: 'A1', note: 'no design, meter or remark' };
    // readCartLine checks only that the details are an object, so this map passes; readOrderLine
    // goes on to read its members and throws at the missing "design".
    const { line, details: raw } = readCartLine(map);
    expect([line.productId, line.productDetails, raw]).toEqual(['A1001', null, map.product_details]);
    expect(() => readOrderLine(map)).toThrow(ShapeError);
  });

  it('reads a line without details, quantity or index as a line without them', () => {
    const read = readOrderLine({
      uuid: 'x',
      product_id: 'A1',
      unit_price: '0',
      sub_total: '0',
      unique_check: 'q',
      product_details: null,
    });
    expect([read.productDetails, read.quantity, read.itemCartIndex, read.orderDate]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('readOrderEntry', () => {
  // Parsing the text anew gives every call its own map, so spoiling one line cannot touch another.
  const goodLine = (): JsonObject => JSON.parse(freshLine().toJsonString());
  function freshLine(): CartLine {
    const cart = new Cart();
    cart.addLine(details(), 'A1001', 'Ochre', 'u-1');
    return cart.lines[0] as CartLine;
  }

  it('appends an empty order for an empty entry and the read lines for a good one', () => {
    const orders: CartLine[][] = [];
    readOrderEntry([], orders);
    readOrderEntry([goodLine(), goodLine()], orders);
    expect(orders.map((order) => order.length)).toEqual([0, 2]);
    expect(orders[1]?.[0]?.productDetails?.skuID).toBe('A1001');
  });

  it.each<[string, (line: JsonObject) => void]>([
    ['no "unit_price"', (line) => delete line.unit_price],
    ['"unit_price" as a JSON number', (line) => (line.unit_price = 0)],
    ['"sub_total" that is not a number', (line) => (line.sub_total = 'zero')],
    ['"quantity" that is not an integer', (line) => (line.quantity = '1.5')],
    ['no "uuid"', (line) => delete line.uuid],
    ['details without "meter"', (line) => delete (line.product_details as JsonObject).meter],
    ['details that are not an object', (line) => (line.product_details = 'x')],
  ])('rejects the whole order for one line with %s', (_name, spoil) => {
    const bad = goodLine();
    spoil(bad);
    const orders: CartLine[][] = [];
    // The good line comes first and is read without error, yet orders stays empty because the
    // append waits until every line has been read.
    expect(() => readOrderEntry([goodLine(), bad], orders)).toThrow();
    expect(orders).toEqual([]);
  });
});
