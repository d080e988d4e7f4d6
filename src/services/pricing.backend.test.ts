// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { userIds } from '../../devserver/users';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * Only types are named here, and such imports are erased, so neither module is loaded until the
 * hook below runs.
 */
let pricing: typeof import('./pricing');
let fixture: typeof import('../test/sessionFixture');

beforeAll(async () => {
  pricing = await import('./pricing');
  fixture = await import('../test/sessionFixture');
});

/**
 * Both "zandesign" values contain "royal", so the last row wins; its "regal  weave" must reach the
 * request as "Regal  Weave", with the double blank kept.
 */
const nameMappings = [
  { zancollection: 'Nova', kolaricollection: 'Stellar', zandesign: 'royal', kolaridesign: 'regal' },
  {
    zancollection: 'Ember',
    kolaricollection: 'Cinder',
    zandesign: 'royal weave',
    kolaridesign: 'regal  weave',
  },
];

describe('prices, stock and pictures against the development back end', () => {
  it('getPriceInfo gives a price in ZAR, "" for "0", and caches neither a missing price', async () => {
    const session = fixture.installTestSession({ userId: userIds.buyerSa, country: 'sa', nameMappings });

    const priced = await pricing.getPriceInfo('A1001', 'Royal');
    const zero = await pricing.getPriceInfo('A1005', 'Royal');
    const none = await pricing.getPriceInfo('A1006', 'Royal');

    expect(priced.price).toMatch(/^\d+\.\d\d$/);
    expect(priced.currency).toBe('ZAR');
    // "0" becomes an empty price, but the reply's country is still read, so the currency is set.
    expect({ price: zero.price, currency: zero.currency }).toEqual({ price: '', currency: 'ZAR' });
    expect(none.price).toBe('');
    // A1006 is missing because a reply without "price" returns before the cache is written, while
    // "0" counts as a price and is stored.
    expect([...session.profile.priceCache.keys()]).toEqual(['A1001-royal', 'A1005-royal']);
    const sent = await backend.requests('/main/default/appGetPricing');
    expect(sent.map((request) => request.json)).toContainEqual(
      expect.objectContaining({
        'user-id': userIds.buyerSa,
        'sku-id': 'A1001',
        'kolari-name': 'Regal  Weave',
      }),
    );
    expect(await backend.violations()).toEqual([]);
  });

  it('apiCheckStock reads several rows, and a row with a non-ISO date gets the current time', async () => {
    const before = Date.now();
    const rows = await pricing.apiCheckStock('A1001', 'sa');
    const odd = await pricing.apiCheckStock('A1006', 'sa');
    const none = await pricing.apiCheckStock('A1003', 'sa');

    expect(rows).toHaveLength(2);
    expect(rows.map((row) => row.quantity)).toEqual([120.5, 40]);
    // A date that failed to parse would become the current time and could not lie before `before`,
    // so this shows that the first date was really read.
    expect(rows[0]?.date.getTime()).toBeLessThan(before);
    expect(rows[1]?.date.getTime()).toBeGreaterThan(before);
    expect(odd).toHaveLength(1);
    // The fallback is taken from the real clock while the row is read, so it can only be pinned
    // between the two readings around the call.
    expect(odd[0]?.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(odd[0]?.date.getTime()).toBeLessThanOrEqual(Date.now());
    expect(none).toEqual([]);
    expect(await backend.violations()).toEqual([]);
  });

  it("apiGetDesignThumbnails gives a SKU without pictures its second brand's, in the smallest size", async () => {
    // The request asks for KA1003 along with the two given SKUs, and the last pass copies its
    // thumbnail to A1003.
    fixture.installTestSession({ skuIdMap: new Map([['A1003', 'KA1003']]) });

    const thumbnails = await pricing.apiGetDesignThumbnails(['A1001', 'A1003']);

    expect(thumbnails.get('A1001')).toMatch(/\/assets3_smallest\/A1001_/);
    expect(thumbnails.get('A1003')).toMatch(/\/assets3_smallest\/KA1003_/);
    // Fetches the address because the size is changed by text replacement alone; a well-formed
    // address could still lead to no picture.
    const picture = await fetch(thumbnails.get('A1003') ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/png');
    expect(await backend.violations()).toEqual([]);
  });

  it('the one-SKU picture get gives its addresses in order', async () => {
    const urls = await pricing.apiGetSkuImages('A1001');
    expect(urls.length).toBeGreaterThan(0);
    expect(urls[0]).toMatch(/\/assets3\/A1001_/);
    // No pictures gives an empty list here; a failed request or a reply of another shape would
    // reject instead.
    expect(await pricing.apiGetSkuImages('A1003')).toEqual([]);
    expect(await backend.violations()).toEqual([]);
  });
});
