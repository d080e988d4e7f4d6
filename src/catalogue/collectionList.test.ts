/*
 * Runs the collection filter and sort together over a small list in file order, then checks the
 * card's address and count text. The missing-picture address and the hide list are passed in as
 * arguments, so the results do not depend on the configuration.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionSummary } from '../models/catalogueIndex';
import {
  type CollectionEntry,
  collectionThumbnailUrl,
  entryName,
  filterCollections,
  itemCountText,
  sortCollections,
} from './collectionList';

const missing = 'http://bucket.test/assets/missing.png';

function entry(name: string, thumbUrl = `http://bucket.test/assets3/${name}.png`): CollectionEntry {
  const summary: CollectionSummary = { collectionName: name, itemCount: 3, thumbUrl };
  return new Map([[name, summary]]);
}

// File order, as start-up keeps it.
const summaries = [
  entry('Nova'),
  entry('aurora'),
  entry('Tundra', missing),
  entry('Willow'),
  entry('Ember'),
  entry('Novella'),
  entry('Tundra Two', `${missing}?v=2`),
];
/**
 * The key is in lower case because the filter lowers the collection's name before looking it up; a
 * key "Willow" would hide nothing.
 */
const hidden = new Map<string, true>([['willow', true]]);

const names = (entries: readonly CollectionEntry[]) => entries.map(entryName);
/**
 * Filters first and sorts the result, so each table row covers both steps.
 */
const shown = (filter: string, ascending = true) =>
  names(sortCollections(filterCollections(filter, summaries, hidden, missing), ascending));

describe('filterCollections and sortCollections', () => {
  it.each([
    [
      'no filter: all but the missing picture and the hidden one, capitals first',
      '',
      true,
      ['Ember', 'Nova', 'Novella', 'Tundra Two', 'aurora'],
    ],
    ['a filter in upper case finds what the lower case does', 'NOV', true, ['Nova', 'Novella']],
    ['the missing picture is never shown, whatever the filter', 'tundra', true, ['Tundra Two']],
    ['a hidden collection is never shown, whatever the filter', 'WILL', true, []],
    ['reversed, then filtered: still Z to A', 'o', false, ['aurora', 'Tundra Two', 'Novella', 'Nova']],
  ] as const)('%s', (_, filter, ascending, expected) => {
    // "Tundra Two" stays because its address ends in "?v=2" and the missing picture is matched by
    // the exact address. In the reversed row "aurora" leads, since small letters have higher code
    // units than capitals.
    expect(shown(filter, ascending)).toEqual(expected);
  });

  it('hides a collection listed in any case, and tolerates absent data', () => {
    const listed = new Map<string, true>([['nova', true]]);
    expect(names(filterCollections('', [entry('NOVA'), entry('Ember')], listed, missing))).toEqual(['Ember']);
    expect(filterCollections('', undefined, undefined, missing)).toEqual([]);
    expect(names(filterCollections('', [entry('Nova')], undefined, missing))).toEqual(['Nova']);
  });
});

describe('collection cards', () => {
  it('ask for the smallest thumbnail and count items without a singular', () => {
    // The folder name occurs twice in this address, and only the first occurrence may change.
    expect(collectionThumbnailUrl('http://bucket.test/assets3/a/assets3/b.png')).toBe(
      'http://bucket.test/assets3_smallest/a/assets3/b.png',
    );
    expect(itemCountText(1)).toBe('1 items');
  });
});
