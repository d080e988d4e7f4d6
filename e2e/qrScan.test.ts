// The QR scan page in Chromium with its fake camera playing a QR code the test draws: a
// collection link opens that collection, and an export token from another phone moves that
// phone's profile to this one.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { loadSettings } from '../devserver/settings';
import { qrPicture } from '../src/test/qrCode';
import { analyticsEvents, getUser, sampleUserIds, transferPath, violations } from './backend';
import { backendUrl } from './environment';
import { cameraFrame, expect, test, writeY4m } from './fakeCamera';
import { openShell, sessionSummary, startAsPriceAccessUser } from './helpers';

async function openQrPage(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('button', { name: 'QR', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Scan' }).getByRole('heading', { name: 'Scan' })).toBeVisible();
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('a collection link opens the collection page and logs "qr" as "builtin"', async ({
  fakeCamera,
}, testInfo) => {
  const video = writeY4m(testInfo.outputPath('collection.y4m'), [
    cameraFrame(await qrPicture('https://kesta.test/app?x=1&collection=Nova&collection2=Other', 1)),
  ]);
  const page = await fakeCamera.open(video);
  await openQrPage(page);

  await expect(page.getByRole('main', { name: 'Nova' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await analyticsEvents('qr')).map((event) => event.event_properties))
    .toEqual([{ event_properties: { collection: 'Nova', type: 'builtin' } }]);

  // Back on the scanner the same code is not handled again.
  await page.getByRole('main', { name: 'Nova' }).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-camera="on"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('scan.png') });
  await page.waitForTimeout(1500);
  await expect(page.getByRole('main', { name: 'Nova' })).toHaveCount(0);
  expect(await analyticsEvents('qr')).toHaveLength(1);
});

test('an export token moves that profile to this device and closes the page', async ({
  fakeCamera,
}, testInfo) => {
  // The old phone's export.
  const exported = await fetch(
    `${backendUrl}${transferPath('exportOrv')}?unique_string=${sampleUserIds.buyerSa}`,
    { headers: { 'x-api-key': loadSettings().exportApiKey, Accept: '*/*' } },
  );
  expect(exported.status).toBe(200);
  // Its answer is the picture of the token's QR code, as the export page shows it.
  const picture = PNG.sync.read(Buffer.from(await exported.text(), 'base64'));
  const video = writeY4m(testInfo.outputPath('token.y4m'), [cameraFrame(picture)]);
  const page = await fakeCamera.open(video);
  await openQrPage(page);
  const before = await sessionSummary(page);
  if (before === null) throw new Error('no session');

  await expect(page.getByText('Migration done. Reloading user profile.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('main', { name: 'Scan' })).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Tabs' })).toBeVisible();
  expect((await getUser(before.userId))?.name).toBe('Lerato Mokoena');
  await expect.poll(async () => (await sessionSummary(page))?.profileName).toBe('Lerato Mokoena');
  expect(await violations()).toEqual([]);
});
