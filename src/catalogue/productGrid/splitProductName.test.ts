/*
 * Pins how display names split into two tile lines, by exact pair comparison.
 */
import { describe, expect, it } from 'vitest';
import { splitProductName } from './splitProductName';

describe('splitProductName', () => {
  // "A B-C D" stays whole because the hyphen pattern needs two characters before the hyphen.
  it.each([
    ['Alpha Beta-Gamma', 'Alpha', 'Beta-Gamma'],
    ['Alpha Beta Gamma-Delta', 'Alpha', 'Beta Gamma-Delta'],
    ['Alpha 12-34', 'Alpha', '12-34'],
    ['Alpha Beta 12', 'Alpha', 'Beta 12'],
    ['Alpha Beta Gamma 12', 'Alpha Beta', 'Gamma 12'],
    ['Alpha Beta', 'Alpha Beta', ''],
    ['A B-C D', 'A B-C D', ''],
  ])('%s → "%s" / "%s"', (name, first, second) => {
    expect(splitProductName(name)).toEqual([first, second]);
  });
});
