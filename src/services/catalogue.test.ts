/*
 * Pins the exact requests and results of the catalogue calls with hand-written replies. A test
 * registers its answers on the shared server, makes the call, then checks the result and, where it
 * matters, the requests the server recorded. The answers must be registered before the call,
 * because a SKU lookup starts its picture request at once, beside the search. The lookup tests
 * also install a session, which decides whether a price is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, mainServiceUrl } from '../config';
import type { JsonObject } from '../models/json';
import { toJson, valueOrDash } from '../models/productRecord';
import { setDebugLogging } from '../platform/debugLog';
import { json, networkError, recordingServer, type SeenRequest, text } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import {
  apiIntelliSearch,
  apiIntelliSearchCollectionName,
  apiSpecificSku,
  getCollectionItems,
  skuIdFromHitId,
} from './catalogue';

const msw = recordingServer();
const searchUrl = mainServiceUrl('esQueryV4');
const imagesUrl = mainServiceUrl('appGetImagesFromSku');
const pricingUrl = mainServiceUrl('appGetPricing');

// The session and the debug switch are shared by the whole module, so a test that changes either
// would otherwise affect the next one.
afterEach(() => {
  clearTestSession();
  setDebugLogging(false);
});

/**
 * The total follows the number of hits unless it is given, so an empty list also means a total of
 * 0, which ends the reading early.
 */
const searchReply = (hits: unknown[], total = hits.length) =>
  json({ hits: { total: { value: total }, hits } });
const hit = (id: string, source: JsonObject) => ({ _id: id, _source: source });

/**
 * The extra members are spread last and so replace the defaults: passing the colour "Wrong" yields
 * a document that differs from the default only there.
 */
function document(sku: string, extra: JsonObject = {}): JsonObject {
  return { 'sku-id': sku, collectiondescr: 'Nova', colour: 'Sea Blue', design: 'Royal', ...extra };
}

/** Pictures per SKU id for the one-SKU get. */
function answerPictures(pictures: Record<string, string[]>): void {
  // An unlisted SKU is answered with an empty list, while one listed with no pictures gets an
  // entry whose "image-urls" is empty. Both must end as a record without photos.
  msw.on('get', imagesUrl, ({ url }) => {
    const sku = url.searchParams.get('sku-id') ?? '';
    const urls = pictures[sku];
    return json(urls === undefined ? [] : [{ 'sku-id': sku, data: { 'image-urls': urls } }]);
  });
}

/**
 * Gives the ids of the picture requests, so a test can tell which ids were asked and that no
 * further one was.
 */
const picturesAskedFor = (): Array<string | null> =>
  msw.to(imagesUrl).map((request: SeenRequest) => request.url.searchParams.get('sku-id'));

describe('search bodies', () => {
  // The calls are wrapped in functions so that they run inside the test, after its answer is
  // registered. The quote and the space in the first query show that the text reaches the body
  // unchanged apart from JSON escaping.
  it.each([
    [
      'apiSpecificSku',
      () => apiSpecificSku('ZV 1"01'),
      { size: 1000, query: { simple_query_string: { query: 'ZV 1"01', default_operator: 'and' } } },
    ],
    [
      'apiIntelliSearch',
      () => apiIntelliSearch('sea bl*'),
      {
        _source: ['sku-id', 'collectiondescr', 'colour', 'design', 'searchcolour1', 'end_use'],
        size: 1000,
        query: {
          simple_query_string: {
            query: 'sea bl*',
            fields: ['sku-id', 'collectiondescr', 'searchcolour1', 'colour', 'design', 'end_use'],
            default_operator: 'and',
          },
        },
      },
    ],
    [
      'apiIntelliSearchCollectionName',
      () => apiIntelliSearchCollectionName('Nova'),
      {
        _source: ['collectiondescr', 'colour', 'design', 'searchcolour1', 'end_use'],
        size: 1000,
        query: {
          simple_query_string: {
            query: 'Nova',
            fields: ['collectiondescr', 'design'],
            default_operator: 'and',
          },
        },
      },
    ],
  ])('%s posts its body in member order, without "Partner"', async (_name, call, expected) => {
    // With no hits each call is done after one search; the SKU lookup returns the empty record
    // before it waits for its pictures.
    msw.on('post', searchUrl, () => searchReply([]));
    await call();
    const [request] = msw.to(searchUrl);
    expect(request?.headers.get('content-type')).toBe('application/json');
    // Compared as text so that the member order counts.
    expect(request?.body).toBe(JSON.stringify(expected));
  });
});

