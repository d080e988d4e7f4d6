/*
 * Feeds the start-up loaders canned replies through a mock server and checks how much of the data
 * survives a bad one. The name map, SKU id map and collection summaries keep what was read before
 * the first bad element, while the design list and the hidden collections come back empty after a
 * failure. Each test installs its own reply before calling the loader, and the handlers are
 * dropped after every test. `readHideList` and `sortMap` are also called directly, without a
 * request.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config, mainServiceUrl, storageDataFileUrl } from '../config';
import { DesignList } from '../models/catalogueIndex';
import {
  apiGetCollectionSummarys,
  apiGetDesignList,
  apiGetHideList,
  apiGetNameMap,
  apiGetSkuIdMap,
  readHideList,
  sortMap,
  startupFileNames,
} from './startupFiles';

const server = setupServer();
// A request without a handler fails instead of reaching the network. The loaders catch their
// errors, so a wrong address shows up as an empty result rather than a throw.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function serveFile(file: string, body: string, status = 200) {
  server.use(http.get(storageDataFileUrl(file), () => new HttpResponse(body, { status })));
}

/**
 * A record as the file spells it. `nameRow` with the same number is the row the loader should make
 * of it: `zan` becomes `zancollection` and `kolari` becomes `kolaricollection`, while the design
 * keys stay as they are.
 */
const nameRecord = (n: number) => ({
  zan: `Z${n}`,
  kolari: `K${n}`,
  zandesign: `ZD${n}`,
  kolaridesign: `KD${n}`,
});
const nameRow = (n: number) => ({
  zancollection: `Z${n}`,
  kolaricollection: `K${n}`,
  zandesign: `ZD${n}`,
  kolaridesign: `KD${n}`,
});

describe('apiGetNameMap', () => {
  // The loader builds a row completely before pushing it, so the record without "kolaridesign"
  // leaves no half-filled row, and the good third record is not reached. In the 404 case the body
  // is valid, so only the status check can empty the result.
  it.each<[string, string, number, ReturnType<typeof nameRow>[]]>([
    [
      'reads every record into a row',
      JSON.stringify({ Records: [nameRecord(1), nameRecord(2)] }),
      200,
      [nameRow(1), nameRow(2)],
    ],
    [
      'stops at a record without "kolaridesign", keeping the rows before it',
      JSON.stringify({
        Records: [nameRecord(1), { zan: 'Z2', kolari: 'K2', zandesign: 'ZD2' }, nameRecord(3)],
      }),
      200,
      [nameRow(1)],
    ],
    ['gives nothing for a reply that is not JSON', 'Records: none', 200, []],
    ['gives nothing for an object without "Records"', '{"records": []}', 200, []],
    ['treats an error status as a failed request', JSON.stringify({ Records: [nameRecord(1)] }), 404, []],
  ])('%s', async (_name, body, status, expected) => {
    serveFile(startupFileNames.nameMap, body, status);
    expect(await apiGetNameMap()).toEqual(expected);
  });
});

describe('apiGetSkuIdMap', () => {
  it('lets the later of two pairs with the same "zan-id" win', async () => {
    serveFile(
      startupFileNames.skuIdMap,
      JSON.stringify([
        { 'zan-id': 'A1', 'kolari-id': 'K1' },
        { 'zan-id': 'B2', 'kolari-id': 'K2' },
        { 'zan-id': 'A1', 'kolari-id': 'K9' },
      ]),
    );
    // Setting an existing key in a Map changes its value but keeps its place, so `A1` still comes
    // first although `K9` was read last.
    expect([...(await apiGetSkuIdMap())]).toEqual([
      ['A1', 'K9'],
      ['B2', 'K2'],
    ]);
  });

  // The number 2 is refused as an id before the pair is stored, so `B2` does not appear, and `C3`
  // is lost because reading ends there.
  it('keeps the pairs read before a bad one', async () => {
    serveFile(
      startupFileNames.skuIdMap,
      JSON.stringify([
        { 'zan-id': 'A1', 'kolari-id': 'K1' },
        { 'zan-id': 'B2', 'kolari-id': 2 },
        { 'zan-id': 'C3', 'kolari-id': 'K3' },
      ]),
    );
    expect([...(await apiGetSkuIdMap())]).toEqual([['A1', 'K1']]);
  });
});

