/*
 * Pins the address form's checks at their edges, and the way from an address to its texts and
 * back. The tables run one field at a time through checkAddressField, with the rule looked up by
 * key in the same list the whole-form check walks. The last tests check a whole set of texts and
 * build a changed address from an old one. They share one valid set of texts, which is spread into
 * new objects and not changed.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAddress } from '../models/deliveryAddress';
import { sampleAddressFields } from '../test/addressFixture';
import {
  type AddressFieldKey,
  type AddressTexts,
  addressFields,
  addressWithTexts,
  checkAddressField,
  checkAddressForm,
  textsOf,
} from './addressForm';

/**
 * Throws on a key that has no rule, so a field dropped from the list fails by its name instead of
 * handing undefined to the check.
 */
const rule = (key: AddressFieldKey) => {
  const found = addressFields.find((candidate) => candidate.key === key);
  if (!found) throw new Error(`no field ${key}`);
  return found;
};

/**
 * The uuid is split off because the form has no field for it. What remains has to pass every
 * check, as the whole-form test expects no messages for it.
 */
const { uuid: _uuid, ...valid }: { uuid: string } & AddressTexts = sampleAddressFields();

describe('address form checks', () => {
  it.each<[AddressFieldKey, number, string]>([
    ['name', 99, 'Name must be less than 100 characters'],
    ['contactNumber', 29, 'Contact number must be less than 29 characters'],
    ['email', 79, 'Email must be less than 79 characters'],
    ['address1', 512, 'Address must be less than 512 characters'],
    ['address2', 512, 'Address must be less than 512 characters'],
    ['address3', 512, 'Address must be less than 512 characters'],
    ['postcode', 19, 'Postcode must be less than 19 characters'],
    ['city', 128, 'City must be less than 128 characters'],
    ['state', 512, 'State must be less than 512 characters'],
    ['country', 512, 'Country must be less than 512 characters'],
    ['notes', 512, 'Notes must be less than 512 characters'],
  ])('%s takes %i characters and refuses one more', (key, longest, message) => {
    // The limit itself is still accepted: 99 letters pass as a name and 100 are refused.
    expect(checkAddressField(rule(key), 'x'.repeat(longest))).toBeNull();
    expect(checkAddressField(rule(key), 'x'.repeat(longest + 1))).toBe(message);
  });

  it.each<[AddressFieldKey, string | null]>([
    ['name', 'Must have a name'],
    ['contactNumber', 'Must have a contact number'],
    ['email', 'Must have an email'],
    ['address1', 'Must have an address'],
    ['address2', null],
    ['address3', null],
    ['postcode', 'Must have an postcode'],
    ['city', 'Must have an city'],
    ['state', 'Must have an state'],
    ['country', 'Must have an country'],
    ['notes', null],
  ])('an empty %s gives %s', (key, message) => {
    expect(checkAddressField(rule(key), '')).toBe(message);
  });

  it.each([
    ['an e-mail without an at sign', 'email', 'not-an-address'],
    ['a contact number with letters and signs', 'contactNumber', '+65 call after 9'],
  ] as const)('makes no format test: %s passes', (_case, key, text) => {
    expect(checkAddressField(rule(key), text)).toBeNull();
  });

  it('counts UTF-16 code units, so fifty emoji make a name of 100', () => {
    // This emoji is a surrogate pair with a length of 2, so 50 of them count as 100, one over the
    // name's limit of 99.
    expect(checkAddressField(rule('name'), '🧵'.repeat(50))).toBe('Name must be less than 100 characters');
  });

  it('checks every field, so each fault gets its own message', () => {
    expect(checkAddressForm(valid)).toEqual({});
    // Twenty digits are one over the postcode's 19. Fields that pass have no key in the result; a
    // null entry for them would make this comparison fail.
    expect(checkAddressForm({ ...valid, name: '', city: '', postcode: '1'.repeat(20) })).toEqual({
      name: 'Must have a name',
      postcode: 'Postcode must be less than 19 characters',
      city: 'Must have an city',
    });
  });

  it('builds a new address with the old uuid and leaves the old one as it was', () => {
    const old = addressWithTexts(DeliveryAddress.fromFields({ uuid: 'u-1', ...valid }), valid);
    const changed = addressWithTexts(old, { ...textsOf(old), name: 'Wei Ling' });
    expect(changed).not.toBe(old);
    // Comparing the whole JSON covers the uuid too: textsOf drops it, so it can only come from the
    // old address.
    expect(changed.toJson()).toEqual({ ...old.toJson(), name: 'Wei Ling' });
    expect(old.name).toBe('Mei Tan');
  });
});
