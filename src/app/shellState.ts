// State of the main shell that outlives its view: the selected tab, the handle of the side
// menu, and the rule for the unread-news mark.

import { debugLog } from '../platform/debugLog';
import { newestNewsTime, onSortedNews } from '../services/newsState';

export const tabCount = 4;
export type TabIndex = 0 | 1 | 2 | 3;

/** 0 Home, 1 Collections, 2 News, 3 Settings; kept for the whole run. */
export const shellState: { selectedTab: TabIndex } = { selectedTab: 0 };

/** The tab a key moves the focus to from tab `from` (arrows wrap round), or null for other keys. */
export function tabForKey(from: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % tabCount;
    case 'ArrowLeft':
      return (from + tabCount - 1) % tabCount;
    case 'Home':
      return 0;
    case 'End':
      return tabCount - 1;
    default:
      return null;
  }
}

/** What the side-menu container lets others do with it. */
export interface SideMenuControl {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

/** Holds the side-menu container's control while the container is shown, else null. */
export const sideMenuKey: { current: SideMenuControl | null } = { current: null };

/** Opens the side menu when its container is there; otherwise nothing happens. */
export function openSideMenu(): void {
  sideMenuKey.current?.open();
}

/** Whether the unread mark goes up: a news item newer than the one last seen. Logs the two times. */
export function checkNewsBadge(savedTime: number, newestTime: number): boolean {
  debugLog(`Save time: ${savedTime}. Latest News: ${newestTime}`);
  return savedTime < newestTime;
}

/**
 * Puts up the unread mark once a newer news item exists than the one last seen. The last-seen
 * time is read at once (the shell's set-up), before any news chain of this run can store its
 * own newest time; the comparison runs as soon as a sorted list exists: now, or when the news
 * chain announces one. `onUnread` is called at most once. Answers the clean-up.
 */
export function watchUnreadNews(lastSeenTime: () => Promise<number>, onUnread: () => void): () => void {
  let stopped = false;
  let done = false;
  const lastSeen = lastSeenTime().catch(() => 0);
  const check = () => {
    const newest = newestNewsTime();
    if (newest === null || done) return;
    void lastSeen.then((saved) => {
      if (stopped || done) return;
      done = checkNewsBadge(saved, newest);
      if (done) onUnread();
    });
  };
  const unsubscribe = onSortedNews(check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
