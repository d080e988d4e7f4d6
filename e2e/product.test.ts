// From the home tab to a cart line: three letters bring suggestions, a SKU opens its product
// page with pictures, price, stock and the total for the metres asked; the order sheet adds a
// line with a remark and a photo picked through the file chooser; the third picture opens the
// gallery, which closes by sliding the picture away.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { buildCatalogue } from '../devserver/catalogue';
import { analyticsEvents, violations } from './backend';
import { sessionSummary, startAsPriceAccessUser } from './helpers';

interface Point {
  x: number;
  y: number;
}

/** One finger through the browser's own touch input. */
async function slide(page: Page, cdp: CDPSession, from: Point, dx: number, dy: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [from]);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await touch('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
  }
  await touch('touchEnd', []);
}

/**
 * A 40 × 20 JPEG, red on the left half and blue on the right, tagged "turn 90° clockwise" the
 * way phone cameras tag a portrait photo: shown upright it is red above blue.
 */
function sidewaysPhoto(): Buffer {
  const width = 40;
  const height = 20;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      data.set(x < width / 2 ? [220, 30, 30, 255] : [30, 30, 220, 255], (y * width + x) * 4);
  }
  const plain = jpeg.encode({ data, width, height }, 95).data;
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
    0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ]);
  return Buffer.concat([plain.subarray(0, 2), exif, plain.subarray(2)]);
}

