// The label scan page with Chromium's fake camera: a label of a catalogue SKU, drawn in a page
// and played as the camera's video, opens that SKU's product page by itself and logs "ocr".
import { analyticsEvents, resetBackend } from './backend';
import { expect, test, writeY4m } from './fakeCamera';
import { drawLabel, testLabelLook } from './labelPicture';

test('a label in front of the camera opens its product page', async ({ page, fakeCamera }, testInfo) => {
  test.setTimeout(120_000);
  await resetBackend();
  const picture = await drawLabel(page, testLabelLook);
  const camera = await fakeCamera.open(writeY4m(testInfo.outputPath('label.y4m'), [picture]));

  await camera.goto('/');
  await camera.getByRole('button', { name: 'Sample Name' }).click({ timeout: 30_000 });
  await expect(camera.getByRole('main', { name: 'Scan' }).locator('video')).toBeVisible({ timeout: 30_000 });

  const product = camera.getByRole('main', { name: 'Product' });
  await expect(product.getByRole('heading', { name: 'Nova' })).toBeVisible({ timeout: 45_000 });
  await expect(product.getByText('Sea Blue', { exact: true })).toBeVisible();
  await camera.screenshot({ path: testInfo.outputPath('product.png') });

  await expect
    .poll(async () => (await analyticsEvents('ocr')).map((e) => e.event_properties))
    .toContainEqual({ event_properties: { collection: 'Nova:Royal:Sea Blue', type: 'builtin' } });
});
