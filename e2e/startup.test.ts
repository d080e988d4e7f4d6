// Start-up against the development back end: the device is identified, the profile and the
// five start-up downloads are loaded, the region is guessed from the position, and the splash
// page gives way to the shell as soon as the downloads have ended.
import { expect, type Page, test } from '@playwright/test';
import {
  addFault,
  analyticsEvents,
  mainPath,
  requests,
  resetBackend,
  setNewUserTemplate,
  storagePath,
  violations,
} from './backend';
import { appUrl, backendUrl } from './environment';
import { priceAccessUser, sessionSummary as summary } from './helpers';

const downloadPaths = [
  storagePath('Transformation/zan-kolari-name.json'),
  storagePath('Transformation/zankolariidmap.json'),
  storagePath('Transformation/collectionsummarys.json'),
  mainPath('appGetDesignList'),
  storagePath('Transformation/hide-collection-design-list.csv'),
];

const shell = (page: Page) => page.locator('[data-route="MainShell"]');

/** Notes every address the page asks for that is neither the app nor the back end. */
function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(appUrl) && !url.startsWith(backendUrl) && !url.startsWith('data:')) foreign.push(url);
  });
  return foreign;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a first start without a country guesses the region from the position and logs "open" twice', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: appUrl });
  await context.setGeolocation({ latitude: 1.2966, longitude: 103.8558 });
  const foreign = watchForeignRequests(page);

  await page.goto('/');
  await expect(shell(page)).toBeAttached({ timeout: 20_000 });

  const session = await summary(page);
  expect(session).toMatchObject({ regionCode: 'sg', profileName: '', hasCountry: false });
  const deviceId = session?.userId ?? '';
  expect(deviceId).toMatch(/^[0-9a-f]{64}$/);

  const profileRequests = await requests({ path: mainPath('appGetUserInfo') });
  expect(profileRequests.map((row) => (row.json as { 'user-id': string })['user-id'])).toEqual([deviceId]);
  expect(session?.designs).toBeGreaterThan(0);
  expect(session?.collectionSummaries).toBeGreaterThan(0);

  await expect
    .poll(async () => (await analyticsEvents('open')).map((event) => event.user_id), { timeout: 10_000 })
    .toEqual([deviceId, deviceId]);
  expect((await analyticsEvents('user')).length).toBe(0);
  expect((await analyticsEvents('session_start')).length).toBe(1);

  // The same device keeps its id on the next start.
  await page.reload();
  await expect(shell(page)).toBeAttached({ timeout: 20_000 });
  expect((await summary(page))?.userId).toBe(deviceId);

  expect(foreign).toEqual([]);
  expect(await violations()).toEqual([]);
});

test('a profile with a country asks for no position, and the shell follows the last download at once', async ({
  page,
}) => {
  await setNewUserTemplate(priceAccessUser);
  await addFault({ path: mainPath('appGetDesignList'), kind: 'delay', ms: 2000, count: 1 });
  let lastDownloadEnded = 0;
  page.on('response', (response) => {
    if (downloadPaths.includes(new URL(response.url()).pathname)) lastDownloadEnded = Date.now();
  });

  const started = Date.now();
  await page.goto('/');
  await expect(shell(page)).toBeAttached({ timeout: 20_000 });
  const shellShown = Date.now();

  expect(lastDownloadEnded).toBeGreaterThan(started + 2000);
  // Well before the splash animation's 10 seconds, and right after the slow download.
  expect(shellShown - lastDownloadEnded).toBeLessThan(1500);
  expect(shellShown - started).toBeLessThan(8000);
  expect(await summary(page)).toMatchObject({ regionCode: '', profileName: 'Mei Tan', hasCountry: true });
  // Had it asked, Chromium under test would have refused, and the refusal shows a snack bar.
  await expect(page.locator('[data-snack-bar]')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await analyticsEvents()).map((event) => event.event_type).filter((type) => type !== 'session_start'),
    )
    .toEqual(['open', 'user', 'open']);
});

test('a download that fails still leads to the shell, with that part of the session empty', async ({
  page,
}) => {
  await addFault({
    path: storagePath('Transformation/hide-collection-design-list.csv'),
    kind: 'fail',
    status: 500,
  });
  await addFault({ path: storagePath('Transformation/zankolariidmap.json'), kind: 'malformed' });

  await page.goto('/');
  await expect(shell(page)).toBeAttached({ timeout: 20_000 });
  const session = await summary(page);
  expect(session).toMatchObject({ hiddenCollections: 0, skuIdMap: 0 });
  expect(session?.nameMappings).toBeGreaterThan(0);
  expect(session?.designs).toBeGreaterThan(0);
});

test('a refused location prompt shows its message and start-up goes on', async ({ page }) => {
  // Without a granted permission, Chromium under test refuses the prompt itself.
  await page.goto('/');
  await expect(page.locator('[data-snack-bar]')).toHaveText(
    /^Location permissions are (denied|permanently denied, we cannot request permissions\.)$/,
  );
  await expect(shell(page)).toBeAttached({ timeout: 20_000 });
  expect((await summary(page))?.regionCode).toBe('');
});
