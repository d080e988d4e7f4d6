// What the app does when the development back end stalls or fails as a whole: start-up with
// every call stalled still reaches the shell, and favourites are never saved over a list that
// was never loaded. One path at a time, on the page that uses it: e2e/faults-*.test.ts.
// The one request time limit is shortened through the browser-test seam instead of waiting 20 s.
import { expect, type Page, test } from '@playwright/test';
import { addFault, clearFaults, getUser, mainPath, putUser, requests, waitForRequests } from './backend';
import { openShell, priceAccessUser, sessionSummary, startAsPriceAccessUser } from './helpers';

const limitMs = 1500;

async function shortenRequestLimit(page: Page): Promise<void> {
  await page.addInitScript((ms) => {
    (window as unknown as { kestaRequestTimeLimitMs: number }).kestaRequestTimeLimitMs = ms;
  }, limitMs);
}

const toast = (page: Page) => page.getByRole('status').locator('[data-toast="center"]');

/** From the home tab, through the search, to the product page of `sku`. */
async function openProduct(page: Page, sku: string): Promise<void> {
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await page.getByRole('main', { name: 'Search' }).getByRole('combobox', { name: 'Search' }).fill(sku);
  await page.getByRole('option', { name: new RegExp(`, sku:${sku}$`) }).click();
}

test('a start-up whose every back-end call stalls still reaches the shell', async ({ page }) => {
  test.setTimeout(90_000);
  await startAsPriceAccessUser();
  await addFault({ path: '/main/*', kind: 'stall' });
  await addFault({ path: '/storage/*', kind: 'stall' });
  await shortenRequestLimit(page);

  await page.goto('/');
  // Five profile tries, each a call with its own limit and a pause, then the five downloads.
  await expect(page.getByRole('tablist', { name: 'Tabs' })).toBeVisible({ timeout: 60_000 });
  expect(await sessionSummary(page)).toMatchObject({
    profileName: '',
    hasCountry: false,
    designs: 0,
    collectionSummaries: 0,
  });
  expect(await requests({ path: mainPath('appGetUserInfo') })).toHaveLength(5);
});

test('favourites are never saved over after a failed profile load, and a failed save says so', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startAsPriceAccessUser();
  // Every profile try fails: the session starts with an empty list that is not the back end's.
  await addFault({ path: mainPath('appGetUserInfo'), kind: 'fail', status: 503 });
  await openShell(page);
  const userId = (await sessionSummary(page))?.userId ?? '';
  await putUser(userId, { ...priceAccessUser, list: [{ skuId: 'A1001' }] });
  await openProduct(page, 'B1101');
  const heart = page.getByRole('main', { name: 'Product' }).getByRole('button', { name: 'Favourite' });

  await heart.click();
  await expect(toast(page)).toHaveText('Added to favourite');
  // The save first tries the profile again (five more tries), then sends nothing.
  await expect(toast(page)).toHaveText('Saving favourites failed', { timeout: 20_000 });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(await requests({ path: mainPath('appSaveListSkus') })).toEqual([]);
  expect((await getUser(userId))?.list).toEqual([{ skuId: 'A1001' }]);

  // With the back end reachable again, the next change loads the list first and keeps both.
  await clearFaults();
  await heart.click();
  await heart.click();
  await expect
    .poll(async () => (await getUser(userId))?.list, { timeout: 15_000 })
    .toEqual([{ skuId: 'A1001' }, { skuId: 'B1101' }]);

  // A save the back end refuses: the heart stays as set, and a red toast says so.
  await addFault({ path: mainPath('appSaveListSkus'), kind: 'fail', status: 500, count: 1 });
  await heart.click();
  await expect(toast(page)).toHaveText('Saving favourites failed');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await waitForRequests(mainPath('appSaveListSkus'), (rows) => rows.length >= 2);
});
