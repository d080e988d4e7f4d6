/*
 * Checks the path from recognised words to a SKU lookup with generated input: words become rows,
 * rows become label values, and repeated values make the reader ask its host for a lookup. Two
 * kinds of words feed the properties: wild ones, where failing or losing a word is what matters,
 * and words laid out on a regular grid, where the exact rows are known beforehand. Each run builds
 * its own values and reader, because both keep what earlier rows or frames left in them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText, shortText } from '../../test/hostileInput';
import type { ScanMatch } from '../liveText/scanGeometry';
import { LabelReader, type LabelValues, labelRows, readRow } from './labelReading';

/**
 * NaN and the infinities make the reading-order comparison yield NaN, which sort treats as equal,
 * so words with such corners have no order worth asserting.
 */
const coordinate = fc.oneof(
  fc.double({ min: -5000, max: 5000, noNaN: true }),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 2 ** 53),
);
const point = fc.record({ x: coordinate, y: coordinate });
/** A word as a recogniser may hand it over: any text, any corners, even no element at all. */
const anyMatch: fc.Arbitrary<ScanMatch> = fc
  .tuple(
    hostileText,
    fc.option(fc.record({ topLeft: point, topRight: point, bottomLeft: point, bottomRight: point })),
  )
  .map(([text, corners]) => ({ text, elements: corners === null ? [] : [{ text, corners }] }));

/** A word at an upright box on a line of its own, 20 high. */
function placed(text: string, line: number, left: number): ScanMatch {
  // Tops lie 60 apart, while two 20-high words share a row up to a difference of about 14 (0.35 of
  // 20 + 20), so different lines never merge.
  const top = 100 + 60 * line;
  const corners = {
    topLeft: { x: left, y: top },
    topRight: { x: left + 50, y: top },
    bottomLeft: { x: left, y: top + 20 },
    bottomRight: { x: left + 50, y: top + 20 },
  };
  return { text, elements: [{ text, corners }] };
}

/**
 * A function rather than a shared object, since readRow writes into the values it is given.
 */
const noValues = (): LabelValues => ({ collection: '', colour: '', design: '', range: '' });

const quietHost = () => ({
  // Knows any collection, so a repeated key is never turned away before the lookup.
  isKnownCollection: () => true,
  startLookup: () => {},
  log: () => {},
});

describe('labelRows', () => {
  it('takes any words without failing and keeps every word, each once', () => {
    fc.assert(
      fc.property(fc.array(anyMatch, { maxLength: 12 }), (matches) => {
        const rows = labelRows(matches);
        if (matches.length < 2) {
          expect(rows).toEqual([]);
          return;
        }
        // One space separates neighbouring words whether they share a row or not, so the total
        // doesn't depend on the layout: words of 2, 3 and 4 letters give 9 + 2 = 11.
        const letters = matches.reduce((sum, match) => sum + match.text.length, 0);
        expect(rows.join(' ')).toHaveLength(letters + matches.length - 1);
      }),
    );
  });

  it('gives the lines of a label top to bottom, each left to right, whatever order the words came in', () => {
    const lines = fc.array(fc.array(shortText, { minLength: 1, maxLength: 4 }), {
      minLength: 1,
      maxLength: 5,
    });
    fc.assert(
      fc.property(
        lines.filter((words) => words.flat().length >= 2),
        fc.infiniteStream(fc.nat()),
        (words, shuffle) => {
          const matches = words.flatMap((line, i) => line.map((text, j) => placed(text, i, 20 + 60 * j)));
          // Pairs each index with a generated number to sort by, so fast-check can replay and
          // shrink a failing order, which Math.random would prevent.
          const order = [...matches.keys()].map((i) => [i, shuffle.next().value as number] as const);
          const shuffled = order.sort((a, b) => a[1] - b[1]).map(([i]) => matches[i] as ScanMatch);
          expect(labelRows(shuffled)).toEqual(words.map((line) => line.join(' ')));
        },
      ),
    );
  });
});

