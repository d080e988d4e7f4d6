/*
 * Runs the unread-news rule against the shared news list: a case fills that list, hands the
 * watcher a made-up last-seen time and counts the calls of its callback. The list outlives a case,
 * so it is emptied after each one. The comparison runs in a promise callback, which is why the
 * cases settle before they count. The last table checks the bare comparison and its log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '../platform/debugLog';
import { announceSortedNews, newsList } from '../services/newsState';
import { checkNewsBadge, watchUnreadNews } from './shellState';

/**
 * Replaces the content in place, because an imported binding cannot be reassigned. Nothing here
 * sorts the times, so the cases pass them newest first.
 */
function fillNews(...times: number[]) {
  newsList.splice(
    0,
    newsList.length,
    ...times.map((time) => ({ file: `/sg-${time}.html`, time, title: '', image: '', review: false })),
  );
}

/**
 * A zero timeout runs after the pending promise callbacks, so the watcher's chained catch and then
 * are through by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  newsList.length = 0;
});

describe('watchUnreadNews', () => {
  it.each([
    ['a newer item than the one last seen', 5, [9, 7], true],
    ['the newest item already seen', 9, [9, 7], false],
    ['an older newest item than the one seen', 12, [9], false],
    ['a fresh install (nothing seen yet)', 0, [1], true],
  ])('with a list already sorted, %s: mark %s', async (_case, saved, times, unread) => {
    // Filled before watching, so the check made at set-up decides without an announcement: 5 < 9
    // marks, 9 < 9 and 12 < 9 do not.
    fillNews(...times);
    const onUnread = vi.fn();
    watchUnreadNews(() => Promise.resolve(saved), onUnread);
    await settle();
    expect(onUnread).toHaveBeenCalledTimes(unread ? 1 : 0);
  });

  it('waits for the news chain when the list is empty at set-up', async () => {
    const onUnread = vi.fn();
    watchUnreadNews(() => Promise.resolve(5), onUnread);
    await settle();
    expect(onUnread).not.toHaveBeenCalled();

    fillNews(9, 5);
    announceSortedNews();
    await settle();
    expect(onUnread).toHaveBeenCalledTimes(1);
  });

  it('compares with the time seen before this run, though the chain stores its newest time first', async () => {
    // The store as the news chain leaves it: it writes the newest time right after sorting.
    let stored = 5;
    const onUnread = vi.fn();
    watchUnreadNews(() => Promise.resolve(stored), onUnread);
    fillNews(9);
    // The watcher has already read 5, so 5 < 9 still marks. A read made at the announcement would
    // get 9 and miss the news.
    stored = 9;
    announceSortedNews();
    await settle();
    expect(onUnread).toHaveBeenCalledTimes(1);
  });

  it('puts the mark up once, and not at all after the shell has gone', async () => {
    const onUnread = vi.fn();
    const stop = watchUnreadNews(() => Promise.resolve(1), onUnread);
    fillNews(3);
    announceSortedNews();
    announceSortedNews();
    await settle();
    expect(onUnread).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    // The trailing call runs the clean-up at once. The set-up check has already queued its
    // comparison by then, so unsubscribing alone would not hold the mark back; the stopped flag
    // does.
    watchUnreadNews(() => Promise.resolve(1), late)();
    announceSortedNews();
    await settle();
    expect(late).not.toHaveBeenCalled();
    stop();
  });

  it('counts an unreadable store as nothing seen', async () => {
    fillNews(4);
    const onUnread = vi.fn();
    // The rejection is turned into time 0, and 0 < 4 puts the mark up.
    watchUnreadNews(() => Promise.reject(new Error('no store')), onUnread);
    await settle();
    expect(onUnread).toHaveBeenCalledTimes(1);
  });
});

describe('checkNewsBadge', () => {
  it.each([
    [5, 9, true],
    [9, 9, false],
    [12, 9, false],
  ])('saved %i, newest %i: mark %s, with both times logged', (saved, newest, unread) => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setDebugLogging(true);
    expect(checkNewsBadge(saved, newest)).toBe(unread);
    setDebugLogging(false);
    expect(logged).toHaveBeenCalledWith(`Save time: ${saved}. Latest News: ${newest}`);
  });
});
