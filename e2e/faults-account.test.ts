// The fault drill of the account pages on the administrator's device: the address form and
// list, the profile page, Manage Users and Edit User, the export and, through the QR page
// with a fake camera showing an export token, the import. A write that fails never looks
// done, and nothing typed is lost.
import { expect, type Page, test } from '@playwright/test';
import { qrPicture } from '../src/test/qrCode';
import {
  addTransferToken,
  clearRequests,
  getUser,
  mainPath,
  sampleUserIds,
  transferPath,
  waitForRequests,
} from './backend';
import { cameraFrame } from './fakeCamera';
import {
  type DrillRow,
  drillCases,
  drillPage,
  drillRequestLimitMs,
  type FaultCase,
  type FaultPlace,
  http500,
  injectFault,
  jsonFaults,
  noAnswer,
  notJson,
  toastColours,
  wrongBody,
  wrongShape,
} from './faultDrill';
import { fillNewAddress, sessionSummary, startAsPriceAccessUser } from './helpers';

/** The export token the fake camera shows; it belongs to a sample user. */
const token = 'drill0000-1111-2222-3333-444455556666';

/**
 * `n` completes the last uuid group (11 zeros and the digit), so it must be a single digit; the
 * delete row's /Stored \d/ relies on the same. `storedAddress(3)` gives a uuid ending in 3, the
 * name "Stored 3" and the email stored3@tan-interiors.test.
 */
const storedAddress = (n: number) => ({
  uuid: `00000000-0000-4000-8000-00000000000${n}`,
  name: `Stored ${n}`,
  contactNumber: '6590000000',
  address1: `${n} Warp Street`,
  address2: '',
  address3: '',
  postcode: '049000',
  city: 'Singapore',
  state: 'Central',
  country: 'Singapore',
  email: `stored${n}@tan-interiors.test`,
  notes: '',
});

/**
 * One page serves the whole file, so what a test changes on the device is still there for the next
 * one. That is why several addresses are stored: each delete test takes one off the device's list
 * even though its save fails. Passing a camera picture puts the page in a Chromium of its own,
 * which needs no click to scan the code.
 */
const drill = drillPage(
  async (opened) => {
    // "$self": this browser's device is the administrator's.
    await startAsPriceAccessUser({
      device: '$self',
      contactnumber: '6591234567',
      address: [storedAddress(1), storedAddress(2), storedAddress(3), storedAddress(4)],
    });
    // The token has to be known to the back end before an import row scans it. It stands for
    // `buyerSa`, whose record the import checks read back.
    await addTransferToken(token, sampleUserIds.buyerSa);
    await opened.start();
  },
  async () => cameraFrame(await qrPicture(token, 1)),
);

/**
 * Gives an empty string when the page has no session summary.
 */
async function userId(page: Page): Promise<string> {
  return (await sessionSummary(page))?.userId ?? '';
}

/**
 * Going back to the shell first lets a row start wherever the row before it ended, for instance on
 * the export page that never finishes. `backToShell` also starts the app when no page of it is
 * open.
 */
async function openSettingsRow(page: Page, row: string): Promise<void> {
  await drill().backToShell();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('main', { name: 'Settings' }).getByRole('button', { name: row }).click();
}

/** Opens the profile page once its opening reload has been answered. */
async function openProfile(page: Page) {
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer. Callers inject their fault only after this, so a fault on appGetUserInfo cannot hit
  // the opening reload, and that reload is answered before anything is typed.
  const reloaded = page.waitForResponse((response) => response.url().endsWith(mainPath('appGetUserInfo')));
  await openSettingsRow(page, 'Profile');
  await reloaded;
  return page.getByRole('main', { name: 'Profile' });
}

async function chooseFromProfileMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('main', { name: 'Profile' }).getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * A table row that brings its own steps. `run` injects the fault itself, because the steps leading
 * up to the failing request need a back end that still answers. It need not remove the fault:
 * `drillCases` clears it even when a check throws.
 */
interface AccountRow extends DrillRow {
  place: FaultPlace;
  run: (page: Page, fault: FaultCase) => Promise<void>;
}

