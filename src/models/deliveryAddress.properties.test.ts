/*
 * Checks readDeliveryAddress on generated values: it must return an address made of texts or throw
 * a ShapeError. Stored addresses are built from toJson plus extra members, then read back or
 * spoilt in one member first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  extraMembers,
  materialize,
  notText,
  objectOf,
  withOneMemberSpoilt,
} from '../test/hostileInput';
import { deliveryAddress } from '../test/recordArbitraries';
import { type DeliveryAddress, deliveryAddressKeys, readDeliveryAddress } from './deliveryAddress';
import { type JsonObject, ShapeError } from './json';

function readOrShapeError(value: JsonObject[string]): DeliveryAddress | ShapeError {
  try {
    return readDeliveryAddress(value);
  } catch (error) {
    if (error instanceof ShapeError) return error;
    throw error;
  }
}

/** An address as the back end stores it, with any members beside the twelve. */
const storedAddress = fc
  .tuple(extraMembers, deliveryAddress)
  .map(([extra, address]) => objectOf([...extra, ...Object.entries(address.toJson())]));

describe('readDeliveryAddress', () => {
  it('reads any JSON value as an address or refuses it with a ShapeError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, storedAddress), (value) => {
        const read = readOrShapeError(materialize(value));
        if (read instanceof ShapeError) return;
        for (const text of Object.values(read.toJson())) expect(typeof text).toBe('string');
      }),
    );
  });

  it('gives back a written address, whatever else the object holds and however long the number', () => {
    fc.assert(
      fc.property(deliveryAddress, extraMembers, (address, extra) => {
        const stored = materialize(objectOf([...extra, ...Object.entries(address.toJson())]));
        // A number over 30 characters survives because fromFields writes the private field
        // directly. Through the contactNumber setter it would be refused and read back as "".
        expect(readDeliveryAddress(stored).toJson()).toEqual(address.toJson());
      }),
    );
  });

  it('refuses an object that lacks one of the twelve texts or holds another kind there', () => {
    // Each of the twelve keys gets a wrong-kind generator, since the reader has no optional
    // member: an empty text is accepted, but an absent or null one is refused.
    const wrongKind = Object.fromEntries(deliveryAddressKeys.map((key) => [key, notText]));
    fc.assert(
      fc.property(withOneMemberSpoilt(storedAddress, wrongKind), (value) => {
        expect(readOrShapeError(materialize(value))).toBeInstanceOf(ShapeError);
      }),
    );
  });
});
