/*
 * Feeds generated values to the order-line readers and checks that each read gives a well-formed
 * result or a ShapeError. Maps made by toMap are the good input, and the same maps with one member
 * spoilt are the bad input. Reads that may be refused go through a wrapper that returns the
 * ShapeError as a value, so a property can assert on it, while another error still fails the
 * property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  anyJson,
  materialize,
  notText,
  objectOf,
  shortText,
  withOneMemberSpoilt,
} from '../test/hostileInput';
import { cartLine, cartLineDetails } from '../test/recordArbitraries';
import { type CartLine, readCartLineDetails, readOrderEntry, readOrderLine } from './cart';
import { type JsonObject, ShapeError } from './json';

/** Runs a reader; a ShapeError is its answer for a map it cannot read, anything else is a fault. */
function readOrShapeError<T>(read: () => T): T | ShapeError {
  try {
    return read();
  } catch (error) {
    if (error instanceof ShapeError) return error;
    throw error;
  }
}

const lineMap = cartLine.map((line) => line.toMap());
/**
 * Number.parseInt alone would take a prefix of some of these: "1.5" and "1e3" give 1, and "0x10"
 * in base 10 gives 0. The pattern in parseInteger must refuse them first; its \d matches ASCII
 * digits only.
 */
const notIntegerText = fc.oneof(
  fc.constantFrom<JsonObject[string]>('1.5', '', ' ', '1e3', '0x10', 'NaN', '١٢'),
  notText,
);
/**
 * These five members are the ones readCartLine takes through requiredText. Others, such as
 * quantity, may be absent or null in a readable line, so dropping one would not cause a refusal.
 */
const spoiltLineMap = withOneMemberSpoilt(lineMap, {
  uuid: notText,
  product_id: notText,
  unique_check: notText,
  unit_price: notIntegerText,
  sub_total: fc.oneof(fc.constantFrom<JsonObject[string]>('Infinity', 'NaN', '1,5', ''), notText),
});

describe('reading order lines', () => {
  it('reads any JSON value as a line or refuses it with a ShapeError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, lineMap), (value) => {
        const read = readOrShapeError(() => readOrderLine(materialize(value)));
        if (read instanceof ShapeError) return;
        expect(typeof read.uuid).toBe('string');
        expect(typeof read.productId).toBe('string');
        expect(Number.isInteger(read.unitPrice)).toBe(true);
        expect(typeof read.subTotal).toBe('number');
      }),
    );
  });

  it('gives back a line written with toJsonString', () => {
    fc.assert(
      fc.property(cartLine, (line) => {
        const read = readOrderLine(JSON.parse(line.toJsonString()));
        expect(read.toMap()).toEqual(line.toMap());
      }),
    );
  });

  it('refuses a line map that lacks a required member or holds one of another kind', () => {
    fc.assert(
      fc.property(spoiltLineMap, (map) => {
        expect(readOrShapeError(() => readOrderLine(materialize(map)))).toBeInstanceOf(ShapeError);
      }),
    );
  });

  it('fills in the pictures a details map leaves out', () => {
    const optional = ['image1', 'image2', 'image3', 'imageUrl'] as const;
    fc.assert(
      fc.property(cartLineDetails, fc.subarray([...optional]), (details, left) => {
        const map = objectOf(
          Object.entries(details.toJson()).filter(([key]) => !left.includes(key as never)),
        );
        const read = readCartLineDetails(map);
        for (const key of optional) {
          const fallback = key === 'imageUrl' ? config.missingImageUrl : '';
          // With image2 and imageUrl left out, image2 reads as "" and imageUrl as the configured
          // address, while image1 and image3 keep their own texts.
          expect(read[key]).toBe(left.includes(key) ? fallback : details[key]);
        }
      }),
    );
  });
});

describe('readOrderEntry', () => {
  it('appends an order whose every line reads, and nothing for one with a bad line', () => {
    fc.assert(
      fc.property(
        fc.array(lineMap, { maxLength: 5 }),
        fc.option(fc.tuple(fc.nat(), spoiltLineMap), { nil: undefined }),
        (good, bad) => {
          const entry: JsonObject[] = [...good];
          // The remainder gives a position from 0 to good.length, so the bad line can stand first,
          // between or last: with 3 good lines, 7 % 4 = 3 puts it at the end.
          if (bad !== undefined) entry.splice(bad[0] % (good.length + 1), 0, bad[1]);
          const orders: CartLine[][] = [];
          const read = readOrShapeError(() => readOrderEntry(materialize(entry), orders));
          if (bad === undefined) {
            expect(orders).toHaveLength(1);
            expect(orders[0]?.map((line) => line.toMap())).toEqual(good);
          } else {
            expect(read).toBeInstanceOf(ShapeError);
            // Even when good lines were read before the bad one, the throw comes before the push.
            expect(orders).toHaveLength(0);
          }
        },
      ),
    );
  });

  it('refuses an entry that is not a list', () => {
    // Lists are filtered out because even [] is a valid order, appended with no lines.
    fc.assert(
      fc.property(
        fc.oneof(anyJson, shortText).filter((value) => !Array.isArray(value)),
        (entry) => {
          const orders: CartLine[][] = [];
          expect(readOrShapeError(() => readOrderEntry(materialize(entry), orders))).toBeInstanceOf(
            ShapeError,
          );
          expect(orders).toHaveLength(0);
        },
      ),
    );
  });
});
