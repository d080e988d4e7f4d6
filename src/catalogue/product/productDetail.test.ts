/*
 * Checks the product page's logic without rendering: first the plain functions for pictures, stock
 * lines and stock requests, then ProductDetailState from set-up to its last redraw, then the
 * end-use pictures and the order total. The state tests go through setUp, which installs a test
 * session, replaces the services with mocks and fixes the clock. A test then awaits loadProduct,
 * or holds one answer back with a promise it resolves itself, and compares the state's fields, the
 * mock calls and the redraws. The session is shared through globals, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { ProductRecord } from '../../models/productRecord';
import { RecordingAnalyticsClient } from '../../platform/analyticsClient.testing';
import type { CatalogueRow } from '../../services/catalogue';
import type { StockEntry } from '../../services/pricing';
import { clearTestSession, installTestSession, type SessionOptions } from '../../test/sessionFixture';
import { colorBrandBlue } from '../../theme/colors';
import {
  buildStockRows,
  colorStockOrange,
  endUsePictures,
  galleryImagesFor,
  imageKindsFor,
  loadStockEntries,
  orderTotalText,
  type ProductDetailServices,
  ProductDetailState,
  pictureKindsFor,
} from './productDetail';

// ProductDetailState reads the session from globals, not from an argument, so one left behind
// would decide price access and the favourite flag in the next test.
afterEach(() => clearTestSession());

/**
 * Whatever a test does not name keeps the default of a real ProductRecord.
 */
function record(fields: Partial<ProductRecord>): ProductRecord {
  return Object.assign(new ProductRecord(), fields);
}

