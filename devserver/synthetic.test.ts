// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server';
import { syntheticCollection, syntheticQuery } from './synthetic';
import { testSettings } from './testSupport';

// The body the app's free-text search sends.
const searchBody = (query: string) => ({
  _source: ['sku-id', 'collectiondescr', 'colour', 'design', 'searchcolour1', 'end_use'],
  size: 1000,
  query: {
    simple_query_string: {
      query,
      fields: ['sku-id', 'collectiondescr', 'searchcolour1', 'colour', 'design', 'end_use'],
      default_operator: 'and',
    },
  },
});

/**
 * Only the parts of the reply that the tests read; the values in _source stay unknown until an
 * expectation checks them.
 */
interface SearchReply {
  hits: { total: { value: number }; hits: Array<{ _id: string; _source: Record<string, unknown> }> };
}

/**
 * Checks the status before reading the body, so a refused search fails here with its status and
 * not later on a missing member.
 */
async function search(server: DevServer, query: string): Promise<SearchReply> {
  const reply = await fetch(`${server.url}/main/default/esQueryV4`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(searchBody(query)),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as SearchReply;
}

/**
 * Both servers are shared by all the tests, which is possible because the tests only read from
 * them.
 */
let plain: DevServer;
let loaded: DevServer;
beforeAll(async () => {
  // Port 0 gives each server its own free port, so the two can start side by side.
  [plain, loaded] = await Promise.all([
    startDevServer({ port: 0, settings: testSettings }),
    startDevServer({ port: 0, settings: testSettings, syntheticSkus: 1000 }),
  ]);
});
afterAll(async () => {
  // The optional calls cover a failed start, when these variables are still undefined and a plain
  // call would hide the first error.
  await Promise.all([plain?.close(), loaded?.close()]);
});

describe('synthetic SKUs', () => {
  // The search body asks for size 1000, the same as the number of generated SKUs, so no hit is cut
  // off. Raising the count alone would break the length check.
  it('answer the benchmark query with 1000 hits of their own collection, end uses included', async () => {
    const { hits } = await search(loaded, syntheticQuery);
    expect(hits.total.value).toBe(1000);
    expect(hits.hits).toHaveLength(1000);
    // A set drops repeated ids, so a size of 1000 proves that all the hits are different SKUs.
    expect(new Set(hits.hits.map((hit) => hit._id)).size).toBe(1000);
    for (const hit of hits.hits) {
      expect(hit._source.collectiondescr).toBe(syntheticCollection);
      expect(hit._source.end_use).toEqual([expect.any(String)]);
    }
  });

  it('are absent by default and leave the sample catalogue as it is', async () => {
    expect((await search(plain, syntheticQuery)).hits.total.value).toBe(0);
    const [withThem, without] = await Promise.all([search(loaded, 'nova'), search(plain, 'nova')]);
    // Compares the whole replies, so the totals, the order and the returned members must all
    // agree.
    expect(withThem).toEqual(without);
  });

  it('each have a flatshot picture of their own, in every size', async () => {
    const reply = await fetch(`${loaded.url}/main/default/appGetImagesFromSku`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({
        'sku-id': [{ 'sku-id': 'BM00001' }, { 'sku-id': 'BM01000' }],
        Version: '3',
        Partner: testSettings.partner,
      }),
    });
    const elements = (await reply.json()) as Array<{ 'sku-id': string; data: { 'image-urls': string[] } }>;
    // These are the first and last of the 1000 SKUs: index 0 becomes BM00001 and index 999 becomes
    // BM01000.
    expect(elements.map((element) => element['sku-id'])).toEqual(['BM00001', 'BM01000']);
    // The empty fallback leaves first undefined when there is no element, so the next expectation
    // reports it.
    const [first] = elements[0]?.data['image-urls'] ?? [];
    expect(first).toMatch(/\/assets3\/BM00001_flatshot\.png$/);
    // The size folders share file names, so swapping the folder gives the small version of the
    // same picture.
    const smallest = await fetch(String(first).replace('/assets3/', '/assets3_smallest/'));
    expect(smallest.status).toBe(200);
    expect(smallest.headers.get('content-type')).toBe('image/png');
  });
});
