// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { startTestBackend, testSettings } from './testSupport';
import { userIds } from './users';

/**
 * Runs the catalogue's services over HTTP against a test backend and compares the replies with the
 * cases planted in the sample tables. Small helpers post or get one service and unwrap its JSON,
 * so each test states only the SKU or user and the expected answer. The backend is shared by all
 * tests here, so a test that changes its state through the control API has to reset it afterwards.
 */
const backend = startTestBackend();
const partner = testSettings.partner;

/**
 * Expects status 200 for every call, so refusals that arrive as a message in the body, such as the
 * one for a user without price access, pass through here too.
 */
async function post(service: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await backend.post(backend.mainPath(service), body);
  expect(reply.status).toBe(200);
  return reply.json();
}

const price = (userId: string, sku: string) =>
  post('appGetPricing', {
    'user-id': userId,
    'sku-id': sku,
    Version: '3',
    'kolari-name': 'Regal',
    Partner: partner,
  });
/**
 * Unwraps Results, so the tests see the bare rows; a SKU without stock gives an empty array.
 */
const stock = async (sku: string) =>
  ((await post('appCheckStock', { skuid: sku, country: 'sa', Partner: partner })) as { Results: unknown[] })
    .Results;
/**
 * Asks with the SKU in the query; the test for several SKUs posts a list to the same service
 * instead.
 */
const picturesOf = async (sku: string) =>
  (
    await backend.get(`${backend.mainPath('appGetImagesFromSku')}?Version=3&Partner=${partner}&sku-id=${sku}`)
  ).json();

describe('prices', () => {
  // A1005 is in the table of "0" prices and A1006 in the table of replies without a price.
  it.each([
    [
      'a buyer in sa',
      userIds.buyerSa,
      'A1001',
      { price: expect.stringMatching(/^\d+\.\d\d$/), country: 'sa' },
    ],
    ['a buyer in sa', userIds.buyerSa, 'A1005', { price: '0', country: 'sa' }],
    ['a buyer in sa', userIds.buyerSa, 'A1006', { country: 'sa' }],
    ['a user with country ""', userIds.emptyCountry, 'A1001', { price: expect.any(String), country: '' }],
    ['a user without price access', userIds.noAccess, 'A1001', { message: expect.any(String) }],
  ])('for %s and SKU %s', async (_label, userId, sku, expected) => {
    // toEqual fails on an extra member, so expecting { country: 'sa' } also proves that "price" is
    // absent.
    expect(await price(userId, sku)).toEqual(expected);
  });
});

describe('stock', () => {
  it('answers ISO dates relative to today, one before and one after it', async () => {
    const rows = (await stock('A1001')) as Array<{
      StockDate: string;
      Quantity: number;
      LastUpdateDate: string;
    }>;
    expect(rows.map((row) => row.Quantity)).toEqual([120.5, 40]);
    // Converts the distance from now into whole days. The table has -2 and 12 for A1001; the loose
    // bounds below leave room for the time of day.
    const days = rows.map((row) => Math.round((Date.parse(row.StockDate) - Date.now()) / 86_400_000));
    expect(days[0]).toBeLessThan(0);
    expect(days[1]).toBeGreaterThan(5);
    // A missing row falls back to "", which parses to NaN and fails the test.
    expect(Number.isNaN(Date.parse(rows[0]?.LastUpdateDate ?? ''))).toBe(false);
  });

  // Stock is found only under the id that was asked for: A1002 has none although its second-brand
  // id KA1002 has one line.
  it.each([
    ['A1003', 0],
    ['A1002', 0],
    ['KA1002', 1],
    ['KA1004', 1],
  ])('has stock rows for %s: %i', async (sku, count) => {
    expect(await stock(sku)).toHaveLength(count);
  });

  it('sends one date that is not ISO 8601 as it is', async () => {
    // The array around the matcher also fixes the number of rows at one.
    expect(await stock('A1006')).toEqual([expect.objectContaining({ StockDate: '31/01/2024' })]);
  });
});

