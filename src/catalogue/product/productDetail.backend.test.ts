// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json';
import { devBackendForFile } from '../../test/devBackend';
import { colorBrandBlue } from '../../theme/colors';

const backend = devBackendForFile();
/**
 * These three carry types only, which vanish when compiled; the modules themselves are first
 * imported in beforeAll, so nothing may use them while the tests are being declared.
 */
let productDetail: typeof import('./productDetail');
let fixture: typeof import('../../test/sessionFixture');
let config: typeof import('../../config').config;

beforeAll(async () => {
  productDetail = await import('./productDetail');
  fixture = await import('../../test/sessionFixture');
  config = (await import('../../config')).config;
});

/**
 * Installs a session afresh for each call, with a country, so stock is asked, and with two mapped
 * SKUs. The awaited load covers the stock and the colourways too, so callers can check both at
 * once.
 */
async function loaded(skuId: string) {
  fixture.installTestSession({
    country: 'sg',
    skuIdMap: new Map([
      ['A1002', 'KA1002'],
      ['B1001', 'KB1001'],
    ]),
  });
  const state = new productDetail.ProductDetailState(skuId, undefined, undefined, {
    isShown: () => true,
    rebuild: () => {},
  });
  await state.loadProduct();
  return state;
}

describe('the product page state against the development back end', () => {
  // The asked ids show the search stopping at the first answer with lines: A1002 ends after its
  // mapped KA1002, B1001 goes on to its own id, and the unmapped A1004 asks its own id twice
  // before KA1004.
  it.each([
    ['stock under the id-map id', 'A1002', ['KA1002'], ['35.25m'], 'blue'],
    ['stock under its own id after the id-map id', 'B1001', ['KB1001', 'B1001'], ['75.00m'], 'blue'],
    ['stock under the second-brand id, third', 'A1004', ['A1004', 'A1004', 'KA1004'], ['12.00m'], 'orange'],
    ['no stock anywhere', 'A1003', ['A1003', 'A1003', 'KA1003'], [], 'orange'],
  ])('%s: %s', async (_case, skuId, asked, quantities, marker) => {
    const state = await loaded(skuId);
    const requests = await backend.requests('/main/default/appCheckStock');
    // Compares the whole list in order, so an extra request fails as surely as a missing one.
    expect(requests.map((request) => (request.json as JsonObject).skuid)).toEqual(asked);
    expect(state.stockLoaded).toBe(true);
    expect(state.stockRows.map((row) => row.quantityText)).toEqual(quantities);
    expect(state.stockMarkerColour).toBe(marker === 'blue' ? colorBrandBlue : productDetail.colorStockOrange);
    expect(await backend.violations()).toEqual([]);
  });

  it('finds the colourways of the collection with their thumbnails, the missing picture where there is none', async () => {
    const state = await loaded('T1101');
    // If the load left null, the empty map makes the size check below fail instead of throwing
    // here.
    const names = state.colourNames ?? new Map();
    const thumbnails = state.colourThumbnails ?? new Map();
    expect(names.size).toBeGreaterThan(6);
    // Spreading the keys compares their order as well: each thumbnail must stand at the place of
    // its name.
    expect([...thumbnails.keys()]).toEqual([...names.keys()]);
    // Glacier has no pictures; Frost has.
    expect(thumbnails.get('T1101')).toBe(config.missingImageUrl);
    expect(thumbnails.get('T1001')).toMatch(/\/assets3_smallest\/T1001_/);
    // The same SKU without pictures gives an empty strip, not the missing-picture address its
    // thumbnail gets.
    expect(state.galleryImages).toEqual([]);
  });
});
