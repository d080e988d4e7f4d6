// The five pieces of catalogue data fetched once per run at start-up: the second-brand name
// map, the SKU id map, the collection summaries (data files on the storage bucket), the design
// list (main back end) and the hidden collections (a CSV file). No loader fails to its caller;
// each gives what it could read.
import { config, mainServiceUrl, storageDataFileUrl } from '../config';
import type { CollectionSummary, DesignList, NameMapping } from '../models/catalogueIndex';
import { isJsonObject, type JsonValue, requireText, ShapeError, wholeNumberMember } from '../models/json';
import { debugLog } from '../platform/debugLog';
import { getText, postJson, readJson } from './http';

/** The five results in the order start-up hands them on. */
export type StartupData = [
  nameMappings: NameMapping[],
  skuIdMap: Map<string, string>,
  collectionSummaries: Array<Map<string, CollectionSummary>>,
  designCounts: Map<string, number>,
  hiddenCollections: Map<string, true>,
];

export const startupFileNames = {
  nameMap: 'zan-kolari-name.json',
  skuIdMap: 'zankolariidmap.json',
  collectionSummaries: 'collectionsummarys.json',
  hideList: 'hide-collection-design-list.csv',
} as const;

/**
 * A plain get of a data file. A status outside 200–299 is a failed request, so an error page
 * never turns into collection names or a broken map.
 */
async function getDataFile(file: string): Promise<string> {
  const reply = await getText(storageDataFileUrl(file));
  if (!reply.ok) throw new Error(`${file}: HTTP status ${reply.status}`);
  return reply.text;
}

/** Calls `each` for every element of a JSON array; a non-array fails the reading. */
function forEachElement(value: JsonValue, what: string, each: (element: JsonValue) => void): void {
  if (!Array.isArray(value)) throw new ShapeError(`${what} is not a list`);
  for (const element of value) each(element);
}

function objectOf(value: JsonValue, what: string) {
  if (!isJsonObject(value)) throw new ShapeError(`${what} is not an object`);
  return value;
}

/** Second-brand name rows in file order; on failure the rows read before it. */
export async function apiGetNameMap(): Promise<NameMapping[]> {
  const rows: NameMapping[] = [];
  try {
    const text = await getDataFile(startupFileNames.nameMap);
    debugLog(`apiGetNameMap: ${text}`);
    const records = objectOf(readJson(text), 'the name map').Records ?? null;
    forEachElement(records, '"Records"', (element) => {
      const record = objectOf(element, 'a name record');
      rows.push({
        zancollection: requireText(record, 'zan'),
        kolaricollection: requireText(record, 'kolari'),
        zandesign: requireText(record, 'zandesign'),
        kolaridesign: requireText(record, 'kolaridesign'),
      });
    });
  } catch {
    // The rows read so far are the result.
  }
  return rows;
}

/** Own SKU id to second-brand SKU id; a later pair wins; on failure the pairs read before it. */
export async function apiGetSkuIdMap(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  try {
    const text = await getDataFile(startupFileNames.skuIdMap);
    debugLog(`apiGetSkuIdMap: ${text}`);
    forEachElement(readJson(text), 'the SKU id map', (element) => {
      const pair = objectOf(element, 'an id pair');
      map.set(requireText(pair, 'zan-id'), requireText(pair, 'kolari-id'));
    });
  } catch {
    // The pairs read so far are the result.
  }
  return map;
}

/** One-entry maps, collection name to its summary, in file order. */
export async function apiGetCollectionSummarys(): Promise<Array<Map<string, CollectionSummary>>> {
  const list: Array<Map<string, CollectionSummary>> = [];
  try {
    const text = await getDataFile(startupFileNames.collectionSummaries);
    debugLog(`apiGetCollectionSummarys: ${text}`);
    forEachElement(readJson(text), 'the collection summaries', (element) => {
      const row = objectOf(element, 'a collection summary');
      const itemCount = wholeNumberMember(row, 'itemCount');
      if (itemCount === undefined) throw new ShapeError('"itemCount" is not a whole number');
      const summary: CollectionSummary = {
        collectionName: requireText(row, 'collectionName'),
        itemCount,
        thumbUrl: requireText(row, 'thumbUrl'),
      };
      list.push(new Map([[summary.collectionName, summary]]));
    });
  } catch (error) {
    debugLog(`apiGetCollectionSummarys: Exception ${String(error)}`);
  }
  return list;
}

/** Design name to its SKU count, from "appGetDesignList"; an empty map on any failure. */
export async function apiGetDesignList(): Promise<Map<string, number>> {
  try {
    const reply = await postJson(mainServiceUrl('appGetDesignList'), {
      Version: '3',
      Partner: config.partner,
    });
    const counts = new Map<string, number>();
    forEachElement(readJson(reply.text), 'the design list', (element) => {
      const row = objectOf(element, 'a design row');
      const count = wholeNumberMember(row, 'doc_count');
      if (count === undefined) throw new ShapeError('"doc_count" is not a whole number');
      counts.set(requireText(row, 'key'), count);
    });
    return counts;
  } catch (error) {
    debugLog(`apiGetDesignList: ${String(error)}`);
    return new Map();
  }
}

/**
 * Lower-case names of hidden collections and designs: the first field of every line after the
 * header, taken untrimmed; lines of blanks only are skipped.
 */
export async function apiGetHideList(): Promise<Map<string, true>> {
  try {
    const text = await getDataFile(startupFileNames.hideList);
    debugLog(`apiGetHideList reply: ${text}`);
    const hidden = readHideList(text);
    debugLog(`apiGetHideList: ${JSON.stringify(Object.fromEntries(hidden))}`);
    return hidden;
  } catch (error) {
    debugLog(`apiGetHideList: Exception while loading, ${String(error)}`);
    return new Map();
  }
}

export function readHideList(text: string): Map<string, true> {
  const hidden = new Map<string, true>();
  for (const line of text.split(/\r\n|\r|\n/).slice(1)) {
    if (line.trim() === '') continue;
    const comma = line.indexOf(',');
    hidden.set((comma < 0 ? line : line.slice(0, comma)).toLowerCase(), true);
  }
  return hidden;
}

/**
 * Fills the design list's rows in the order of the names' UTF-16 code units (every capital
 * before every small letter), not in locale order.
 */
export function sortMap(designList: DesignList, counts: Map<string, number>): void {
  const names = [...counts.keys()].sort(compareCodeUnits);
  debugLog(`Loading LIST : ${names.length}`);
  for (const name of names) {
    const skus = counts.get(name) ?? 0;
    designList.designs.push({ design_name: name, skus });
    debugLog(`sortMap item: ${name}, ${skus}`);
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Runs the five loaders together and gives their results in list order. */
export function loadStartupData(): Promise<StartupData> {
  return Promise.all([
    apiGetNameMap(),
    apiGetSkuIdMap(),
    apiGetCollectionSummarys(),
    apiGetDesignList(),
    apiGetHideList(),
  ]);
}
