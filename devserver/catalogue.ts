// The sample catalogue: collections, designs and colourways (SKUs) with their search
// documents, pictures, prices, stock, second-brand maps and hide list. Built in code from
// fixed tables, so every run (and every test) sees the same data.
import type { JsonObject } from '../src/models/json';
import { textHash } from './random';

export type Rgb = readonly [number, number, number];

export const endUses = {
  upholstery: 'Upholstery',
  drapery: 'Drapery',
  multi: 'Multi-purpose',
  dual: 'Dual purpose',
} as const;

export interface CollectionInfo {
  name: string;
  designs: string[];
  hidden: boolean;
  /** The summary's thumbnail is the missing picture itself. */
  missingThumb: boolean;
}

export interface SkuEntry {
  skuId: string;
  collection: string;
  design: string;
  colour: string;
  rgb: Rgb;
  endUse: string[];
  /** The search document, keys in the catalogue's order. */
  document: JsonObject;
}

export interface PictureSpec {
  /** The SKU (or second-brand id) the picture belongs to. */
  owner: string;
  rgb: Rgb;
  /** Lower-case kind word, or "" for a picture without one. */
  kind: string;
}

/** A stock line; dates are days from today, or a fixed text the feed sends as it is. */
export interface StockSpec {
  date: number | string;
  quantity: number;
  updated: number | string;
}

export interface NameMapRow {
  zan: string;
  kolari: string;
  zandesign: string;
  kolaridesign: string;
}

export interface IdMapRow {
  'zan-id': string;
  'kolari-id': string;
}

export interface Catalogue {
  collections: CollectionInfo[];
  /** In search-hit order. */
  skus: SkuEntry[];
  bySku: Map<string, SkuEntry>;
  /** Picture file names per id; an id with an empty list is known to have none. */
  pictures: Map<string, string[]>;
  pictureFiles: Map<string, PictureSpec>;
  /**
   * The picture the image search answers for a SKU, named the way that service names them:
   * "<collection>_<design>_<colour>-01.png". Also served, but not listed in `pictures`.
   */
  searchPictures: Map<string, string>;
  /** Price text per SKU; null means the pricing reply has no "price" member. */
  prices: Map<string, string | null>;
  stock: Map<string, StockSpec[]>;
  nameMap: NameMapRow[];
  idMap: IdMapRow[];
  hideListCsv: string;
}

interface PaletteColour {
  name: string;
  rgb: Rgb;
  family: string;
}

const palette: PaletteColour[] = [
  { name: 'Sea Blue', rgb: [46, 110, 160], family: 'blue' },
  { name: 'Ivory', rgb: [240, 234, 214], family: 'white' },
  { name: 'Charcoal', rgb: [54, 54, 58], family: 'grey' },
  { name: 'Terracotta', rgb: [204, 93, 60], family: 'orange' },
  { name: 'Sage', rgb: [156, 175, 136], family: 'green' },
  { name: 'Mustard', rgb: [225, 173, 1], family: 'yellow' },
  { name: 'Blush', rgb: [222, 165, 164], family: 'pink' },
  { name: 'Navy', rgb: [20, 35, 80], family: 'blue' },
  { name: 'Burgundy', rgb: [128, 0, 32], family: 'red' },
  { name: 'Sand', rgb: [194, 178, 128], family: 'beige' },
  { name: 'Teal', rgb: [0, 128, 128], family: 'green' },
  { name: 'Plum', rgb: [142, 69, 133], family: 'purple' },
  { name: 'Slate', rgb: [112, 128, 144], family: 'grey' },
  { name: 'Olive', rgb: [107, 112, 46], family: 'green' },
  { name: 'Coral', rgb: [255, 127, 80], family: 'orange' },
  { name: 'Ochre', rgb: [204, 119, 34], family: 'yellow' },
  { name: 'Linen', rgb: [250, 240, 230], family: 'white' },
  { name: 'Forest', rgb: [34, 85, 51], family: 'green' },
  { name: 'Rust', rgb: [183, 65, 14], family: 'red' },
  { name: 'Storm', rgb: [79, 93, 112], family: 'grey' },
  { name: 'Mint', rgb: [170, 240, 209], family: 'green' },
  { name: 'Graphite', rgb: [65, 66, 76], family: 'grey' },
  { name: 'Cobalt', rgb: [0, 71, 171], family: 'blue' },
  { name: 'Pebble', rgb: [170, 165, 150], family: 'grey' },
];

