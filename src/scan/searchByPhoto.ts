// The search by photo: the picked picture, at most 2048 pixels on its longer side, goes to the
// image search as Base64; results whose picture belongs to a hidden collection are dropped.

import { debugLog } from '../platform/debugLog';
import { imageTool as currentImageTool, type ImageTool } from '../platform/imageTool';
import { navigation, type ProgressHandle } from '../platform/navigation';
import { bytesToBase64 } from '../platform/photoThumbnail';
import { showToast } from '../platform/toast';
import { apiImageSearch, type ImageSearchRow } from '../services/imageSearch';
import { globals } from '../session/globals';
import { argb } from '../theme/color';

export const maxSearchSide = 2048;
const searchJpegQuality = 0.8;

/**
 * The size a picture is sent at: null for one whose sides are both within 2047 pixels (sent
 * as picked), else the longer side 2048 and the other in proportion, halves rounded up. A
 * square counts its height as the longer side.
 */
export function searchPictureSize(width: number, height: number): { width: number; height: number } | null {
  if (width < maxSearchSide && height < maxSearchSide) return null;
  const scaled = (side: number, longer: number) => Math.round((side * maxSearchSide) / longer);
  return height >= width
    ? { width: scaled(width, height), height: maxSearchSide }
    : { width: maxSearchSide, height: scaled(height, width) };
}

/** The last path segment of a picture address, escapes decoded where they can be. */
function fileNameOf(imageUrl: string): string {
  const last = imageUrl.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

// "<collection>_<design>_<colour>-<n>.<ext>": the collection part is all before the last two
// underscore-separated parts.
const pictureNamePattern = /(^.+)_[^_]+?_[^_]+?-.+/;

/** The collection part of a result's picture name, or null when the name has none. */
export function collectionPartOf(imageUrl: string): string | null {
  const match = pictureNamePattern.exec(fileNameOf(imageUrl));
  return match?.[1] ?? null;
}

/** The rows whose picture names a collection that is not hidden, in order. */
export function visibleRows(
  rows: readonly ImageSearchRow[],
  hidden: ReadonlyMap<string, true> | undefined,
): ImageSearchRow[] {
  return rows.filter((row) => {
    const collection = collectionPartOf(row.image_url);
    return collection !== null && !hidden?.has(collection.toLowerCase());
  });
}

/**
 * The bare filter expression of a filter clause: the search page hands over the JSON member
 * `"filter": "<expression>"` (or "" for none), the image search takes the expression.
 */
export function filterExpression(clause: string): string {
  if (clause.trim() === '') return '';
  try {
    const member: unknown = JSON.parse(`{${clause}}`);
    const filter = (member as { filter?: unknown }).filter;
    if (typeof filter === 'string') return filter;
  } catch {
    // Not a member: searched without a filter below.
  }
  debugLog(`image search: filter clause not understood, searching without: ${clause}`);
  return '';
}

export const noImageMessage = 'Please select an image';
const noImageRed = argb(0xfff44336);

export interface ImageSearchDeps {
  imageTool?: ImageTool;
  search?: (pictureBase64: string, filter: string) => Promise<ImageSearchRow[]>;
  showProgress?: (message: string) => ProgressHandle;
}

/** The picture's bytes as sent: the file as picked, or a smaller JPEG copy of a large one. */
async function searchPictureBytes(picked: Blob, tool: ImageTool): Promise<Uint8Array> {
  const picture = await tool.decode(picked);
  try {
    const size = searchPictureSize(picture.width, picture.height);
    const file = size === null ? picked : await picture.jpeg(size.width, size.height, searchJpegQuality);
    return new Uint8Array(await file.arrayBuffer());
  } finally {
    picture.close();
  }
}

/**
 * Runs one search with the picked picture behind the modal "Analyzing..." dialog. Gives the
 * visible rows (also none), or null when nothing was searched: no picture, or one that could
 * not be read.
 */
export async function runImageSearch(
  picked: Blob | null,
  filterClause: string,
  deps: ImageSearchDeps = {},
): Promise<ImageSearchRow[] | null> {
  if (picked === null) {
    showToast(noImageMessage, { background: noImageRed, position: 'bottom', duration: 'short' });
    return null;
  }
  const progress = (deps.showProgress ?? navigation.showProgress)('Analyzing...');
  let pictureBase64: string;
  try {
    pictureBase64 = bytesToBase64(await searchPictureBytes(picked, deps.imageTool ?? currentImageTool()));
  } catch (error) {
    debugLog(`runImageSearch: the picture could not be read: ${String(error)}`);
    progress.close();
    return null;
  }
  const rows = await (deps.search ?? apiImageSearch)(pictureBase64, filterExpression(filterClause));
  progress.close();
  return visibleRows(rows, globals.session?.hiddenCollections);
}