describe('pictures', () => {
  it('answers the addresses of one SKU, an empty list, or nothing', async () => {
    const [withPictures] = (await picturesOf('A1001')) as Array<{
      'sku-id': string;
      data: { 'image-urls': string[] };
    }>;
    expect(withPictures?.['sku-id']).toBe('A1001');
    // The flatshot comes first in the kind list, and the first SKU of a design keeps that word in
    // lower case.
    expect(withPictures?.data['image-urls'][0]).toBe(
      `${backend.url}/storage/kesta-bucket/assets3/A1001_flatshot.png`,
    );
    // A1003 has no entry in the picture map and gives an empty reply, while T1102 has an entry
    // with an empty list and gives an element without addresses.
    expect(await picturesOf('A1003')).toEqual([]);
    expect(await picturesOf('T1102')).toEqual([{ 'sku-id': 'T1102', data: { 'image-urls': [] } }]);
  });

  it('answers one element per asked SKU that has pictures', async () => {
    const reply = (await post('appGetImagesFromSku', {
      'sku-id': [{ 'sku-id': 'A1003' }, { 'sku-id': 'KA1003' }, { 'sku-id': 'B1001' }, { 'sku-id': 'B1001' }],
      Version: '3',
      Partner: partner,
    })) as Array<{ 'sku-id': string }>;
    // A1003 drops out for want of pictures, B1001 appears once though asked twice, and the order
    // of asking is kept.
    expect(reply.map((element) => element['sku-id'])).toEqual(['KA1003', 'B1001']);
  });

  // The folder sets the size: the small copy is half of 320×240 and the smallest a quarter. The
  // two files under assets are square.
  it.each([
    ['/storage/kesta-bucket/assets3/A1001_Wrinkeled.png', 320, 240],
    ['/cdn/assets3_small/A1001_Wrinkeled.png', 160, 120],
    ['/storage/kesta-bucket/assets3_smallest/KA1003_sofa.png', 80, 60],
    ['/cdn/assets/missing.png', 200, 200],
    ['/storage/kesta-bucket/assets/icon.png', 256, 256],
  ])('serves %s as a %i×%i PNG', async (path, width, height) => {
    const reply = await backend.get(path);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Decodes the bytes, so the size comes from the image itself and a broken PNG fails here.
    const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('answers 404 for a picture that does not exist', async () => {
    expect((await backend.get('/cdn/assets3/NOPE_ball.png')).status).toBe(404);
  });
});

describe('start-up files and news', () => {
  const file = (name: string) => backend.get(`/storage/kesta-bucket/Transformation/${name}`);

  it('serves the four data files in their formats', async () => {
    const csv = await (await file('hide-collection-design-list.csv')).text();
    // Splitting on CRLF alone also checks the line endings: with bare LF there would be one piece
    // and the slice would be empty.
    expect(csv.split(/\r\n/).slice(1, 2)).toEqual(['Willow,collection,2019']);
    const summaries = (await (await file('collectionsummarys.json')).json()) as Array<
      Record<string, unknown>
    >;
    // Tundra is the collection planned with missingThumb, so its thumbnail is the address of the
    // missing picture.
    expect(summaries).toContainEqual({
      collectionName: 'Tundra',
      itemCount: expect.any(Number),
      thumbUrl: `${backend.url}/storage/kesta-bucket/assets/missing.png`,
    });
    expect(await (await file('zankolariidmap.json')).json()).toContainEqual({
      'zan-id': 'A1003',
      'kolari-id': 'KA1003',
    });
    const names = (await (await file('zan-kolari-name.json')).json()) as {
      Records: Array<Record<string, string>>;
    };
    // Compares the keys as an ordered list, so a change in column order fails too.
    expect(Object.keys(names.Records[0] ?? {})).toEqual(['zan', 'kolari', 'zandesign', 'kolaridesign']);
  });

  it('serves the Discontinued List as a PDF of seven pages', async () => {
    const reply = await file('discontinued.pdf');
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(await reply.arrayBuffer());
    expect(pdf.getPageCount()).toBe(7);
  });

  it('lists news for each country with pages that have a title and a picture', async () => {
    const rows = (await (await backend.get(backend.mainPath('appGetNews'))).json()) as Array<{
      time: string;
      file: string;
    }>;
    for (const country of ['sg', 'vn', 'th', 'lk', 'sa', 'kh']) {
      // The country is read from the start of the page's file name, as in "/sg-".
      expect(rows.some((row) => row.file.includes(`/${country}-`))).toBe(true);
    }
    // Times travel as text made of digits, not as JSON numbers.
    expect(rows.every((row) => /^\d+$/.test(row.time))).toBe(true);
    // The list holds full addresses, so the page is fetched directly instead of through the
    // backend helper.
    const page = await (await fetch(rows[0]?.file ?? '')).text();
    expect(page).toMatch(/<title>[^<]+<\/title>/);
    // The port is matched as any number, since the address is that of the running test backend.
    expect(page).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/storage\/kesta-bucket\/assets3_small\//);
  });

  it('publishes a news page a test adds, until the reset', async () => {
    await backend.control('POST', 'news', {
      slug: 'sg-late-arrival',
      time: 1_800_000_000_000,
      title: 'Late',
    });
    // A function, so that the list is fetched anew before and after the reset.
    const rows = async () =>
      (await (await backend.get(backend.mainPath('appGetNews'))).json()) as Array<{
        time: string;
        file: string;
      }>;
    const added = (await rows()).find((row) => row.file.endsWith('/news/sg-late-arrival.html'));
    // The time was sent as a number and comes back as text.
    expect(added?.time).toBe('1800000000000');
    expect(await (await fetch(added?.file ?? '')).text()).toContain('<title>Late</title>');
    // Removes the added page, which the tests that follow on the same backend would otherwise see.
    await backend.control('POST', 'reset');
    expect((await rows()).some((row) => row.file.includes('late-arrival'))).toBe(false);
  });

  it('lists the news under review apart', async () => {
    const rows = (await (await backend.get(backend.mainPath('appGetNewsReview'))).json()) as Array<{
      file: string;
    }>;
    // Keeps only the file names, as the host part varies; their order is checked as well.
    expect(rows.map((row) => row.file.split('/').pop())).toEqual([
      'sg-review-solstice.html',
      'sa-review-tundra.html',
    ]);
  });
});
