// A link to the app with a collection in its query: the app starts, shows the shell, then opens
// that collection's page above it.
import { expect, test } from '@playwright/test';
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
