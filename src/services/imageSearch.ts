// Search by photo: the photo goes to the image search gateway as Base64 and comes back as the
// catalogue SKUs that look most like it, each with a display name and a picture.
import { config, imageSearchUrl } from '../config';
import { isJsonObject, type JsonObject, ShapeError, textMember } from '../models/json';
import { debugLog, logJson } from '../platform/debugLog';
import { postJson, readJson } from './http';

// A type rather than an interface, so a row is also a plain text map (the results page's row).
export type ImageSearchRow = {
  'sku-id': string;
  product_display_name: string;
  /** The picture in its small size ("/assets3_small/"). */
  image_url: string;
};

const endUseFilters: ReadonlyMap<string, string> = new Map([
  ['multi-purpose', 'end_use = drapery OR end_use = upholstery'],
  ['drapery', 'end_use=drapery'],
  ['upholstery', 'end_use=upholstery'],
  ['dual purpose', 'end_use=dual purpose'],
]);

/**
 * The filter expression for an end-use chip label ("Drapery", "Multi-purpose", ...); "" for no
 * chip or a label that is not one of the four end uses.
 */
export function imageSearchFilter(endUse: string | null): string {
  return endUse === null ? '' : (endUseFilters.get(endUse.toLowerCase()) ?? '');
}

/**
 * Sends the photo (standard Base64, padded, one line) with an optional filter expression ("" for
 * none) and gives the matching SKUs in reply order. Empty on any failure.
 */
export async function apiImageSearch(pictureBase64: string, filter: string): Promise<ImageSearchRow[]> {
  debugLog(`size:${pictureBase64.length}`);
  // The filter is a member of its own, so no text of it can change the body's shape.
  const inner: JsonObject = filter === '' ? {} : { filter };
  const body = { body: { ...inner, file: pictureBase64, name: 'image.png', Partner: config.partner } };
  // The photo itself stays out of the log; its length says enough.
  const logged = { body: { ...body.body, file: `<${pictureBase64.length} characters>` } };
  debugLog(`apiImageSearch: sending query - ${JSON.stringify(logged)}`);

  const rows: ImageSearchRow[] = [];
  try {
    const reply = await postJson(imageSearchUrl(), body, { 'x-api-key': config.imageSearchApiKey });
    const json = readJson(reply.text);
    if (!isJsonObject(json)) throw new ShapeError('image search reply is not an object');
    if (json.statusCode !== 200) return rows;
    const data = isJsonObject(json.body) ? json.body.data : undefined;
    if (!Array.isArray(data)) throw new ShapeError('"body" "data" is not a list');
    for (const element of data) {
      debugLog(() => `apiImageSearch: ${logJson(element)}`);
      if (!isJsonObject(element)) continue;
      const row = readRow(element);
      if (row !== undefined) rows.push(row);
    }
  } catch (error) {
    debugLog(`apiImageSearch: ${String(error)}`);
  }
  return rows;
}

function readRow(element: JsonObject): ImageSearchRow | undefined {
  const sku = textMember(element, 'sku-id');
  const name = textMember(element, 'product_display_name');
  const url = textMember(element, 'image_url');
  if (sku === undefined || name === undefined || url === undefined) return undefined;
  return {
    'sku-id': sku,
    product_display_name: name,
    image_url: url.replaceAll('/assets3/', '/assets3_small/'),
  };
}
