// The label scan page with Chromium's fake camera: a label of a catalogue SKU, drawn in a page
// and played as the camera's video, opens that SKU's product page by itself and logs "ocr".
import { analyticsEvents, resetBackend } from './backend';
import { expect, type RgbaPicture, test, writeY4m } from './fakeCamera';
import { drawLabel, testLabelLook } from './labelPicture';

test('a label in front of the camera opens its product page', async ({ page, fakeCamera }, testInfo) => {
  test.setTimeout(120_000);
  await resetBackend();
  // The `page` fixture serves only as a drawing surface here; its pixels become the one frame of
  // the video that the separate `camera` page is opened with, so drawing and writing come first.
  const picture = await drawLabel(page, testLabelLook);
  const camera = await fakeCamera.open(writeY4m(testInfo.outputPath('label.y4m'), [picture]));

  await camera.goto('/');
  await camera.getByRole('button', { name: 'Sample Name' }).click({ timeout: 30_000 });
  await expect(camera.getByRole('main', { name: 'Scan' }).locator('video')).toBeVisible({ timeout: 30_000 });

  const product = camera.getByRole('main', { name: 'Product' });
  // Nothing is clicked after the scan page opens, so only a read label can lead here. The heading
  // gives just the collection; the colour check below pins the SKU.
  await expect(product.getByRole('heading', { name: 'Nova' })).toBeVisible({ timeout: 45_000 });
  await expect(product.getByText('Sea Blue', { exact: true })).toBeVisible();
  await camera.screenshot({ path: testInfo.outputPath('product.png') });

  // Polled because the event may reach the back end after the product page shows. The collection
  // value joins the label's three row values with colons.
  await expect
    .poll(async () => (await analyticsEvents('ocr')).map((e) => e.event_properties))
    .toContainEqual({ event_properties: { collection: 'Nova:Royal:Sea Blue', type: 'builtin' } });
});

test('in a wide window the scanner keeps to the app’s phone-wide screen', async ({
  fakeCamera,
}, testInfo) => {
  // Opaque white with no text, so no label can open a product page while the boxes are measured.
  const blank: RgbaPicture = { width: 640, height: 480, data: new Uint8Array(640 * 480 * 4).fill(255) };
  const camera = await fakeCamera.open(writeY4m(testInfo.outputPath('blank.y4m'), [blank]));
  await camera.setViewportSize({ width: 800, height: 900 });
  await camera.goto('/');
  await camera.getByRole('button', { name: 'Sample Name' }).click({ timeout: 30_000 });
  await expect(camera.getByRole('main', { name: 'Scan' }).locator('video')).toBeVisible({ timeout: 30_000 });

  const place = async (selector: string) => {
    const box = await camera.locator(selector).boundingBox();
    if (box === null) throw new Error(`${selector} is not shown`);
    return box;
  };
  const screen = await place('#root');
  const scanner = await place('.label-scan-box');
  const picture = await place('.live-text-scanner-picture');
  expect(screen.width).toBeLessThan(800);
  // With a screen 400 wide at x 200, the scanner must sit at 210 and be 380 wide, the picture at
  // 210 and 400 wide.
  expect([scanner.x, scanner.width]).toEqual([screen.x + 10, screen.width - 20]);
  expect([picture.x, picture.width]).toEqual([scanner.x, screen.width]);
});
