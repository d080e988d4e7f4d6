// The development back end as a browser meets it: cross-origin calls from the app's origin
// (preflights included), pictures in <img> elements, and the order chat page.
import { expect, test } from '@playwright/test';
import { loadSettings } from '../devserver/settings';
import {
  chatMessages,
  imageSearchPath,
  mainPath,
  requests,
  resetBackend,
  storageUrl,
  violations,
} from './backend';
import { appUrl, backendUrl } from './environment';

/**
 * Read in Node and handed to the page as arguments below, because a function given to
 * page.evaluate is serialised and cannot see this constant.
 */
const settings = loadSettings();

test.beforeEach(async ({ page }) => {
  // The tests compare whole logs with toEqual, so a request, violation or chat message left by an
  // earlier test would fail them.
  await resetBackend();
  // A page of the app's origin that does not run the app: its icon.
  await page.goto(`${appUrl}/asset/image/home.svg`);
});

test('answers JSON posts with custom headers from the app origin', async ({ page }) => {
  const replies = await page.evaluate(
    async ({ url, partner, imageKey, designList, imageSearch }) => {
      // A JSON content type is not on the CORS safelist, so the browser sends an OPTIONS preflight
      // before this POST. The x-api-key header below needs the same permission.
      const designs = await fetch(`${url}${designList}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify({ Version: '3', Partner: partner }),
      });
      // One white pixel as a PNG.
      const file =
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
      const search = await fetch(`${url}${imageSearch}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', 'x-api-key': imageKey },
        body: JSON.stringify({ body: { file, name: 'image.png', Partner: partner } }),
      });
      // Position matters to the assertions: HTTP status and list length of the first call, then
      // HTTP status and the statusCode inside the JSON body of the second.
      return [
        designs.status,
        ((await designs.json()) as unknown[]).length,
        search.status,
        (await search.json()).statusCode,
      ];
    },
    {
      url: backendUrl,
      partner: settings.partner,
      imageKey: settings.imageSearchApiKey,
      designList: mainPath('appGetDesignList'),
      imageSearch: imageSearchPath,
    },
  );
  expect(replies).toEqual([200, expect.any(Number), 200, 200]);
  expect(replies[1]).toBeGreaterThanOrEqual(20);
  expect(await violations()).toEqual([]);
  // Exactly one row: the preflight to the same path must not show up beside the POST.
  expect(await requests({ path: imageSearchPath })).toEqual([
    expect.objectContaining({
      headers: expect.objectContaining({ 'x-api-key': settings.imageSearchApiKey }),
    }),
  ]);
});

test('serves pictures to <img> from the bucket and the picture host', async ({ page }) => {
  const sizes = await page.evaluate(
    async (sources) => {
      const load = (src: string) =>
        new Promise<number[]>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = () => reject(new Error(`cannot load ${src}`));
          img.src = src;
        });
      // Promise.all keeps the order of the sources, so the sizes line up with them, and one
      // picture that fails to load rejects the whole evaluation.
      return Promise.all(sources.map(load));
    },
    [
      storageUrl('assets3/A1001_ball.png'),
      storageUrl('assets3/A1001_ball.png').replace('/storage/kesta-bucket/', '/cdn/'),
      storageUrl('assets/missing.png'),
    ],
  );
  // The third source names a missing file, yet a 200 by 200 picture is expected for it instead of
  // a load error.
  expect(sizes).toEqual([
    [320, 240],
    [320, 240],
    [200, 200],
  ]);
});

test('shows the order text on the chat page and records it', async ({ page }) => {
  // The line break and the ampersand test the encoding: unescaped, the "&" would end the text
  // parameter after "2.5m ".
  const text = 'Order from Kesta Mobile\r\nA1001 Sea Blue 2.5m & more';
  await page.goto(`${backendUrl}/chat/6590001234?text=${encodeURIComponent(text)}`);
  // The page is compared with a plain newline, while the recorded message must still hold the
  // carriage return.
  await expect(page.locator('#order-text')).toHaveText(text.replace('\r\n', '\n'));
  expect(await chatMessages()).toEqual([expect.objectContaining({ phone: '6590001234', text })]);
});