/** A Royal Weave colourway with two or more stock lines and what its page must show, from the sample catalogue. */
function sampleProduct() {
  const catalogue = buildCatalogue();
  const dayMs = 86_400_000;
  const localDay = (days: number, hour: number) => {
    const date = new Date();
    date.setHours(hour, 0, 0, 0);
    date.setDate(date.getDate() + days);
    return date;
  };
  const ddMMyyyy = (date: Date) =>
    `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;
  for (const sku of catalogue.skus) {
    const specs = catalogue.stock.get(sku.skuId) ?? [];
    const price = catalogue.prices.get(sku.skuId);
    if (sku.design !== 'Royal Weave' || specs.length < 2 || typeof price !== 'string' || price === '0')
      continue;
    const dates = specs.map((spec) => spec.date);
    const updates = specs.map((spec) => spec.updated);
    if (!dates.every((d) => typeof d === 'number') || !updates.every((d) => typeof d === 'number')) continue;
    const first = localDay(dates[0] as number, 12);
    return {
      skuId: sku.skuId,
      colour: sku.colour,
      price,
      rows: specs.map((spec) => `${ddMMyyyy(localDay(spec.date as number, 12))}${spec.quantity.toFixed(2)}m`),
      updated: ddMMyyyy(localDay(Math.max(...(updates as number[])), 9)),
      firstColour:
        Math.trunc((first.getTime() - Date.now()) / dayMs) < 5 ? 'rgb(9, 96, 251)' : 'rgb(255, 152, 0)',
    };
  }
  throw new Error('the sample catalogue has no Royal Weave colourway with two stock lines');
}

async function cartLines(page: Page): Promise<string[]> {
  return (await sessionSummary(page))?.cartLines ?? [];
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('search, product page, an order line with remark and photo, and the gallery', async ({
  page,
}, testInfo) => {
  const sample = sampleProduct();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });

  // Three letters: the design list, the second brand's names and the catalogue all answer.
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const field = page.getByRole('main', { name: 'Search' }).getByRole('combobox', { name: 'Search' });
  await field.pressSequentially('wea', { delay: 40 });
  const list = page.getByRole('listbox', { name: 'Suggestions' });
  await expect(list).toHaveAttribute('aria-busy', 'false');
  const rows = await list.getByRole('option').allTextContents();
  expect(rows).toContain('Royal Weave');
  expect(rows).toContain('Regal  weave (Royal weave)');
  expect(rows).toContain(`${sample.colour}, sku:${sample.skuId}`);
  await page.getByRole('option', { name: `${sample.colour}, sku:${sample.skuId}` }).click();

  // The product page: pictures, price, stock.
  const product = page.getByRole('main', { name: 'Product' });
  await expect(product.getByRole('heading', { name: 'Ember' })).toBeVisible();
  await expect(product.getByText(sample.colour, { exact: true })).toBeVisible();
  // Multi-purpose: six kinds, each with its picture.
  const tiles = product.getByRole('button', { name: new RegExp(`^Picture \\d of 6: ${sample.colour}$`) });
  await expect(tiles).toHaveCount(6);
  await expect
    .poll(() =>
      tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(tiles.first()).toHaveAttribute('data-state', 'loaded');
  await expect(product.getByTestId('price')).toHaveText(` ${sample.price}`);

  const stock = product.getByRole('region', { name: 'Stock' });
  await expect(stock.getByText(`Stock : (Update ${sample.updated})`)).toBeVisible();
  const stockRows = stock.locator('[data-stock-row]');
  await expect(stockRows).toHaveText(sample.rows);
  await expect(stockRows.nth(0)).toHaveCSS('color', sample.firstColour);
  await expect(stockRows.nth(1)).toHaveCSS('color', 'rgb(255, 152, 0)');

  // 2.5 m and its total.
  const quantity = product.getByRole('textbox', { name: 'Quantity' });
  await quantity.fill('2.5');
  await quantity.press('Enter');
  await expect(product.getByTestId('total')).toHaveText(
    new RegExp(`${(2.5 * Number(sample.price)).toFixed(2).replace('.', '\\.')}$`),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // The stepper's number slides in for a quarter of a second.
  await page.waitForTimeout(400);
  const shot = testInfo.outputPath('product-page.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('product page', { path: shot, contentType: 'image/png' });

  // The order sheet: a remark and a photo from the file chooser, then "Add".
  await expect(product.getByRole('img', { name: 'Cart has items' })).toHaveCount(0);
  await product.getByRole('button', { name: 'Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order' });
  await sheet.getByRole('textbox', { name: 'Remark' }).fill('Hem both ends');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'swatch.jpg', mimeType: 'image/jpeg', buffer: sidewaysPhoto() });
  await expect(sheet.getByRole('img', { name: 'Attached' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet.getByRole('img', { name: 'Added' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(product.getByRole('img', { name: 'Cart has items' })).toBeVisible();

  await expect.poll(() => cartLines(page)).toHaveLength(1);
  const [line] = (await cartLines(page)).map((text) => JSON.parse(text));
  expect(line).toMatchObject({ product_id: sample.skuId, product_name: sample.colour, quantity: '1' });
  expect(line.product_details).toMatchObject({
    skuID: sample.skuId,
    design: sample.colour,
    meter: '2.5',
    remark: 'Hem both ends',
    image2: '',
    image3: '',
  });
  expect(line.product_details.imageUrl).toMatch(new RegExp(`/storage/kesta-bucket/assets3/${sample.skuId}_`));
  const thumbnail = jpeg.decode(Buffer.from(line.product_details.image1, 'base64'), { useTArray: true });
  expect([thumbnail.width, thumbnail.height]).toEqual([300, 300]);
  const pixel = (x: number, y: number) => [
    ...thumbnail.data.subarray((y * 300 + x) * 4, (y * 300 + x) * 4 + 3),
  ];
  // Upright: red above blue, not red beside blue.
  for (const [x, y] of [
    [150, 40],
    [40, 100],
    [260, 100],
  ] as const) {
    const [r, , b] = pixel(x, y);
    expect(r).toBeGreaterThan(180);
    expect(b).toBeLessThan(80);
  }
  for (const [x, y] of [
    [150, 260],
    [40, 200],
    [260, 200],
  ] as const) {
    const [r, , b] = pixel(x, y);
    expect(r).toBeLessThan(80);
    expect(b).toBeGreaterThan(180);
  }
  await expect
    .poll(async () => (await analyticsEvents('addtocart')).map((event) => event.event_properties), {
      timeout: 20_000,
    })
    .toEqual([{ event_properties: { design: 'Royal Weave', 'sku-id': sample.skuId } }]);

  // The third dot glides to the third picture over a second; that picture opens the gallery
  // there, and sliding the picture away closes it.
  const track = product.locator('.product-carousel__track');
  const pagesScrolled = () => track.evaluate((el) => el.scrollLeft / el.clientWidth);
  await product.getByRole('button', { name: 'Show picture 3' }).click();
  await page.waitForTimeout(300);
  const midway = await pagesScrolled();
  expect(midway).toBeGreaterThan(0.2);
  expect(midway).toBeLessThan(1.95);
  await expect.poll(pagesScrolled).toBeCloseTo(2, 2);
  await expect(product.getByRole('button', { name: 'Show picture 3' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await tiles.nth(2).tap();
  const gallery = page.getByRole('main', { name: 'Gallery' });
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('3/6');
  await expect(gallery.locator('.gallery-slide:not([aria-hidden]) img')).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 360, height: 690 };
  await slide(
    page,
    await page.context().newCDPSession(page),
    { x: viewport.width / 2, y: viewport.height / 2 },
    0,
    220,
  );
  await expect(gallery).toHaveCount(0);
  await expect(product).toBeVisible();
  await expect(product.getByTestId('total')).toHaveText(
    new RegExp(`${(2.5 * Number(sample.price)).toFixed(2).replace('.', '\\.')}$`),
  );

  // The specification opens and is brought into view.
  const specification = product.getByRole('region', { name: 'Specification' });
  await specification.getByRole('button', { name: 'Specification' }).click();
  await expect(specification.getByText('Useable Width CM')).toBeVisible();
  await expect(specification).toBeInViewport({ ratio: 1 });
  const specShot = testInfo.outputPath('product-specification.png');
  await page.screenshot({ path: specShot });
  await testInfo.attach('specification', { path: specShot, contentType: 'image/png' });

  expect(await violations()).toEqual([]);
});
