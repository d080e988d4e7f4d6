// The account pages on the administrator device, against the development back end: settings,
// Manage Users granting price access, and the profile page's export as a QR picture, which a
// second phone (its fake camera playing that picture) imports through its QR page.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { qrPictureBase64, readQrPicture } from '../devserver/qrPicture';
import {
  addFault,
  analyticsEvents,
  clearFaults,
  getUser,
  putUser,
  requests,
  sampleUserIds,
  setNewUserTemplate,
  transferPath,
  transferTokens,
  violations,
} from './backend';
import { cameraFrame, expect, test, writeY4m } from './fakeCamera';
import { openShell, priceAccessUser, sessionSummary, startAsPriceAccessUser } from './helpers';

test.beforeEach(async () => {
  // "$self": the profile names this browser's device as the administrator device.
  await startAsPriceAccessUser({ device: '$self' });
});

/** Waits until the entry animations have run. */
async function entered(page: Page): Promise<void> {
  // `finished` resolves when an animation ends, so this would wait forever on a page with an
  // endlessly looping one.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/**
 * Waits for "Manage Users", so it suits only a device that is shown this tile. The second phone
 * below opens the tab by itself instead.
 */
async function openSettings(page: Page) {
  await openShell(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const settings = page.getByRole('main', { name: 'Settings' });
  await expect(settings.getByRole('button', { name: 'Manage Users' })).toBeVisible();
  return settings;
}

test('grants price access from Manage Users, and the tile turns blue', async ({ page }, testInfo) => {
  const settings = await openSettings(page);
  await expect(settings.getByRole('button')).toHaveText([
    /Profile$/,
    /Favourite$/,
    /Delivery Address$/,
    /Manage Users$/,
  ]);
  // The gap, the header and the three panels come in one after another: from 50 to the right,
  // faded out, over 500 ms on the ease curve.
  const entry = await settings.evaluate((main) =>
    [...main.children].map((part) => {
      const [animation] = part.getAnimations();
      if (!animation) return null;
      animation.pause();
      animation.currentTime = 0;
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getComputedTiming();
      const style = getComputedStyle(part);
      return {
        delay: Math.round(timing.delay ?? -1),
        duration: timing.duration,
        // A CSS animation's curve is its keyframes'.
        easing: effect.getKeyframes()[0]?.easing,
        opacity: style.opacity,
        offset: new DOMMatrix(style.transform).m41,
      };
    }),
  );
  expect(entry).toEqual(
    [0, 100, 200, 300, 400].map((delay) => ({
      delay,
      duration: 500,
      easing: 'ease',
      opacity: '0',
      offset: 50,
    })),
  );
  await settings.evaluate((main) => {
    for (const part of main.children) for (const animation of part.getAnimations()) animation.finish();
  });
  await entered(page);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  // A company name far longer than a tile is wide.
  await putUser('long-company-user', {
    name: 'Annabelle Worthington',
    company: 'International Upholstery, Drapery and Curtain Fabric Supplies for Hotels and Homes Pte Ltd',
  });
  await settings.getByRole('button', { name: 'Manage Users' }).click();
  const users = page.getByRole('main', { name: 'Manage Users' });
  await users.getByRole('textbox', { name: 'User name' }).fill('anna');
  await users.getByRole('textbox', { name: 'User name' }).press('Enter');
  const tiles = users.getByRole('list', { name: 'Users' }).getByRole('button');
  await expect(tiles).toHaveText([
    'Anna Lee\n(Lee Textiles)',
    'Annabel Ng\n(Ng & Co)',
    'Annabelle Worthington\n(International Upholstery, Drapery and Curtain Fabric Supplies for Hotels and Homes Pte Ltd)',
    'Joanna Brandt\n(Brandt Upholstery)',
  ]);
  // Its lines are cut inside the tile instead of spilling out of it.
  const spilling = await tiles.evaluateAll((all) =>
    all.filter((tile) => tile.scrollWidth > tile.clientWidth || tile.scrollHeight > tile.clientHeight),
  );
  expect(spilling).toHaveLength(0);
  const joanna = users.getByRole('button', { name: /Joanna Brandt/ });
  const blue = await users
    .getByRole('button', { name: /Annabel Ng/ })
    .evaluate((tile) => getComputedStyle(tile).backgroundColor);
  expect(await joanna.evaluate((tile) => getComputedStyle(tile).backgroundColor)).not.toBe(blue);
  await page.screenshot({ path: testInfo.outputPath('manage-users.png') });

  await joanna.click();
  const editor = page.getByRole('main', { name: 'Edit User' });
  await expect(editor.getByRole('heading', { name: 'Joanna Brandt' })).toBeVisible();
  await editor.getByRole('radio', { name: 'Yes' }).check();
  await expect(editor.getByRole('combobox', { name: 'Country' })).toHaveValue('sa');
  await page.screenshot({ path: testInfo.outputPath('edit-user.png') });
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('img', { name: 'Price access saved' })).toBeVisible();

  // The editor closes itself a second later, and the search runs again.
  await expect(editor).toHaveCount(0);
  await expect(joanna).toHaveCSS('background-color', blue);
  expect((await getUser(sampleUserIds.joanna))?.country).toBe('sa');
  expect((await analyticsEvents('save_country sa')).length).toBe(1);
  expect(await violations()).toEqual([]);
});

async function openProfile(page: Page) {
  const settings = page.getByRole('main', { name: 'Settings' });
  await settings.getByRole('button', { name: 'Profile' }).click();
  return page.getByRole('main', { name: 'Profile' });
}

async function chooseFromProfileMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('main', { name: 'Profile' }).getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('the export shows a QR picture of a token, and another phone imports the profile with it', async ({
  page,
  fakeCamera,
}, testInfo) => {
  await openSettings(page);
  const profile = await openProfile(page);
  await expect(profile.getByRole('textbox', { name: 'User name' })).toHaveValue('Mei Tan');
  await expect(profile.getByRole('img', { name: 'Price access' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile.png') });

  await chooseFromProfileMenu(page, 'Export');
  const picture = page
    .getByRole('main', { name: 'Export' })
    .getByRole('img', { name: 'Profile export QR code' });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(
    true,
  );
  await page.screenshot({ path: testInfo.outputPath('export.png') });

  const src = (await picture.getAttribute('src')) ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  const base64 = src.slice('data:image/png;base64,'.length);
  const token = (await readQrPicture(base64)) ?? '';
  expect(token.split('-')).toHaveLength(5);
  const oldDevice = (await sessionSummary(page))?.userId ?? '';
  expect((await transferTokens())[token]).toBe(oldDevice);

  // The new phone starts unregistered and points its camera at the old phone's picture.
  await setNewUserTemplate(null);
  const video = writeY4m(testInfo.outputPath('export.y4m'), [
    cameraFrame(PNG.sync.read(Buffer.from(base64, 'base64'))),
  ]);
  const newPhone = await fakeCamera.open(video);
  await openShell(newPhone);
  await newPhone.getByRole('tab', { name: 'Settings' }).click();
  const newProfile = await openProfile(newPhone);
  await expect(newProfile.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(newProfile.getByRole('img', { name: 'Price access' })).toHaveCount(0);

  await chooseFromProfileMenu(newPhone, 'Import');
  await expect(newPhone.getByText('Migration done. Reloading user profile.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(newPhone.getByRole('main', { name: 'Scan' })).toHaveCount(0);
  // Back on the profile page: the badge and the name rule follow the imported profile.
  await expect(newProfile.getByRole('img', { name: 'Price access' })).toBeVisible();
  await expect(newProfile.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  // The fields still show what they showed before the import.
  await expect(newProfile.getByRole('textbox', { name: 'User name' })).toHaveValue('');
  await expect(newProfile.getByRole('textbox', { name: 'Company' })).toHaveValue('');
  const newDevice = (await sessionSummary(newPhone))?.userId ?? '';
  expect(newDevice).not.toBe(oldDevice);
  expect((await getUser(newDevice))?.name).toBe(priceAccessUser.name);
  expect((await sessionSummary(newPhone))?.profileName).toBe(priceAccessUser.name);
  expect(await violations()).toEqual([]);
});

test('a cut-off export picture counts as failed, and only a turned screen asks again', async ({ page }) => {
  // A PNG whose header is sound but whose picture data was cut off.
  const whole = Buffer.from(await qrPictureBase64('abc-def-ghi-jkl-mno'), 'base64');
  const cut = whole.subarray(0, 60).toString('base64');
  await addFault({
    path: transferPath('exportOrv'),
    kind: 'malformed',
    body: cut,
    contentType: 'text/plain',
  });

  await openSettings(page);
  await openProfile(page);
  await chooseFromProfileMenu(page, 'Export');
  const exportPage = page.getByRole('main', { name: 'Export' });
  await expect(page.getByRole('status')).toHaveText('Exporting profile failed');
  await expect(exportPage.getByRole('progressbar', { name: 'Exporting profile' })).toBeVisible();
  await expect(exportPage.getByRole('img')).toHaveCount(0);
  // A failure draws nothing by itself, so it asks nothing more.
  await page.waitForTimeout(1500);
  expect(await requests({ path: transferPath('exportOrv') })).toHaveLength(1);

  await clearFaults();
  await page.setViewportSize({ width: 690, height: 360 });
  await expect(exportPage.getByRole('img', { name: 'Profile export QR code' })).toBeVisible();
  expect(await requests({ path: transferPath('exportOrv') })).toHaveLength(2);
});