const saveAddresses = mainPath('appSaveDeliveryAddress');
/**
 * The shape `expectToasts` takes, for the colour most failures here share.
 */
const red = (text: string) => ({ text, colour: toastColours.red });

/**
 * The rows become 31 tests, run in this order on the shared page. `jsonFaults` with one wrong
 * shape counts for four of them: HTTP 500, not JSON, wrong shape and no answer.
 */
const rows: AccountRow[] = [
  {
    path: 'appSaveDeliveryAddress',
    place: { path: saveAddresses },
    faults: jsonFaults(wrongShape({ status: 'error' })),
    shows:
      'address form: the red "Saving addresses failed"; the form stays in editing with every text, no check mark',
    run: async (page, fault) => {
      await openSettingsRow(page, 'Delivery Address');
      await page
        .getByRole('main', { name: 'Delivery Address' })
        .getByRole('button', { name: 'Add', exact: true })
        .click();
      const { form } = await fillNewAddress(page);
      // Injected only once the form is filled, so the save is the request that meets it.
      await injectFault({ path: saveAddresses }, fault);
      await form.getByRole('button', { name: 'Save' }).click();
      // `expectToasts` polls, so the same line serves a quick HTTP 500 and a stalled request,
      // which fails only when the drill's 1000 ms limit runs out.
      await drill().expectToasts([red('Saving addresses failed')]);
      await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
      await expect(form.getByRole('img', { name: 'Address saved' })).toHaveCount(0);
      await expect(form.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
        'mei@tan-interiors.test',
      );
      await expect(form.getByRole('textbox', { name: 'Country' })).toHaveValue('Singapore');
      await drill().expectNoSpinner(form);
    },
  },
  {
    path: 'appSaveDeliveryAddress',
    place: { path: saveAddresses },
    faults: [http500, noAnswer],
    shows:
      'address list, delete: "Address was deleted" for the list on the device, then the red "Saving addresses failed"; the back end keeps the address',
    run: async (page, fault) => {
      await openSettingsRow(page, 'Delivery Address');
      const list = page.getByRole('main', { name: 'Delivery Address' });
      // Filtering by "Stored" keeps to the addresses from the set-up. Taking the first one left
      // lets the second fault's test work after the first has removed a card.
      const card = list.getByRole('listitem').filter({ hasText: 'Stored' }).first();
      // The name is read before the card goes, as it is the key for both checks at the end: gone
      // from the page, still in the back end. The check for an empty string stops the test here if
      // the card's text has no such name.
      const name = (await card.textContent())?.match(/Stored \d/)?.[0] ?? '';
      expect(name).not.toBe('');
      await injectFault({ path: saveAddresses }, fault);
      await card.getByRole('button', { name: 'Delete address' }).click();
      await page
        .getByRole('dialog', { name: 'Are you sure continue?' })
        .getByRole('button', { name: 'OK' })
        .click();
      // Both toasts are expected, in this order: the device's list changes at once, and the save
      // fails afterwards.
      await drill().expectToasts([
        { text: 'Address was deleted', colour: toastColours.green },
        red('Saving addresses failed'),
      ]);
      await expect(list.getByRole('listitem').filter({ hasText: name })).toHaveCount(0);
      // Read from the back end directly, since the page already shows the list without the
      // address. A missing user or list becomes an empty array, so the check below fails with a
      // clear message instead of a type error.
      const stored = ((await getUser(await userId(page)))?.address ?? []) as Array<{ name: string }>;
      expect(stored.map((address) => address.name)).toContain(name);
    },
  },
  {
    path: 'appRegisterUserForPricing',
    place: { path: mainPath('appRegisterUserForPricing') },
    faults: jsonFaults(wrongShape({ result: 'true' })),
    shows:
      'profile page: the red "Saving profile failed"; editing goes on with the typed texts, no check mark',
    run: async (page, fault) => {
      const profile = await openProfile(page);
      await chooseFromProfileMenu(page, 'Edit');
      // Both texts must differ from the stored profile (the contact number there is 6591234567),
      // or the checks below could not tell kept typing from a form put back to its old values.
      await profile.getByRole('textbox', { name: 'Company' }).fill('Tan & Daughters');
      await profile.getByRole('textbox', { name: 'Contact number' }).fill('6598765432');
      await injectFault({ path: mainPath('appRegisterUserForPricing') }, fault);
      await profile.getByRole('button', { name: 'Save' }).click();
      await drill().expectToasts([red('Saving profile failed')]);
      await expect(profile.getByRole('button', { name: 'Save' })).toBeVisible();
      await expect(profile.getByRole('img', { name: 'Profile saved' })).toHaveCount(0);
      await expect(profile.getByRole('textbox', { name: 'Company' })).toHaveValue('Tan & Daughters');
      await expect(profile.getByRole('textbox', { name: 'Contact number' })).toHaveValue('6598765432');
      await drill().expectNoSpinner(profile);
    },
  },
  {
    path: 'appGetUserInfo',
    place: { path: mainPath('appGetUserInfo') },
    // Every failed try is the same to the page; start-up has the rest of the table.
    faults: [http500, noAnswer],
    shows:
      'profile page, opening reload: after five tries the profile as it was; what was typed meanwhile stays',
    // `openProfile` will not do here, because it waits for the opening reload to be answered
    // before a fault can be set. The shell is reached before the fault goes in, so that an app
    // start, if one is needed, does not run into it.
    run: async (page, fault) => {
      await drill().backToShell();
      await injectFault({ path: mainPath('appGetUserInfo') }, fault);
      // Forgets earlier appGetUserInfo requests, so the count of five below covers only the tries
      // of this opening.
      await clearRequests();
      await openSettingsRow(page, 'Profile');
      const profile = page.getByRole('main', { name: 'Profile' });
      await chooseFromProfileMenu(page, 'Edit');
      await profile.getByRole('textbox', { name: 'Company' }).fill('Typed while loading');
      const tries = await waitForRequests(mainPath('appGetUserInfo'), (found) => found.length >= 5, 30_000);
      expect(tries).toHaveLength(5);
      // The last try's answer (or its time limit) and its pause, then the page would refill.
      await page.waitForTimeout((fault === noAnswer ? drillRequestLimitMs : 0) + 1500);
      // By now a late refill would have happened: the pause was 1500 ms for HTTP 500 and 1000 +
      // 1500 = 2500 ms for no answer. Comparing with `noAnswer` by identity works because the row
      // lists that very object.
      await expect(profile.getByRole('textbox', { name: 'Company' })).toHaveValue('Typed while loading');
      await expect(profile.getByRole('textbox', { name: 'User name' })).toHaveValue('Mei Tan');
      expect(await sessionSummary(page)).toMatchObject({ profileName: 'Mei Tan', hasCountry: true });
      // With nothing expected, `expectToasts` does not wait at all; it relies on the pause above
      // to have let any late toast appear.
      await drill().expectToasts([]);
    },
  },
  {
    path: 'appQueryUsername',
    place: { path: mainPath('appQueryUsername') },
    faults: jsonFaults(wrongShape({ name: 'Anna Lee', company: 'Lee Textiles', 'user-id': 'x' })),
    shows: 'Manage Users: the red "No result" and an empty list; the search term stays',
    run: async (page, fault) => {
      await openSettingsRow(page, 'Manage Users');
      const users = page.getByRole('main', { name: 'Manage Users' });
      await injectFault({ path: mainPath('appQueryUsername') }, fault);
      await users.getByRole('textbox', { name: 'User name' }).fill('anna');
      await users.getByRole('textbox', { name: 'User name' }).press('Enter');
      await drill().expectToasts([red('No result')]);
      await expect(users.getByRole('list', { name: 'Users' }).getByRole('button')).toHaveCount(0);
      await expect(users.getByRole('textbox', { name: 'User name' })).toHaveValue('anna');
      await drill().expectNoSpinner(users);
    },
  },
  {
    path: 'appSetUserInfo',
    place: { path: mainPath('appSetUserInfo') },
    faults: jsonFaults(wrongShape({ status: 'ok' })),
    shows:
      'Edit User: the red "Saving price access failed"; the page stays with the choice made, no check mark',
    // The search and the opening of the editor need a working back end, so the fault waits until
    // the choice is made.
    run: async (page, fault) => {
      await openSettingsRow(page, 'Manage Users');
      const users = page.getByRole('main', { name: 'Manage Users' });
      await users.getByRole('textbox', { name: 'User name' }).fill('joanna');
      await users.getByRole('textbox', { name: 'User name' }).press('Enter');
      await users.getByRole('button', { name: /Joanna Brandt/ }).click();
      const editor = page.getByRole('main', { name: 'Edit User' });
      await editor.getByRole('radio', { name: 'Yes' }).check();
      await injectFault({ path: mainPath('appSetUserInfo') }, fault);
      await editor.getByRole('button', { name: 'Save' }).click();
      await drill().expectToasts([red('Saving price access failed')]);
      await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();
      await expect(editor.getByRole('img', { name: 'Price access saved' })).toHaveCount(0);
      await expect(editor.getByRole('radio', { name: 'Yes' })).toBeChecked();
      // The test picks no country itself; "sa" is the editor's own value and has to survive the
      // failed save.
      await expect(editor.getByRole('combobox', { name: 'Country' })).toHaveValue('sa');
      // The back end must not have taken the change under any of the four faults. This also leaves
      // Joanna without a country for the next fault's test.
      expect((await getUser(sampleUserIds.joanna))?.country).toBeUndefined();
      await drill().expectNoSpinner(editor);
    },
  },
  {
    path: 'exportOrv',
    place: { path: transferPath('exportOrv') },
    faults: [http500, wrongBody('not a picture', 'aGVsbG8sIHdvcmxk', 'text/plain'), notJson, noAnswer],
    shows: 'export page: the red "Exporting profile failed"; the page keeps its progress circle until left',
    run: async (page, fault) => {
      await openProfile(page);
      await injectFault({ path: transferPath('exportOrv') }, fault);
      await chooseFromProfileMenu(page, 'Export');
      const exportPage = page.getByRole('main', { name: 'Export' });
      await drill().expectToasts([red('Exporting profile failed')]);
      // `expectNoSpinner` is left out on purpose, since the circle stays on this page after the
      // failure.
      await expect(exportPage.getByRole('progressbar', { name: 'Exporting profile' })).toBeVisible();
      await expect(exportPage.getByRole('img')).toHaveCount(0);
    },
  },
  {
    path: 'importOrv',
    place: { path: transferPath('importOrv') },
    faults: [http500, noAnswer],
    shows: 'QR page: the red "Invalid QR code. Please retry.", the page closes; the profile as it was',
    run: async (page, fault) => {
      await importWith(page, { path: transferPath('importOrv') }, fault, 'Invalid QR code. Please retry.');
    },
  },
  {
    path: 'importOrv',
    place: { path: transferPath('importOrv') },
    faults: [wrongBody('not a user id', '<html>busy</html>', 'text/html')],
    shows: 'QR page: the red "Profile migration failed." (no profile has that id), the page closes',
    // Unlike the row above, the import request gets an answer here. The app takes the text for an
    // id and fails one step later, hence the other message.
    run: async (page, fault) => {
      await importWith(page, { path: transferPath('importOrv') }, fault, 'Profile migration failed.');
    },
  },
  {
    path: 'apiMigrateProfile',
    place: { path: mainPath('apiMigrateProfile') },
    faults: jsonFaults(wrongShape({ status: 'ok' })),
    shows: 'QR page: the red "Profile migration failed.", the page closes; the profile is not reloaded',
    run: async (page, fault) => {
      // The fault sits on the second request: importOrv answers normally for the scanned token,
      // and then the migration fails.
      await importWith(page, { path: mainPath('apiMigrateProfile') }, fault, 'Profile migration failed.');
    },
  },
];

