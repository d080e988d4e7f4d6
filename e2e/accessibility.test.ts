// The main road with a screen reader's checker, a keyboard and big fingers: axe-core on the
// pages a buyer passes through, the keyboard's way through tabs, search, product, gallery and
// cart, the hit areas of the small controls, and what the installed app declares.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fillNewAddress, openShell, startAsPriceAccessUser } from './helpers';

/** A contrast the design's own colours make: a text colour on a background, as axe reports them. */
interface KnownContrast {
  /**
   * A label for the reader only; `isKnown` matches on the two colours.
   */
  what: string;
  /**
   * Lower-case hex with the "#", because `isKnown` compares strings exactly: "#FF9800" would not
   * match "#ff9800".
   */
  fg: string;
  bg: string;
}

/**
 * The label's colour has its alpha first, so 0xFF1483C2 is #1483c2 here. White on it gives about
 * 4.2:1, under the 4.5:1 that WCAG AA asks of normal text.
 */
const sideMenuText: KnownContrast = {
  what: 'white text on the side menu blue 0xFF1483C2',
  fg: '#ffffff',
  bg: '#1483c2',
};
/**
 * About 1.9:1. Only the product page scan accepts this pair, so the same orange on the same grey
 * elsewhere still fails.
 */
const stockLines: KnownContrast = {
  what: 'stock lines in the stock orange 0xFFFF9800 on the page grey',
  fg: '#ff9800',
  bg: '#f0f0f0',
};
/**
 * About 3.9:1, also short of 4.5:1 and also accepted on the product page alone.
 */
const stepperNumber: KnownContrast = {
  what: "the stepper's number in the buttons' blue 0xFF0D6EFD on the page grey",
  fg: '#0d6efd',
  bg: '#f0f0f0',
};

/**
 * One failing element under one rule, cut down to what helps when a failed assertion prints it.
 */
interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/**
 * Excuses a check only when its rule is the contrast rule and both colours equal one known pair.
 * No element is named, so a known pair is accepted wherever it occurs in the scanned part.
 */
function isKnown(rule: string, data: unknown, known: readonly KnownContrast[]): boolean {
  if (rule !== 'color-contrast' || typeof data !== 'object' || data === null) return false;
  // The cast is not checked at run time, but a missing colour is undefined and so equals no known
  // one.
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return known.some((contrast) => contrast.fg === fgColor && contrast.bg === bgColor);
}

/**
 * With neither field set, the whole page is scanned and no contrast is excused.
 */
interface Scan {
  /** Only this part of the page (a CSS selector). */
  within?: string;
  /** The design's contrasts this page shows. */
  known?: readonly KnownContrast[];
}

/** What axe finds on the page, less the design's contrasts the page is known to show. */
async function findings(page: Page, { within, known = [] }: Scan): Promise<Finding[]> {
  // Let entering animations and fonts settle, so contrasts are measured on what stays.
  await page.evaluate(async () => {
    // The promise is awaited inside the page, so the fixed wait below starts only once the fonts
    // have loaded.
    await document.fonts.ready;
  });
  // A fixed time, not a check: an entering animation that runs longer than 600 ms would be
  // measured halfway.
  await page.waitForTimeout(600);
  let builder = new AxeBuilder({ page });
  if (within !== undefined) builder = builder.include(within);
  const { violations } = await builder.analyze();
  // Each violation lists its failing elements, and an element is dropped when one of its checks
  // reports a known pair. A stock line in #ff9800 on #f0f0f0 is dropped on the product page, but
  // would stay in a scan without `known`. A violation whose elements are all dropped adds nothing
  // to the result.
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !node.any.some((check) => isKnown(violation.id, check.data, known)))
      .map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: node.failureSummary ?? violation.help,
      })),
  );
}

/**
 * Comparing with an empty list, not a count, makes a failure print the findings themselves.
 */
async function expectClean(page: Page, where: string, scan: Scan = {}): Promise<void> {
  expect(await findings(page, scan), `axe on ${where}`).toEqual([]);
}

/**
 * These locators look the page up each time they are used, so they can be made before the page is
 * shown and still work after it is reopened.
 */
const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const searchPage = (page: Page) => page.getByRole('main', { name: 'Search' });
const productPage = (page: Page) => page.getByRole('main', { name: 'Product' });

