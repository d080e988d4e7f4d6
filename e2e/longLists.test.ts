// Long lists in Chromium: the suggestions, the colourway row and the address book draw the
// entries near the view and others as they are scrolled, and stay lists a screen reader can
// count, in order, with the keyboard reaching every entry. The catalogue answers at most a
// thousand hits and the sample one is small, so the long answers are canned ones.
import { expect, type Page, test } from '@playwright/test';
import { longAddressBook, longListSku, longSearchAnswer } from '../devserver/synthetic';
import { addFault, mainPath } from './backend';
import { openShell, startAsPriceAccessUser } from './helpers';

const entries = 300;
const sku = longListSku;

/** Scrolls `selector` a screen at a time until its end stays put. */
async function scrollToEnd(page: Page, selector: string, axis: 'x' | 'y'): Promise<void> {
  const view = page.locator(selector);
  await expect
    .poll(
      () =>
        view.evaluate((element, across) => {
          const at = across ? element.scrollLeft : element.scrollTop;
          const length = across ? element.clientWidth : element.clientHeight;
          const end = (across ? element.scrollWidth : element.scrollHeight) - length;
          element.scrollBy(across ? { left: length * 3 } : { top: length * 3 });
          return at >= end - 1;
        }, axis === 'x'),
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(true);
}

test('a long suggestion list draws a screenful, counts every row and lets the keyboard reach the last', async ({
  page,
}) => {
  await startAsPriceAccessUser();
  await openShell(page);
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await addFault({ path: mainPath('esQueryV4'), kind: 'malformed', body: longSearchAnswer(entries) });
  const field = page.getByRole('combobox', { name: 'Search' });
  await field.pressSequentially('sha');

  const list = page.getByRole('listbox', { name: 'Suggestions' });
  const rows = list.getByRole('option');
  // The collection first, then one row a hit.
  await expect(rows.first()).toHaveText('collection:Nova');
  await expect(rows.nth(1)).toHaveText(`Shade 1, sku:${sku(1)}`);
  const total = entries + 1;
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(total));
  expect(await rows.count()).toBeLessThan(total);

  // Up from the first row wraps to the last, which is drawn for it and named as active.
  await field.press('ArrowDown');
  await field.press('ArrowUp');
  const active = await field.getAttribute('aria-activedescendant');
  const last = page.locator(`[id="${active}"]`);
  await expect(last).toHaveText(`Shade ${entries}, sku:${sku(entries)}`);
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(last).toHaveAttribute('aria-posinset', String(total));

  await expect(rows).toHaveCount(total);

  // Each new answer starts the window again.
  await field.press('Backspace');
  await field.pressSequentially('a');
  await expect.poll(() => rows.count()).toBeLessThan(total);
  await expect(rows.first()).toHaveText('collection:Nova');
});

test('a collection of hundreds of colourways draws the thumbnails near the view, others as the row scrolls', async ({
  page,
}) => {
  await startAsPriceAccessUser();
  await openShell(page);
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await page.getByRole('combobox', { name: 'Search' }).fill('A1001');
  const row = page.getByRole('option', { name: /sku:A1001$/ });
  await row.waitFor();
  // The product's own search passes; the colourway search after it gets the long answer.
  await addFault({ path: mainPath('esQueryV4'), kind: 'delay', ms: 0, count: 1 });
  await addFault({
    path: mainPath('esQueryV4'),
    kind: 'malformed',
    body: longSearchAnswer(entries),
    count: 1,
  });
  await row.click();

  const colourways = page.getByRole('main', { name: 'Product' }).getByRole('region', { name: 'Colourways' });
  const buttons = colourways.getByRole('button');
  await expect(buttons.first()).toHaveAccessibleName(`Shade 1 ${sku(1)}`);
  expect(await buttons.count()).toBeLessThan(entries);

  await scrollToEnd(page, 'main[aria-label="Product"] .product-colourways', 'x');
  await expect(buttons.last()).toHaveAccessibleName(`Shade ${entries} ${sku(entries)}`);
  await expect(buttons.last()).toBeInViewport();
  // Those far behind the view are dropped again.
  expect(await buttons.count()).toBeLessThan(entries);
  await expect(buttons.first()).not.toHaveAccessibleName(`Shade 1 ${sku(1)}`);
});

test('a long address book draws the cards near the view and others as the page scrolls, in order', async ({
  page,
}) => {
  await startAsPriceAccessUser({ address: longAddressBook(entries) });
  await openShell(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delivery Address' }).click();

  const listPage = page.getByRole('main', { name: 'Delivery Address' });
  const cards = listPage.getByRole('list', { name: 'Addresses' }).getByRole('listitem');
  await expect(cards.first()).toContainText('Branch 1');
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(entries));
  const drawn = await cards.count();
  expect(drawn).toBeLessThan(entries);

  // The keyboard walks on past the cards drawn at first, and the focused card stays drawn.
  await cards.first().getByRole('button', { name: 'Delete address' }).focus();
  for (let i = 0; i < drawn * 3; i++) await page.keyboard.press('Tab');
  const focusedCard = cards.filter({ has: page.locator(':focus') });
  await expect(focusedCard).toHaveAttribute('aria-posinset', String(drawn + 1));
  await expect(focusedCard).toContainText(`Branch ${drawn + 1}`);

  // Scrolled far from the focused card, which does not hold the cards between drawn.
  await scrollToEnd(page, 'main[aria-label="Delivery Address"]', 'y');
  await expect(cards.last()).toContainText(`Branch ${entries}`);
  expect(await cards.count()).toBeLessThan(entries / 3);
  await expect(cards.last()).toHaveAttribute('aria-posinset', String(entries));
  const add = listPage.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeInViewport();
  const lastBox = await cards.last().boundingBox();
  const addBox = await add.boundingBox();
  expect(addBox?.y ?? 0).toBeGreaterThan((lastBox?.y ?? 0) + (lastBox?.height ?? 0));
});
