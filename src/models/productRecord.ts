// One SKU as the product page, the favourites and the order sheet see it, read from a
// catalogue document (the "_source" of a search hit).
import { isJsonObject, type JsonObject, type JsonValue, requireText, textList, textMember } from './json';

export class ProductRecord {
  skuId = '';
  collection = '';
  /** The colourway's colour name. */
  name = '';
  design = '';
  designType = '';
  endUse: string[] = [];
  weight = '';
  totalComposition = '';
  repeats = '';
  wearResistance = '';
  wyzenbeek = '';
  photos: string[] = [];
  widthCM = '';
  martindale = '';
  price = '';
  currency = '';
  /** The SKU's id in the second brand's catalogue, when it differs from `skuId`. */
  altID = '';

  /** The empty record stands for "not found" or "the lookup failed". */
  isEmpty(): boolean {
    return this.skuId === '';
  }
}

/** "-" when the key is absent or null, else the value as text (20000 gives "20000"). */
export function valueOrDash(document: JsonObject, key: string): string {
  const value = document[key];
  if (value === undefined || value === null) return '-';
  if (typeof value === 'string') return value;
  if (isJsonObject(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * Fills the catalogue fields of a record from a document. Throws a ShapeError when one of the
 * four required texts is missing; price, currency and altID are left to the caller.
 */
export function productRecordFromDocument(document: JsonObject, photos: readonly string[]): ProductRecord {
  const record = new ProductRecord();
  record.skuId = requireText(document, 'sku-id');
  record.collection = requireText(document, 'collectiondescr');
  record.name = requireText(document, 'colour');
  record.design = requireText(document, 'design');
  record.designType = textMember(document, 'design_type') ?? '';
  record.weight = textMember(document, 'weight_g_per_m_squared') ?? '';
  record.endUse = [...(textList(document.end_use) ?? [])];
  record.photos = [...photos];
  record.repeats = valueOrDash(document, 'repeats');
  record.totalComposition = valueOrDash(document, 'total_composition');
  record.wearResistance = valueOrDash(document, 'wear_resistance');
  record.wyzenbeek = valueOrDash(document, 'wyzenbeek_cotton_duck');
  record.widthCM = valueOrDash(document, 'selvedge_useable_width_cm');
  record.martindale = valueOrDash(document, 'martindale');
  return record;
}

/** The record as a JSON object: field names as keys, in field order. */
export function toJson(record: ProductRecord): JsonObject {
  const json: { [key: string]: JsonValue } = {
    skuId: record.skuId,
    collection: record.collection,
    name: record.name,
    design: record.design,
    designType: record.designType,
    endUse: [...record.endUse],
    weight: record.weight,
    totalComposition: record.totalComposition,
    repeats: record.repeats,
    wearResistance: record.wearResistance,
    wyzenbeek: record.wyzenbeek,
    photos: [...record.photos],
    widthCM: record.widthCM,
    martindale: record.martindale,
    price: record.price,
    currency: record.currency,
    altID: record.altID,
  };
  return json;
}
