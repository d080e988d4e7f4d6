/*
 * Checks how UserProfile takes over a user-info reply, whose content may be of any shape. One
 * property feeds it arbitrary members, another mixes readable and unreadable rows in the three
 * lists, and the last fills one profile twice. Unlike the single-record readers, filling must not
 * throw on a bad row: the row is dropped and its neighbours stay.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  materialize,
  memberName,
  notAnObject,
  notText,
  objectOf,
  rowsWithOneBad,
  shortText,
  withOneMemberSpoilt,
} from '../test/hostileInput';
import { cartLine, deliveryAddress } from '../test/recordArbitraries';
import { CartLine } from './cart';
import { DeliveryAddress, deliveryAddressKeys } from './deliveryAddress';
import type { JsonObject, JsonValue } from './json';
import { UserProfile } from './userProfile';

/**
 * Mixed with random member names so that generated replies often hit the members the profile
 * reads, with values of the wrong kind.
 */
const profileKeys = ['name', 'country', 'device', 'company', 'contactnumber', 'list', 'address', 'order'];

/** A user-info reply of any members, the profile's own among them, of any kind. */
const anyUserInfo = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...profileKeys), memberName), anyJson), { maxLength: 8 })
  .map(objectOf);

const savedSkuRow = shortText.map((skuId): JsonValue => ({ skuId }));
const badSavedSkuRow = fc.oneof(
  notAnObject,
  notText.map((skuId) => objectOf([['skuId', skuId]])),
);
const addressRow = deliveryAddress.map((address): JsonValue => address.toJson());
const badAddressRow = fc.oneof(
  notAnObject,
  withOneMemberSpoilt(
    deliveryAddress.map((address) => address.toJson()),
    Object.fromEntries(deliveryAddressKeys.map((key) => [key, notText])),
  ),
);
const order = fc.array(cartLine, { maxLength: 3 });
const orderRow = order.map((lines): JsonValue => lines.map((line) => line.toMap()));
/**
 * Arrays are filtered out of the first kind because [] would read as an order without lines. In
 * the second kind the last line has a uuid but no product_id, so the whole order is refused,
 * including the good lines before it.
 */
const badOrderRow = fc.oneof(
  notAnObject.filter((value) => !Array.isArray(value)),
  order.map((lines): JsonValue => [...lines.map((line) => line.toMap()), { uuid: 'no other members' }]),
);

describe('UserProfile.fillFromUserInfo', () => {
  it('takes any reply without failing, each field of its own kind', () => {
    fc.assert(
      fc.property(anyUserInfo, (info) => {
        // A new profile for each run matters, because hasCountry stays true once set and would
        // carry over into later runs.
        const profile = new UserProfile();
        profile.fillFromUserInfo(materialize(info));
        for (const text of [
          profile.name,
          profile.device,
          profile.company,
          profile.country,
          profile.contactnumber,
        ]) {
          expect(typeof text).toBe('string');
        }
        // Presence of the member decides, not its value: a reply with country null or 5 still sets
        // hasCountry, while the country field itself must remain a text.
        expect(profile.hasCountry).toBe(Object.hasOwn(info, 'country'));
        for (const sku of profile.savedSkus) expect(typeof sku).toBe('string');
        for (const address of profile.addresses) expect(address).toBeInstanceOf(DeliveryAddress);
        for (const lines of profile.orders) for (const line of lines) expect(line).toBeInstanceOf(CartLine);
      }),
    );
  });

  it('keeps every readable row of the three lists, in order, and skips the others', () => {
    fc.assert(
      fc.property(
        rowsWithOneBad(savedSkuRow, badSavedSkuRow),
        rowsWithOneBad(addressRow, badAddressRow),
        rowsWithOneBad(orderRow, badOrderRow),
        (list, address, orders) => {
          const profile = new UserProfile();
          const reply: JsonObject = {
            name: 'Ann',
            list: list.rows,
            address: address.rows,
            order: orders.rows,
          };
          profile.fillFromUserInfo(materialize(reply));
          // The profile keeps bare SKU texts, so each good row is reduced to its skuId before
          // comparing.
          expect(profile.savedSkus).toEqual(list.good.map((row) => (row as JsonObject).skuId));
          expect(profile.addresses.map((entry) => entry.toJson())).toEqual(address.good);
          expect(profile.orders.map((lines) => lines.map((line) => line.toMap()))).toEqual(orders.good);
        },
      ),
    );
  });

  it('keeps price access once a reply granted it', () => {
    fc.assert(
      fc.property(anyUserInfo, anyUserInfo, (first, second) => {
        const profile = new UserProfile();
        profile.fillFromUserInfo(materialize(first));
        profile.fillFromUserInfo(materialize(second));
        // If the first reply has a country and the second is empty, the result is still true; the
        // second fill must not reset it.
        expect(profile.hasCountry).toBe(Object.hasOwn(first, 'country') || Object.hasOwn(second, 'country'));
      }),
    );
  });
});
