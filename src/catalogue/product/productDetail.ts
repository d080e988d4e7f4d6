// What the product page loads when it opens: the record, the pictures it shows (one per
// picture kind), the stock lines in the user's country and the sibling colourways. Plain
// logic over injectable services and clock, so it is tested without rendering.

import { config } from '../../config';
import { ProductRecord } from '../../models/productRecord';
import { debugLog } from '../../platform/debugLog';
import { logEvent } from '../../services/analytics';
import {
  apiIntelliSearchCollectionName,
  apiSpecificSku,
  type CollectionItem,
  collectionItemsFromRows,
} from '../../services/catalogue';
import { AppEvent } from '../../services/events';
import { toCdnUrl } from '../../services/pictureUrls';
import { apiCheckStock, apiGetDesignThumbnails, type StockEntry } from '../../services/pricing';
import { globals } from '../../session/globals';
import { argb } from '../../theme/color';
import { colorBrandBlue } from '../../theme/colors';
import { OrderSheetState } from '../addToCart';

export const colorStockOrange = argb(0xffff9800);

/** One picture of the product page's strip, captioned with the colour name. */
export interface GalleryImage {
  readonly url: string;
  readonly title: string;
}

/** One line of the stock box. */
export interface StockRow {
  readonly dateText: string;
  readonly quantityText: string;
}

// ---------------------------------------------------------------- pictures

/**
 * The picture kinds a product shows, in display order. The end uses are matched exactly: a
 * lower-case "multi-purpose" is none of the three and gets every kind.
 */
export function pictureKindsFor(endUse: readonly string[]): string[] {
  if (endUse.includes('Multi-purpose')) return ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair'];
  if (endUse.includes('Upholstery')) return ['wrinkeled', 'sofa', 'flatshot', 'ball', 'chair'];
  if (endUse.includes('Drapery')) return ['wrinkeled', 'flatshot', 'ball', 'curtain', 'twist'];
  return ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair', 'pouf', 'twist'];
}

/**
 * Gives each still-empty kind the first picture whose address contains the kind word (any
 * case). One picture may fill several kinds.
 */
export function assignImageKind(imageKinds: Map<string, string>, photos: readonly string[]): void {
  for (const photo of photos) {
    const lower = photo.toLowerCase();
    for (const [kind, address] of imageKinds) {
      if (address === '' && lower.includes(kind)) imageKinds.set(kind, photo);
    }
  }
}

/** The kind → picture map of a record; "" for a kind no picture has. */
export function imageKindsFor(record: ProductRecord): Map<string, string> {
  const imageKinds = new Map(pictureKindsFor(record.endUse).map((kind) => [kind, ''] as const));
  assignImageKind(imageKinds, record.photos);
  return imageKinds;
}

/** The strip's pictures: one per filled kind, in kind order; a picture filling two kinds shows twice. */
export function galleryImagesFor(record: ProductRecord): GalleryImage[] {
  const images: GalleryImage[] = [];
  for (const address of imageKindsFor(record).values()) {
    if (address !== '') images.push(Object.freeze({ url: toCdnUrl(address), title: record.name }));
  }
  return images;
}

// ---------------------------------------------------------------- stock

const dayMs = 24 * 60 * 60 * 1000;

/** dd-MM-yyyy in local time. */
export function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * A stock quantity as "120.50m". The back end sends numbers; a number written as a text is read
 * as one, and anything else shows as "-m" so the dated line is not lost.
 */
export function stockQuantityText(quantity: StockEntry['quantity']): string {
  let value: number | null = null;
  if (typeof quantity === 'number') value = quantity;
  else if (typeof quantity === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(quantity)) {
    value = Number(quantity);
  }
  return value === null || !Number.isFinite(value) ? '-m' : `${value.toFixed(2)}m`;
}

export interface StockRows {
  rows: StockRow[];
  /** The first row's colour; null when there is no row (the marker keeps its colour). */
  markerColour: string | null;
  /** The latest "lastUpdateDate" as dd-MM-yyyy; 01-01-1950 when there is none. */
  updateText: string;
}

/**
 * Stock entries as lines. The first line is blue while its date is less than five whole days
 * ahead of `now` (past dates included), orange from five days on.
 */
export function buildStockRows(entries: readonly StockEntry[], now: Date): StockRows {
  let latest = new Date(1950, 0, 1, 0, 0, 0, 0);
  const rows: StockRow[] = [];
  let markerColour: string | null = null;
  for (const entry of entries) {
    const date = entry.date;
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) continue;
    const updated = entry.lastUpdateDate;
    if (updated instanceof Date && updated.getTime() > latest.getTime()) latest = updated;
    rows.push({ dateText: dayMonthYear(date), quantityText: stockQuantityText(entry.quantity) });
    if (rows.length === 1) {
      const daysAhead = Math.trunc((date.getTime() - now.getTime()) / dayMs);
      markerColour = daysAhead < 5 ? colorBrandBlue : colorStockOrange;
    }
  }
  return { rows, markerColour, updateText: dayMonthYear(latest) };
}

