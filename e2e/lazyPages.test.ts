// Pages that are not on the home tabs come in chunks of their own: the gesture that leads to a
// page fetches its chunk, a chunk that cannot be fetched closes the page with a toast, and the
// service worker holds the chunks, so they open without a network too.
import { expect, type Page, test } from '@playwright/test';
import { openShell, serviceWorkerInControl, startAsPriceAccessUser } from './helpers';

const searchChunk = /\/assets\/SearchPage-[\w-]+\.js$/;
const searchBox = (page: Page) =>
  page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Looking for fabrics' });
const searchPage = (page: Page) => page.getByRole('main', { name: 'Search' });

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test.describe('without the service worker', () => {
  // Every chunk comes from the network, where the test can see and stop it.
  test.use({ serviceWorkers: 'block' });

  test('the finger going down fetches the page it leads to, and the tap shows it', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (searchChunk.test(request.url())) fetched.push(request.url());
    });
    await openShell(page);
    expect(fetched).toEqual([]);

    await searchBox(page).dispatchEvent('pointerdown');
    await expect.poll(() => fetched.length).toBe(1);
    await searchBox(page).click();
    await expect(searchPage(page)).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Search' })).toBeFocused();
    expect(fetched).toHaveLength(1);
  });

  test('a page whose chunk cannot be fetched closes with a toast, and the app goes on', async ({ page }) => {
    await openShell(page);
    await page.route(searchChunk, (route) => route.abort('internetdisconnected'));
    await searchBox(page).click();
    await expect(page.getByRole('status')).toHaveText(
      'The page could not be opened. Check the connection, then restart the app.',
    );
    await expect(page.getByRole('main', { name: 'Loading' })).toHaveCount(0);
    await expect(searchBox(page)).toBeVisible();

    // The other pages still open.
    await page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Favourites' }).click();
    await expect(page.getByRole('main', { name: 'Favourite' })).toBeVisible();
  });
});

test('a page never opened before opens without a network, from the service worker', async ({
  page,
  context,
}) => {
  await openShell(page);
  await serviceWorkerInControl(page);

  await context.setOffline(true);
  try {
    await searchBox(page).click();
    await expect(searchPage(page)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
