/*
 * Checks the price, stock and picture calls against a recording server that answers in place of
 * the back end, so a test can examine both the result and the exact requests sent. Price tests
 * install a session first, because access, name mappings and the cache are read from the shared
 * globals; the hook after each test clears it again. Time is controlled in two ways: prices take a
 * clock argument, while the stock reader calls `new Date()` itself and needs a faked Date. The
 * pure helpers for names, values and dates are tested directly with tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, mainServiceUrl } from '../config';
import type { NameMapping } from '../models/catalogueIndex';
import type { JsonValue } from '../models/json';
import type { Clock } from '../models/priceInfo';
import { json, networkError, recordingServer, text } from '../test/recordingServer';
import { clearTestSession, installTestSession, testUserId } from '../test/sessionFixture';
import {
  apiCheckStock,
  apiGetDesignThumbnails,
  getPriceInfo,
  matchSecondBrandDesign,
  parseIsoDateTime,
  putValueAsText,
  titleCaseWords,
} from './pricing';

const msw = recordingServer();
const pricingUrl = mainServiceUrl('appGetPricing');
const stockUrl = mainServiceUrl('appCheckStock');
const imagesUrl = mainServiceUrl('appGetImagesFromSku');

afterEach(() => {
  // The session lives in shared globals and the faked Date is global too; undoing both here also
  // covers a test that fails halfway.
  clearTestSession();
  vi.useRealTimers();
});

/**
 * Both methods share `now`, so advancing the clock also ages entries already cached: an entry
 * receives the clock once, in `startAge`, and its later `isFresh()` call takes no argument.
 */
function fakeClock(): Clock & { advanceMinutes(minutes: number): void } {
  let now = 1_000_000;
  return {
    nowMs: () => now,
    advanceMinutes: (minutes) => {
      now += minutes * 60_000;
    },
  };
}

const mapping = (zandesign: string, kolaridesign: string): NameMapping => ({
  zancollection: 'Zc',
  kolaricollection: 'Kc',
  zandesign,
  kolaridesign,
});