describe('apiGetCollectionSummarys', () => {
  // `itemCount` is typed `unknown` so that the failing cases can pass a text or a fraction.
  const summary = (name: string, itemCount: unknown = 3) => ({
    collectionName: name,
    itemCount,
    thumbUrl: `t/${name}`,
  });

  it('wraps each summary in a one-entry map under its name, in file order', async () => {
    serveFile(startupFileNames.collectionSummaries, JSON.stringify([summary('Sol'), summary('Alba', 12)]));
    const list = await apiGetCollectionSummarys();
    expect(list.map((entry) => [...entry])).toEqual([
      [['Sol', { collectionName: 'Sol', itemCount: 3, thumbUrl: 't/Sol' }]],
      [['Alba', { collectionName: 'Alba', itemCount: 12, thumbUrl: 't/Alba' }]],
    ]);
  });

  // In the first case `Cora` is valid but follows the bad `Alba`, so only `Sol` is left. The other
  // two fail at once and leave nothing.
  it.each([
    ['an "itemCount" that is a text', [summary('Sol'), summary('Alba', '12'), summary('Cora')], ['Sol']],
    ['a fractional "itemCount"', [summary('Sol', 1.5)], []],
    ['a reply that is an object', { Sol: summary('Sol') }, []],
  ])('stops at %s, keeping the entries before it', async (_name, body, names) => {
    serveFile(startupFileNames.collectionSummaries, JSON.stringify(body));
    expect((await apiGetCollectionSummarys()).map((entry) => [...entry.keys()][0])).toEqual(names);
  });
});

describe('apiGetDesignList', () => {
  it('posts Version and Partner and maps each key to its count, a later key winning', async () => {
    // The handler stores the request here so the checks run in the test itself. An assertion
    // failing inside the handler would become a failed reply, which the loader swallows.
    let seen: { type: string | null; body: string } | undefined;
    server.use(
      http.post(mainServiceUrl('appGetDesignList'), async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.text() };
        return HttpResponse.json([
          { key: 'Sol', doc_count: 4 },
          { key: 'alba', doc_count: 2 },
          { key: 'Sol', doc_count: 5 },
        ]);
      }),
    );
    expect([...(await apiGetDesignList())]).toEqual([
      ['Sol', 5],
      ['alba', 2],
    ]);
    // The body is compared as text, so the order of the two members counts as well as their
    // values.
    expect(seen).toEqual({
      type: 'application/json',
      body: JSON.stringify({ Version: '3', Partner: config.partner }),
    });
  });

  // The loader fills a map local to its `try` block and returns a new one on failure, so the good
  // `Sol` row before the text count is dropped too. This differs from the file loaders that keep
  // partial results.
  it.each([
    ['a connection failure', () => HttpResponse.error()],
    [
      'a row with a text count',
      () =>
        HttpResponse.json([
          { key: 'Sol', doc_count: 4 },
          { key: 'Alba', doc_count: '2' },
        ]),
    ],
    ['an object reply', () => HttpResponse.json({ Sol: 4 })],
  ])('gives an empty map after %s', async (_name, reply) => {
    server.use(http.post(mainServiceUrl('appGetDesignList'), reply));
    expect((await apiGetDesignList()).size).toBe(0);
  });
});

describe('hidden collections', () => {
  // The first line is dropped unread, whatever it holds. In ` Pad ,design` the name is cut at the
  // comma and lower-cased but not trimmed, giving ` pad ` with both blanks; trimming only decides
  // whether a line counts as blank.
  it.each([
    ['a header only', 'name,kind', []],
    ['the header skipped even when it holds a name', 'Sol\nAlba', ['alba']],
    ['the first field lower-cased', 'name,kind\nFoo Bar,collection', ['foo bar']],
    ['blanks around the first field kept', 'name\n Pad ,design', [' pad ']],
    ['a line without a comma taken whole', 'name\nNoComma', ['nocomma']],
    ['lines of blanks skipped', 'name\n   \n\nSol,x', ['sol']],
    ['CR, LF and CRLF all ending lines', 'name\r\nA,1\rB,2\nC,3', ['a', 'b', 'c']],
  ])('reads %s', (_name, text, keys) => {
    expect([...readHideList(text).keys()]).toEqual(keys);
  });

  it('gives an empty map for an error page instead of reading its lines as names', async () => {
    // Read as a list, this page would hide `<h1>nosuchkey</h1>` and `</html>`, the two lines after
    // its first. The 404 status stops it before `readHideList` sees the text.
    serveFile(startupFileNames.hideList, '<html>\n<h1>NoSuchKey</h1>\n</html>', 404);
    expect((await apiGetHideList()).size).toBe(0);
  });

  it('maps each name of the file to true', async () => {
    serveFile(startupFileNames.hideList, 'name\nSecret,collection');
    expect([...(await apiGetHideList())]).toEqual([['secret', true]]);
  });
});

describe('sortMap', () => {
  // The code units here are `A` 65, `Z` 90, `a` 97, `z` 122 and `É` 201, hence `Zed` before `a`
  // and `Éclat` last. A locale-aware sort would put `Éclat` among the names in e.
  it('orders names by their UTF-16 code units: capitals first, accents after z', () => {
    const list = new DesignList();
    sortMap(
      list,
      new Map([
        ['b', 1],
        ['A', 2],
        ['a', 3],
        ['Éclat', 4],
        ['Zed', 5],
        ['zed', 6],
      ]),
    );
    expect(list.designs).toEqual([
      { design_name: 'A', skus: 2 },
      { design_name: 'Zed', skus: 5 },
      { design_name: 'a', skus: 3 },
      { design_name: 'b', skus: 1 },
      { design_name: 'zed', skus: 6 },
      { design_name: 'Éclat', skus: 4 },
    ]);
  });
});
