/*
 * Builds picture addresses from a known collection name and checks that collectionPartOf gets that
 * name back, then that visibleRows filters by it. Because the name is generated along with the
 * address, the expected rows are worked out without calling the code under test. Hostile texts
 * cover addresses that follow no naming scheme.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ImageSearchRow } from '../services/imageSearch';
import { hostileText, shortText } from '../test/hostileInput';
import { collectionPartOf, visibleRows } from './searchByPhoto';

/** A part of a picture name: any well-formed text without an underscore or a line break. */
const namePart = fc
  .string({ unit: 'binary', minLength: 1, maxLength: 10 })
  .filter((part) => !/[_\n\r\u2028\u2029]/.test(part));
/**
 * May hold underscores, unlike the other parts: in "a_b_Nova_red-1.jpg" the greedy first group
 * gives "a_b". Line breaks are excluded because the dot in the pattern does not match them.
 */
const collectionName = fc
  .string({
    unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.constant('_')),
    minLength: 1,
    maxLength: 12,
  })
  .filter((name) => !/[\n\r\u2028\u2029]/.test(name));

/** "<collection>_<design>_<colour>-<n>.<ext>" at a picture address, escaped as a path segment. */
const pictureAddress = fc
  .tuple(collectionName, namePart, namePart, namePart, fc.constantFrom('?v=2', '#top', ''))
  .map(([collection, design, colour, n, tail]) => ({
    collection,
    url: `https://pics.test/assets3_small/${encodeURIComponent(`${collection}_${design}_${colour}-${n}.jpg`)}${tail}`,
  }));

const row = (url: string, sku = 'A1'): ImageSearchRow => ({
  'sku-id': sku,
  product_display_name: 'Nova',
  image_url: url,
});

describe('collectionPartOf', () => {
  it('reads any address without failing', () => {
    fc.assert(
      fc.property(hostileText, (url) => {
        const part = collectionPartOf(url);
        // Null is a fine answer, an empty string is not: the pattern's first group takes at least
        // one character.
        if (part !== null) expect(part.length).toBeGreaterThan(0);
      }),
    );
  });

  it('gives the collection of a picture name, all before its last two underscore parts', () => {
    fc.assert(
      fc.property(pictureAddress, ({ collection, url }) => {
        expect(collectionPartOf(url)).toBe(collection);
      }),
    );
  });
});

describe('visibleRows', () => {
  it('keeps, in order, the rows whose collection is not hidden', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(pictureAddress, shortText)),
        fc.array(collectionName),
        (results, hiddenNames) => {
          // Keys must be lower case, since visibleRows lowers the collection name before looking
          // it up.
          const hidden = new Map(hiddenNames.map((name) => [name.toLowerCase(), true as const]));
          const rows = results.map(([{ url }, sku]) => row(url, sku));
          const visible = results.filter(([{ collection }]) => !hidden.has(collection.toLowerCase()));
          expect(visibleRows(rows, hidden)).toEqual(visible.map(([{ url }, sku]) => row(url, sku)));
        },
      ),
    );
  });

  it('drops a row whose picture names no collection, and fails on none', () => {
    fc.assert(
      fc.property(fc.array(hostileText, { maxLength: 5 }), (urls) => {
        // With no hidden map nothing counts as hidden, so a row can be dropped only for lacking a
        // collection.
        const kept = visibleRows(
          urls.map((url) => row(url)),
          undefined,
        );
        for (const r of kept) expect(collectionPartOf(r.image_url)).not.toBeNull();
      }),
    );
  });
});
