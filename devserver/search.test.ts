// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/models/json';
import type { SkuEntry } from './catalogue';
import { Violation } from './checks';
import { readSearchBody, runSearch } from './search';

/**
 * Builds a catalogue entry around a document. The names used in fields and _source are the
 * document's keys, so the cases below are steered by the document.
 */
function entry(document: JsonObject): SkuEntry {
  return {
    skuId: String(document['sku-id']),
    collection: String(document.collectiondescr),
    design: String(document.design),
    colour: String(document.colour),
    rgb: [0, 0, 0],
    endUse: [],
    document,
  };
}

/**
 * The entries overlap on purpose-made points: A1 is a prefix of A10, Sea Blue and Seafoam share a
 * beginning, Royal starts both designs, and purpose follows a hyphen in one entry and a space in
 * another.
 */
const fixture = [
  entry({
    'sku-id': 'A1',
    collectiondescr: 'Nova',
    colour: 'Sea Blue',
    design: 'Royal',
    end_use: ['Upholstery'],
    martindale: 25000,
  }),
  entry({
    'sku-id': 'A10',
    collectiondescr: 'Nova',
    colour: 'Navy',
    design: 'Royal Weave',
    end_use: ['Drapery'],
  }),
  entry({
    'sku-id': 'B7',
    collectiondescr: 'Aurora',
    colour: 'Gold',
    design: 'Lattice',
    end_use: ['Multi-purpose'],
  }),
  entry({
    'sku-id': 'C3',
    collectiondescr: 'Meridian',
    colour: 'Seafoam',
    design: 'Damask',
    end_use: ['Dual purpose'],
  }),
];

/**
 * Goes through readSearchBody as a real request does. The size of 1000 is far above the four
 * entries, so no hit is cut off.
 */
function search(query: string, extra: JsonObject = {}, operator = 'and') {
  const body = readSearchBody({
    size: 1000,
    query: { simple_query_string: { query, ...extra, default_operator: operator } },
  });
  return runSearch(fixture, body);
}

/**
 * Keeps the order of the reply, so the comparisons below check the order of the hits as well as
 * their ids.
 */
const ids = (reply: ReturnType<typeof search>) => reply.hits.hits.map((hit) => hit._id);

describe('search interpreter', () => {
  // Each case gives the query, the fields to search and the skus expected. Terms match from the
  // start of a word: roy finds Royal, oyal finds nothing. The 25000 case shows that A1's numeric
  // martindale value is not searched.
  it.each<[string, string[] | undefined, string[]]>([
    ['sea', undefined, ['A1', 'C3']],
    ['sea blue', undefined, ['A1']],
    ['SEA BLUE', undefined, ['A1']],
    ['A1', undefined, ['A1', 'A10']],
    ['roy', ['design'], ['A1', 'A10']],
    ['roy*', undefined, ['A1', 'A10']],
    ['oyal', undefined, []],
    ['nova', ['design'], []],
    ['nova', ['collectiondescr', 'design'], ['A1', 'A10']],
    ['"royal weave"', undefined, ['A10']],
    ['"weave royal"', undefined, []],
    ['royal -navy', undefined, ['A1']],
    ['lattice | damask', undefined, ['B7', 'C3']],
    ['multi-purpose', ['end_use'], ['B7']],
    ['purpose', ['end_use'], ['B7', 'C3']],
    ['25000', undefined, []],
    ['', undefined, []],
  ])('%j in %j finds %j', (query, fields, expected) => {
    // Without a field list the key is left out altogether, not sent as undefined.
    const reply = search(query, fields === undefined ? {} : { fields });
    expect(ids(reply)).toEqual(expected.map((id) => `sku=${id}`));
    expect(reply.hits.total.value).toBe(expected.length);
  });

  it('joins terms with "or" when that is the default operator', () => {
    // Gold is only in B7 and Damask only in C3, so "or" finds both entries and "and" finds none.
    expect(ids(search('gold damask', {}, 'or'))).toEqual(['sku=B7', 'sku=C3']);
    expect(ids(search('gold damask', {}, 'and'))).toEqual([]);
  });

  it('counts every match in "total" but returns at most "size" hits with only the "_source" keys', () => {
    // Nova matches A1 and A10, so the total is 2 while size 1 keeps only A1. No document has
    // kolari-id, so that key is simply missing from the hit.
    const body = readSearchBody({
      _source: ['colour', 'end_use', 'kolari-id'],
      size: 1,
      query: { simple_query_string: { query: 'nova', fields: ['collectiondescr'], default_operator: 'and' } },
    });
    expect(runSearch(fixture, body).hits).toEqual({
      total: { value: 2, relation: 'eq' },
      hits: [{ _id: 'sku=A1', _source: { colour: 'Sea Blue', end_use: ['Upholstery'] } }],
    });
  });

  it.each<[string, JsonObject, string]>([
    [
      '"Partner"',
      { size: 1, query: { simple_query_string: { query: 'a' } }, Partner: 'P' },
      'partner-unexpected',
    ],
    ['another query type', { size: 1, query: { match: { colour: 'blue' } } }, 'search-body'],
    ['a query that is not a text', { size: 1, query: { simple_query_string: { query: 5 } } }, 'search-body'],
    ['a size that is a text', { size: '10', query: { simple_query_string: { query: 'a' } } }, 'search-body'],
    [
      'fields that are not texts',
      { query: { simple_query_string: { query: 'a', fields: 'colour' } } },
      'search-body',
    ],
  ])('refuses a body with %s', (_label, body, kind) => {
    // Stays undefined if nothing is thrown, so the instance check then fails instead of the test
    // passing unnoticed. Catching by hand also lets the kind be compared.
    let caught: unknown;
    try {
      readSearchBody(body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Violation);
    expect((caught as Violation).kind).toBe(kind);
  });
});
