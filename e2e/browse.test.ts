// Browsing: the Collections tab narrows and reverses its cards, a card opens its collection's
// grid (SKU order, prices, a heart saved to the back end, back-to-top), and the favourites page
// from the home header shows the product that was hearted.
import { expect, test } from '@playwright/test';
import { analyticsEvents, mainPath, violations, waitForRequests } from './backend';
import { openShell, startAsPriceAccessUser } from './helpers';

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('collections tab, a collection grid with a heart, and the favourites page', async ({
  page,
}, testInfo) => {
  await openShell(page);
  await page.getByRole('tab', { name: 'Collections' }).click();
  const tab = page.getByRole('main', { name: 'Collections' });
  const cards = tab.getByRole('list', { name: 'Collections' }).getByRole('listitem');
  const cardNames = () => cards.locator('[data-collection-name]').allTextContents();

  // Hidden (Willow) and picture-less (Tundra) collections are never listed.
  await expect(cards).toHaveCount(7);
  await expect
    .poll(cardNames)
    .toEqual(['Aurora', 'Ember', 'Harbour', 'Meridian', 'Nova', 'Solstice', 'Zephyr']);
  await tab.getByRole('button', { name: 'Sort Z to A' }).click();
  await expect
    .poll(cardNames)
    .toEqual(['Zephyr', 'Solstice', 'Nova', 'Meridian', 'Harbour', 'Ember', 'Aurora']);
  await tab.getByRole('searchbox', { name: 'Collection' }).fill('O');
  await expect.poll(cardNames).toEqual(['Solstice', 'Nova', 'Harbour', 'Aurora']);
  await tab.getByRole('searchbox', { name: 'Collection' }).fill('nov');
  await expect.poll(cardNames).toEqual(['Nova']);
  await expect(cards.first().locator('img')).toHaveAttribute(
    'src',
    /\/cdn\/assets3_small\/A1001_flatshot\.png$/,
  );
  await cards.first().click();

  // The collection grid: ordered by SKU id, with prices, once the thumbnails are in.
  const collection = page.getByRole('main', { name: 'Nova' });
  const tiles = collection.getByRole('list', { name: 'Products' }).getByRole('listitem');
  await expect(tiles.first()).toBeVisible();
  const skus = await tiles
    .locator('[data-sku]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-sku') ?? ''));
  expect(skus.slice(0, 3)).toEqual(['A1001', 'A1002', 'A1003']);
  await expect(tiles.first().getByTestId('price')).toHaveText(/\d+\.\d\d$/);
  await expect
    .poll(async () => (await analyticsEvents('search')).map((event) => event.event_properties))
    .toEqual([{ event_properties: { collection: 'Nova' } }]);

  // A heart: red at once, the toast, and the whole list saved.
  const heart = tiles.first().getByRole('button', { name: 'Favourite' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status').getByText('Added to favourite')).toBeVisible();
  const saves = await waitForRequests(mainPath('appSaveListSkus'));
  expect(saves[0]?.json).toMatchObject({ list: [{ skuId: 'A1001' }] });

  // Back-to-top: appears once scrolled, glides to the top and fades away.
  const backToTop = collection.getByRole('button', { name: 'Back to top' });
  await expect(backToTop).toHaveCount(0);
  await tiles.nth(3).hover();
  await page.mouse.wheel(0, 700);
  await expect(backToTop).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('collection-scrolled.png') });
  await backToTop.click();
  await expect(backToTop).toHaveCount(0);
  await expect
    .poll(() => collection.locator('.grid-page-scroller').evaluate((view) => view.scrollTop))
    .toBe(0);

  // Back to the tab, home, and the favourites from the header.
  await collection.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Favourites' }).click();
  const favourites = page.getByRole('main', { name: 'Favourite' });
  const saved = favourites.getByRole('list', { name: 'Favourites' }).getByRole('listitem');
  await expect(saved).toHaveCount(1);
  await expect(saved.first().locator('[data-sku]')).toHaveAttribute('data-sku', 'A1001');
  await expect(saved.first().getByText('Sea Blue')).toBeVisible();
  expect(await violations()).toEqual([]);
});