describe('picture kinds', () => {
  // The second row shows that Upholstery is tested before Drapery: a product with both gets
  // neither "curtain" nor "twist". The kind words are also the text searched for in picture
  // addresses, so their spelling must match the file names.
  it.each([
    [['Multi-purpose'], ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair']],
    [
      ['Upholstery', 'Drapery'],
      ['wrinkeled', 'sofa', 'flatshot', 'ball', 'chair'],
    ],
    [['Drapery'], ['wrinkeled', 'flatshot', 'ball', 'curtain', 'twist']],
    [['multi-purpose'], ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair', 'pouf', 'twist']],
    [['Dual purpose'], ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair', 'pouf', 'twist']],
    [[], ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair', 'pouf', 'twist']],
  ])('end use %j shows %j', (endUse, kinds) => {
    expect(pictureKindsFor(endUse)).toEqual(kinds);
  });

  // A1_detail names no kind and is dropped. A1_ball_2 and A1_CHAIR come too late, because A1_ball
  // and A1_sofa_chair have already filled "ball" and "chair".
  it('fills each kind with the first picture naming it in any case, and lists a two-kind picture twice', () => {
    const base = `http://${config.storageLocation}/assets3`;
    const product = record({
      name: 'Sea Blue',
      endUse: ['Upholstery'],
      photos: [
        `${base}/A1_flatshot.png`,
        `${base}/A1_detail.png`,
        `${base}/A1_Wrinkeled.png`,
        `${base}/A1_sofa_chair.png`,
        `${base}/A1_ball.png`,
        `${base}/A1_ball_2.png`,
        `${base}/A1_CHAIR.png`,
      ],
    });
    // Comparing plain objects ignores key order; the display order is covered by the gallery list
    // below.
    expect(Object.fromEntries(imageKindsFor(product))).toEqual({
      wrinkeled: `${base}/A1_Wrinkeled.png`,
      sofa: `${base}/A1_sofa_chair.png`,
      flatshot: `${base}/A1_flatshot.png`,
      ball: `${base}/A1_ball.png`,
      chair: `${base}/A1_sofa_chair.png`,
    });
    // imageKindsFor keeps the stored addresses. Only galleryImagesFor passes them through
    // toCdnUrl, which here changes the host and keeps the path.
    const cdn = `http://${config.pictureHost}/assets3`;
    expect(galleryImagesFor(product)).toEqual(
      ['A1_Wrinkeled', 'A1_sofa_chair', 'A1_flatshot', 'A1_ball', 'A1_sofa_chair'].map((name) => ({
        url: `${cdn}/${name}.png`,
        title: 'Sea Blue',
      })),
    );
  });

  // Without photos each kind keeps its empty address, and galleryImagesFor skips those.
  it('shows nothing for a record without pictures', () => {
    expect(galleryImagesFor(new ProductRecord())).toEqual([]);
  });
});

describe('buildStockRows', () => {
  // Months count from 0, so this is noon on 10 March. Noon keeps the shifted dates on the expected
  // day even where the clocks change by an hour in between.
  const now = new Date(2024, 2, 10, 12, 0, 0);
  // Shifts by exact hours, as buildStockRows divides by a 24-hour day rather than counting
  // calendar days.
  const at = (days: number, hours = 0) => new Date(now.getTime() + (days * 24 + hours) * 3_600_000);
  const entry = (date: Date, quantity: StockEntry['quantity'], lastUpdateDate = date): StockEntry => ({
    date,
    quantity,
    lastUpdateDate,
  });

  // The difference is cut to whole days: 4 days 23 hours is 119 / 24 = 4.96, cut to 4 and so blue,
  // while 120 hours gives 5 and orange.
  it.each([
    ['two days ago', at(-2), colorBrandBlue],
    ['today', now, colorBrandBlue],
    ['4 days 23 hours ahead', at(4, 23), colorBrandBlue],
    ['exactly 5 days ahead', at(5), colorStockOrange],
    ['12 days ahead', at(12), colorStockOrange],
  ])('a first line dated %s is drawn in %s', (_when, date, colour) => {
    expect(buildStockRows([entry(date, 10)], now).markerColour).toBe(colour);
  });

  // The lines stay in the order of the answer and are not sorted by date, so the entry 12 days
  // ahead decides the colour although the next one is already past. The update date comes from the
  // second entry, 9 March.
  it('lets only the first line choose the colour, and dates the box by the latest update', () => {
    const built = buildStockRows(
      [
        entry(at(12), 40, new Date(2024, 2, 8, 9)),
        entry(at(-2), 120.5, new Date(2024, 2, 9, 9)),
        entry(at(1), 7.125, new Date(2024, 1, 1)),
      ],
      now,
    );
    expect(built.markerColour).toBe(colorStockOrange);
    // 7.125 has an exact binary form, so toFixed(2) meets a true tie and rounds it up to 7.13.
    expect(built.rows).toEqual([
      { dateText: '22-03-2024', quantityText: '40.00m' },
      { dateText: '08-03-2024', quantityText: '120.50m' },
      { dateText: '11-03-2024', quantityText: '7.13m' },
    ]);
    expect(built.updateText).toBe('09-03-2024');
  });

  // Only "12.5" passes the decimal pattern and is converted; the other two leave the value null,
  // which is written as "-m".
  it.each([
    ['a number written as a text', '12.5', '12.50m'],
    ['a text that is no number', 'lots', '-m'],
    ['no quantity', null, '-m'],
  ])('keeps a dated line with %s', (_case, quantity, text) => {
    expect(buildStockRows([entry(now, quantity)], now).rows).toEqual([
      { dateText: '10-03-2024', quantityText: text },
    ]);
  });

  // The null colour tells applyStockRows to keep the marker as it was, and the date is the start
  // value no entry has replaced.
  it('gives no lines, no colour and the 1950 date for no entries', () => {
    expect(buildStockRows([], now)).toEqual({ rows: [], markerColour: null, updateText: '01-01-1950' });
  });
});

describe('loadStockEntries', () => {
  const row: StockEntry = { date: new Date(), quantity: 1, lastUpdateDate: new Date() };

  // The last two columns are the ids that have stock and the ids expected to be asked, in order.
  // With A1 mapped to K1 and stock only under A1, K1 answers empty and A1 is asked next.
  it.each([
    ['a mapped SKU, stock under its mapped id', new Map([['A1', 'K1']]), ['K1'], ['K1']],
    ['a mapped SKU, stock under its own id', new Map([['A1', 'K1']]), ['A1'], ['K1', 'A1']],
    ['an unmapped SKU asks its own id twice', new Map<string, string>(), ['KA1'], ['A1', 'A1', 'KA1']],
    ['no stock anywhere', new Map<string, string>(), [], ['A1', 'A1', 'KA1']],
  ])('%s', async (_case, idMap, withStock, asked) => {
    const checkStock = vi.fn(async (id: string, _country: string) => (withStock.includes(id) ? [row] : []));
    const entries = await loadStockEntries('A1', 'KA1', 'sg', idMap, checkStock);
    // Comparing the whole call list fixes order and count, so a further request after a non-empty
    // answer would fail here.
    expect(checkStock.mock.calls).toEqual(asked.map((id) => [id, 'sg']));
    expect(entries).toEqual(withStock.length > 0 ? [row] : []);
  });
});

describe('ProductDetailState', () => {
  const now = new Date(2024, 2, 10, 12, 0, 0);
  // A function, so that each set-up gets its own record: onProductLoaded blanks the price on the
  // very object it is given.
  const product = () =>
    record({
      skuId: 'A1',
      name: 'Sea Blue',
      collection: 'Nova',
      design: 'Royal',
      endUse: ['Upholstery'],
      photos: ['http://pictures.test/A1_flatshot.png'],
      price: '75.50',
      currency: 'SGD',
      altID: 'KA1',
    });
  // Fills all the texts a hit needs, since a hit lacking one would be left out of the colourways.
  const hit = (sku: string, colour: string): CatalogueRow => ({
    'sku-id': sku,
    colour,
    collectiondescr: 'Nova',
    design: 'Royal',
  });

  // Without a session option the profile has no country, and so no price access.
  function setUp(options: {
    session?: SessionOptions;
    found?: ProductRecord;
    colourNames?: Map<string, string>;
    colourThumbnails?: Map<string, string>;
    shown?: () => boolean;
  }) {
    const session = installTestSession(options.session);
    const analytics = new RecordingAnalyticsClient();
    session.analytics.client = analytics;
    // "satisfies" checks the mocks against the interface but keeps their mock types, so tests can
    // still replace an answer. The default answers hold the edge cases: stock under A1 only, A1
    // found twice, and no thumbnail for A2.
    const services = {
      apiSpecificSku: vi.fn(async (_sku: string) => options.found ?? product()),
      apiCheckStock: vi.fn(
        async (id: string, _country: string): Promise<StockEntry[]> =>
          id === 'A1' ? [{ date: now, quantity: 120.5, lastUpdateDate: now }] : [],
      ),
      apiIntelliSearchCollectionName: vi.fn(async (_name: string) => [
        hit('A1', 'Sea Blue'),
        hit('A2', 'Moss'),
        hit('A1', 'Sea Blue Again'),
      ]),
      apiGetDesignThumbnails: vi.fn(async (_skus: readonly string[]) => new Map([['A1', 'http://t/A1.png']])),
    } satisfies ProductDetailServices;
    const rebuild = vi.fn();
    const state = new ProductDetailState(
      'A1',
      options.colourNames,
      options.colourThumbnails,
      { isShown: options.shown ?? (() => true), rebuild },
      services,
      () => now,
    );
    return { session, analytics, services, state, rebuild };
  }

  it('with price access loads the record, logs "chose", fills the stock and finds the colourways', async () => {
    const { analytics, services, state, session } = setUp({ session: { country: 'sg' } });
    // Saving the SKU after the state is built still counts, because the favourite flag is read
    // when loadProduct starts, not in the constructor.
    session.profile.savedSkus.push('A1');
    await state.loadProduct();
    // The second call gets the promise kept from the first, so nothing is requested or logged
    // twice.
    await state.loadProduct();

    expect(services.apiSpecificSku).toHaveBeenCalledTimes(1);
    expect(state.favourite).toBe(true);
    expect(state.loaded).toBe(true);
    expect(state.product.price).toBe('75.50');
    expect(state.galleryImages).toEqual([{ url: 'http://pictures.test/A1_flatshot.png', title: 'Sea Blue' }]);
    expect(analytics.events()).toEqual([['chose', { event_properties: { sku: 'A1', colour: 'Sea Blue' } }]]);

    expect(state.stockLoaded).toBe(true);
    expect(state.stockRows).toEqual([{ dateText: '10-03-2024', quantityText: '120.50m' }]);
    expect(state.stockMarkerColour).toBe(colorBrandBlue);
    expect(state.stockUpdateText).toBe('10-03-2024');

    expect(services.apiIntelliSearchCollectionName).toHaveBeenCalledWith('Nova');
    expect(services.apiGetDesignThumbnails).toHaveBeenCalledWith(['A1', 'A2']);
    expect(state.colourwaysShown).toBe(true);
    // A Map entry that is set again keeps its place, so A1 stays first but carries the later hit's
    // name.
    expect([...(state.colourNames ?? [])]).toEqual([
      ['A1', 'Sea Blue Again'],
      ['A2', 'Moss'],
    ]);
    // Each colourway ends up with a thumbnail address; A2, absent from the answer, gets the
    // missing-image one.
    expect([...(state.colourThumbnails ?? [])]).toEqual([
      ['A1', 'http://t/A1.png'],
      ['A2', config.missingImageUrl],
    ]);
  });

  it('asks the first stock beside the record, and shows the stock only after the record', async () => {
    const { services, state, rebuild } = setUp({ session: { country: 'sg' } });
    let answerRecord: (found: ProductRecord) => void = () => {};
    services.apiSpecificSku.mockImplementationOnce(() => new Promise((resolve) => (answerRecord = resolve)));
    const seen: Array<[boolean, boolean]> = [];
    // Notes both flags at each redraw, so the order of the draws can be checked afterwards.
    rebuild.mockImplementation(() => seen.push([state.loaded, state.stockLoaded]));

    const loading = state.loadProduct();
    await vi.waitFor(() => expect(services.apiCheckStock).toHaveBeenCalledWith('A1', 'sg'));
    // The stock mock has already answered; this pause gives a premature redraw the time to happen,
    // so that the zero count below means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([state.loaded, state.stockLoaded, rebuild.mock.calls.length]).toEqual([false, false, 0]);

    answerRecord(product());
    await loading;
    // Loaded first (the stock still to come), then the stock; asked once, as its answer had lines.
    expect(seen[0]).toEqual([true, false]);
    expect(seen.at(-1)?.[1]).toBe(true);
    // findIndex gives -1 when no draw had stock, so a result above 0 says both that one had and
    // that it was not the first.
    expect(seen.findIndex(([, stock]) => stock)).toBeGreaterThan(0);
    expect(services.apiCheckStock).toHaveBeenCalledTimes(1);
    expect(state.stockRows).toEqual([{ dateText: '10-03-2024', quantityText: '120.50m' }]);
  });

  it('without price access asks no stock and blanks the price', async () => {
    const { services, state } = setUp({});
    await state.loadProduct();
    expect(services.apiCheckStock).not.toHaveBeenCalled();
    expect(state.product.price).toBe('');
    // loadStock never runs here, so the flag stays false; the colourway search does not depend on
    // price access.
    expect(state.stockLoaded).toBe(false);
    expect(state.colourwaysShown).toBe(true);
  });

  it('shows the colourways it was given without searching, and searches when the map is empty', async () => {
    const names = new Map([['A9', 'Rust']]);
    const thumbnails = new Map([['A9', 'http://t/A9.png']]);
    const given = setUp({ colourNames: names, colourThumbnails: thumbnails });
    await given.state.loadProduct();
    expect(given.services.apiIntelliSearchCollectionName).not.toHaveBeenCalled();
    // Tests for the same Map objects, not equal copies, because the page hands them on to the
    // colourway pages it opens.
    expect(given.state.colourNames).toBe(names);
    expect(given.state.colourThumbnails).toBe(thumbnails);

    const empty = new Map<string, string>();
    const searched = setUp({ colourNames: empty, colourThumbnails: new Map() });
    await searched.state.loadProduct();
    expect(searched.services.apiIntelliSearchCollectionName).toHaveBeenCalledWith('Nova');
    // An empty map counts as none given. loadColourways puts new maps in its place and leaves the
    // caller's untouched.
    expect(searched.state.colourNames).not.toBe(empty);
    expect(searched.state.colourNames?.size).toBe(2);
  });

  it('asks everything for an empty record: the stock by an empty second-brand id, the colours of ""', async () => {
    const { services, state } = setUp({ session: { country: 'sg' }, found: new ProductRecord() });
    services.apiCheckStock.mockResolvedValue([]);
    await state.loadProduct();
    expect(state.loaded).toBe(true);
    expect(state.galleryImages).toEqual([]);
    // loadStockEntries looks only at the answers, not at the ids, so the record's default altID is
    // asked as it stands.
    expect(services.apiCheckStock.mock.calls.map(([id]) => id)).toEqual(['A1', 'A1', '']);
    expect(services.apiIntelliSearchCollectionName).toHaveBeenCalledWith('');
  });

  it('draws nothing for answers that come after the page has gone', async () => {
    let shown = true;
    const { state, rebuild, services } = setUp({ session: { country: 'sg' }, shown: () => shown });
    let answerStock: (entries: StockEntry[]) => void = () => {};
    services.apiCheckStock.mockImplementationOnce(() => new Promise((resolve) => (answerStock = resolve)));
    const loading = state.loadProduct();
    await vi.waitFor(() => expect(services.apiCheckStock).toHaveBeenCalled());
    // The record may or may not be drawn by now; either way the count must not move once the page
    // is gone.
    const drawn = rebuild.mock.calls.length;

    shown = false;
    answerStock([{ date: now, quantity: 3, lastUpdateDate: now }]);
    await loading;
    expect(rebuild.mock.calls.length).toBe(drawn);
    // applyStockRows stores the lines before it asks isShown but sets this flag after, so it stays
    // false.
    expect(state.stockLoaded).toBe(false);
  });

  it('ends the stock spinner with no lines when all three answers are empty', async () => {
    const { state, services } = setUp({ session: { country: 'sg' } });
    services.apiCheckStock.mockResolvedValue([]);
    await state.loadProduct();
    expect(services.apiCheckStock).toHaveBeenCalledTimes(3);
    // StockBox shows its spinner until this flag is set, so an empty answer has to set it too.
    expect(state.stockLoaded).toBe(true);
    expect(state.stockRows).toEqual([]);
    expect(state.stockMarkerColour).toBe(colorStockOrange);
  });
});

describe('what the page shows', () => {
  // The third row lists Upholstery first and still shows the curtains first, as the order is fixed
  // in endUsePictures. "Dual purpose" matches nothing and gets no picture, whereas pictureKindsFor
  // gives it every kind.
  it.each([
    [['Multi-purpose'], ['curtains.png', 'sofa.png']],
    [['Drapery'], ['curtains.png']],
    [
      ['Upholstery', 'Drapery'],
      ['curtains.png', 'sofa.png'],
    ],
    [['UPHOLSTERY'], ['sofa.png']],
    [['Dual purpose'], []],
  ])('end use %j shows the pictures %j', (endUse, pictures) => {
    expect(endUsePictures(endUse)).toEqual(pictures);
  });

  // A price that is no number counts as 0, so "call us" × 3 gives 0.00. The long quantity is what
  // adding 0.1 repeatedly can leave; 75.50 times it still rounds to 98.15. An empty currency
  // leaves the leading blank.
  it.each([
    ['ZAR', '12.5', 2.0, 'ZAR 25.00'],
    ['ZAR', '', 2.0, 'ZAR 0.00'],
    ['SGD', 'call us', 3, 'SGD 0.00'],
    ['SGD', '75.50', 1.3000000000000003, 'SGD 98.15'],
    ['', '', 1, ' 0.00'],
  ])('%s %s × %d m totals %s', (currency, price, quantity, total) => {
    expect(orderTotalText(currency, price, quantity)).toBe(total);
  });
});
