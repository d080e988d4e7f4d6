// The shared elements drawn as the design has them, measured in the browser: the logo centred
// in its button, the loading indicator's stroke, the text field's outline, the search hint, the
// order sheet over the page's raised buttons, cards and buttons at twice the text size, and the
// home tiles on a landscape phone.
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { addFault } from './backend';
import { openShell, startAsPriceAccessUser } from './helpers';

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

/** A box's centre, in CSS pixels (one design pixel on the 360-wide test phone). */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test('logo button, loading indicator, text field and search hint', async ({ page }) => {
  // Hold the side menu's logo so its loading indicator can be measured.
  await addFault({ path: '/cdn/assets/icon.png', kind: 'delay', ms: 20_000 });
  await openShell(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const indicator = page.getByRole('progressbar', { name: 'Loading' }).first();
  await expect(indicator).toBeVisible();
  const drawnStroke = await indicator.locator('circle').evaluate((circle: SVGCircleElement) => {
    // The arc turns: the scale is the length of the matrix's first column.
    const matrix = circle.getScreenCTM();
    return Number(circle.getAttribute('stroke-width')) * Math.hypot(matrix?.a ?? 0, matrix?.b ?? 0);
  });
  expect(drawnStroke).toBeCloseTo(4, 1);
  await page.getByRole('button', { name: 'Close menu' }).click();

  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const [buttonX, buttonY] = await centre(page, '.logo-button');
  const [logoX, logoY] = await centre(page, '.logo-button img');
  expect(Math.abs(logoX - buttonX)).toBeLessThan(0.5);
  expect(Math.abs(logoY - buttonY)).toBeLessThan(0.5);
  const hint = await page.getByRole('combobox', { name: 'Search' }).evaluate((field) => {
    const style = getComputedStyle(field, '::placeholder');
    return { color: style.color, opacity: style.opacity, font: style.fontFamily };
  });
  expect(hint).toEqual({ color: 'rgb(0, 0, 0)', opacity: '1', font: expect.stringContaining('Flama-Light') });
  await page.getByRole('button', { name: 'Back' }).click();

  // The address form's fields: 2 px and transparent, 1 px of the fill's grey while focused.
  await page.getByRole('button', { name: 'Cart' }).click();
  const cart = page.getByRole('main', { name: 'My Cart' });
  await cart.getByRole('button', { name: /^Delivery to:/ }).click();
  await cart.getByRole('button', { name: 'Manage address' }).click();
  await page
    .getByRole('main', { name: 'Delivery Address' })
    .getByRole('button', { name: 'Add', exact: true })
    .click();
  const field = page.getByRole('main', { name: 'Add', exact: true }).getByRole('textbox', { name: 'City' });
  const outline = () =>
    field.evaluate((input) => {
      const style = getComputedStyle(input);
      return {
        width: style.borderTopWidth,
        colour: style.borderTopColor,
        // Border and padding together: the text must not move when the width changes.
        inset: Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft),
      };
    });
  const idle = await outline();
  expect([idle.width, idle.colour]).toEqual(['2px', 'rgba(0, 0, 0, 0)']);
  await field.focus();
  const focused = await outline();
  expect([focused.width, focused.colour]).toEqual(['1px', 'rgb(240, 240, 240)']);
  expect(focused.inset).toBeCloseTo(idle.inset, 3);
});

/** The lowest red value in a part of the screen: near 0 where black is drawn. */
async function darkestRed(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const shot = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
  let darkest = 255;
  for (let i = 0; i < shot.data.length; i += 4) darkest = Math.min(darkest, shot.data[i] ?? 255);
  return darkest;
}

test('the order sheet covers the product page, the quantity buttons too', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await page.getByRole('combobox', { name: 'Search' }).pressSequentially('A1001', { delay: 40 });
  await page.getByRole('option', { name: /, sku:A1001$/ }).click();
  const product = page.getByRole('main', { name: 'Product' });
  // The stepper's buttons stand above their number, which lifts them in the page's painting.
  const minus = await product.getByRole('button', { name: 'Decrease quantity' }).boundingBox();
  if (minus === null) throw new Error('the quantity stepper is not shown');
  await expect.poll(() => darkestRed(page, minus)).toBeLessThan(100);
  await product.getByRole('button', { name: 'Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order' });
  await expect(sheet).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  const sheetBox = await sheet.boundingBox();
  expect(sheetBox?.y ?? 999).toBeLessThan(minus.y);

  // Where the minus sign was, only the sheet's own grey shows.
  expect(await darkestRed(page, minus)).toBeGreaterThan(230);
});

