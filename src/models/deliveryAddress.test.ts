/*
 * Checks the length limit on assigned contact numbers and the strict reading and ordered writing
 * of an address. The stored form is built from the exported key list, so a key added there reaches
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAddress, deliveryAddressKeys, readDeliveryAddress } from './deliveryAddress';
import type { JsonObject } from './json';

/**
 * Each value names its own key, so two members swapped on the way would show.
 */
const stored = (): JsonObject =>
  Object.fromEntries(deliveryAddressKeys.map((key) => [key, `${key}-value`])) as JsonObject;

describe('DeliveryAddress', () => {
  it.each([
    ['30 characters are taken', '6'.repeat(30), '6'.repeat(30)],
    ['31 characters leave the old number', '6'.repeat(31), '+65 9000'],
    ['an empty text is taken', '', ''],
  ])('contactNumber: %s', (_name, assigned, expected) => {
    const address = new DeliveryAddress();
    address.contactNumber = '+65 9000';
    address.contactNumber = assigned;
    expect(address.contactNumber).toBe(expected);
  });

  it('writes exactly the twelve texts in their order and reads them back', () => {
    const json = stored();
    const address = readDeliveryAddress({ ...json, extra: 1 });
    const written = address.toJson();
    // The order needs its own check, as toEqual on objects ignores it.
    expect(Object.keys(written)).toEqual([...deliveryAddressKeys]);
    expect(written).toEqual(json);
  });

  it('keeps a stored contact number longer than 30 characters', () => {
    const long = '1'.repeat(45);
    // Reading sets the private field directly; through the setter, 45 characters would be refused
    // and leave "".
    expect(readDeliveryAddress({ ...stored(), contactNumber: long }).contactNumber).toBe(long);
  });

  it.each([
    ['a missing key', (json: JsonObject) => delete json.notes],
    ['a number', (json: JsonObject) => (json.postcode = 12345)],
    ['null', (json: JsonObject) => (json.email = null)],
  ])('cannot read an address with %s', (_name, spoil) => {
    const json = stored();
    spoil(json);
    expect(() => readDeliveryAddress(json)).toThrow();
  });
});
