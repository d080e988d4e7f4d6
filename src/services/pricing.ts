// A SKU's commercial data and pictures: the price through the profile's 60-minute cache
// ("appGetPricing"), the stock in the user's country ("appCheckStock"), the pictures of one
// SKU and the thumbnails of many ("appGetImagesFromSku").

import { config, mainServiceUrl } from '../config';
import type { NameMapping } from '../models/catalogueIndex';
import { currencyFor } from '../models/currencyTable';
import { isJsonObject, type JsonObject, type JsonValue, ShapeError, textMember } from '../models/json';
import { type Clock, PriceInfo, systemClock } from '../models/priceInfo';
import { debugLog, logJson } from '../platform/debugLog';
import { globals } from '../session/globals';
import { getText, postJson, readJson } from './http';

// ---------------------------------------------------------------- prices

/**
 * The price of a SKU for the signed-in user. Without price access it is empty and nothing is
 * asked; a fresh cache entry is given as it is; an answer without "price" is not cached.
 */
export async function getPriceInfo(
  sku: string,
  design: string,
  clock: Clock = systemClock,
): Promise<PriceInfo> {
  const session = globals.session;
  if (session === null || !session.profile.hasCountry) return new PriceInfo();
  const profile = session.profile;

  const key = `${sku}-${design.toLowerCase()}`;
  const cached = profile.priceCache.get(key);
  if (cached?.isFresh()) return cached;

  const secondBrandName = matchSecondBrandDesign(design, session.nameMappings ?? []);
  const reply = await apiGetPricing(profile.userId, sku, secondBrandName);
  debugLog(`Priceinfo: ${JSON.stringify(Object.fromEntries(reply))}`);

  const price = reply.get('price');
  if (price === undefined) return new PriceInfo();
  const info = new PriceInfo();
  info.price = price === '0' ? '' : price;
  const country = reply.get('country');
  info.currency = (country === undefined ? undefined : currencyFor(country)) ?? '';
  info.startAge(clock);
  profile.priceCache.set(key, info);
  return info;
}

/**
 * The second brand's design name for a design: the title-cased "kolaridesign" of the last
 * name-mapping row whose "zandesign" contains the design (case-insensitive), or "".
 */
export function matchSecondBrandDesign(design: string, mappings: readonly NameMapping[]): string {
  const wanted = design.toLowerCase();
  let name = '';
  for (const row of mappings) {
    if (row.zandesign.toLowerCase().includes(wanted)) {
      name = titleCaseWords(row.kolaridesign.toLowerCase());
      debugLog(`Found kolari name: ${name} for Zan: ${wanted}`);
    }
  }
  return name;
}

/** Upper-cases the first character of every blank-separated word; runs of blanks are kept. */
export function titleCaseWords(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      const first = word.codePointAt(0);
      if (first === undefined) return word;
      const head = String.fromCodePoint(first);
      return head.toUpperCase() + word.slice(head.length);
    })
    .join(' ');
}

/** Every member of the pricing reply, its value as text. Empty on any failure. */
export async function apiGetPricing(
  userId: string,
  sku: string,
  secondBrandDesign: string,
): Promise<Map<string, string>> {
  const members = new Map<string, string>();
  try {
    const reply = await postJson(mainServiceUrl('appGetPricing'), {
      'user-id': userId,
      'sku-id': sku,
      Version: '3',
      'kolari-name': secondBrandDesign,
      Partner: config.partner,
    });
    const json = readJson(reply.text);
    if (!isJsonObject(json)) throw new ShapeError('pricing reply is not an object');
    for (const [key, value] of Object.entries(json)) putValueAsText(members, key, value);
  } catch (error) {
    debugLog(`apiGetPricing: ${String(error)}`);
  }
  return members;
}

/**
 * Puts one reply member into `members` with its value written as text. A null member counts as
 * absent: "price": null must not become the price "null".
 */
export function putValueAsText(members: Map<string, string>, key: string, value: JsonValue): void {
  if (value === null) return;
  if (typeof value === 'string') members.set(key, value);
  else if (typeof value === 'object') members.set(key, JSON.stringify(value));
  else members.set(key, String(value));
}

// ---------------------------------------------------------------- stock

export interface StockEntry {
  /** From "StockDate"; the current time when absent or not an ISO 8601 date-time. */
  date: Date;
  /** "Quantity" as it came (normally a number); null when absent. */
  quantity: JsonValue;
  /** From "LastUpdateDate", with the same rule as `date`. */
  lastUpdateDate: Date;
}

/** The stock lines of a SKU in a country, in reply order; the rows read so far on failure. */
export async function apiCheckStock(sku: string, country: string): Promise<StockEntry[]> {
  const rows: StockEntry[] = [];
  try {
    const reply = await postJson(mainServiceUrl('appCheckStock'), {
      skuid: sku,
      country,
      Partner: config.partner,
    });
    if (reply.status === 200) {
      const json = readJson(reply.text);
      if (!isJsonObject(json)) throw new ShapeError('stock reply is not an object');
      const results = json.Results;
      if (results !== undefined) {
        if (!Array.isArray(results)) throw new ShapeError('"Results" is not a list');
        for (const row of results) {
          if (isJsonObject(row)) rows.push(readStockEntry(row));
        }
      }
    }
  } catch (error) {
    debugLog(`apiCheckStock: ${String(error)}`);
  }
  debugLog(() => `Stock return: ${logJson(rows)}`);
  return rows;
}