describe('getPriceInfo', () => {
  // The two rows sit on either side of the limit: at 59 minutes the entry is still fresh, at
  // exactly 60 it has expired.
  it.each([
    [59, 1],
    [60, 2],
  ])('a price fetched %i minutes ago costs %i request(s) in all', async (minutes, requests) => {
    installTestSession({ country: 'sa' });
    msw.on('post', pricingUrl, () => json({ price: '120.00', country: 'sa' }));
    const clock = fakeClock();

    const first = await getPriceInfo('ZV101', 'Royal', clock);
    clock.advanceMinutes(minutes);
    const second = await getPriceInfo('ZV101', 'Royal', clock);

    expect(msw.to(pricingUrl)).toHaveLength(requests);
    expect(second.price).toBe('120.00');
    // A cache hit returns the very same object, while a second request builds a new one even
    // though the price is equal.
    expect(second === first).toBe(requests === 1);
  });

  it('keys the cache by SKU and lower-case design', async () => {
    const session = installTestSession({ country: 'sa' });
    msw.on('post', pricingUrl, () => json({ price: '5', country: 'sa' }));
    await getPriceInfo('ZV101', 'Royal');
    await getPriceInfo('ZV101', 'ROYAL');
    expect(msw.to(pricingUrl)).toHaveLength(1);
    expect([...session.profile.priceCache.keys()]).toEqual(['ZV101-royal']);
  });

  // The currency follows the country in the reply, not the session's. Whether an entry is cached
  // depends on "price" alone: a reply without a currency is stored, one with a null price is not.
  it.each([
    ['price "0" in sa', { price: '0', country: 'sa' }, '', 'ZAR', true],
    ['another country', { price: '99.5', country: 'sg' }, '99.5', '', true],
    ['no country', { price: '99.5' }, '99.5', '', true],
    ['a number price', { price: 42, country: 'sa' }, '42', 'ZAR', true],
    ['no price', { country: 'sa' }, '', '', false],
    ['a null price', { price: null, country: 'sa' }, '', '', false],
  ])('reply with %s', async (_name, reply, price, currency, cached) => {
    const session = installTestSession({ country: 'sa' });
    msw.on('post', pricingUrl, () => json(reply));
    const info = await getPriceInfo('ZV101', 'Royal');
    expect({ price: info.price, currency: info.currency }).toEqual({ price, currency });
    expect(session.profile.priceCache.has('ZV101-royal')).toBe(cached);
  });

  // The status is not examined for prices: the 502 page fails as JSON and the list fails the
  // object check. Each case ends in an empty member map, hence no price.
  it.each([
    ['connection failure', networkError],
    ['an error page', () => text('<html>502</html>', 502)],
    ['a list', () => json([{ price: '1' }])],
  ])('gives an empty, uncached price on %s', async (_name, answer) => {
    const session = installTestSession({ country: 'sa' });
    msw.on('post', pricingUrl, answer);
    const info = await getPriceInfo('ZV101', 'Royal');
    expect(info.price).toBe('');
    expect(session.profile.priceCache.size).toBe(0);
  });

  it('keeps an old entry when a refresh has no price', async () => {
    const session = installTestSession({ country: 'sa' });
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer.
    let reply: Record<string, string> = { price: '10', country: 'sa' };
    msw.on('post', pricingUrl, () => json(reply));
    const clock = fakeClock();
    const old = await getPriceInfo('ZV101', 'Royal', clock);
    clock.advanceMinutes(61);
    reply = {};
    expect((await getPriceInfo('ZV101', 'Royal', clock)).price).toBe('');
    // The expired entry is neither returned nor removed; it stays until a reply with a price
    // replaces it.
    expect(session.profile.priceCache.get('ZV101-royal')).toBe(old);
  });

  it('asks nothing without price access or without a session', async () => {
    installTestSession();
    expect((await getPriceInfo('ZV101', 'Royal')).price).toBe('');
    clearTestSession();
    expect((await getPriceInfo('ZV101', 'Royal')).price).toBe('');
    expect(msw.seen).toHaveLength(0);
  });

  // "ROYAL VELVET" and "royal" both contain the design, so the later row gives the name. The body
  // is compared as text, which also fixes the order of the members.
  it('posts the members in order with the last matching second-brand name', async () => {
    installTestSession({
      country: 'sa',
      nameMappings: [
        mapping('ROYAL VELVET', 'first name'),
        mapping('Other', 'x'),
        mapping('royal', 'nordic  sky'),
      ],
    });
    msw.on('post', pricingUrl, () => json({ price: '1' }));
    await getPriceInfo('ZV101', 'Royal');
    expect(msw.to(pricingUrl)[0]?.body).toBe(
      JSON.stringify({
        'user-id': testUserId,
        'sku-id': 'ZV101',
        Version: '3',
        'kolari-name': 'Nordic  Sky',
        Partner: config.partner,
      }),
    );
  });
});