/** The profile import from the profile page's menu, with `fault` on `place`: it fails with `message`. */
async function importWith(page: Page, place: FaultPlace, fault: FaultCase, message: string): Promise<void> {
  // Choosing Import is the last action needed: the Scan page reads the token from the fake camera
  // by itself. The checks then cover both sides, the device's profile on the page and in its
  // session, and the token owner's record in the back end. That record must stay whole, because
  // later tests import from it again.
  const profile = await openProfile(page);
  await injectFault(place, fault);
  await chooseFromProfileMenu(page, 'Import');
  await drill().expectToasts([{ text: message, colour: toastColours.redAccent }]);
  await expect(page.getByRole('main', { name: 'Scan' })).toHaveCount(0);
  await expect(profile.getByRole('textbox', { name: 'User name' })).toHaveValue('Mei Tan');
  await expect(profile.getByRole('img', { name: 'Price access' })).toBeVisible();
  expect((await getUser(sampleUserIds.buyerSa))?.name).toBe('Lerato Mokoena');
  expect((await sessionSummary(page))?.profileName).toBe('Mei Tan');
}

// `drill` is handed over as a function and called only inside the body. While the tests are being
// registered no page is open yet, and calling it would throw.
for (const drilled of drillCases(drill, rows, (row, fault) => row.run(drill().page, fault)))
  test(drilled.title, drilled.run);

