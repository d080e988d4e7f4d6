// The Collections tab's grid: which collections show for a filter text, in which order, and
// what each card shows. Everything comes from the start-up data; nothing is asked of the back end.
import { config } from '../config';
import type { CollectionSummary } from '../models/catalogueIndex';
import { toCdnUrl } from '../services/pictureUrls';

/** One collection as start-up keeps it: a one-entry map from its name to its summary. */
export type CollectionEntry = ReadonlyMap<string, CollectionSummary>;

/** The entry's collection name: its only key. */
export function entryName(entry: CollectionEntry): string {
  return entry.keys().next().value ?? '';
}

/**
 * The entries whose name holds the filter text (any case), in file order, without those whose
 * picture is the missing-image one and those on the hide list.
 */
export function filterCollections(
  filterText: string,
  summaries: readonly CollectionEntry[] | undefined,
  hidden: ReadonlyMap<string, true> | undefined,
  missingImageUrl: string = config.missingImageUrl,
): CollectionEntry[] {
  const wanted = filterText.toLowerCase();
  return (summaries ?? []).filter((entry) => {
    const name = entryName(entry).toLowerCase();
    const summary = entry.values().next().value;
    if (summary === undefined || summary.thumbUrl === missingImageUrl) return false;
    if (wanted !== '' && !name.includes(wanted)) return false;
    return hidden?.has(name) !== true;
  });
}

/** The entries by name, compared code unit by code unit (capitals first), up or down. */
export function sortCollections(entries: readonly CollectionEntry[], ascending: boolean): CollectionEntry[] {
  const direction = ascending ? 1 : -1;
  return [...entries].sort((a, b) => {
    const x = entryName(a);
    const y = entryName(b);
    return x < y ? -direction : x > y ? direction : 0;
  });
}

/** The card's thumbnail in the smallest size the storage offers, from the picture host. */
export function collectionThumbnailUrl(thumbUrl: string): string {
  return toCdnUrl(thumbUrl.replace('/assets3/', '/assets3_smallest/'));
}

/** "12 items"; there is no singular form. */
export function itemCountText(itemCount: number): string {
  return `${itemCount} items`;
}