type CheckStock = (id: string, country: string) => Promise<StockEntry[]>;

/** The id a SKU's stock is asked under first: its id-map id, or its own id. */
export function firstStockId(skuId: string, skuIdMap: ReadonlyMap<string, string> | undefined): string {
  return skuIdMap?.has(skuId) ? (skuIdMap.get(skuId) as string) : skuId;
}

/**
 * The stock of a SKU: first under its id-map id (or its own id), then its own id (asked again
 * even when that was the first), then its second-brand id. The first non-empty answer wins.
 * `firstAnswer` is the first request when it was started already.
 */
export async function loadStockEntries(
  skuId: string,
  altId: string,
  country: string,
  skuIdMap: ReadonlyMap<string, string> | undefined,
  checkStock: CheckStock,
  firstAnswer?: Promise<StockEntry[]>,
): Promise<StockEntry[]> {
  const first = await (firstAnswer ?? checkStockSafely(checkStock, firstStockId(skuId, skuIdMap), country));
  if (first.length > 0) return first;
  for (const id of [skuId, altId]) {
    const entries = await checkStockSafely(checkStock, id, country);
    if (entries.length > 0) return entries;
  }
  return [];
}

export async function checkStockSafely(
  checkStock: CheckStock,
  id: string,
  country: string,
): Promise<StockEntry[]> {
  try {
    return await checkStock(id, country);
  } catch (error) {
    debugLog(`loadStockEntries: ${String(error)}`);
    return [];
  }
}

// ---------------------------------------------------------------- colourways

type CollectionSearch = typeof apiIntelliSearchCollectionName;

/**
 * The colourways of a collection by SKU id, in hit order; a later hit of the same SKU takes
 * the earlier one's place. Hits lacking one of the four texts are left out.
 */
export async function _getEs(
  collection: string,
  search: CollectionSearch = apiIntelliSearchCollectionName,
): Promise<Map<string, CollectionItem>> {
  debugLog(`_getEs searching collection ${collection}`);
  return collectionItemsFromRows(await search(collection));
}

// ---------------------------------------------------------------- what the page shows

/**
 * The end-use pictures of the specification. Unlike the picture kinds these are substring
 * tests that ignore case; "multi-purpose" shows both.
 */
export function endUsePictures(endUse: readonly string[]): string[] {
  const lower = endUse.map((use) => use.toLowerCase());
  const any = (word: string) => lower.some((use) => use.includes(word));
  if (any('multi-purpose')) return ['curtains.png', 'sofa.png'];
  const pictures: string[] = [];
  if (any('drapery')) pictures.push('curtains.png');
  if (any('upholstery')) pictures.push('sofa.png');
  return pictures;
}

/** The price text as a number; anything that is not a decimal number (also "") counts as 0. */
export function priceValue(price: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(price)) return 0;
  const value = Number(price);
  return Number.isFinite(value) ? value : 0;
}

/** "ZAR 25.00": the currency, a blank and quantity × price with two decimals. */
export function orderTotalText(currency: string, price: string, orderQuantity: number): string {
  return `${currency} ${(orderQuantity * priceValue(price)).toFixed(2)}`;
}

// ---------------------------------------------------------------- the page's state

export interface ProductDetailServices {
  apiSpecificSku(sku: string): Promise<ProductRecord>;
  apiCheckStock: CheckStock;
  apiIntelliSearchCollectionName: CollectionSearch;
  apiGetDesignThumbnails(skus: readonly string[]): Promise<Map<string, string>>;
}

export const liveProductDetailServices: ProductDetailServices = {
  apiSpecificSku,
  apiCheckStock,
  apiIntelliSearchCollectionName,
  apiGetDesignThumbnails,
};

/** How the state reaches its page: whether the page is still shown, and its redraw. */
export interface ProductDetailHost {
  isShown(): boolean;
  rebuild(): void;
}

/**
 * The product page's state. It lives as long as the page; answers that come after the page
 * has gone change these fields and draw nothing.
 */
