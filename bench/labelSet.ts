// The label benchmark's test labels, made from the development back end's catalogue: 24 labels
// of real SKUs in the three row layouts the label reader knows, in several ordinary fonts, text
// 15 to 40 px high, tilted up to ±10°, some blurred, noisy, faint or unevenly lit, most beside a
// coloured fabric; plus one label whose key matches no product. Deterministic: the same set on
// every run. `npx tsx bench/labelSet.ts DIR` also writes them as PNGs to look at.
import { buildCatalogue, type SkuEntry } from '../devserver/catalogue';
import type { LabelLook } from '../e2e/labelPicture';

export interface TestLabel {
  name: string;
  look: LabelLook;
  /** The SKU the page must open; null for the label that matches none. */
  expectedSku: string | null;
}

type Layout = 'dash' | 'fields' | 'range';

const fonts = [
  'DejaVu Sans',
  'Liberation Serif',
  'Liberation Sans',
  'DejaVu Serif',
  'Liberation Sans Narrow',
];
const fabrics: Array<[number, number, number]> = [
  [178, 34, 52],
  [20, 90, 170],
  [230, 160, 20],
  [40, 130, 70],
  [120, 40, 130],
  [200, 90, 40],
];
// Collections a user can find (not hidden, with a summary of their own).
const collections = ['Nova', 'Aurora', 'Meridian', 'Solstice', 'Harbour', 'Ember'];

function rowsOf(layout: Layout, sku: SkuEntry): string[] {
  switch (layout) {
    case 'dash':
      return [`${sku.collection} - ${sku.colour}`, '100% Linen 140 cm'];
    case 'fields':
      return [
        `Collection: ${sku.collection}`,
        `Design: ${sku.design}`,
        `Colour: ${sku.colour}`,
        'Composition: 100% Linen',
      ];
    case 'range':
      return [
        `Range: ${sku.collection} Width: 140 cm`,
        `Design: ${sku.design} Composition: Linen`,
        `Colour: ${sku.colour}`,
      ];
  }
}

/**
 * The SKU the page's rules find for a label of `sku`: the first catalogue row (search order) of
 * the collection whose design and colour contain the ones read. A dash label reads no design and
 * its colour with dashes for blanks, so only one-word colours can be found from it.
 */
function findable(layout: Layout, sku: SkuEntry, skus: readonly SkuEntry[]): boolean {
  if (/ with |special/i.test(sku.colour)) return false;
  if (layout === 'dash' && sku.colour.includes(' ')) return false;
  const design = layout === 'dash' ? '' : sku.design.toLowerCase();
  const first = skus.find(
    (row) =>
      row.collection.toLowerCase().includes(sku.collection.toLowerCase()) &&
      row.design.toLowerCase().includes(design) &&
      row.colour.replaceAll(row.design, '').trim().toLowerCase().includes(sku.colour.toLowerCase()) &&
      !/ with |special/i.test(row.colour),
  );
  return first?.skuId === sku.skuId;
}

export function labelSet(): TestLabel[] {
  const { skus } = buildCatalogue();
  const layouts: Layout[] = ['fields', 'range', 'dash'];
  const labels: TestLabel[] = [];
  let n = 0;
  for (let round = 0; labels.length < 24 && round < 8; round++) {
    for (const collection of collections) {
      if (labels.length >= 24) break;
      const layout = layouts[n % layouts.length] ?? 'fields';
      const candidates = skus.filter((s) => s.collection === collection && findable(layout, s, skus));
      const sku = candidates[(round * 5 + n) % Math.max(1, candidates.length)];
      if (!sku || labels.some((l) => l.expectedSku === sku.skuId)) {
        n++;
        continue;
      }
      const i = labels.length;
      const rows = rowsOf(layout, sku);
      // 15 to 40 px across the set, as long as the longest row still fits the frame as a phone would hold it.
      const widest = Math.max(...rows.map((row) => row.length));
      const textPx = Math.min(15 + ((i * 11) % 26), Math.floor((0.85 * 640) / (0.56 * widest)));
      labels.push({
        name: `${String(i + 1).padStart(2, '0')}-${layout}-${sku.skuId}`,
        expectedSku: sku.skuId,
        look: {
          rows,
          font: fonts[i % fonts.length] ?? 'DejaVu Sans',
          textPx,
          tilt: [0, 4, -6, 10, -10, 2, -3, 7][i % 8] ?? 0,
          blur: [0, 0.6, 0, 1.1, 0, 0.8][i % 6] ?? 0,
          noise: [0, 8, 14, 0, 5][i % 5] ?? 0,
          contrast: [1, 1, 0.55, 1, 0.75, 0.45][i % 6] ?? 1,
          shade: [0, 0.5, 0, 0.8, 0.3][i % 5] ?? 0,
          fabric: i % 4 === 3 ? null : (fabrics[i % fabrics.length] ?? null),
          at: [0.64 + ((i % 3) - 1) * 0.06, 0.5 + ((i % 5) - 2) * 0.05],
          seed: 1000 + i,
        },
      });
      n++;
    }
  }
  labels.push({
    name: '25-no-match',
    expectedSku: null,
    look: {
      rows: ['Collection: Nova', 'Design: Royal', 'Colour: Saffron', 'Composition: 100% Linen'],
      font: 'DejaVu Sans',
      textPx: 28,
      tilt: 3,
      blur: 0,
      noise: 4,
      contrast: 1,
      shade: 0.2,
      fabric: [178, 34, 52],
      at: [0.64, 0.5],
      seed: 2000,
    },
  });
  return labels;
}

async function writePictures(dir: string): Promise<void> {
  const { mkdirSync, writeFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { PNG } = await import('pngjs');
  const { chromium } = await import('@playwright/test');
  const { ensureChromium } = await import('../scripts/browser');
  const { drawLabel } = await import('../e2e/labelPicture');
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: (await ensureChromium()).path });
  try {
    const page = await browser.newPage();
    for (const label of labelSet()) {
      const picture = await drawLabel(page, label.look);
      const png = new PNG({ width: picture.width, height: picture.height });
      png.data.set(picture.data);
      writeFileSync(join(dir, `${label.name}.png`), PNG.sync.write(png));
      console.log(`${label.name}: ${label.look.rows.join(' | ')}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('labelSet.ts')) {
  const dir = process.argv[2];
  if (dir) await writePictures(dir);
  else for (const label of labelSet()) console.log(`${label.name}: ${label.look.rows.join(' | ')}`);
}
