// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * These type-only imports load nothing; the variables are filled in beforeAll.
 */
let catalogue: typeof import('./catalogue');
let fixture: typeof import('../test/sessionFixture');

// The modules are loaded here because a static import would run before devBackendForFile() is
// called above. Hooks run after the body of the file, which keeps the order.
beforeAll(async () => {
  catalogue = await import('./catalogue');
  fixture = await import('../test/sessionFixture');
});

describe('catalogue search against the development back end', () => {
  it('apiSpecificSku takes ZV101, not the ZV1010 found first, with its pictures', async () => {
    fixture.installTestSession();
    const record = await catalogue.apiSpecificSku('ZV101');
    expect(record.skuId).toBe('ZV101');
    expect(record.collection).toBe('Zephyr');
    // Checked before every() below, which is true for an empty list and would pass without a
    // single picture.
    expect(record.photos.length).toBeGreaterThan(0);
    // The underscore matters: a picture of ZV1010 contains "/assets3/ZV101" but not
    // "/assets3/ZV101_".
    expect(record.photos.every((url) => url.includes('/assets3/ZV101_'))).toBe(true);
    expect(await backend.violations()).toEqual([]);
  });

  it("apiSpecificSku gives a SKU without pictures its second brand's", async () => {
    fixture.installTestSession();
    const record = await catalogue.apiSpecificSku('A1003');
    expect(record.altID).toBe('KA1003');
    expect(record.photos.length).toBeGreaterThan(0);
    expect(record.photos.every((url) => url.includes('/assets3/KA1003_'))).toBe(true);
    // The SKU's own id is asked first, and KA1003 follows because the first answer held no
    // pictures.
    const asked = (await backend.requests('/main/default/appGetImagesFromSku')).map((r) => r.query['sku-id']);
    expect(asked).toEqual(['A1003', 'KA1003']);
    expect(await backend.violations()).toEqual([]);
  });

  it('apiIntelliSearch finds the colourways of a typed name, without the special colours', async () => {
    const rows = await catalogue.apiIntelliSearch('Aurora');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.collectiondescr === 'Aurora')).toBe(true);
    const colours = rows.map((row) => row.colour);
    // This colour is dropped for containing " with ", the next one for containing "Special".
    expect(colours).not.toContain('Blue with Gold');
    expect(colours).not.toContain('Special Edition');
    expect(rows.some((row) => row['sku-id'] === 'B1001')).toBe(true);
    expect(await backend.violations()).toEqual([]);
  });

  it('apiIntelliSearchCollectionName and getCollectionItems list a collection by SKU', async () => {
    const rows = await catalogue.apiIntelliSearchCollectionName('Meridian');
    const items = await catalogue.getCollectionItems('Meridian');
    expect(rows.map((row) => row.colour)).not.toContain('special blue');
    // The filter is case-sensitive, so the upper-case colour stays while "special blue" goes.
    expect(rows.map((row) => row.colour)).toContain('SPECIAL');
    // Holds as long as no SKU repeats and no row lacks a text: a repeat would merge two rows into
    // one key, and an incomplete row would be skipped.
    expect([...items.keys()]).toEqual(rows.map((row) => row['sku-id']));
    expect([...items.values()].every((item) => item.collection === 'Meridian')).toBe(true);
    expect(await backend.violations()).toEqual([]);
  });
});
