// The news list of the run and the signal that it has been sorted. The news chain fills
// `newsList` and calls `announceSortedNews` once it is sorted newest first, BEFORE it stores the
// newest time as seen; the main shell listens to put up its unread mark.

export interface NewsItem {
  /** The page address. */
  file: string;
  /** A larger value is newer. */
  time: number;
  title: string;
  image: string;
  /** An entry under review (administrator device only). */
  review: boolean;
}

/** Newest first once sorted; empty until the first news chain has read its rows. */
export const newsList: NewsItem[] = [];

const listeners = new Set<() => void>();

/** Tells the listeners that `newsList` is sorted, newest first. */
export function announceSortedNews(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each `announceSortedNews`; answers the unsubscribe. */
export function onSortedNews(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The newest item's time, or null while the list is empty. */
export function newestNewsTime(): number | null {
  return newsList[0]?.time ?? null;
}
