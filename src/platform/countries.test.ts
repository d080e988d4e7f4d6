import { describe, expect, it } from 'vitest';
import { allCountries, findCountries } from './countries';

const names = (query: string) => findCountries(query).map((country) => country.name);

describe('countries', () => {
  it('lists every ISO country once, by English name', () => {
    const all = allCountries();
    expect(all.length).toBeGreaterThanOrEqual(249);
    expect(new Set(all.map((country) => country.code)).size).toBe(all.length);
    // Sorts a copy because `sort` works in place and `allCountries` returns the cached array
    // itself; sorting that would compare the list with itself and always pass.
    const sorted = [...all].sort((a, b) => a.name.localeCompare(b.name, 'en'));
    expect(all).toEqual(sorted);
    expect(all.find((country) => country.code === 'SG')?.name).toBe('Singapore');
  });

  it.each([
    ['part of a name, in any case', 'SINGA', ['Singapore']],
    ['a name without its accents', 'cote d', ["Cote d'Ivoire"]],
    ['a short name', 'Turkey', ['Türkiye']],
    ['a three-letter code', 'zaf', ['South Africa']],
    [
      'a two-letter code before names holding it',
      'lk',
      ['Sri Lanka', 'Falkland Islands (Malvinas)', 'Norfolk Island'],
    ],
    ['blanks around the text', '  Cambodia ', ['Cambodia']],
    ['nothing known', 'Atlantis', []],
  ])('finds %s', (_case, query, expected) => {
    // `toEqual` checks order too, so the "lk" row fails if Sri Lanka's code match falls behind the
    // names containing "lk".
    expect(names(query)).toEqual(expected);
  });

  it('gives every country for an empty search', () => {
    expect(findCountries('   ')).toEqual(allCountries());
  });
});