function readStockEntry(row: JsonObject): StockEntry {
  const dateOrNow = (key: string): Date => {
    const text = textMember(row, key);
    return (text === undefined ? null : parseIsoDateTime(text)) ?? new Date();
  };
  return {
    date: dateOrNow('StockDate'),
    quantity: row.Quantity ?? null,
    lastUpdateDate: dateOrNow('LastUpdateDate'),
  };
}

// Extended ("2024-01-31T10:15:30") and basic ("20240131T101530") forms; each part keeps its own
// form throughout. Minutes and seconds may be left out ("2024-01-31T10").
const isoDateTime =
  /^([+-]\d{6}|\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time ("2024-01-31", "2024-01-31T10:15:00.5Z", "20240131T101500",
 * "2024-01-31 10:15+02:00", "2024-01-31T10"); null for anything else. Date.parse is not used: it
 * also reads "01/31/2024" and friends. Without an offset the time is local.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (match === null) return null;
  const [, y, , mo, d, h = '0', , mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (offset === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return existing(date);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offsetMinutes = parseOffsetMinutes(offset);
  if (offsetMinutes === null) return null;
  return existing(new Date(date.getTime() - offsetMinutes * 60_000));
}

// A six-digit year can lie beyond the last day a Date can hold; that is no date-time at all.
function existing(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseOffsetMinutes(offset: string): number | null {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

// ---------------------------------------------------------------- pictures

/**
 * The picture addresses of one SKU, in reply order, unchanged. Throws when the request fails or
 * the reply has another shape, so the product lookup can tell "no pictures" from "failed".
 */
export async function apiGetSkuImages(sku: string): Promise<string[]> {
  const reply = await getText(mainServiceUrl('appGetImagesFromSku'), [
    ['Version', '3'],
    ['Partner', config.partner],
    ['sku-id', sku],
  ]);
  const json = readJson(reply.text);
  if (!Array.isArray(json)) throw new ShapeError('picture reply is not a list');
  const first = json[0];
  if (!isJsonObject(first) || Object.keys(first).length === 0) return [];
  const data = first.data;
  const urls = isJsonObject(data) ? data['image-urls'] : undefined;
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
    throw new ShapeError('"image-urls" is not a list of texts');
  }
  return urls as string[];
}

/**
 * One thumbnail address per SKU, in the smallest size, in one request for the whole list. A SKU
 * without a picture of its own takes that of its second-brand id. The entries found so far on
 * failure.
 */
export async function apiGetDesignThumbnails(skus: readonly string[]): Promise<Map<string, string>> {
  const thumbnails = new Map<string, string>();
  if (skus.length === 0) return thumbnails;
  const idMap = globals.session?.skuIdMap ?? new Map<string, string>();
  const given = new Set(skus);

  const skuObjects: JsonObject[] = [];
  for (const sku of skus) {
    skuObjects.push({ 'sku-id': sku });
    const mapped = idMap.get(sku);
    if (mapped !== undefined && !given.has(mapped)) skuObjects.push({ 'sku-id': mapped });
  }
  const body = { 'sku-id': skuObjects, Version: '3', Partner: config.partner };

  try {
    debugLog(`apiGetDesignThumbnails request query: ${JSON.stringify(body)}`);
    const reply = await postJson(mainServiceUrl('appGetImagesFromSku'), body);
    debugLog(`apiGetDesignThumbnails apiImages body: ${reply.text}`);
    const json = readJson(reply.text);
    if (!Array.isArray(json)) throw new ShapeError('thumbnail reply is not a list');
    const first = json[0];
    if (isJsonObject(first) && Object.keys(first).length > 0) {
      for (const element of json) {
        // An element that is no SKU entry ends the reading: what was found so far stands.
        if (!isJsonObject(element)) break;
        const sku = textMember(element, 'sku-id');
        if (sku === undefined) break;
        const url = firstImageUrl(element);
        if (url !== undefined) thumbnails.set(sku, smallestSize(url));
      }
    }
  } catch (error) {
    debugLog(`apiGetDesignThumbnails: ${String(error)}`);
  }

  for (const sku of skus) {
    if (thumbnails.has(sku)) continue;
    const mapped = idMap.get(sku);
    const fallback = mapped === undefined ? undefined : thumbnails.get(mapped);
    if (fallback !== undefined) thumbnails.set(sku, fallback);
  }
  return thumbnails;
}

function firstImageUrl(element: JsonObject): string | undefined {
  const data = element.data;
  if (!isJsonObject(data)) return undefined;
  const urls = data['image-urls'];
  const first = Array.isArray(urls) ? urls[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}

function smallestSize(url: string): string {
  return url.replaceAll('/assets3/', '/assets3_smallest/');
}
