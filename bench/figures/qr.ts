// Figure 6, QR codes: how long the WebAssembly decoder takes for one 640 × 480 camera frame of
// a QR code (the decoder the app runs where the browser has none), and the time from the tap on
// the home tab's "QR" tile to the drawn collection page when the camera shows a collection link.
// The phone's camera is Chromium's fake one playing a video of that code.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { cameraFrame, fakeCameraArgs, writeY4m } from '../../e2e/fakeCamera';
import { qrPicture } from '../../src/test/qrCode';
import { launchChromium, newPhone, shellShown } from '../harness/phone';
import type { Figure } from '../harness/types';

const require = createRequire(import.meta.url);
const collection = 'Nova';
const link = `https://kesta.test/app?collection=${collection}`;
const framesPerRun = 20;

// Runs in the page: decodes `framesPerRun` frames of the camera with the ponyfill (loaded as a
// script beforehand, its wasm handed over as Base64) and answers the mean time of one. Plain
// source: tsx would wrap named functions in a helper the page does not have.
const decodeSource = `(async () => {
  const api = window.BarcodeDetectionAPI;
  const wasm = Uint8Array.from(atob(WASM_BASE64), (c) => c.charCodeAt(0));
  api.prepareZXingModule({ overrides: { wasmBinary: wasm.buffer } });
  const detector = new api.BarcodeDetector();
  const stream = window.__benchStream ??= await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let total = 0;
  for (let i = 0; i < FRAMES; i++) {
    await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    const start = performance.now();
    const codes = await detector.detect(frame);
    total += performance.now() - start;
    if (codes[0]?.rawValue !== LINK) throw new Error('the frame read as ' + JSON.stringify(codes.map((c) => c.rawValue)));
  }
  return { ms: total / FRAMES, width: canvas.width, height: canvas.height };
})()`;

// Runs in the page: taps the "QR" tile and answers the ms until the collection page is drawn.
const openSource = `new Promise((resolve, reject) => {
  const tile = document.querySelector('button[aria-label="QR"]');
  if (!tile) throw new Error('no QR tile');
  const timer = setTimeout(() => reject(new Error('no collection page within 30 s')), 30000);
  let start = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('main[data-page=' + JSON.stringify(COLLECTION) + ']')) return;
    observer.disconnect();
    clearTimeout(timer);
    window.__benchAfterPaint(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  start = performance.now();
  tile.click();
})`;

async function backToHome(page: Page): Promise<void> {
  await page.getByRole('main', { name: collection }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('main', { name: 'Scan' }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('main', { name: 'Scan' }).waitFor({ state: 'detached' });
}

export const qr: Figure = {
  number: 6,
  name: 'qr',
  title: 'QR codes from the camera',
  async run(bench) {
    const folder = mkdtempSync(join(tmpdir(), 'bench-qr-'));
    const video = writeY4m(join(folder, 'collection.y4m'), [cameraFrame(await qrPicture(link, 1))]);
    const browser = await launchChromium(fakeCameraArgs(video));
    try {
      const decoding = await newPhone(browser);
      const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).toString('base64');
      await decoding.page.goto(bench.appUrl);
      // The package exports no path to its script build: it lies beside the module builds. The
      // app's page allows no inline script, so it is evaluated as the page's own code instead.
      const ponyfill = join(dirname(require.resolve('barcode-detector')), '..', 'iife', 'ponyfill.js');
      await decoding.page.evaluate(readFileSync(ponyfill, 'utf8'));
      const source = decodeSource
        .replace('WASM_BASE64', JSON.stringify(wasm))
        .replaceAll('FRAMES', String(framesPerRun))
        .replace('LINK', JSON.stringify(link));
      const decodes = await bench.repeat(
        async () => (await decoding.page.evaluate(source)) as { ms: number; width: number; height: number },
      );
      await decoding.close();

      const phone = await newPhone(browser);
      await phone.page.goto(bench.appUrl);
      await shellShown(phone.page);
      const opens = await bench.repeat(async () => {
        const ms = (await phone.page.evaluate(
          openSource.replace('COLLECTION', JSON.stringify(collection)),
        )) as number;
        await backToHome(phone.page);
        return ms;
      });
      await phone.close();

      const size = decodes[0] ? `${decodes[0].width} × ${decodes[0].height}` : '';
      return {
        measurements: [
          {
            label: `decode of one ${size} frame (WebAssembly)`,
            unit: 'ms',
            samples: decodes.map((d) => d.ms),
            goal: 20,
          },
          { label: '"QR" tile tap to the drawn collection page', unit: 'ms', samples: opens, goal: 1000 },
        ],
      };
    } finally {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