describe('putValueAsText', () => {
  it.each<[JsonValue, string | undefined]>([
    ['75.50', '75.50'],
    [75.5, '75.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
  ])('%j is put as %j', (value, expected) => {
    const members = new Map<string, string>();
    putValueAsText(members, 'price', value);
    expect(members.get('price')).toBe(expected);
  });
});

describe('matchSecondBrandDesign and titleCaseWords', () => {
  // The middle case lower-cases "SOFT touch" before title-casing it, giving "Soft Touch". Every
  // text contains the empty text, so an empty design ends with the last row.
  it.each([
    ['no row matches', 'Royal', [mapping('Other', 'x')], ''],
    ['contains, case-insensitive', 'vel', [mapping('Royal VELVET', 'SOFT touch')], 'Soft Touch'],
    ['an empty design matches every row', '', [mapping('A', 'first'), mapping('B', 'last one')], 'Last One'],
  ])('%s', (_name, design, rows, expected) => {
    expect(matchSecondBrandDesign(design, rows)).toBe(expected);
  });

  // Splitting at single blanks turns a run of blanks into empty words, which joining restores. The
  // rest of a word is left alone, so "mARINE" becomes "MARINE"; callers wanting lower case must
  // convert first.
  it.each([
    ['royal  blue', 'Royal  Blue'],
    ['', ''],
    [' lead', ' Lead'],
    ['éclat mARINE', 'Éclat MARINE'],
  ])('titleCaseWords(%j) is %j', (input, expected) => {
    expect(titleCaseWords(input)).toBe(expected);
  });
});

describe('apiCheckStock', () => {
  it('reads the rows in order, with strict ISO 8601 dates and the current time otherwise', async () => {
    // Fakes Date alone, so that the timers the request may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T08:00:00Z'));
    msw.on('post', stockUrl, () =>
      json({
        Results: [
          { StockDate: '2025-03-12T00:00:00Z', Quantity: 12.5, LastUpdateDate: '2025-03-09T10:30:00.000Z' },
          'not a row',
          { StockDate: '31/01/2024', Quantity: '7', LastUpdateDate: '2025-02-30T00:00:00Z' },
          { Quantity: 3 },
        ],
      }),
    );

    const rows = await apiCheckStock('ZV101', 'sa');

    const now = new Date('2025-03-10T08:00:00Z');
    // The text row is skipped without ending the reading. "31/01/2024" fails the pattern, while
    // "2025-02-30" fits it and fails the day check; both become the current time. The quantity "7"
    // stays a text.
    expect(rows).toEqual([
      {
        date: new Date('2025-03-12T00:00:00Z'),
        quantity: 12.5,
        lastUpdateDate: new Date('2025-03-09T10:30:00Z'),
      },
      { date: now, quantity: '7', lastUpdateDate: now },
      { date: now, quantity: 3, lastUpdateDate: now },
    ]);
    expect(msw.to(stockUrl)[0]?.body).toBe(
      JSON.stringify({ skuid: 'ZV101', country: 'sa', Partner: config.partner }),
    );
  });

  // Rows are read at status 200 exactly, so even 201 with a good body gives none. A missing
  // "Results" is no error; one that is not a list throws and is caught inside the call.
  it.each([
    ['status 201', () => json({ Results: [{ Quantity: 1 }] }, 201)],
    ['status 500', () => json({ Results: [{ Quantity: 1 }] }, 500)],
    ['no "Results"', () => json({})],
    ['"Results" not a list', () => json({ Results: { Quantity: 1 } })],
    ['connection failure', networkError],
  ])('gives no rows on %s', async (_name, answer) => {
    msw.on('post', stockUrl, answer);
    expect(await apiCheckStock('ZV101', 'sa')).toEqual([]);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:15 at +02:00 is 08:15, and 10:15 at -0130 is 11:45.
  // Texts without an offset are local time, so their expected values are built with the local Date
  // constructor and hold in any time zone.
  it.each([
    ['2024-01-31T10:15:30Z', Date.UTC(2024, 0, 31, 10, 15, 30)],
    ['2024-01-31T10:15:30.250+02:00', Date.UTC(2024, 0, 31, 8, 15, 30, 250)],
    ['2024-01-31 10:15-0130', Date.UTC(2024, 0, 31, 11, 45)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-01-31', new Date(2024, 0, 31).getTime()],
    ['2024-01-31T10:15:30', new Date(2024, 0, 31, 10, 15, 30).getTime()],
    ['20240131', new Date(2024, 0, 31).getTime()],
    ['20240131T101500', new Date(2024, 0, 31, 10, 15).getTime()],
    ['20240131T101530,5Z', Date.UTC(2024, 0, 31, 10, 15, 30, 500)],
    ['20240131T1015+0200', Date.UTC(2024, 0, 31, 8, 15)],
    ['2024-01-31T10', new Date(2024, 0, 31, 10).getTime()],
    ['2024-01-31T10Z', Date.UTC(2024, 0, 31, 10)],
  ])('reads %s', (input, expected) => {
    expect(parseIsoDateTime(input)?.getTime()).toBe(expected);
  });

  // Some texts fit the pattern but fail the range checks, such as 29 February 2023, month 13, hour
  // 24 and minute 61. Others mix the basic and extended forms within one part, which the
  // back-references in the pattern refuse.
  it.each([
    '31/01/2024',
    '01/31/2024',
    'Jan 31 2024',
    '2024-1-31',
    '2023-02-29',
    '2024-13-01',
    '2024-01-31T24:00:00Z',
    '2024-01-31T10:61',
    '2024-0131',
    '202401-31',
    '20240131T10:1530',
    '2024013',
    '',
  ])('refuses %j', (input) => {
    expect(parseIsoDateTime(input)).toBeNull();
  });
});

describe('apiGetDesignThumbnails', () => {
  // The address holds "/assets3/" twice, so replacing just the first occurrence would be noticed.
  const picture = (sku: string) => `http://pics.test/bucket/assets3/${sku}_a/assets3/x.png`;

  it('gives B the thumbnail of its second-brand id K when B has none', async () => {
    // K is asked for right after B. B's own list is empty, so the pass after the reply gives it
    // K's thumbnail.
    installTestSession({ skuIdMap: new Map([['B', 'K']]) });
    msw.on('post', imagesUrl, () =>
      json([
        { 'sku-id': 'A', data: { 'image-urls': [picture('A'), 'http://pics.test/second.png'] } },
        { 'sku-id': 'B', data: { 'image-urls': [] } },
        { 'sku-id': 'K', data: { 'image-urls': [picture('K')] } },
      ]),
    );

    const thumbnails = await apiGetDesignThumbnails(['A', 'B']);

    expect(msw.to(imagesUrl)[0]?.body).toBe(
      JSON.stringify({
        'sku-id': [{ 'sku-id': 'A' }, { 'sku-id': 'B' }, { 'sku-id': 'K' }],
        Version: '3',
        Partner: config.partner,
      }),
    );
    const smallest = 'http://pics.test/bucket/assets3_smallest/%_a/assets3_smallest/x.png';
    expect(thumbnails.get('A')).toBe(smallest.replace('%', 'A'));
    expect(thumbnails.get('B')).toBe(smallest.replace('%', 'K'));
  });

  it('does not ask again for a mapped id that is in the list already', async () => {
    installTestSession({ skuIdMap: new Map([['A', 'B']]) });
    msw.on('post', imagesUrl, () => json([]));
    await apiGetDesignThumbnails(['A', 'B']);
    expect(JSON.parse(msw.to(imagesUrl)[0]?.body ?? '')['sku-id']).toEqual([
      { 'sku-id': 'A' },
      { 'sku-id': 'B' },
    ]);
  });

  it('asks nothing for an empty list', async () => {
    expect((await apiGetDesignThumbnails([])).size).toBe(0);
    expect(msw.seen).toHaveLength(0);
  });

  // An empty first object means no pictures at all: the entry for A behind it is never read.
  it.each([
    ['connection failure', networkError],
    ['not JSON', () => text('oops', 500)],
    ['an empty first element', () => json([{}, { 'sku-id': 'A', data: { 'image-urls': ['u'] } }])],
  ])('gives no entries on %s', async (_name, answer) => {
    msw.on('post', imagesUrl, answer);
    expect((await apiGetDesignThumbnails(['A'])).size).toBe(0);
  });

  const entry = (sku: string) => ({ 'sku-id': sku, data: { 'image-urls': [`http://pics.test/${sku}.png`] } });
  // An element that is not an object or has no text id stops the loop, so C is lost; one that
  // merely lacks a picture is passed over and C is still found.
  it.each([
    ['an element that is not an object', [entry('A'), 'B', entry('C')], ['A']],
    ['an element without a text "sku-id"', [entry('A'), { 'sku-id': 7 }, entry('C')], ['A']],
    [
      'an element without a picture adds nothing and reading goes on',
      [entry('A'), { 'sku-id': 'B' }, entry('C')],
      ['A', 'C'],
    ],
  ])('%s', async (_name, reply, found) => {
    installTestSession();
    msw.on('post', imagesUrl, () => json(reply));
    expect([...(await apiGetDesignThumbnails(['A', 'B', 'C'])).keys()]).toEqual(found);
  });
});