/** Types into the search field and waits for the list to settle. */
async function suggest(page: Page, text: string): Promise<Locator> {
  await searchPage(page).getByRole('combobox', { name: 'Search' }).pressSequentially(text, { delay: 40 });
  const list = page.getByRole('listbox', { name: 'Suggestions' });
  // Waits for the search to finish, not for results: an empty list would pass here and fail in the
  // caller that looks for an option.
  await expect(list).toHaveAttribute('aria-busy', 'false');
  return list;
}

/**
 * Must start on the home page. The `$` ends the option's name at the SKU, so "A1001" does not also
 * pick "A10010". The SKU goes into the pattern unescaped and so must hold no special characters.
 */
async function openProduct(page: Page, sku: string): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Looking for fabrics' }).click();
  const list = await suggest(page, sku);
  await list.getByRole('option', { name: new RegExp(`, sku:${sku}$`) }).click();
  await expect(productPage(page).getByRole('button', { name: 'Order' })).toBeVisible();
  return productPage(page);
}

test.beforeEach(async () => {
  await startAsPriceAccessUser({ contactnumber: '6591234567' });
});

// One continuous walk, where each scan needs the state left by the step before: the order puts a
// line in the cart, the cart leads to the addresses, and saving the form fills the address list.
test('axe finds nothing but the known contrasts on the main road', async ({ page }) => {
  await openShell(page);
  await expectClean(page, 'the home page');

  await page.getByRole('button', { name: 'Menu' }).click();
  // Focus on the close button shows that the menu is open before it is scanned.
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeFocused();
  // The page beside the open menu is inert; the scan is of the menu.
  await expectClean(page, 'the side menu', { within: '.side-menu-panel', known: [sideMenuText] });
  // Closes the menu, since the page beside it is inert and the next step presses a button there.
  await page.keyboard.press('Escape');

  await home(page).getByRole('button', { name: 'Looking for fabrics' }).click();
  await suggest(page, 'wea');
  await expectClean(page, 'the search page with its suggestions');
  // The ", sku:" part picks a suggestion that leads to a product, as opposed to one of another
  // kind.
  await page
    .getByRole('option', { name: /, sku:/ })
    .first()
    .click();

  const product = productPage(page);
  await expect(product.getByRole('button', { name: 'Order' })).toBeVisible();
  // Without this wait the scan could run before the stock lines are drawn and never measure them.
  await expect(product.locator('[data-stock-row]').first()).toBeVisible();
  await expectClean(page, 'a product page', { known: [stockLines, stepperNumber] });

  await product.getByRole('button', { name: 'Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order' });
  await expect(sheet).toBeVisible();
  await expectClean(page, 'the order sheet');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await product.getByRole('button', { name: /^Cart/ }).click();
  const cart = page.getByRole('main', { name: 'My Cart' });
  await cart.getByRole('button', { name: /^Delivery to:/ }).click();
  // Shows that the delivery choices have opened, so the scan covers them.
  await expect(cart.getByRole('radio', { name: 'My shop' })).toBeChecked();
  await expectClean(page, 'the cart with its delivery choices');

  await cart.getByRole('button', { name: 'Manage address' }).click();
  const list = page.getByRole('main', { name: 'Delivery Address' });
  // Names match by part and without case by default, so a plain "Add" would also match "Edit
  // address".
  await list.getByRole('button', { name: 'Add', exact: true }).click();
  // Exact here too: "Add" is also part of "Delivery Address", the name of the page the form was
  // opened from.
  const form = page.getByRole('main', { name: 'Add', exact: true });
  await expect(form.getByRole('textbox', { name: 'Name' })).toBeVisible();
  await expectClean(page, 'the address form');
  await fillNewAddress(page);
  await form.getByRole('button', { name: 'Save' }).click();
  // The form has to be gone before the scan, or its fields would be counted as part of the address
  // list.
  await expect(form).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Edit address' })).toBeVisible();
  await expectClean(page, 'the address list');
});

