// Extra generated SKUs for load measurements: one collection of `count` colourways that the
// sample catalogue knows nothing of, each with a flatshot picture of its own colour. Every one
// of them is found by `syntheticQuery`, and by nothing else the sample data is searched with.
// Added only when the server is started with `syntheticSkus`.
import type { JsonObject } from '../src/models/json';
import type { Catalogue, Rgb, SkuEntry } from './catalogue';
import { endUses } from './catalogue';
import { address } from './users';

export const syntheticCollection = 'Benchmark';
/** Three letters that find every synthetic SKU and no sample one. */
export const syntheticQuery = 'ben';

const designs = ['Bench Twill', 'Bench Weave', 'Bench Velvet', 'Bench Linen', 'Bench Boucle'];
const colours = ['Slate', 'Ivory', 'Moss', 'Clay', 'Dune', 'Harbor', 'Flint', 'Pearl'];
const uses = [[endUses.upholstery], [endUses.drapery], [endUses.multi], [endUses.dual]];

export function addSyntheticSkus(catalogue: Catalogue, count: number): void {
  for (let i = 0; i < count; i += 1) {
    const skuId = `BM${String(i + 1).padStart(5, '0')}`;
    const design = designs[i % designs.length] ?? 'Bench Twill';
    const colour = `${colours[i % colours.length] ?? 'Slate'} ${Math.floor(i / colours.length) + 1}`;
    const endUse = [...(uses[i % uses.length] ?? [endUses.upholstery])];
    // Different colours, so a grid of them shows different pictures.
    const rgb: Rgb = [60 + ((i * 37) % 160), 60 + ((i * 71) % 160), 60 + ((i * 113) % 160)];
    const entry: SkuEntry = {
      skuId,
      collection: syntheticCollection,
      design,
      colour,
      rgb,
      endUse,
      document: {
        'sku-id': skuId,
        collectiondescr: syntheticCollection,
        colour,
        design,
        design_type: 'Plain',
        end_use: [...endUse],
        searchcolour1: 'grey',
        total_composition: '100% Polyester',
        selvedge_useable_width_cm: 140,
      },
    };
    catalogue.skus.push(entry);
    catalogue.bySku.set(skuId, entry);
    catalogue.prices.set(skuId, '50.00');
    const picture = `${skuId}_flatshot.png`;
    catalogue.pictures.set(skuId, [picture]);
    catalogue.pictureFiles.set(picture, { owner: skuId, rgb, kind: 'flatshot' });
  }
}

// Longer lists than the catalogue answers (a search gives at most "size" hits), for a fault's
// canned answer or a profile template in tests and measurements of long lists.

/** The SKU id of the `n`th (from 1) colourway of `longSearchAnswer`. */
export const longListSku = (n: number): string => `LL${String(n).padStart(5, '0')}`;

/** A search answer of `count` colourways of Nova's design Royal, "Shade 1" to "Shade <count>". */
export function longSearchAnswer(count: number): string {
  const hits = Array.from({ length: count }, (_, i) => ({
    _id: `sku=${longListSku(i + 1)}`,
    _source: {
      'sku-id': longListSku(i + 1),
      collectiondescr: 'Nova',
      colour: `Shade ${i + 1}`,
      design: 'Royal',
      searchcolour1: 'Blue',
      end_use: [endUses.upholstery],
    },
  }));
  return JSON.stringify({ hits: { total: { value: count, relation: 'eq' }, hits } });
}

/** A profile's "address" list of `count` entries, "Branch 1" to "Branch <count>". */
export function longAddressBook(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) =>
    address(
      `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      `Branch ${i + 1}`,
      'Singapore',
      'Singapore',
    ),
  );
}
