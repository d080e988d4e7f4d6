// Ordering end to end: a line from the product page's order sheet, the cart, a delivery address
// made through "Manage address", and the order handed to the chat page of the development back
// end in a window of its own. The browser's popup blocker is on here (Playwright turns it off by
// default), so the chat window only opens while the tap on "OK" still counts as the user's.
import { test as base, type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, chatMessages, setNewUserTemplate } from './backend';
import { backendUrl } from './environment';
import { fillNewAddress, priceAccessUser, startAsPriceAccessUser } from './helpers';

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] });
    },
    { scope: 'worker' },
  ],
});

const orderPhoneNumber = process.env.VITE_ORDER_PHONE_NUMBER ?? '6590001234';

test.beforeEach(async () => {
  await startAsPriceAccessUser({ contactnumber: '6591234567' });
});

const cartPage = (page: Page) => page.getByRole('main', { name: 'My Cart' });
const toast = (page: Page) => page.getByRole('status');
const cards = (page: Page) => cartPage(page).getByRole('list', { name: 'Cart lines' }).getByRole('listitem');

/** Opens the product page of `sku` through the search page. */
async function openProduct(page: Page, sku: string): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Looking for fabrics' }).click({ timeout: 20_000 });
  const field = page.getByRole('main', { name: 'Search' }).getByRole('combobox', { name: 'Search' });
  await field.pressSequentially(sku, { delay: 40 });
  await page.getByRole('option', { name: new RegExp(`, sku:${sku}$`) }).click();
  const product = page.getByRole('main', { name: 'Product' });
  await expect(product.getByRole('button', { name: 'Order' })).toBeVisible();
  return product;
}

