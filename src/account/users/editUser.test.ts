/*
 * Checks the country rule in both directions: a stored country sets the radio's start, and the
 * radio's choice gives the country to send, with "" meaning no access each way.
 */
import { describe, expect, it } from 'vitest';
import type { UserRow } from '../../services/account';
import { countryToSend, initCountryOptions } from './editUser';

/**
 * Without a country the key is left out altogether, not set to undefined.
 */
const user = (country?: string): UserRow => ({
  name: 'Joanna Brandt',
  company: 'Brandt Upholstery',
  'user-id': 'id-joanna',
  ...(country === undefined ? {} : { country }),
});

describe('Edit User', () => {
  it.each([
    ['"sa"', user('sa'), { priceAccess: 1, selectedCountry: 'sa' }],
    ['one not offered ("sg")', user('sg'), { priceAccess: 1, selectedCountry: 'sg' }],
    ['""', user(''), { priceAccess: 0, selectedCountry: 'sa' }],
    ['none', user(), { priceAccess: 0, selectedCountry: 'sa' }],
  ])('a user with the country %s starts as it holds it', (_case, row, start) => {
    // The options stay ['sa'] even for the "sg" user, whose own country is selected but not added.
    expect(initCountryOptions(row)).toEqual({ ...start, countryOptions: ['sa'] });
  });

  it.each([
    [1, 'sa', 'sa'],
    [0, 'sa', ''],
  ] as const)('"%s" with %s selected sends %j', (priceAccess, selected, sent) => {
    expect(countryToSend(priceAccess, selected)).toBe(sent);
  });
});