export class ProductDetailState {
  favourite = false;
  loaded = false;
  product = new ProductRecord();
  stockRows: StockRow[] = [];
  stockLoaded = false;
  stockMarkerColour = colorStockOrange;
  galleryImages: GalleryImage[] = [];
  stockUpdateText = '';
  /** Metres. */
  orderQuantity = 1.0;
  specExpanded = false;
  colourwaysShown = false;
  /** The remark, the photo and the add in progress of the order sheet. */
  readonly order = new OrderSheetState();
  /** Shared with the colourway pages this page opens: the same objects are handed on. */
  colourNames: Map<string, string> | null;
  colourThumbnails: Map<string, string> | null;

  private started: Promise<void> | null = null;

  constructor(
    readonly skuId: string,
    colourNames: Map<string, string> | undefined,
    colourThumbnails: Map<string, string> | undefined,
    private readonly host: ProductDetailHost,
    private readonly services: ProductDetailServices = liveProductDetailServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.colourNames = colourNames ?? null;
    this.colourThumbnails = colourThumbnails ?? null;
  }

  /** The set-up; runs once however often it is called. Settles when stock and colourways are in. */
  loadProduct(): Promise<void> {
    this.started ??= this.runSetUp();
    return this.started;
  }

  private async runSetUp(): Promise<void> {
    const session = globals.session;
    const profile = session?.profile;
    if (profile?.savedSkus.includes(this.skuId)) this.favourite = true;
    // The first stock request needs only the SKU id, so it goes out beside the record's; its
    // answer is still shown only after the record.
    const firstStock =
      profile?.hasCountry === true
        ? checkStockSafely(
            this.services.apiCheckStock,
            firstStockId(this.skuId, session?.skuIdMap),
            profile.country,
          )
        : undefined;
    let record: ProductRecord;
    try {
      record = await this.services.apiSpecificSku(this.skuId);
    } catch (error) {
      debugLog(`loadProduct: ${String(error)}`);
      record = new ProductRecord();
    }
    await this.onProductLoaded(record, firstStock);
  }

  /** `firstStock`: the first stock answer, when it was asked already. */
  async onProductLoaded(record: ProductRecord, firstStock?: Promise<StockEntry[]>): Promise<void> {
    this.product = record;
    const galleryImages = galleryImagesFor(record);
    const session = globals.session;
    if (session) logEvent(session.analytics, AppEvent.chose, { sku: record.skuId, colour: record.name });

    const priceAccess = session?.profile.hasCountry === true;
    if (!priceAccess) record.price = '';
    const names = this.colourNames;
    const colourwaysGiven = names !== null && names.size > 0;
    if (colourwaysGiven) this.colourwaysShown = true;

    this.galleryImages = galleryImages;
    this.loaded = true;
    this.redraw();

    const stock = priceAccess ? this.loadStock(record, firstStock) : Promise.resolve();
    const colourways = colourwaysGiven ? Promise.resolve() : this.loadColourways(record.collection);
    await Promise.all([stock, colourways]);
  }

  private async loadStock(record: ProductRecord, firstStock?: Promise<StockEntry[]>): Promise<void> {
    const session = globals.session;
    const entries = await loadStockEntries(
      this.skuId,
      record.altID,
      session?.profile.country ?? '',
      session?.skuIdMap,
      this.services.apiCheckStock,
      firstStock,
    );
    this.applyStockRows(entries);
  }

  /** Turns the stock answer into the lines, the marker colour and the update date. */
  applyStockRows(entries: readonly StockEntry[]): void {
    const built = buildStockRows(entries, this.now());
    this.stockRows = built.rows;
    this.stockUpdateText = '';
    if (built.markerColour !== null) this.stockMarkerColour = built.markerColour;
    if (!this.host.isShown()) return;
    this.stockUpdateText = built.updateText;
    this.stockLoaded = true;
    this.host.rebuild();
  }

  private async loadColourways(collection: string): Promise<void> {
    const names = new Map<string, string>();
    const thumbnails = new Map<string, string>();
    this.colourNames = names;
    this.colourThumbnails = thumbnails;

    let items = new Map<string, CollectionItem>();
    try {
      items = await _getEs(collection, this.services.apiIntelliSearchCollectionName);
    } catch (error) {
      debugLog(`_getEs: ${String(error)}`);
    }
    for (const [sku, item] of items) names.set(sku, item.colour);

    let found = new Map<string, string>();
    try {
      found = await this.services.apiGetDesignThumbnails([...names.keys()]);
    } catch (error) {
      debugLog(`apiGetDesignThumbnails: ${String(error)}`);
    }
    for (const [sku, url] of found) thumbnails.set(sku, url);
    for (const sku of names.keys()) {
      if (!thumbnails.has(sku)) thumbnails.set(sku, config.missingImageUrl);
    }
    this.colourwaysShown = true;
    this.redraw();
  }

  private redraw(): void {
    if (this.host.isShown()) this.host.rebuild();
  }
}