interface CollectionPlan {
  name: string;
  code: string;
  designs: string[];
  hidden?: boolean;
  missingThumb?: boolean;
}

const collectionPlans: CollectionPlan[] = [
  { name: 'Nova', code: 'A', designs: ['Royal', 'Stripe', 'Bouclé'] },
  { name: 'Aurora', code: 'B', designs: ['Lattice', 'Herringbone', 'Velvet Rib'] },
  { name: 'Meridian', code: 'C', designs: ['Damask', 'Chevron', 'Basketweave'] },
  { name: 'Solstice', code: 'D', designs: ['Sheer Voile', 'Linen Slub', 'Special Reserve'] },
  { name: 'Harbour', code: 'E', designs: ['Canvas', 'Rope Twill', 'Marina'] },
  { name: 'Ember', code: 'F', designs: ['Jacquard', 'Chenille', 'Royal Weave'] },
  { name: 'Willow', code: 'W', designs: ['Meadow', 'Fern'], hidden: true },
  { name: 'Tundra', code: 'T', designs: ['Frost', 'Glacier'], missingThumb: true },
  { name: 'Zephyr', code: 'ZV', designs: ['Velour'] },
];

// Ids sharing a prefix, the longer first in hit order, so "first matching hit wins" shows.
const zephyrIds = ['ZV1010', 'ZV101', 'ZV102', 'ZV103'];

const endUseCycle: string[][] = [
  [endUses.upholstery],
  [endUses.drapery],
  [endUses.multi],
  [endUses.dual],
  [endUses.upholstery, endUses.drapery],
];

const colourOverrides: Record<string, string> = {
  B1003: 'Blue with Gold',
  B1104: 'Special Edition',
  C1005: 'special blue',
  C1103: 'SPECIAL',
  D1002: 'Withers',
  E1203: 'Silver with Sage',
};

const designTypes = ['Plain', 'Texture', 'Pattern', 'Stripe', 'Velvet'];
const compositions = [
  '100% Polyester',
  '55% Linen 45% Viscose',
  '70% Cotton 30% Polyester',
  '100% Trevira CS',
];
const wearLevels = ['Heavy Duty', 'General Domestic', 'Light Domestic'];

/** Second-brand ids: the SKU id map, and the "kolari-id" some documents carry. */
const idMapRows: IdMapRow[] = [
  { 'zan-id': 'A1001', 'kolari-id': 'KA1001' },
  // A later row with the same zan-id replaces this one.
  { 'zan-id': 'A1002', 'kolari-id': 'KX9999' },
  { 'zan-id': 'A1002', 'kolari-id': 'KA1002' },
  { 'zan-id': 'A1003', 'kolari-id': 'KA1003' },
  { 'zan-id': 'B1001', 'kolari-id': 'KB1001' },
  { 'zan-id': 'B1002', 'kolari-id': 'KB1002' },
];

const documentKolariIds: Record<string, string> = {
  A1001: 'KA1001',
  A1002: 'KA1002',
  A1003: 'KA1003',
  // Only in the document, not in the id map.
  A1004: 'KA1004',
  // Equal to the SKU's own id: no second-brand id.
  A1005: 'A1005',
  B1002: 'B1002',
};

const nameMapRows: NameMapRow[] = [
  { zan: 'Nova', kolari: 'Stellar', zandesign: 'royal', kolaridesign: 'regal' },
  { zan: 'Aurora', kolari: 'Borealis', zandesign: 'lattice', kolaridesign: 'trellis' },
  { zan: 'Meridian', kolari: 'Longitude', zandesign: 'damask', kolaridesign: 'brocade' },
  { zan: 'Harbour', kolari: 'Quay', zandesign: 'canvas', kolaridesign: 'sailcloth' },
  { zan: 'Solstice', kolari: 'Equinox', zandesign: 'sheer voile', kolaridesign: 'gossamer' },
  // Also contains "royal": for the design Royal the later row wins.
  { zan: 'Ember', kolari: 'Cinder', zandesign: 'royal weave', kolaridesign: 'regal  weave' },
];

const hideListCsv = [
  'collection,type,since',
  'Willow,collection,2019',
  '   ',
  'Obsolete Range',
  ' Spaced Name ,design,2021',
  '',
].join('\r\n');

/** SKUs whose pricing reply says "0", and those whose reply has no "price" at all. */
const zeroPriceSkus = ['A1005', 'C1002'];
const noPriceSkus = ['A1006', 'B1002'];