// Last, since it moves a profile onto this device: a migration the back end made, whose reload
// then fails. The device's lists are no longer the back end's, so no whole-list save may go out
// until a reload has brought the moved profile.
const migrationRows: DrillRow[] = [
  {
    path: 'appGetUserInfo',
    // Every failed try is the same to the page.
    faults: [http500],
    shows:
      'QR page, reload after a migration: "Migration done. Reloading user profile."; a heart then sends nothing over the moved profile ("Saving favourites failed")',
  },
];

async function migrationBody(_row: DrillRow, fault: FaultCase): Promise<void> {
  const { page } = drill();
  // A precondition: the earlier failed imports must have left the owner's list alone. Its single
  // entry, A1005, is also what marks the moved profile further down.
  const moved = await getUser(sampleUserIds.buyerSa);
  expect(moved?.list).toEqual([{ skuId: 'A1005' }]);
  await openProfile(page);
  // The opening reload is already answered, so this fault meets the reload after the migration. It
  // stays on to the end of the test, so no later reload can succeed either.
  await injectFault({ path: mainPath('appGetUserInfo') }, fault);
  await chooseFromProfileMenu(page, 'Import');
  await drill().expectToasts([
    { text: 'Migration done. Reloading user profile.', colour: toastColours.lightGreen },
  ]);
  // The longer limit leaves room for the failing reload to be tried more than once before the page
  // closes.
  await expect(page.getByRole('main', { name: 'Scan' })).toHaveCount(0, { timeout: 15_000 });
  // The device's own id now holds the other profile's list in the back end, which shows that the
  // migration itself went through.
  const device = await userId(page);
  expect((await getUser(device))?.list).toEqual([{ skuId: 'A1005' }]);

  // This goes back through the browser history and does not load the app anew, so the device still
  // has its lists from before the migration.
  await drill().backToShell();
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await page.getByRole('main', { name: 'Search' }).getByRole('combobox', { name: 'Search' }).fill('C1001');
  await page.getByRole('option', { name: /, sku:C1001$/ }).click();
  await page.getByRole('main', { name: 'Product' }).getByRole('button', { name: 'Favourite' }).click();
  // The heart is set on the device first, which gives the green toast; the red one follows because
  // the list is not sent.
  await drill().expectToasts([
    { text: 'Added to favourite', colour: toastColours.green },
    red('Saving favourites failed'),
  ]);
  // Still only A1005. Had the device sent its whole list, C1001 would be in here and the moved
  // entry could have been overwritten.
  expect((await getUser(device))?.list).toEqual([{ skuId: 'A1005' }]);
}

for (const drilled of drillCases(drill, migrationRows, migrationBody)) test(drilled.title, drilled.run);
