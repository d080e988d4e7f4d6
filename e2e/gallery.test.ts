// The gallery of a product's pictures, driven by touch as on a phone: opened from the third
// picture, double tap zoom, pinch, swiping between pages, sliding the picture away to close.
import { type CDPSession, expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { openShell, startAsPriceAccessUser } from './helpers';

interface Point {
  x: number;
  y: number;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Real touch input through the browser's own input pipeline. */
class Finger {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(30);
    await this.send('touchEnd', []);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.tap(at);
    await this.page.waitForTimeout(60);
    await this.tap(at);
  }

  /** One finger from `from` by (dx, dy) in steps of 16 ms; lifted unless `hold`. */
  async drag(from: Point, dx: number, dy: number, hold = false): Promise<void> {
    await this.send('touchStart', [from]);
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(16);
      await this.send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
    }
    if (!hold) await this.lift();
  }

  async lift(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** Two fingers about `centre`, moved from `startGap` apart to `endGap` apart, then lifted. */
  async pinch(centre: Point, startGap: number, endGap: number): Promise<void> {
    const at = (gap: number): Point[] => [
      { x: centre.x - gap / 2, y: centre.y },
      { x: centre.x + gap / 2, y: centre.y },
    ];
    await this.send('touchStart', at(startGap));
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(16);
      await this.send('touchMove', at(startGap + ((endGap - startGap) * i) / steps));
    }
    await this.send('touchEnd', []);
  }
}

/** The width at which the shown picture's box is drawn (its zoom times the screen width). */
async function shownWidth(gallery: Locator): Promise<number> {
  const box = await gallery.locator('.gallery-slide:not([aria-hidden]) .gallery-picture').boundingBox();
  return box?.width ?? 0;
}

async function openProduct(page: Page, skuId: string): Promise<Locator> {
  await openShell(page);
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const field = page.getByRole('main', { name: 'Search' }).getByRole('combobox', { name: 'Search' });
  await field.pressSequentially(skuId, { delay: 40 });
  await page.getByRole('option', { name: new RegExp(`, sku:${skuId}$`) }).click();
  const product = page.locator('[data-route="ProductDetailPage"]');
  await expect(product).toBeVisible();
  return product;
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('opened at the third picture: counter, caption, zoom, paging and sliding away', async ({
  page,
}, testInfo) => {
  const finger = new Finger(page, await page.context().newCDPSession(page));
  const viewport = page.viewportSize() ?? { width: 360, height: 690 };
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };

  // The gallery's code is fetched when a picture is first tapped, not with the app.
  const galleryCode: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/GalleryPage-[^/]*\.js$/.test(request.url())) galleryCode.push(request.url());
  });

  const product = await openProduct(page, 'A1001');
  const tiles = product.getByRole('button', { name: /^Picture \d+ of \d+: / });
  await expect(tiles.first()).toBeVisible();
  expect(galleryCode).toEqual([]);
  const count = await tiles.count();
  expect(count).toBeGreaterThanOrEqual(5);
  // The tiles' names give each picture's caption (the product page is hidden under the gallery).
  const titles = (
    await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/^Picture \d+ of \d+: /, ''));
  const third = titles[2] ?? '';

  await product.getByRole('button', { name: `Picture 3 of ${count}: ${third}` }).tap();
  const gallery = page.getByRole('main', { name: 'Gallery' });
  const counter = gallery.getByTestId('gallery-counter');
  await expect(counter).toHaveText(`3/${count}`);
  await expect(gallery.getByRole('heading', { name: third })).toBeVisible();
  const picture = gallery.getByRole('img', { name: third });
  await expect(picture).toBeVisible();
  expect(galleryCode).toHaveLength(1);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shoot(page, testInfo, 'gallery-third-picture');

  // The sample pictures are 320 × 240: they start whole, and a double tap doubles them.
  expect(await shownWidth(gallery)).toBeCloseTo(viewport.width, 0);
  await finger.doubleTap(centre);
  await expect.poll(() => shownWidth(gallery)).toBeCloseTo(2 * viewport.width, 0);
  await shoot(page, testInfo, 'gallery-zoomed');
  await finger.doubleTap(centre);
  await expect.poll(() => shownWidth(gallery)).toBeCloseTo(viewport.width, 0);

  // Pinching spreads it; the fingers' zoom stays once they lift (it is inside the limits).
  await finger.pinch(centre, 60, 180);
  await page.waitForTimeout(300);
  const pinched = await shownWidth(gallery);
  expect(pinched).toBeGreaterThan(2.5 * viewport.width);
  expect(pinched).toBeLessThan(3.5 * viewport.width);
  await finger.doubleTap(centre);
  await expect.poll(() => shownWidth(gallery)).toBeCloseTo(viewport.width, 0);

  // Swiping pages moves the counter and the caption.
  await finger.drag(centre, -160, 0);
  await expect(counter).toHaveText(`4/${count}`);
  await expect(gallery.getByRole('heading', { name: titles[3] ?? '' })).toBeVisible();
  await finger.drag(centre, 160, 0);
  await finger.drag(centre, 160, 0);
  await expect(counter).toHaveText(`2/${count}`);
  await expect(gallery.getByRole('heading', { name: titles[1] ?? '' })).toBeVisible();

  // A short slide hides the counter and the caption bar; let go, the picture comes back and so do they.
  await finger.drag(centre, 0, 50, true);
  await expect(counter).toBeHidden();
  await expect(gallery.getByTestId('gallery-caption-bar')).toBeHidden();
  await shoot(page, testInfo, 'gallery-sliding');
  await finger.lift();
  await expect(counter).toHaveText(`2/${count}`);
  await expect(gallery.getByTestId('gallery-caption-bar')).toBeVisible();

  // Far enough down, the gallery closes and the product page is back.
  await finger.drag(centre, 0, 220);
  await expect(gallery).toHaveCount(0);
  await expect(product).toBeVisible();
  await expect(product).not.toHaveAttribute('inert');
});

test('no zoom is kept from one opening to the next, and the back button closes', async ({ page }) => {
  const finger = new Finger(page, await page.context().newCDPSession(page));
  const viewport = page.viewportSize() ?? { width: 360, height: 690 };
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };

  const product = await openProduct(page, 'A1001');
  const tiles = product.getByRole('button', { name: /^Picture \d+ of \d+: / });
  const gallery = page.getByRole('main', { name: 'Gallery' });

  await tiles.nth(2).tap();
  await expect(gallery.getByTestId('gallery-counter')).toHaveText(/^3\//);
  await expect(gallery.locator('.gallery-slide:not([aria-hidden]) img')).toBeVisible();
  await finger.doubleTap(centre);
  await expect.poll(() => shownWidth(gallery)).toBeCloseTo(2 * viewport.width, 0);
  await gallery.getByRole('button', { name: 'Back' }).tap();
  await expect(gallery).toHaveCount(0);

  await tiles.nth(2).tap();
  await expect(gallery.locator('.gallery-slide:not([aria-hidden]) img')).toBeVisible();
  await page.waitForTimeout(200);
  expect(await shownWidth(gallery)).toBeCloseTo(viewport.width, 0);
  // The phone's back gesture closes it as well.
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(product).toBeVisible();
});
