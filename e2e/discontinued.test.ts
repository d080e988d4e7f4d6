// The Discontinued List from the Collections tab: the document's pages, the jump to its middle,
// and a download that fails.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { addFault, storagePath, waitForRequests } from './backend';
import { appUrl, backendUrl } from './environment';
import { openShell, startAsPriceAccessUser } from './helpers';

const documentPath = storagePath('Transformation/discontinued.pdf');

/**
 * The returned locator is looked up afresh at each use, so a test can leave the page, open it
 * again and go on using the same one.
 */
async function openList(page: Page): Promise<Locator> {
  await openShell(page);
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: 'Discontinued List' }).click();
  const list = page.getByRole('main', { name: 'Discontinued List' });
  await expect(list.getByRole('heading', { name: 'Discontinued List' })).toBeVisible();
  return list;
}

/** The share of a canvas's pixels that are not white: what has been drawn on it. */
function inkOf(canvas: Locator): Promise<number> {
  // The callback runs in the browser, so it can use only its argument and page globals, nothing
  // from this module.
  return canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    // Without a 2D context the data is empty, and the divisor of at least 1 below makes the result
    // 0 instead of NaN.
    const { data } = drawn.getContext('2d')?.getImageData(0, 0, drawn.width, drawn.height) ?? { data: [] };
    let ink = 0;
    // Each pixel takes four bytes, and only the first, red, is compared: 120 counts as ink, 230
    // does not.
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 200) ink += 1;
    return ink / Math.max(1, data.length / 4);
  });
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('shows the document page by page, and "Go to 3" shows the fourth of seven pages', async ({
  page,
}, testInfo) => {
  // Listening starts before the app is opened, so requests of the first load are checked too.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(appUrl) && !url.startsWith(backendUrl) && !url.startsWith('data:'))
      elsewhere.push(url);
  });
  const list = await openList(page);
  // The button's number counts from zero, so 3 leads to "Page 4 of 7", with three pages on either
  // side.
  const goTo = list.getByRole('button', { name: 'Go to 3' });
  await expect(goTo).toBeVisible({ timeout: 20_000 });
  await expect(list.getByRole('progressbar')).toHaveCount(0);

  const first = list.getByRole('region', { name: 'Page 1 of 7' });
  await expect(first).toBeInViewport({ ratio: 0.9 });
  // Polled because the region can be in view before its canvas is drawn. On 1,000,000 pixels,
  // 0.002 means more than 2,000 dark ones.
  await expect.poll(() => inkOf(first.locator('canvas'))).toBeGreaterThan(0.002);
  const shot = testInfo.outputPath('discontinued-list.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('the first page', { path: shot, contentType: 'image/png' });

  await goTo.click();
  const fourth = list.getByRole('region', { name: 'Page 4 of 7' });
  await expect(fourth).toBeInViewport({ ratio: 0.9 });
  await expect(first).not.toBeInViewport();
  await expect.poll(() => inkOf(fourth.locator('canvas'))).toBeGreaterThan(0.002);

  // One download per opening, and pdf.js came with everything it needs from the app.
  await page.goBack();
  await page.getByRole('button', { name: 'Discontinued List' }).click();
  await expect(list.getByRole('button', { name: 'Go to 3' })).toBeVisible({ timeout: 20_000 });
  // The count must be exactly 2, one per opening; if it stays at any other number, this throws
  // after 10 seconds.
  await waitForRequests(documentPath, (rows) => rows.length === 2);
  expect(elsewhere).toEqual([]);
});

/**
 * "viewer" is how many document elements remain beside the alert. "as const" keeps each "kind" a
 * literal, which addFault's type requires.
 */
const failures = [
  {
    case: 'a failed download',
    fault: { path: documentPath, kind: 'fail', status: 404 },
    message: 'Error parsing asset file!',
    viewer: 0,
  },
  {
    // Written all the same; pdf.js then says what is wrong with it, and the spinner goes.
    case: 'a body that is no PDF',
    fault: {
      path: documentPath,
      kind: 'malformed',
      body: '<html>Bucket busy</html>',
      contentType: 'text/html',
    },
    message: 'Invalid PDF structure.',
    viewer: 1,
  },
] as const;

for (const { case: name, fault, message, viewer } of failures) {
  test(`${name} shows "${message}" in place of the spinner`, async ({ page }) => {
    // Set before the list opens, as opening it starts the download. Without a "count" the fault
    // isn't limited to the first request.
    await addFault(fault);
    const list = await openList(page);
    await expect(list.getByRole('alert')).toHaveText(message, { timeout: 20_000 });
    // Checked after the alert, since a count of 0 would also hold before the spinner had appeared.
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect(list.getByRole('document')).toHaveCount(viewer);
  });
}