/** "Order", a remark, "Add": one more cart line. */
async function addToCart(page: Page, product: Locator, remark: string): Promise<void> {
  await product.getByRole('button', { name: 'Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order' });
  await sheet.getByRole('textbox', { name: 'Remark' }).fill(remark);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('an order goes from the order sheet through the cart to the chat page', async ({ page }, testInfo) => {
  const product = await openProduct(page, 'A1001');
  await addToCart(page, product, 'Rush, please');
  await product.getByRole('button', { name: 'Cart' }).click();

  const cart = cartPage(page);
  await expect(cart.getByText('1 Item')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('A1001Sea Blue1.00m');
  await expect(cart.getByTestId('ship-to')).toHaveText('My shop');

  // A new address through "Manage address" and the form, its country from the picker.
  await cart.getByRole('button', { name: /^Delivery to:/ }).click();
  await expect(cart.getByRole('radio')).toHaveCount(1);
  await cart.getByRole('button', { name: 'Manage address' }).click();
  const list = page.getByRole('main', { name: 'Delivery Address' });
  await list.getByRole('button', { name: 'Add', exact: true }).click();
  const { form } = await fillNewAddress(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  await expect(toast(page)).toHaveText('Saved');
  await list.getByRole('button', { name: 'Back' }).click();

  // Back in the cart: the new address and "My shop", which is chosen again.
  const shipTo =
    'Mei Tan | 6591234567 (mei@tan-interiors.test) 8 Loom Lane, , , 049321 Singapore, Central, Singapore';
  const rows = cart.getByRole('radiogroup', { name: 'Delivery to:' }).getByRole('radio');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toBeChecked();
  await rows.first().check();
  await expect(cart.getByTestId('ship-to')).toHaveText(shipTo);
  await page.screenshot({ path: testInfo.outputPath('cart.png') });

  await cart.getByRole('button', { name: 'Submit' }).click();
  const chatWindow = page.waitForEvent('popup');
  await page
    .getByRole('dialog', { name: 'Are you sure continue?' })
    .getByRole('button', { name: 'OK' })
    .click();

  const chat = await chatWindow;
  await chat.waitForLoadState();
  expect(chat.url()).toMatch(new RegExp(`^${backendUrl}/chat/${orderPhoneNumber}\\?text=`));
  await expect(chat.locator('#order-text')).toContainText('1. A1001 - Sea Blue x 1.00m.');
  // The chat page has no way back into the app.
  expect(await chat.evaluate(() => window.opener)).toBeNull();
  expect(await chatMessages()).toEqual([
    expect.objectContaining({
      phone: orderPhoneNumber,
      text: `Order:\r\n1. A1001 - Sea Blue x 1.00m.\r\n    Remark: Rush, please\r\nShip to: ${shipTo}.\r\n`,
    }),
  ]);
  await chat.close();

  // The cart is emptied, and a second later its page closes.
  await expect(cart).toHaveCount(0);
  await expect(product).toBeVisible();
  await product.getByRole('button', { name: 'Cart' }).click();
  await expect(cartPage(page).getByText('0 Item')).toBeVisible();

  await expect
    .poll(async () => (await analyticsEvents('placeorder')).map((event) => event.event_properties), {
      timeout: 15_000,
    })
    .toEqual([
      {
        event_properties: { order: expect.stringContaining('\\"product_id\\":\\"A1001\\"'), address: shipTo },
      },
    ]);
});

/** A finger drag along the screen (real touch events, so the browser's own panning plays its part). */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y }],
    });
  }
  // The finger rests before it lifts, so the slide ends without a fling (a tap during a fling
  // only stops the fling, as on a phone).
  const end = { x: from.x + dx, y: from.y };
  await new Promise((resolve) => setTimeout(resolve, 150));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [end] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a card slid towards the start shows its delete action, which removes the line', async ({
  page,
}, testInfo) => {
  const product = await openProduct(page, 'A1001');
  await addToCart(page, product, '');
  await addToCart(page, product, 'second');
  await product.getByRole('button', { name: 'Cart' }).click();
  await expect(cartPage(page).getByText('2 Item')).toBeVisible();

  const card = cards(page).first();
  const box = await card.boundingBox();
  if (!box) throw new Error('the card has no box');
  const middle = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const action = card.getByRole('button', { name: 'Delete A1001' });
  const content = card.locator('.slidable-card__content');

  // A short slide springs back.
  await swipe(cdp, middle, -box.width * 0.15);
  await expect(card.locator('.slidable-card')).toHaveAttribute('data-open', 'false');
  await expect(content).toHaveCSS('transform', 'none');

  // A long one opens the pane: the card stands aside by half its width.
  await swipe(cdp, middle, -box.width * 0.6);
  await expect(card.locator('.slidable-card')).toHaveAttribute('data-open', 'true');
  await expect.poll(async () => (await content.boundingBox())?.x).toBeCloseTo(box.x - box.width / 2, 0);
  const actionBox = await action.boundingBox();
  expect(actionBox?.width).toBeCloseTo(box.width / 2, 0);
  await page.screenshot({ path: testInfo.outputPath('card-slid.png') });

  await action.tap();
  await expect(cartPage(page).getByText('1 Item')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().locator('.slidable-card__content')).toHaveCSS('transform', 'none');
});

test('the opened delivery tile scrolls into view', async ({ page }) => {
  const addresses = ['North', 'East', 'South', 'West', 'Depot'].map((name, index) => ({
    uuid: `00000000-0000-4000-8000-00000000000${index}`,
    name: `${name} Store`,
    contactNumber: '6591234567',
    address1: `${index + 1} Loom Lane`,
    address2: 'Unit 5',
    address3: '',
    postcode: '049321',
    city: 'Singapore',
    state: 'Central',
    country: 'Singapore',
    email: 'store@tan-interiors.test',
    notes: '',
  }));
  await setNewUserTemplate({ ...priceAccessUser, address: addresses });
  await page.goto('/');
  await page.getByRole('button', { name: 'Cart' }).click({ timeout: 20_000 });
  const cart = cartPage(page);
  const tile = cart.getByRole('button', { name: /^Delivery to:/ });
  await tile.click();
  await expect(cart.getByRole('radio')).toHaveCount(6);

  // The page moves (200 ms after the tile opened) until the tile's top is at the top.
  await expect.poll(async () => (await tile.boundingBox())?.y ?? 999, { timeout: 3000 }).toBeLessThan(5);
  expect(await cart.evaluate((main) => main.scrollTop)).toBeGreaterThan(0);
});
