// Finding fabrics by a photo: a picture picked from the gallery goes to the image search, and
// the Result page shows what the development back end found, less the hidden collections.
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { clearRequests, imageSearchPath, requests } from './backend';
import { backendUrl } from './environment';
import { openShell, startAsPriceAccessUser } from './helpers';

// The sample catalogue's "Sea Blue": Nova, Aurora, Solstice and the hidden Willow have it.
const seaBlue = [46, 110, 160] as const;

function swatchPhoto(): Buffer {
  const png = new PNG({ width: 400, height: 300 });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([...seaBlue, 255], at);
  return PNG.sync.write(png);
}

async function pickAndSearch(page: Page, shot?: string): Promise<void> {
  const searchPage = page.getByRole('main', { name: 'Image Search' });
  await expect(searchPage.getByText('No image selected.')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await searchPage.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles({ name: 'swatch.png', mimeType: 'image/png', buffer: swatchPhoto() });
  await expect(searchPage.getByRole('img', { name: 'Picked for the search' })).toBeVisible();
  if (shot !== undefined) await page.screenshot({ path: shot });
  await clearRequests();
  await searchPage.getByRole('button', { name: 'Search' }).click();
}

interface SearchBody {
  filter?: string;
  file: string;
  name: string;
  Partner: string;
}

/** The one image search the app sent since the log was cleared, and its inner body. */
async function sentSearch() {
  const sent = await requests({ path: imageSearchPath });
  expect(sent).toHaveLength(1);
  const [request] = sent;
  if (!request) throw new Error('no image search was sent');
  return { request, body: (request.json as unknown as { body: SearchBody }).body };
}

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test("a picked photo opens the Result grid with the back end's answer, hidden collections left out", async ({
  page,
}, testInfo) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Image Search' }).click();
  await pickAndSearch(page, testInfo.outputPath('image-search.png'));

  const result = page.getByRole('main', { name: 'Result' });
  await expect(result.getByRole('heading', { name: 'Result' })).toBeVisible();
  const { request, body } = await sentSearch();
  expect(Object.keys(body)).toEqual(['file', 'name', 'Partner']);
  // A picture within 2048 pixels goes as picked.
  expect(Buffer.from(body.file, 'base64').equals(swatchPhoto())).toBe(true);

  // What the back end answers for that photo, less Willow (hidden by the hide list).
  const reply = await fetch(`${backendUrl}${imageSearchPath}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'x-api-key': request.headers['x-api-key'] ?? '' },
    body: request.body,
  });
  const found = ((await reply.json()) as { body: { data: Array<{ 'sku-id': string; image_url: string }> } })
    .body.data;
  const expected = found.filter((row) => !row.image_url.includes('/Willow_'));
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan(found.length);

  // The grid draws a window of rows: the first tiles are the first rows of the answer.
  const tiles = result.locator('[data-sku]');
  await expect(tiles.first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('result.png') });
  const shown = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-sku')));
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(4, expected.length));
  expect(shown).toEqual(expected.slice(0, shown.length).map((row) => row['sku-id']));
  // Long display names are cut inside their tile: nothing runs past a tile's edge.
  const overflowing = await tiles.evaluateAll((all) =>
    all.filter((tile) => tile.scrollWidth > tile.clientWidth).map((tile) => tile.getAttribute('data-sku')),
  );
  expect(overflowing).toEqual([]);
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: 'Image Search' }).getByRole('img')).toBeVisible();
});

test('the search page\'s drapery filter reaches the image search as the "filter" member', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const search = page.getByRole('main', { name: 'Search' });
  await search.getByRole('button', { name: 'Drapery' }).click();
  await search.getByRole('button', { name: 'Image search' }).click();
  await pickAndSearch(page);

  await expect(page.getByRole('main', { name: 'Result' })).toBeVisible();
  const { body } = await sentSearch();
  expect(Object.keys(body)).toEqual(['filter', 'file', 'name', 'Partner']);
  expect(body.filter).toBe('end_use=drapery');
});