describe('the two searches', () => {
  // "sku=" gives an empty id, not undefined, so a search keeps such a hit; only an id without "="
  // makes it skip one.
  it.each([
    ['doc=ABC123', 'ABC123'],
    ['a=b=c', 'b'],
    ['sku=', ''],
    ['ABC123', undefined],
  ])('the hit id %j gives the SKU id %j', (id, sku) => {
    expect(skuIdFromHitId(id)).toBe(sku);
  });

  it('copies each readable hit, takes "sku-id" from "_id" and drops the special colours', async () => {
    // The index becomes the SKU, so S0, S1 and S2 are dropped for " with ", "Special" and
    // "special". S3 has no separate word "with" and S4 is in capitals, so both stay with S5.
    const colours = ['Blue with Gold', 'Special Edition', 'special blue', 'Withers', 'SPECIAL', 'Sea Blue'];
    // The three last hits are unreadable in different ways: no "_source", an id without "=", and a
    // colour that is a number. Each is skipped alone and does not spoil the rows before it.
    msw.on('post', searchUrl, () =>
      searchReply([
        ...colours.map((colour, i) => hit(`sku=S${i}`, { colour, 'sku-id': 'stale', end_use: ['Drapery'] })),
        { _id: 'sku=N1' },
        hit('no-equals', { colour: 'Red' }),
        hit('sku=N2', { colour: 7 }),
      ]),
    );

    const rows = await apiIntelliSearch('blue');

    // The "stale" id of the documents is gone, because the id from "_id" is written over it.
    // Members the search does not use, such as "end_use", are carried along.
    expect(rows).toEqual([
      { colour: 'Withers', 'sku-id': 'S3', end_use: ['Drapery'] },
      { colour: 'SPECIAL', 'sku-id': 'S4', end_use: ['Drapery'] },
      { colour: 'Sea Blue', 'sku-id': 'S5', end_use: ['Drapery'] },
    ]);
  });

  it('does not look at "hits" when "total" "value" is 0', async () => {
    // A text in place of the list would be a shape error if it were looked at, but that would also
    // give an empty list, since the search catches such errors.
    msw.on('post', searchUrl, () => json({ hits: { total: { value: 0 }, hits: 'not even a list' } }));
    expect(await apiIntelliSearchCollectionName('Nova')).toEqual([]);
  });

  // The error page fails because its body is not JSON. The two last replies are valid JSON that
  // fails the shape checks, and the readable hit in the first of them is given up with the rest.
  it.each([
    ['connection failure', networkError],
    ['an error page', () => text('<html>bad gateway</html>', 502)],
    ['no "total"', () => json({ hits: { hits: [hit('sku=A', { colour: 'Red' })] } })],
    ['"hits" not a list', () => json({ hits: { total: { value: 1 }, hits: {} } })],
  ])('gives an empty list on %s', async (_name, answer) => {
    msw.on('post', searchUrl, answer);
    expect(await apiIntelliSearch('x')).toEqual([]);
  });

  it('getCollectionItems keeps the first position of a repeated SKU with the later value', async () => {
    // The second A replaces Red by Ruby but keeps its place before B. C passes the search, which
    // needs only an id and a colour, and is left out later for want of a collection.
    msw.on('post', searchUrl, () =>
      searchReply([
        hit('sku=A', { collectiondescr: 'Nova', colour: 'Red', design: 'Royal' }),
        hit('sku=B', { collectiondescr: 'Nova', colour: 'Blue', design: 'Royal' }),
        hit('sku=A', { collectiondescr: 'Nova', colour: 'Ruby', design: 'Royal' }),
        hit('sku=C', { colour: 'Green', design: 'Royal' }),
      ]),
    );
    const items = await getCollectionItems('Nova');
    // Spread into a list of pairs so that the order of the entries is compared too.
    expect([...items]).toEqual([
      ['A', { colour: 'Ruby', collection: 'Nova', design: 'Royal' }],
      ['B', { colour: 'Blue', collection: 'Nova', design: 'Royal' }],
    ]);
  });
});

