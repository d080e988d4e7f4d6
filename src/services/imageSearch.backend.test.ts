// @vitest-environment node
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../devserver/catalogue';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * Only the type is imported here. A static import would load imageSearch.ts and its config before
 * `devBackendForFile()` runs, so the module is loaded in `beforeAll` instead.
 */
let imageSearch: typeof import('./imageSearch');

beforeAll(async () => {
  imageSearch = await import('./imageSearch');
});

/** A small photo of one plain colour, as padded Base64. */
function swatchPhoto([r, g, b]: readonly [number, number, number]): string {
  const png = new PNG({ width: 32, height: 24 });
  // Four bytes per pixel, red, green, blue and alpha: 32 × 24 pixels make 3072 bytes. Alpha 255
  // keeps the colour opaque.
  for (let at = 0; at < png.data.length; at += 4) {
    png.data[at] = r;
    png.data[at + 1] = g;
    png.data[at + 2] = b;
    png.data[at + 3] = 255;
  }
  return PNG.sync.write(png).toString('base64');
}

const catalogue = buildCatalogue();
const cobalt = [0, 71, 171] as const;

describe('image search against the development back end', () => {
  it('finds the SKUs closest in colour to the photo, with small pictures', async () => {
    const rows = await imageSearch.apiImageSearch(swatchPhoto(cobalt), '');
    expect(rows.length).toBeGreaterThan(0);
    // The name is checked on the first row alone, as the later ones may be neighbouring colours.
    expect(rows[0]?.product_display_name).toMatch(/Cobalt$/);
    expect(rows.every((row) => row.image_url.includes('/assets3_small/'))).toBe(true);
    expect(await backend.violations()).toEqual([]);
  });

  it.each(['Drapery', 'Multi-purpose'])('honours the %s filter', async (endUse) => {
    const rows = await imageSearch.apiImageSearch(swatchPhoto(cobalt), imageSearch.imageSearchFilter(endUse));
    // "Multi-purpose" is sent as drapery OR upholstery, so a SKU with either use is a correct hit.
    const wanted = endUse === 'Drapery' ? ['Drapery'] : ['Drapery', 'Upholstery'];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A SKU that the catalogue does not know gets an empty list and so fails the expectation
      // below.
      const uses = catalogue.bySku.get(row['sku-id'])?.endUse ?? [];
      expect(uses.some((use) => wanted.includes(use))).toBe(true);
    }
    expect(await backend.violations()).toEqual([]);
  });

  it('gives no rows when the gateway fails', async () => {
    // The failure must not reach the caller: `apiImageSearch` resolves to an empty list instead of
    // rejecting.
    await backend.control('POST', 'faults', { path: '/vs/prod/vs/v2', kind: 'fail', status: 500 });
    expect(await imageSearch.apiImageSearch(swatchPhoto(cobalt), '')).toEqual([]);
  });
});