test('the tabs move with the arrow keys; the search page opens with its field focused', async ({ page }) => {
  await openShell(page);
  const tabs = page.getByRole('tablist', { name: 'Tabs' });
  await tabs.getByRole('tab', { name: 'Home' }).focus();
  // An arrow key is expected to move the focus along the tabs; the tab is then chosen with Enter
  // here and with Space on the way back, so both keys are covered.
  await page.keyboard.press('ArrowRight');
  await expect(tabs.getByRole('tab', { name: 'Collections' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tabs.getByRole('tab', { name: 'Collections' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Collections' }).getByRole('main')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Space');
  await expect(page.getByRole('tabpanel', { name: 'Home' })).toBeVisible();

  // By keys: the field has the focus, with a ring to show it.
  await home(page).getByRole('button', { name: 'Looking for fabrics' }).focus();
  await page.keyboard.press('Enter');
  const field = searchPage(page).getByRole('combobox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'solid');
  await page.keyboard.type('wea');
  await expect(page.getByRole('listbox', { name: 'Suggestions' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Returns to the home page, where the same button is used again, this time by touch.
  await page.goBack();

  // By a tap: the field has the focus too (the phone's keyboard comes up), drawn as it is.
  await home(page).getByRole('button', { name: 'Looking for fabrics' }).tap();
  // `field` is looked up afresh, so it finds the field of the newly opened search page.
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'none');
});

test('by keys: a product page starts on its name, the gallery closes with Escape, an add and a delete are read out', async ({
  page,
}) => {
  await openShell(page);
  await home(page).getByRole('button', { name: 'Looking for fabrics' }).focus();
  await page.keyboard.press('Enter');
  await expect(searchPage(page).getByRole('combobox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('A1001');
  const sku = page.getByRole('option', { name: /, sku:A1001$/ });
  await expect(sku).toBeVisible();
  // Steps down until the wanted option is the selected one, so the test does not depend on its
  // place in the list. After 20 presses it stops without an error, and the heading check below
  // then fails if another entry was opened.
  for (let step = 0; step < 20 && (await sku.getAttribute('aria-selected')) !== 'true'; step++)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');

  const product = productPage(page);
  const name = product.getByRole('heading', { name: 'Sea Blue', level: 2 });
  await expect(name).toBeFocused();
  // A page's start takes the focus without a ring, whether it came with the page or after it.
  await expect(name).toHaveCSS('outline-style', 'none');
  // This `name` hides the heading locator of the same name inside the loop. The stock heading is
  // matched by its start because more text may follow.
  for (const name of [/^Stock : /, 'Quantity (m)', 'Colourways', 'Specification'])
    await expect(product.getByRole('heading', { name, level: 3 })).toBeVisible();

  const picture = product.getByRole('button', { name: /^Picture 1 of/ });
  await picture.focus();
  await page.keyboard.press('Enter');
  const gallery = page.getByRole('main', { name: 'Gallery' });
  await expect(gallery).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  // Closing the gallery must hand the focus back to the picture that opened it, so that a keyboard
  // user keeps their place.
  await expect(picture).toBeFocused();

  const said = page.locator('[data-announcement]');
  // The same SKU is added twice with different remarks, which must give two cart lines; the count
  // of 2 below relies on this.
  for (const remark of ['first', 'second']) {
    await product.getByRole('button', { name: 'Order' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Order' });
    await sheet.getByRole('textbox', { name: 'Remark' }).focus();
    await page.keyboard.type(remark);
    // Exactly two Tab presses lead from the remark to "Add", so a new focusable control between
    // them breaks this step.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Add', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(said).toHaveText('Added to cart');
    // The sheet must be gone before the next round focuses the page's own "Order" button.
    await expect(sheet).toHaveCount(0);
  }
  // The button is found by the name it has once the cart holds something, so this also checks that
  // the name has changed.
  const cartButton = product.getByRole('button', { name: 'Cart has items' });
  await cartButton.focus();
  await page.keyboard.press('Enter');

  const cart = page.getByRole('main', { name: 'My Cart' });
  const lines = cart.getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  // Both lines have a button of this name, and an action on a locator that matches two elements
  // fails, hence `first()`. After the deletion a single one is left and needs no choice.
  await cart.getByRole('button', { name: 'Delete A1001' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(lines).toHaveCount(1);
  // The pressed button vanishes with its line, so the focus must move to the line that remains.
  // When the last line goes, it moves to the "0 Item" text instead.
  await expect(lines.first()).toBeFocused();
  await expect(said).toHaveText('1 Item');
  await cart.getByRole('button', { name: 'Delete A1001' }).focus();
  await page.keyboard.press('Enter');
  await expect(cart.getByText('0 Item')).toBeFocused();
});

/** Whether points `rx` and `ry` out from the middle of `control`, towards each corner, land on it. */
async function hits(control: Locator, rx: number, ry = rx): Promise<boolean[]> {
  // The function runs in the browser and cannot see this file's variables, so the distances are
  // passed in as an argument.
  return control.evaluate(
    async (el, { rx, ry }) => {
      // A sheet still sliding in moves its controls under the points: measure where it comes to rest.
      const moving = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // Keeps animations on the control itself or on an element around it. Endless ones are left
        // out, because their `finished` promise would not resolve and the test would hang.
        return target?.contains(el) && animation.effect?.getComputedTiming().endTime !== Infinity;
      });
      // `finished` rejects when an animation is cancelled; that also ends the movement, so it is
      // not treated as an error.
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The results keep this order: top left, top right, bottom left, bottom right. For example,
      // [true, true, false, false] means the area falls short below.
      const corners = [
        [-rx, -ry],
        [rx, -ry],
        [-rx, ry],
        [rx, ry],
      ] as const;
      return corners.map(([dx, dy]) => {
        // Takes the topmost element at the point, so a neighbour lying over the control counts as
        // a miss, as does a point outside the viewport, which gives null. An icon inside the
        // control counts as a hit.
        const at = document.elementFromPoint(x + dx, y + dy);
        return at !== null && el.contains(at);
      });
    },
    { rx, ry },
  );
}

test('the small controls take a fingertip 44 wide around what they draw', async ({ page }) => {
  // 21 px out from the middle in every direction: a 42 × 42 square well inside 44 × 44.
  const all = [true, true, true, true];
  await openShell(page);
  expect(await hits(home(page).getByRole('button', { name: 'Menu' }), 21)).toEqual(all);

  await home(page).getByRole('button', { name: 'Looking for fabrics' }).click();
  const search = searchPage(page);
  await search.getByRole('combobox', { name: 'Search' }).fill('x');
  for (const name of ['Image search', 'Clear', 'Scan QR code'])
    expect(await hits(search.getByRole('button', { name }), 21), name).toEqual(all);
  await search.getByRole('button', { name: 'Back' }).click();

  const product = await openProduct(page, 'A1001');
  for (const name of ['Decrease quantity', 'Increase quantity'])
    expect(await hits(product.getByRole('button', { name }), 21), name).toEqual(all);
  // The dots stand 18 apart: each takes the fingertip's height and its share of the row.
  const dots = product.getByRole('button', { name: /^Show picture/ });
  // The next check measures dots 0 and 1, so the product needs at least two pictures.
  expect(await dots.count()).toBeGreaterThan(1);
  // 8 px to each side makes 16 of the 18 px a dot has in the row, while 21 px up and down covers
  // 42 in height.
  for (const index of [0, 1]) expect(await hits(dots.nth(index), 8, 21)).toEqual(all);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  const first = await dots.first().boundingBox();
  if (!first) throw new Error('the dot has no box');
  // 18 px right of the first dot's middle is the middle of the second, and 20 px down is still
  // within its height, so the second picture must be chosen.
  await page.mouse.click(first.x + first.width / 2 + 18, first.y + first.height / 2 + 20);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  // 20 px to the left is more than the 9 px half of a dot's share: the first dot has no neighbour
  // on that side, and its area must reach further out.
  await page.mouse.click(first.x + first.width / 2 - 20, first.y + first.height / 2 - 20);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');

  await product.getByRole('button', { name: 'Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order' });
  // The sheet may still be sliding in at this point; `hits` waits for that before it measures.
  expect(await hits(sheet.getByRole('button', { name: 'Close' }), 21)).toEqual(all);
});

test('the installed app turns with the phone and has its home-screen icon', async ({ page, request }) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(manifestHref ?? '', page.url()).href)).json();
  // A manifest with an orientation could lock the installed app to it; leaving the member out lets
  // it turn.
  expect(manifest).not.toHaveProperty('orientation');

  const iconHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icon = await request.get(new URL(iconHref ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  // Status 200 alone would also fit a server that answers unknown paths with an HTML page, so the
  // type is checked as well.
  expect(icon.headers()['content-type']).toBe('image/png');
});
