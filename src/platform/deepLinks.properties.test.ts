/*
 * Checks linkQueryParams against generated links: arbitrary text must not make it throw, encoded
 * parameters must come back unchanged, and links outside the app address must give null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../test/hostileInput';
import { linkQueryParams } from './deepLinks';

const app = 'https://kesta.test/app/';
/** Query keys and values of any well-formed text, the query's own signs among them. */
const queryText = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', maxLength: 1 }),
    fc.constantFrom('&', '=', '+', '%', '#', '?', ' '),
  ),
});
const params = fc.array(fc.tuple(queryText, queryText), { maxLength: 6 });

describe('linkQueryParams', () => {
  it('reads any text without failing, with or without the app address', () => {
    fc.assert(
      fc.property(hostileText, fc.boolean(), (link, ownOnly) => {
        const read = linkQueryParams(link, ownOnly ? app : undefined);
        // Null is a valid answer here: the text may not parse, or may lie outside the app.
        if (read === null) return;
        for (const [key, value] of read) expect([typeof key, typeof value]).toEqual(['string', 'string']);
      }),
    );
  });

  it('gives back the parameters of a link to the app, in order', () => {
    fc.assert(
      fc.property(params, fc.constantFrom('', 'index.html', 'collection/x'), (query, path) => {
        // URLSearchParams escapes the signs, so the pair "a&", "b c" travels as a%26=b+c; an empty
        // list leaves a bare "?", which must read as [], not null.
        const link = `${app}${path}?${new URLSearchParams(query)}`;
        expect(linkQueryParams(link, app)).toEqual(query);
        expect(linkQueryParams(link)).toEqual(query);
      }),
    );
  });

  it('refuses a link to anywhere else', () => {
    // The first base shares the app's origin and fails on its path; the others fail on the origin,
    // by scheme or host.
    const elsewhere = fc.constantFrom(
      'https://kesta.test/other/',
      'http://kesta.test/app/',
      'https://evil.test/app/',
      'https://kesta.test.evil/app/',
    );
    fc.assert(
      fc.property(params, elsewhere, (query, base) => {
        expect(linkQueryParams(`${base}?${new URLSearchParams(query)}`, app)).toBeNull();
      }),
    );
  });
});