describe('apiSpecificSku', () => {
  // Under this plain session the price and currency stay empty; the price test installs another
  // one with a country.
  beforeEach(() => installTestSession());

  it('skips the hit A10 and fills the record from A1', async () => {
    const lines: string[] = [];
    setDebugLogging(true);
    // Collects the log lines instead of printing them. The switch above must be on as well, or
    // there would be nothing to collect.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    // A10 comes first to show that a near match is passed over, and the later A1 to show that the
    // lookup returns at the first exact match.
    msw.on('post', searchUrl, () =>
      searchReply([
        hit('sku=A10', document('A10', { colour: 'Wrong' })),
        hit('sku=A1', document('A1')),
        hit('sku=A1', document('A1', { colour: 'Later' })),
      ]),
    );
    answerPictures({ A1: ['http://pics.test/assets3/a1.png'] });

    const record = await apiSpecificSku('A1');

    expect(record.skuId).toBe('A1');
    expect(record.name).toBe('Sea Blue');
    expect(record.photos).toEqual(['http://pics.test/assets3/a1.png']);
    expect(lines).toContain('apiSpecificSku: Non - Matching sku A10 to A1');
    expect(lines).toContain('apiSpecificSku: Matching sku A1');
  });

  // The columns after the pictures are the document's "kolari-id", the ids asked in order, the
  // photos and "altID". K9 is asked only when A1 has no pictures, yet it is kept as "altID" in
  // both cases. A "kolari-id" equal to the asked SKU counts as none, which avoids a second
  // identical request.
  it.each([
    ['no pictures, kolari-id K9', { A1: [], K9: ['k9.png'] }, 'K9', ['A1', 'K9'], ['k9.png'], 'K9'],
    ['no pictures, kolari-id is its own id', { A1: [] }, 'A1', ['A1'], [], ''],
    ['own pictures, kolari-id K9', { A1: ['a1.png'], K9: ['k9.png'] }, 'K9', ['A1'], ['a1.png'], 'K9'],
    ['no pictures, no kolari-id', {}, undefined, ['A1'], [], ''],
  ])('%s', async (_name, pictures, kolariId, asked, photos, altID) => {
    // Without an id the member is left out of the document altogether.
    const extra: JsonObject = kolariId === undefined ? {} : { 'kolari-id': kolariId };
    msw.on('post', searchUrl, () => searchReply([hit('sku=A1', document('A1', extra))]));
    answerPictures(pictures);

    const record = await apiSpecificSku('A1');

    expect(picturesAskedFor()).toEqual(asked);
    expect(record.photos).toEqual(photos);
    expect(record.altID).toBe(altID);
  });

  it('asks the pictures beside the search, not after its answer', async () => {
    // The search answer is held back until the picture request has arrived. If the lookup asked
    // for pictures only after the search, each would wait for the other and the test would fail.
    msw.on('post', searchUrl, async () => {
      await vi.waitFor(() => expect(msw.to(imagesUrl)).toHaveLength(1));
      return searchReply([hit('sku=A1', document('A1'))]);
    });
    answerPictures({ A1: ['a1.png'] });
    const record = await apiSpecificSku('A1');
    expect(record.photos).toEqual(['a1.png']);
  });

  it('sends the picture get with its query in order and no header of its own', async () => {
    msw.on('post', searchUrl, () => searchReply([hit('sku=A1', document('A1'))]));
    answerPictures({ A1: ['a1.png'] });
    await apiSpecificSku('A1');
    const [request] = msw.to(imagesUrl);
    // The query is compared as one text, so the order of its parameters counts, and the partner
    // code has to be URL-encoded.
    expect(request?.url.search).toBe(`?Version=3&Partner=${encodeURIComponent(config.partner)}&sku-id=A1`);
    expect(request?.headers.get('content-type')).toBeNull();
  });

  it('reads the document fields by their rules', async () => {
    // The number 25000 for "martindale" becomes text, but the number 350 for the weight gives an
    // empty text, since that field accepts text only. A null "repeats" and the absent wear fields
    // give "-".
    msw.on('post', searchUrl, () =>
      searchReply([
        hit(
          'sku=A1',
          document('A1', {
            design_type: 'Plain',
            end_use: ['Upholstery', 'Drapery'],
            weight_g_per_m_squared: 350,
            martindale: 25000,
            repeats: null,
            total_composition: '100% Polyester',
            selvedge_useable_width_cm: '140',
          }),
        ),
      ]),
    );
    answerPictures({ A1: ['a1.png'] });

    const record = await apiSpecificSku('A1');

    expect(toJson(record)).toEqual({
      skuId: 'A1',
      collection: 'Nova',
      name: 'Sea Blue',
      design: 'Royal',
      designType: 'Plain',
      endUse: ['Upholstery', 'Drapery'],
      weight: '',
      totalComposition: '100% Polyester',
      repeats: '-',
      wearResistance: '-',
      wyzenbeek: '-',
      photos: ['a1.png'],
      widthCM: '140',
      martindale: '25000',
      price: '',
      currency: '',
      altID: '',
    });
    // The comparison above ignores the order of members, so the keys are compared here as lists.
    expect(Object.keys(toJson(record))).toEqual(Object.keys(record));
  });

  it('asks the price with the asked SKU and its design when the user has price access', async () => {
    // Replaces the session from the setup with one that has a country, which is what gives the
    // user price access.
    installTestSession({ country: 'sa' });
    msw.on('post', searchUrl, () => searchReply([hit('sku=A1', document('A1'))]));
    answerPictures({ A1: [] });
    msw.on('post', pricingUrl, () => json({ price: '88.00', country: 'sa' }));

    const record = await apiSpecificSku('A1');

    // The price reply names no currency: "ZAR" follows from the country "sa".
    expect({ price: record.price, currency: record.currency }).toEqual({ price: '88.00', currency: 'ZAR' });
    // If no price request was sent, the empty text fails to parse and the test fails with it.
    expect(JSON.parse(msw.to(pricingUrl)[0]?.body ?? '')).toMatchObject({ 'sku-id': 'A1' });
  });

  // These cases leave by different ways: the loop ends without a match, the zero total returns
  // early, and the incomplete document and the failed search both end in the catch of the lookup.
  it.each([
    ['no match', () => searchReply([hit('sku=A10', document('A10'))]), () => answerPictures({})],
    ['"total" 0', () => searchReply([], 0), () => answerPictures({})],
    [
      'a document without "design"',
      () => searchReply([hit('sku=A1', { 'sku-id': 'A1' })]),
      () => answerPictures({}),
    ],
    ['a failed search', networkError, () => answerPictures({})],
  ])('gives the empty record on %s', async (_name, search, pictures) => {
    msw.on('post', searchUrl, search);
    pictures();
    const record = await apiSpecificSku('A1');
    // The name is checked too, so that a half-filled record cannot pass as an empty one.
    expect(record.isEmpty()).toBe(true);
    expect(record.name).toBe('');
  });

  it.each([
    ['a failed picture get', () => text('<html/>', 500)],
    ['pictures of another shape', () => json([{ 'sku-id': 'A1', data: { 'image-urls': 'a1.png' } }])],
    ['a picture get that fails to connect', networkError],
  ])('keeps the record it read, without pictures, on %s', async (_name, pictures) => {
    msw.on('post', searchUrl, () => searchReply([hit('sku=A1', document('A1', { 'kolari-id': 'K9' }))]));
    // This answers the picture request for either id, so the second attempt, for K9, fails like
    // the first.
    msw.on('get', imagesUrl, pictures);
    const record = await apiSpecificSku('A1');
    // A picture failure has to be absorbed before it reaches the catch of the lookup, which would
    // throw away the document already read.
    expect([record.skuId, record.name, record.photos, record.altID]).toEqual(['A1', 'Sea Blue', [], 'K9']);
    // The second-brand id is asked too, as for a SKU without pictures.
    expect(picturesAskedFor()).toEqual(['A1', 'K9']);
  });
});

describe('valueOrDash', () => {
  // Only an absent or null member becomes a dash. An empty text is a value and stays empty, and a
  // list is written as compact JSON.
  it.each([
    ['absent', {}, '-'],
    ['null', { martindale: null }, '-'],
    ['a number', { martindale: 20000 }, '20000'],
    ['a fraction', { martindale: 2.5 }, '2.5'],
    ['a text', { martindale: '30,000 rubs' }, '30,000 rubs'],
    ['an empty text', { martindale: '' }, ''],
    ['a list', { martindale: ['a', 1] }, '["a",1]'],
  ])('%s', (_name, doc: JsonObject, expected) => {
    expect(valueOrDash(doc, 'martindale')).toBe(expected);
  });
});