/** Stock lines chosen for the cases the product page tells apart. */
const stockCases: Record<string, StockSpec[]> = {
  A1001: [
    { date: -2, quantity: 120.5, updated: -1 },
    { date: 12, quantity: 40, updated: -3 },
  ],
  // A1002 has stock only under its second-brand id from the id map.
  KA1002: [{ date: 3, quantity: 35.25, updated: 0 }],
  // A1003: no stock anywhere.
  // A1004 has stock only under the "kolari-id" of its document.
  KA1004: [{ date: 7, quantity: 12, updated: -2 }],
  A1005: [
    { date: 10, quantity: 60, updated: -1 },
    { date: -5, quantity: 15, updated: -4 },
  ],
  A1006: [{ date: '31/01/2024', quantity: 8, updated: -2 }],
  A1101: [{ date: 4, quantity: 22.5, updated: -1 }],
  // B1001 is in the id map, but its stock is under its own id.
  B1001: [{ date: 1, quantity: 75, updated: 0 }],
};
const noStockSkus = new Set(['A1002', 'A1003', 'A1004', 'B1002', 'B1003']);

function kindsFor(endUse: string[]): string[] {
  if (endUse.includes(endUses.multi)) return ['flatshot', 'wrinkeled', 'sofa', 'curtain', 'chair', 'ball'];
  if (endUse.includes(endUses.upholstery) && endUse.includes(endUses.drapery))
    return ['flatshot', 'wrinkeled', 'sofa', 'ball', 'chair', 'curtain'];
  if (endUse.includes(endUses.upholstery)) return ['flatshot', 'wrinkeled', 'sofa', 'ball', 'chair'];
  if (endUse.includes(endUses.drapery)) return ['flatshot', 'wrinkeled', 'curtain', 'ball', 'twist'];
  return ['flatshot', 'wrinkeled', 'pouf', 'twist', 'sofa'];
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function buildDocument(
  sku: Omit<SkuEntry, 'document'>,
  designIndex: number,
  family: string,
  kolariId: string | undefined,
): JsonObject {
  const g = designIndex;
  const doc: JsonObject = {
    'sku-id': sku.skuId,
    collectiondescr: sku.collection,
    colour: sku.colour,
    design: sku.design,
    design_type: designTypes[g % designTypes.length] ?? 'Plain',
    end_use: [...sku.endUse],
    searchcolour1: family,
  };
  // Weight: a text for some designs, a number (which the app ignores) for some, absent for the rest.
  if (g % 3 === 0) doc.weight_g_per_m_squared = String(280 + 10 * (g % 7));
  else if (g % 3 === 1) doc.weight_g_per_m_squared = 350;
  doc.total_composition = compositions[g % compositions.length] ?? '';
  if (g % 4 === 0) doc.repeats = 'V 32cm H 70cm';
  else if (g % 4 === 1) doc.repeats = null;
  else if (g % 4 === 2) doc.repeats = 'Plain';
  if (g % 5 !== 4) doc.wear_resistance = wearLevels[g % wearLevels.length] ?? '';
  if (g % 2 === 0) doc.wyzenbeek_cotton_duck = '50,000 double rubs';
  doc.selvedge_useable_width_cm = g % 2 === 0 ? 140 : '280';
  if (g % 3 === 0) doc.martindale = 25000 + 5000 * (g % 4);
  else if (g % 3 === 1) doc.martindale = '40,000 rubs';
  if (kolariId !== undefined) doc['kolari-id'] = kolariId;
  return doc;
}

function priceFor(skuId: string): string | null {
  if (zeroPriceSkus.includes(skuId)) return '0';
  if (noPriceSkus.includes(skuId)) return null;
  const h = textHash(skuId);
  return (39 + (h % 90) + (h % 4) * 0.25).toFixed(2);
}

function generatedStock(skuId: string): StockSpec[] {
  const h = textHash(`stock:${skuId}`);
  const rows: StockSpec[] = [];
  for (let i = 0; i < h % 4; i += 1) {
    const v = textHash(`${skuId}:${i}`);
    rows.push({ date: (v % 40) - 10, quantity: (v % 300) + (v % 2) * 0.5, updated: -(v % 6) });
  }
  return rows;
}

export function buildCatalogue(): Catalogue {
  const collections: CollectionInfo[] = [];
  const skus: SkuEntry[] = [];
  const pictures = new Map<string, string[]>();
  const pictureFiles = new Map<string, PictureSpec>();
  const searchPictures = new Map<string, string>();
  const prices = new Map<string, string | null>();
  const stock = new Map<string, StockSpec[]>();

  const addPictures = (owner: string, rgb: Rgb, files: Array<[string, string]>): void => {
    const names: string[] = [];
    for (const [name, kind] of files) {
      names.push(name);
      pictureFiles.set(name, { owner, rgb, kind });
    }
    pictures.set(owner, names);
  };

  let designIndex = 0;
  for (const plan of collectionPlans) {
    collections.push({
      name: plan.name,
      designs: [...plan.designs],
      hidden: plan.hidden === true,
      missingThumb: plan.missingThumb === true,
    });
    plan.designs.forEach((design, localIndex) => {
      const g = designIndex;
      designIndex += 1;
      const endUse = design === 'Velour' ? [endUses.upholstery] : (endUseCycle[g % endUseCycle.length] ?? []);
      const ids =
        plan.code === 'ZV'
          ? zephyrIds
          : Array.from({ length: 6 + (g % 3) }, (_, i) => `${plan.code}${1000 + 100 * localIndex + i + 1}`);
      ids.forEach((skuId, i) => {
        const colour = palette[(g * 5 + i) % palette.length] ?? palette[0];
        if (!colour) return;
        const base = {
          skuId,
          collection: plan.name,
          design,
          colour: colourOverrides[skuId] ?? colour.name,
          rgb: colour.rgb,
          endUse: [...endUse],
        };
        const entry: SkuEntry = {
          ...base,
          document: buildDocument(base, g, colour.family, documentKolariIds[skuId]),
        };
        skus.push(entry);
        prices.set(skuId, priceFor(skuId));
        const rows = stockCases[skuId] ?? (noStockSkus.has(skuId) ? [] : generatedStock(skuId));
        if (rows.length > 0) stock.set(skuId, rows);

        // Pictures: SKUs without their own (A1003, A1004 borrow their second brand's),
        // Glacier without any, and a few odd names on A1001.
        if (skuId === 'A1003' || skuId === 'A1004') return;
        if (design === 'Glacier') {
          if (i % 2 === 1) pictures.set(skuId, []);
          return;
        }
        const files: Array<[string, string]> = kindsFor(endUse).map((kind, k) => {
          const word = (i + k) % 3 === 1 ? capitalise(kind) : kind;
          return [`${skuId}_${word}.png`, kind];
        });
        if (skuId === 'A1001') {
          files.push(
            [`${skuId}_sofa_chair.png`, 'sofa'],
            [`${skuId}_detail.png`, ''],
            [`${skuId}_ball_2.png`, 'ball'],
          );
        }
        addPictures(skuId, colour.rgb, files);
        const searchPicture = `${base.collection}_${design}_${base.colour}-01.png`;
        pictureFiles.set(searchPicture, { owner: skuId, rgb: colour.rgb, kind: 'flatshot' });
        searchPictures.set(skuId, searchPicture);
      });
    });
  }

  const bySku = new Map(skus.map((sku) => [sku.skuId, sku]));
  // The second brand's own pictures for the SKUs that have none.
  for (const [zanId, kolariId] of [
    ['A1003', 'KA1003'],
    ['A1004', 'KA1004'],
  ] as const) {
    const rgb = bySku.get(zanId)?.rgb ?? [128, 128, 128];
    addPictures(kolariId, rgb, [
      [`${kolariId}_flatshot.png`, 'flatshot'],
      [`${kolariId}_Wrinkeled.png`, 'wrinkeled'],
      [`${kolariId}_sofa.png`, 'sofa'],
    ]);
  }
  for (const [id, rows] of Object.entries(stockCases)) {
    if (!bySku.has(id)) stock.set(id, rows);
  }

  return {
    collections,
    skus,
    bySku,
    pictures,
    pictureFiles,
    searchPictures,
    prices,
    stock,
    nameMap: nameMapRows.map((row) => ({ ...row })),
    idMap: idMapRows.map((row) => ({ ...row })),
    hideListCsv,
  };
}

/** The design list: every design with its number of SKUs. */
export function designCounts(catalogue: Catalogue): Array<{ key: string; doc_count: number }> {
  const counts = new Map<string, number>();
  for (const sku of catalogue.skus) counts.set(sku.design, (counts.get(sku.design) ?? 0) + 1);
  return [...counts].map(([key, count]) => ({ key, doc_count: count }));
}
