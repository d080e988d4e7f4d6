// The way into the app for a user with price access: splash, main shell, side menu and its
// pages, the News tab, the back gesture, and a second start without a network.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { addFault, mainPath, waitForRequests } from './backend';
import { appUrl, backendUrl } from './environment';
import { openShell, serviceWorkerInControl, startAsPriceAccessUser } from './helpers';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // The side menu and the dialogs move for a quarter of a second.
  await page.waitForTimeout(400);
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('splash, then the shell with its tabs, side menu and pages', async ({ page }, testInfo) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(appUrl) && !url.startsWith(backendUrl) && !url.startsWith('data:'))
      elsewhere.push(url);
  });
  // Hold the profile a moment so the splash page can be seen.
  await addFault({ path: mainPath('appGetUserInfo'), kind: 'delay', ms: 1500, count: 1 });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Talvenor Mobile' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  const tabs = page.getByRole('tablist', { name: 'Tabs' }).getByRole('tab');
  await expect(tabs).toHaveCount(4, { timeout: 20_000 });
  expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')))).toEqual([
    'Home',
    'Collections',
    'News',
    'Settings',
  ]);
  await expect(page.getByRole('heading', { name: 'Talvenor Mobile' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Cart' })).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px "Flama-Basic"'))).toBe(true);

  await settled(page);
  const shot = testInfo.outputPath('shell.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('shell at 360 x 690', { path: shot, contentType: 'image/png' });

  // The side menu, and each of its rows opens its page; the back gesture returns to it.
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByText('Mei Tan')).toBeVisible();
  // The maker's logo comes from the picture host, not the storage bucket.
  await waitForRequests('/cdn/assets/icon.png');
  await expect(
    menu.getByText(new RegExp(`^v${pkg.version.replaceAll('.', '\\.')} build \\S+$`)),
  ).toBeVisible();
  await settled(page);
  const menuShot = testInfo.outputPath('side-menu.png');
  await page.screenshot({ path: menuShot });
  await testInfo.attach('side menu', { path: menuShot, contentType: 'image/png' });

  for (const [row, pageName] of [
    ['Settings', 'Settings'],
    ['My Cart', 'My Cart'],
    ['Favourite', 'Favourite'],
  ] as const) {
    await menu.getByRole('button', { name: row }).click();
    const opened = page.getByRole('main', { name: pageName });
    await expect(opened.getByRole('heading', { name: pageName })).toBeVisible();
    await expect(opened.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(opened).toHaveCount(0);
    await expect(menu.getByRole('button', { name: row })).toBeVisible();
  }

  // A tap on the turned-aside page closes the menu.
  await page.mouse.click(340, 345);
  await expect(menu).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  // The News tab shows the blank page with its empty header.
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(page.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('blank-tab-header')).toBeVisible();
  await expect(page.getByRole('main', { name: 'Home' })).toHaveCount(0);

  // The cart button opens the cart; back returns to the shell on the same tab.
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('main', { name: 'My Cart' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('blank-tab-header')).toBeVisible();

  expect(elsewhere).toEqual([]);
});

test('a second start shows the app without a network', async ({ page, context }) => {
  await openShell(page);
  await serviceWorkerInControl(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Talvenor Mobile' })).toBeVisible();
  await expect(page.locator('img.splash-picture')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('img.splash-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await context.setOffline(false);
});
