// The delivery address book through its pages, against the development back end: from the cart's
// "Manage address" to the list, the form with its checks and country picker, edit and delete,
// and a save the back end refuses.
import { expect, type Page, test } from '@playwright/test';
import { addFault, analyticsEvents, getUser, mainPath, type Profile } from './backend';
import { fillNewAddress, sessionSummary, startAsPriceAccessUser } from './helpers';

const savePath = mainPath('appSaveDeliveryAddress');

test.beforeEach(async () => {
  await startAsPriceAccessUser({ contactnumber: '6591234567' });
});

async function deviceId(page: Page): Promise<string> {
  return (await sessionSummary(page))?.userId ?? '';
}

async function storedAddresses(userId: string): Promise<Profile[]> {
  const user = await getUser(userId);
  return (user?.address ?? []) as Profile[];
}

/** Starts the app and opens the address list from the cart's "Manage address". */
async function openAddressList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Cart' }).click({ timeout: 20_000 });
  const cart = page.getByRole('main', { name: 'My Cart' });
  await cart.getByRole('button', { name: /^Delivery to:/ }).click();
  await cart.getByRole('button', { name: 'Manage address' }).click();
  await expect(listPage(page).getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
}

const listPage = (page: Page) => page.getByRole('main', { name: 'Delivery Address' });
const cards = (page: Page) => listPage(page).getByRole('list', { name: 'Addresses' }).getByRole('listitem');
const toast = (page: Page) => page.getByRole('status');

/** Fills what the profile did not, choosing the country in the picker, which then closes. */
async function fillAndCheckNewAddress(page: Page, pickerShot?: string): Promise<void> {
  const { form, picker } = await fillNewAddress(page, pickerShot);
  await expect(picker).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Country' })).toHaveValue('Singapore');
}

test('adds, edits and deletes an address through the list and the form', async ({ page }, testInfo) => {
  await openAddressList(page);
  const userId = await deviceId(page);
  await expect(cards(page)).toHaveCount(0);

  // "Add" starts from the profile's name and number; the checks run on "Save" only.
  await listPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByRole('main', { name: 'Add', exact: true });
  await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Mei Tan');
  await expect(form.getByRole('textbox', { name: 'Contact number' })).toHaveValue('6591234567');
  await expect(form.getByText('Must have an email')).toHaveCount(0);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Must have an email')).toBeVisible();
  await expect(form.getByText('Must have an country')).toBeVisible();
  await expect(toast(page)).toHaveText('Value cannot be empty');

  await fillAndCheckNewAddress(page, testInfo.outputPath('country-picker.png'));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('img', { name: 'Address saved' })).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(toast(page)).toHaveText('Saved');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(
    'Mei Tan | 6591234567 (mei@tan-interiors.test)8 Loom Lane, , , 049321 Singapore, Central, Singapore',
  );
  await page.screenshot({ path: testInfo.outputPath('address-list.png') });

  const [stored] = await storedAddresses(userId);
  expect(stored).toMatchObject({ name: 'Mei Tan', city: 'Singapore', country: 'Singapore' });
  expect(stored?.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  // A tap on the card edits it.
  await cards(page)
    .first()
    .getByRole('button', { name: /^Mei Tan/ })
    .click();
  const editor = page.getByRole('main', { name: 'Edit', exact: true });
  await editor.getByRole('textbox', { name: 'City' }).fill('Jurong');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(toast(page)).toHaveText('Updated');
  await expect(cards(page).first()).toContainText('049321 Jurong, Central');
  expect(await storedAddresses(userId)).toEqual([{ ...stored, city: 'Jurong' }]);

  // Delete asks first; "Address was deleted" comes at once, "Deleted" when the save has ended.
  await addFault({ path: savePath, kind: 'delay', ms: 1500, count: 1 });
  await cards(page).first().getByRole('button', { name: 'Delete address' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure continue?' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(toast(page)).toHaveText('Address was deleted');
  await expect(cards(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('Deleted');
  expect(await storedAddresses(userId)).toEqual([]);

  await expect
    .poll(
      async () =>
        (await analyticsEvents())
          .map((event) => event.event_type)
          .filter((type) => type.includes('deliveryaddress')),
      {
        timeout: 15_000,
      },
    )
    .toEqual(['insert_deliveryaddress', 'update_deliveryaddress', 'delete_deliveryaddress']);

  // The logo button goes back to the cart, which lists only "My shop" again.
  await listPage(page).getByRole('button', { name: 'Back' }).click();
  const rows = page.getByRole('radiogroup', { name: 'Delivery to:' }).getByRole('radio');
  await expect(rows).toHaveCount(1);
});

for (const [fault, limit] of [
  ['refuses', undefined],
  ['never answers', 1500],
] as const) {
  test(`a save the back end ${fault} keeps the form open with the red toast; the next save carries the address`, async ({
    page,
  }) => {
    if (limit !== undefined) {
      // The one request time limit, shortened through the browser-test seam.
      await page.addInitScript((ms) => {
        (window as unknown as { kestaRequestTimeLimitMs: number }).kestaRequestTimeLimitMs = ms;
      }, limit);
    }
    await openAddressList(page);
    const userId = await deviceId(page);
    await addFault(
      limit === undefined
        ? { path: savePath, kind: 'fail', status: 500, count: 1 }
        : { path: savePath, kind: 'stall', count: 1 },
    );

    await listPage(page).getByRole('button', { name: 'New address' }).click();
    await fillAndCheckNewAddress(page);
    const form = page.getByRole('main', { name: 'Add', exact: true });
    await form.getByRole('button', { name: 'Save' }).click();
    if (limit !== undefined) await expect(form.getByRole('progressbar', { name: 'Saving' })).toBeVisible();

    // No check mark and no close for a save the back end did not take: editing again.
    await expect(toast(page)).toHaveText('Saving addresses failed', { timeout: 15_000 });
    await expect(toast(page).locator('[data-toast="center"]')).toHaveCSS(
      'background-color',
      'rgb(244, 67, 54)',
    );
    await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(form.getByRole('img', { name: 'Address saved' })).toHaveCount(0);
    expect(await storedAddresses(userId)).toEqual([]);

    // The next "Save" of the same form updates the address it added, once.
    await form.getByRole('textbox', { name: 'Notes' }).fill('Back door');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByRole('img', { name: 'Address saved' })).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(toast(page)).toHaveText('Updated');
    await expect(cards(page)).toHaveCount(1);
    expect(await storedAddresses(userId)).toMatchObject([{ name: 'Mei Tan', notes: 'Back door' }]);
  });
}
