// The countries the address form offers, with their English names from the ISO 3166-1 list that
// ships with the app (no browser's own name table: those differ between engines and versions,
// and the name is what the address stores).
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** The English name the picker shows and the address stores. */
  name: string;
}

interface Entry extends Country {
  /** Every English name of the country, folded for matching. */
  names: string[];
  /** Its two- and three-letter codes, folded. */
  codes: string[];
}

countries.registerLocale(english);

/** Lower case without accents, so "cote" finds "Côte d'Ivoire". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

let entries: Entry[] | null = null;

function allEntries(): Entry[] {
  if (entries) return entries;
  const official = countries.getNames('en', { select: 'official' });
  const every = countries.getNames('en', { select: 'all' });
  const alpha3 = countries.getAlpha2Codes();
  entries = Object.entries(official)
    .map(([code, name]) => ({
      code,
      name,
      names: (every[code] ?? [name]).map(fold),
      codes: [code, alpha3[code] ?? ''].filter((key) => key !== '').map(fold),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return entries;
}

/** Every country, by name. */
export function allCountries(): readonly Country[] {
  return allEntries();
}

/**
 * The countries that match what the user typed: its two- or three-letter code, then those whose
 * English names (the short ones too, so "USA" and "Turkey" work) contain it.
 */
export function findCountries(query: string): readonly Country[] {
  const folded = fold(query.trim());
  if (folded === '') return allEntries();
  // A code typed in full comes first: "lk" is Sri Lanka before it is part of "Falkland".
  const byCode = allEntries().filter((entry) => entry.codes.includes(folded));
  const byName = allEntries().filter(
    (entry) => !byCode.includes(entry) && entry.names.some((name) => name.includes(folded)),
  );
  return [...byCode, ...byName];
}
