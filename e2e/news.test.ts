// The unread-news mark on the News tab: up while the back end has news newer than the newest
// this device has seen, down on the next start once the list was seen.
import { expect, type Page, test } from '@playwright/test';
import { addNews, requests, storagePath, waitForRequests } from './backend';
import { openShell, startAsPriceAccessUser, storedNewsTime } from './helpers';

const unreadMark = (page: Page) =>
  page.getByRole('tab', { name: 'News' }).getByRole('img', { name: 'Unread news' });

/** Starts the app (again) and waits until its news chain has read the newest page. */
async function startAndReadNews(page: Page, newestPage: string): Promise<void> {
  const since = (await requests()).at(-1)?.seq ?? 0;
  await openShell(page);
  await waitForRequests(storagePath(`news/${newestPage}.html`), (rows) =>
    rows.some((row) => row.seq > since),
  );
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('the mark shows for news newer than the last seen, and not after the list was seen', async ({
  page,
}) => {
  // A first start has seen nothing: the Singapore news are new.
  await startAndReadNews(page, 'sg-nova-launch');
  await expect(unreadMark(page)).toBeVisible();
  await expect.poll(() => storedNewsTime(page)).toBeGreaterThan(0);
  const seen = await storedNewsTime(page);

  // The next start finds nothing newer.
  await startAndReadNews(page, 'sg-nova-launch');
  await expect(page.getByRole('tab', { name: 'News' })).toBeVisible();
  await expect(unreadMark(page)).toHaveCount(0);
  expect(await storedNewsTime(page)).toBe(seen);

  // A newer item on the back end puts the mark up again.
  await addNews('sg-new-arrival', seen + 60_000, 'New arrivals');
  await startAndReadNews(page, 'sg-new-arrival');
  await expect(unreadMark(page)).toBeVisible();
  await expect.poll(() => storedNewsTime(page)).toBe(seen + 60_000);
});
