// Catalogue search through the search proxy "esQueryV4": one SKU as a product record, the two
// free-text searches, and a collection's colourways. Search bodies carry no partner code.
import { mainServiceUrl } from '../config';
import { isJsonObject, type JsonObject, type JsonValue, ShapeError, textMember } from '../models/json';
import { ProductRecord, productRecordFromDocument } from '../models/productRecord';
import { debugLog, logJson } from '../platform/debugLog';
import { postJson, readJson } from './http';
import { apiGetSkuImages, getPriceInfo } from './pricing';

/** A search hit's "_source", copied, with "sku-id" taken from the hit's "_id". */
export type CatalogueRow = JsonObject;

/** A colourway of a collection or design, keyed by SKU id in `getCollectionItems`. */
export interface CollectionItem {
  colour: string;
  collection: string;
  design: string;
}

const searchSize = 1000;

/** Posts a search body and gives the reply text. Unlike the other calls, failures reach the caller. */
export async function apiEsQuery(body: JsonObject): Promise<string> {
  const reply = await postJson(mainServiceUrl('esQueryV4'), body);
  return reply.text;
}

function skuBody(sku: string): JsonObject {
  return {
    size: searchSize,
    query: { simple_query_string: { query: sku, default_operator: 'and' } },
  };
}

function intelliSearchBody(text: string): JsonObject {
  return {
    _source: ['sku-id', 'collectiondescr', 'colour', 'design', 'searchcolour1', 'end_use'],
    size: searchSize,
    query: {
      simple_query_string: {
        query: text,
        fields: ['sku-id', 'collectiondescr', 'searchcolour1', 'colour', 'design', 'end_use'],
        default_operator: 'and',
      },
    },
  };
}

function collectionNameBody(text: string): JsonObject {
  return {
    _source: ['collectiondescr', 'colour', 'design', 'searchcolour1', 'end_use'],
    size: searchSize,
    query: {
      simple_query_string: { query: text, fields: ['collectiondescr', 'design'], default_operator: 'and' },
    },
  };
}

/** The hit list of a proxy reply; empty when "hits" "total" "value" is 0. Throws on another shape. */
function readHits(reply: JsonValue): JsonValue[] {
  if (!isJsonObject(reply)) throw new ShapeError('search reply is not an object');
  const hits = reply.hits;
  if (!isJsonObject(hits)) throw new ShapeError('"hits" is not an object');
  const total = hits.total;
  if (!isJsonObject(total) || typeof total.value !== 'number') throw new ShapeError('"total" "value"');
  if (total.value === 0) return [];
  if (!Array.isArray(hits.hits)) throw new ShapeError('"hits" "hits" is not a list');
  return hits.hits;
}

/** The SKU id in a hit's "_id": the part after the first "=", up to a second "=" if any. */
export function skuIdFromHitId(id: string): string | undefined {
  const parts = id.split('=');
  return parts.length < 2 ? undefined : parts[1];
}

/**
 * One SKU with its pictures and price. The first hit whose document's "sku-id" equals the
 * asked id fills the record (a search for A1 also finds A10). The empty record when the SKU is
 * not found or the search fails; a failed picture get leaves the record without pictures.
 */
export async function apiSpecificSku(sku: string): Promise<ProductRecord> {
  // The pictures need only the id, so they are asked beside the search, not after it.
  const ownPictures = picturesOrNone(sku);
  try {
    const hits = readHits(readJson(await apiEsQuery(skuBody(sku))));
    if (hits.length === 0) return new ProductRecord();
    let photos = await ownPictures;

    for (const hit of hits) {
      if (!isJsonObject(hit) || !isJsonObject(hit._source)) continue;
      const document = hit._source;
      const hitSku = textMember(document, 'sku-id');
      if (hitSku !== sku) {
        debugLog(`apiSpecificSku: Non - Matching sku ${String(hitSku)} to ${sku}`);
        continue;
      }
      debugLog(`apiSpecificSku: Matching sku ${sku}`);
      const secondBrandId = textMember(document, 'kolari-id');
      const hasSecondBrandId = secondBrandId !== undefined && secondBrandId !== sku;
      if (photos.length === 0 && hasSecondBrandId) photos = await picturesOrNone(secondBrandId);

      const record = productRecordFromDocument(document, photos);
      const price = await getPriceInfo(sku, record.design);
      record.price = price.price;
      record.currency = price.currency;
      if (hasSecondBrandId) record.altID = secondBrandId;
      return record;
    }
  } catch (error) {
    debugLog(`apiSpecificSku: ${String(error)}`);
  }
  return new ProductRecord();
}

// A failed picture get costs only the pictures: the record that was read stays whole.
async function picturesOrNone(sku: string): Promise<string[]> {
  try {
    return await apiGetSkuImages(sku);
  } catch (error) {
    debugLog(`apiSpecificSku: no pictures for ${sku}: ${String(error)}`);
    return [];
  }
}

/** Free-text search over SKU id, collection, colour, design and end use. */
export function apiIntelliSearch(text: string): Promise<CatalogueRow[]> {
  return searchRows('(apiIntelliSearch) ', intelliSearchBody(text));
}

/** Search over collection and design names. */
export function apiIntelliSearchCollectionName(text: string): Promise<CatalogueRow[]> {
  return searchRows('(apiIntelliSearchCollectionName) ', collectionNameBody(text));
}

// Colourways that search never offers. Case-sensitive on purpose: a colour written SPECIAL stays.
function isDroppedColour(colour: string): boolean {
  return colour.includes(' with ') || colour.includes('Special') || colour.includes('special');
}

async function searchRows(prefix: string, body: JsonObject): Promise<CatalogueRow[]> {
  let hits: JsonValue[];
  try {
    const reply = readJson(await apiEsQuery(body));
    debugLog(() => `${prefix}responseJson: ${logJson(reply)}`);
    hits = readHits(reply);
  } catch (error) {
    debugLog(`${prefix}${String(error)}`);
    return [];
  }

  const rows: CatalogueRow[] = [];
  for (const hit of hits) {
    if (!isJsonObject(hit) || !isJsonObject(hit._source)) continue;
    debugLog(() => `${prefix}_source: ${logJson(hit._source)}`);
    const id = textMember(hit, '_id');
    const sku = id === undefined ? undefined : skuIdFromHitId(id);
    if (sku === undefined) continue;
    const row: CatalogueRow = { ...hit._source, 'sku-id': sku };
    const colour = textMember(row, 'colour');
    if (colour === undefined) continue;
    if (!isDroppedColour(colour)) rows.push(row);
    debugLog(() => `${prefix}o: ${logJson(row)}`);
  }
  return rows;
}

/**
 * The colourways of a collection or design name by SKU id. A later row with the same SKU
 * replaces the earlier one in its place; rows lacking one of the texts are skipped.
 */
export async function getCollectionItems(name: string): Promise<Map<string, CollectionItem>> {
  return collectionItemsFromRows(await apiIntelliSearchCollectionName(name));
}

export function collectionItemsFromRows(rows: readonly CatalogueRow[]): Map<string, CollectionItem> {
  const items = new Map<string, CollectionItem>();
  for (const row of rows) {
    const sku = textMember(row, 'sku-id');
    const colour = textMember(row, 'colour');
    const collection = textMember(row, 'collectiondescr');
    const design = textMember(row, 'design');
    if (sku === undefined || colour === undefined || collection === undefined || design === undefined)
      continue;
    items.set(sku, { colour, collection, design });
  }
  return items;
}
