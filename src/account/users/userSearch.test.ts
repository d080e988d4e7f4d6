/*
 * Checks the order of the found users and the colour and text of their tiles, without a page or a
 * search.
 */
import { describe, expect, it } from 'vitest';
import type { UserRow } from '../../services/account';
import {
  compareUsersByName,
  noAccessGrey,
  priceAccessBlue,
  userTileColor,
  userTileLabel,
} from './userSearch';

const user = (name: string, country?: string): UserRow => ({
  name,
  company: `${name} Co`,
  'user-id': `id-${name}`,
  ...(country === undefined ? {} : { country }),
});

describe('the found users', () => {
  // Upper case comes first by code unit: "Z" is 90, "a" 97 and "É" 201, so "Émile" lands after
  // "anna". A name that is the start of another goes before it, and the space (32) puts "Ann Lee"
  // before "Anna".
  it.each([
    [
      ['bob', 'Alice', 'alice'],
      ['Alice', 'alice', 'bob'],
    ],
    [
      ['Émile', 'Zoe', 'anna'],
      ['Zoe', 'anna', 'Émile'],
    ],
    [
      ['Ann Lee', 'Ann', 'Anna'],
      ['Ann', 'Ann Lee', 'Anna'],
    ],
  ])('%j sort by name code unit by code unit to %j', (names, sorted) => {
    expect(
      names
        .map((name) => user(name))
        .sort(compareUsersByName)
        .map((row) => row.name),
    ).toEqual(sorted);
  });

  // The country "" still gets the blue, as the colour depends on the field being there.
  it.each([
    ['with a country', user('Lerato', 'sa'), priceAccessBlue],
    ['with the country ""', user('Priya', ''), priceAccessBlue],
    ['without a country', user('Joanna'), noAccessGrey],
  ])('a user %s has its tile in its colour', (_case, row, color) => {
    expect(userTileColor(row)).toBe(color);
  });

  it('writes the tile in two lines, the company in brackets', () => {
    expect(userTileLabel(user('Anna Lee'))).toBe('Anna Lee\n(Anna Lee Co)');
  });
});
