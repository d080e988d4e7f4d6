// Opens the gallery page. Its code comes in its own chunk, fetched the first time a picture is
// tapped, so the first load does not carry it.
import { createElement } from 'react';
import { debugLog } from '../platform/debugLog';
import { navigation } from '../platform/navigation';
import type { GalleryEntry } from './galleryEntry';

let opening = false;

/**
 * Pushes the gallery at `index` of `entries` and settles when it closes; true when it was shown.
 * A tap while the gallery is still being fetched opens nothing more.
 */
export async function openGalleryAt(index: number, entries: readonly GalleryEntry[]): Promise<boolean> {
  if (opening || entries.length === 0) return false;
  opening = true;
  let GalleryPage: typeof import('./GalleryPage').GalleryPage;
  try {
    ({ GalleryPage } = await import('./GalleryPage'));
  } catch (error) {
    debugLog(`openGalleryAt: ${String(error)}`);
    return false;
  } finally {
    opening = false;
  }
  const list = [...entries];
  const startIndex = Math.min(list.length - 1, Math.max(0, Math.trunc(index) || 0));
  await navigation.push(() => createElement(GalleryPage, { startIndex, entries: list }), { name: 'gallery' });
  return true;
}