describe('readRow', () => {
  it('reads the collection as the rest of the row after "Collection:", whatever stands before it', () => {
    // The expression cuts at the first "collection" in the row, so one in the head would move the
    // cut.
    const before = hostileText.filter((text) => !text.toLowerCase().includes('collection'));
    // readRow trims the value and takes one optional colon after the word, so outer spaces, or a
    // leading colon after "collection ", would not survive.
    const value = shortText.filter((text) => text !== '' && text.trim() === text && !text.startsWith(':'));
    fc.assert(
      fc.property(
        before,
        value,
        fc.constantFrom('Collection: ', 'COLLECTION:', 'collection '),
        (head, name, word) => {
          const values = noValues();
          readRow(`${head}${word}${name}`, 1, values, () => {});
          expect(values.collection).toBe(name);
        },
      ),
    );
  });

  it('reads any row after the first without failing, every value it finds trimmed', () => {
    // Starts at index 1 because the first row's "collection - colour" split doesn't trim: "Nova -
    // Red" with a trailing tab keeps the tab in its colour.
    fc.assert(
      fc.property(hostileText, fc.integer({ min: 1, max: 3 }), (row, index) => {
        const values = noValues();
        readRow(row, index, values, () => {});
        for (const key of ['colour', 'design', 'range'] as const)
          expect(values[key]).toBe(values[key].trim());
      }),
    );
  });
});

/** A word of a label that none of the four expressions reads. */
const plainWord = fc
  .stringMatching(/^[A-Za-z]{1,8}$/)
  .filter((word) => !/collection|colour|range|design/i.test(word));

describe('LabelReader', () => {
  it('takes any frames without failing and starts at most one lookup until it is reset', () => {
    const frame = fc.oneof(
      fc.array(anyMatch, { maxLength: 8 }),
      fc
        .array(
          fc.constantFrom('Nova - Sea Blue', 'Collection: Nova Colour: Red', 'Range: Nova', 'Design: X'),
          {
            minLength: 1,
            maxLength: 3,
          },
        )
        .map((lines) =>
          lines.flatMap((line, i) => line.split(' ').map((text, j) => placed(text, i, 20 + 60 * j))),
        ),
    );
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 8 }), (frames) => {
        const lookups: string[] = [];
        const reader = new LabelReader({
          ...quietHost(),
          startLookup: (_c, _d, _k, key) => lookups.push(key),
        });
        // One frame can already start the lookup: a second row that changes no value repeats the
        // first row's key.
        for (const matches of frames) reader.onLabelMatches(matches);
        expect(lookups.length).toBeLessThanOrEqual(1);
        // Nothing but resetLabelScan clears busy, and it isn't called here, so busy still tells
        // whether a lookup began.
        expect(reader.busy).toBe(lookups.length === 1);
      }),
    );
  });

  it('looks a label "collection - colour" up once it has been read twice', () => {
    fc.assert(
      fc.property(
        fc.array(plainWord, { minLength: 1, maxLength: 3 }),
        fc.array(plainWord, { minLength: 1, maxLength: 3 }),
        (collection, colour) => {
          const lookups: Array<[string, string, string]> = [];
          const reader = new LabelReader({
            ...quietHost(),
            startLookup: (c, d, k) => lookups.push([c, d, k]),
          });
          const words = [...collection, '-', ...colour].map((text, j) => placed(text, 0, 20 + 60 * j));
          reader.onLabelMatches(words);
          expect(lookups).toEqual([]);
          reader.onLabelMatches(words);
          expect(lookups).toEqual([[collection.join(' '), '', colour.join('-')]]);
        },
      ),
    );
  });
});

describe('readRow, examples', () => {
  it('cuts the collection after "Collection:" in a row that lower-casing lengthens', () => {
    const values = noValues();
    // Each "İ" gains a code unit when lower-cased, so an index taken from the lower-cased row
    // would cut two places late and leave "ova".
    readRow('İZMİR Collection: Nova', 1, values, () => {});
    expect(values.collection).toBe('Nova');
  });
});
