// Finding a product by text: from the home tab's search box to the search page, suggestions
// from the design list, the second-brand names and the catalogue, the end-use chips, and the
// list's empty state.
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { clearRequests, mainPath, requests, waitForRequests } from './backend';
import { openShell, startAsPriceAccessUser } from './helpers';

const searchPath = mainPath('esQueryV4');

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openSearch(page: Page, testInfo?: TestInfo) {
  await openShell(page);
  if (testInfo) await shoot(page, testInfo, 'home');
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const search = page.getByRole('main', { name: 'Search' });
  await expect(search.getByRole('heading', { name: 'Search' })).toBeVisible();
  return search;
}

/** The texts of the suggestion rows, once the list has settled on an answer. */
async function suggestions(page: Page): Promise<string[]> {
  const list = page.getByRole('listbox', { name: 'Suggestions' });
  await expect(list).toHaveAttribute('aria-busy', 'false');
  return list.getByRole('option').allTextContents();
}

/** The query texts of the catalogue searches sent since the log was cleared. */
async function searchedTexts(): Promise<string[]> {
  return (await requests({ path: searchPath })).map((row) => {
    const body = row.json as { query: { simple_query_string: { query: string } } };
    return body.query.simple_query_string.query;
  });
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('three letters bring suggestions from all three sources; a choice opens its page', async ({
  page,
}, testInfo) => {
  const search = await openSearch(page, testInfo);
  const field = search.getByRole('combobox', { name: 'Search' });
  await clearRequests();

  await field.pressSequentially('wea', { delay: 40 });
  const rows = await suggestions(page);
  expect(rows.slice(0, 4)).toEqual([
    // The session's design list, sorted by name.
    'Basketweave',
    'Royal Weave',
    // The second-brand name map.
    'Regal  weave (Royal weave)',
    // The catalogue: the collection, then one row per SKU of Royal Weave.
    'collection:Ember',
  ]);
  expect(rows.slice(4)).toHaveLength(8);
  for (const row of rows.slice(4)) expect(row).toMatch(/^[A-Z][a-z]+, sku:F12\d\d$/);
  expect(await searchedTexts()).toEqual(['wea']);
  await shoot(page, testInfo, 'search-suggestions');

  // A SKU opens its product page, which asks the catalogue for exactly that SKU.
  await page.getByRole('option', { name: /, sku:F1203$/ }).click();
  await expect(page.locator('[data-route="ProductDetailPage"]')).toBeVisible();
  await waitForRequests(searchPath, (rows) =>
    rows.some((row) => JSON.stringify(row.json).includes('"query":"F1203"')),
  );
  await page.goBack();
  await expect(field).toHaveValue('');

  // A second-brand design opens the maker's design.
  await field.click();
  await field.pressSequentially('regal', { delay: 40 });
  await page.getByRole('option', { name: 'Regal weave (Royal weave)' }).click();
  await expect(page.getByRole('main', { name: 'Royal weave' }).getByRole('heading')).toHaveText(
    'Royal weave',
  );
  await page.goBack();
  await expect(field).toHaveValue('');
});

test('an end-use chip narrows the catalogue suggestions from the next request on', async ({
  page,
}, testInfo) => {
  const search = await openSearch(page);
  const field = search.getByRole('combobox', { name: 'Search' });

  // Stripe is a drapery design: with "Upholstery" only its design name is left.
  await search.getByRole('button', { name: 'Upholstery' }).click();
  await expect(search.getByRole('button', { name: 'Upholstery' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, testInfo, 'search-chips');
  await field.click();
  await field.pressSequentially('str', { delay: 40 });
  expect(await suggestions(page)).toEqual(['Stripe']);

  await search.getByRole('button', { name: 'Drapery' }).click();
  await expect(search.getByRole('button', { name: 'Upholstery' })).toHaveAttribute('aria-pressed', 'false');
  await search.getByRole('button', { name: 'Clear' }).click();
  await field.click();
  await field.pressSequentially('str', { delay: 40 });
  const rows = await suggestions(page);
  expect(rows.slice(0, 2)).toEqual(['Stripe', 'collection:Nova']);
  expect(rows.slice(2)).toHaveLength(7);
});

test('a text that finds nothing says "No Items Found!", and two letters ask nobody', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByRole('combobox', { name: 'Search' });
  const list = page.getByRole('listbox', { name: 'Suggestions' });
  await clearRequests();

  await field.pressSequentially('qx', { delay: 40 });
  await expect(list).toHaveText('No Items Found!');
  expect(await searchedTexts()).toEqual([]);

  await field.pressSequentially('j', { delay: 40 });
  await waitForRequests(searchPath);
  await expect(list).toHaveAttribute('aria-busy', 'false');
  await expect(list).toHaveText('No Items Found!');
  expect(await searchedTexts()).toEqual(['qxj']);
});