/** For each `inner` element in `outer`'s boxes on screen: whether it shows wholly within its box. */
async function holdsAll(page: Page, outer: string, inner: string): Promise<boolean[]> {
  return page.locator(outer).evaluateAll(
    (boxes, innerSelector) =>
      boxes.flatMap((box) => {
        const frame = box.getBoundingClientRect();
        // Cells out of view skip their layout until they come into it.
        if (frame.top >= innerHeight || frame.bottom <= 0) return [];
        return [...box.querySelectorAll(innerSelector)].map((part) => {
          const drawn = part.getBoundingClientRect();
          // Its own text is whole too: a line squeezed into its card clips what it cannot hold.
          const uncut = part.scrollHeight <= part.clientHeight + 1;
          return uncut && drawn.top >= frame.top - 0.5 && drawn.bottom <= frame.bottom + 0.5;
        });
      }),
    inner,
  );
}

test('at twice the text size the cards and buttons grow to hold their text', async ({ page }) => {
  await openShell(page);
  // The phone's text size setting, as the browser gives it: the root font size.
  await page.addStyleTag({ content: ':root { font-size: 200% !important; }' });
  await page.getByRole('tab', { name: 'Collections' }).click();
  await expect(page.locator('.collection-card')).not.toHaveCount(0);
  expect(await holdsAll(page, '.collection-card', '.collection-card-line')).not.toContain(false);

  await page.getByRole('button', { name: 'Nova 21 items' }).click();
  const tiles = page.getByRole('main', { name: 'Nova' }).getByRole('list', { name: 'Products' });
  await expect(tiles.getByRole('listitem')).not.toHaveCount(0);
  expect(await holdsAll(page, '.product-tile', '.product-tile-line, [data-testid="price"]')).not.toContain(
    false,
  );

  await page.locator('.product-tile-open').first().click();
  await page.getByRole('main', { name: 'Product' }).getByRole('button', { name: 'Order' }).click();
  await expect(page.getByRole('dialog', { name: 'Order' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  expect(await holdsAll(page, '.order-sheet button', 'span')).not.toContain(false);
});

test.describe('on a landscape phone', () => {
  test.use({ viewport: { width: 690, height: 360 } });

  test('each tile row holds its picture, and the cart button covers no row', async ({ page }, testInfo) => {
    await openShell(page);
    const rows = page.locator('.home-tile');
    await expect(rows).toHaveCount(3);
    const boxes = [];
    for (const row of await rows.all()) {
      const rowBox = await row.boundingBox();
      const art = await row.locator('img, .icon').evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }),
      );
      if (rowBox === null) throw new Error('a tile row is not shown');
      // At least 2/15 of the screen height, and growing to hold the picture and its icon.
      expect(rowBox.height).toBeGreaterThanOrEqual((360 * 2) / 15 - 0.5);
      for (const part of art) {
        expect(part.top).toBeGreaterThanOrEqual(rowBox.y - 0.5);
        expect(part.bottom).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
      }
      boxes.push(rowBox);
    }
    for (let i = 1; i < boxes.length; i += 1) {
      const [above, below] = [boxes[i - 1], boxes[i]];
      if (above && below) expect(below.y).toBeGreaterThanOrEqual(above.y + above.height - 0.5);
    }

    // Scrolled to its end, the last row stands clear of the cart button.
    await page.getByRole('main', { name: 'Home' }).evaluate((home) => home.scrollTo(0, home.scrollHeight));
    const last = await rows.last().boundingBox();
    const cartButton = await page.getByRole('button', { name: 'Cart' }).boundingBox();
    await page.screenshot({ path: testInfo.outputPath('home-landscape.png') });
    if (last === null || cartButton === null) throw new Error('the last row or the cart button is not shown');
    expect(last.y + last.height).toBeLessThanOrEqual(cartButton.y + 0.5);
  });
});
