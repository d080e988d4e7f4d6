// A link to the app with a collection in its query: the app starts, shows the shell, then opens
// that collection's page above it.
import { expect, type Page, test } from '@playwright/test';
import { analyticsEvents } from './backend';
import { startAsPriceAccessUser } from './helpers';

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('a start at a collection link shows that collection after the shell', async ({ page }) => {
  await page.goto('/?x=1&collection=Nova');
  const collection = page.getByRole('main', { name: 'Nova' });
  await expect(collection.getByRole('heading', { name: 'Nova' })).toBeVisible({ timeout: 20_000 });
  // The shell is beneath it, and back returns there.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', 'MainShell');
  await page.goBack();
  await expect(collection).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();

  // The link was read once: a reload starts at the shell.
  expect(new URL(page.url()).search).toBe('');
  await page.reload();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

/**
 * Gives the page a launch queue as a browser gives an installed app: the launch that opened the
 * window comes first, and `window.launchApp(url)` hands it a later link.
 */
async function withLaunchQueue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Consumer = (params: { targetURL?: string }) => void;
    const opening = window.location.href;
    let consumer: Consumer | null = null;
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(next: Consumer) {
          consumer = next;
          next({ targetURL: opening });
        },
      },
    });
    Object.assign(window, { launchApp: (url: string) => consumer?.({ targetURL: url }) });
  });
}

const launch = (page: Page, link: string) =>
  page.evaluate((url) => (window as unknown as { launchApp(url: string): void }).launchApp(url), link);

test('a link handed to the running app opens its collection above the page shown, once', async ({ page }) => {
  await withLaunchQueue(page);
  // The launch that started the app is its start link, read once, not again from the queue.
  await page.goto('/?collection=Aurora');
  const started = page.getByRole('main', { name: 'Aurora' });
  await expect(started.getByRole('heading', { name: 'Aurora' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const search = page.getByRole('main', { name: 'Search' });
  await expect(search).toBeVisible();

  const origin = new URL(page.url()).origin;
  await launch(page, 'https://elsewhere.test/?collection=Aurora');
  await launch(page, `${origin}/?design=Royal&collection=Nova&collection=Aurora`);
  const collection = page.getByRole('main', { name: 'Nova' });
  await expect(collection.getByRole('heading', { name: 'Nova' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await expect
    .poll(async () => (await analyticsEvents('qr')).map((event) => event.event_properties))
    .toEqual([{ event_properties: { collection: 'Nova', type: 'warm' } }]);

  await page.goBack();
  await expect(collection).toHaveCount(0);
  await expect(search).toBeVisible();
});
