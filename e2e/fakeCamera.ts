// Chromium's fake camera for browser tests: a Y4M video written from pixels the test renders
// (in a page's canvas or in Node), and a browser launched to play that file as its camera.
//
//   const picture = await canvasPixels(page);            // what the test drew
//   const video = writeY4m(testInfo.outputPath('label.y4m'), [picture]);
//   const cameraPage = await fakeCamera.open(video);     // a page of its own browser
//
// One frame loops for ever; several play in turn at `fps`, then loop.
import { writeFileSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import {
  type Browser,
  type BrowserContextOptions,
  type BrowserType,
  test as base,
  type LaunchOptions,
  type Page,
} from '@playwright/test';

export interface RgbaPicture {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array | Uint8ClampedArray;
}

/**
 * A YUV4MPEG2 stream: a one-line header, then each frame as "FRAME\n" and its I420 planes (Y at
 * full size, then U and V at half size each way), BT.601 studio range as Chromium reads it.
 */
export function y4mOf(frames: readonly RgbaPicture[], fps = 30): Buffer {
  const first = frames[0];
  if (!first) throw new Error('a video needs a frame');
  const { width, height } = first;
  if (width % 2 !== 0 || height % 2 !== 0)
    throw new Error(`4:2:0 needs even sides, not ${width} × ${height}`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const marker = Buffer.from('FRAME\n', 'ascii');
  const lumaSize = width * height;
  const chromaSize = lumaSize / 4;
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('every frame needs the same size');
    const planes = Buffer.alloc(lumaSize + 2 * chromaSize);
    const rgba = frame.data;
    for (let i = 0; i < lumaSize; i++) {
      const r = rgba[i * 4] ?? 0;
      const g = rgba[i * 4 + 1] ?? 0;
      const b = rgba[i * 4 + 2] ?? 0;
      planes[i] = clampByte(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256);
    }
    const halfWidth = width / 2;
    for (let y = 0; y < height / 2; y++) {
      for (let x = 0; x < halfWidth; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ] as const) {
          const p = ((2 * y + dy) * width + 2 * x + dx) * 4;
          r += rgba[p] ?? 0;
          g += rgba[p + 1] ?? 0;
          b += rgba[p + 2] ?? 0;
        }
        r /= 4;
        g /= 4;
        b /= 4;
        const c = y * halfWidth + x;
        planes[lumaSize + c] = clampByte(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
        planes[lumaSize + chromaSize + c] = clampByte(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
      }
    }
    parts.push(marker, planes);
  }
  return Buffer.concat(parts);
}

function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** Writes the video to `path` (absolute: Chromium resolves it from its own folder) and gives the path. */
export function writeY4m(path: string, frames: readonly RgbaPicture[], fps = 30): string {
  if (!isAbsolute(path)) throw new Error(`the fake camera needs an absolute path, not ${path}`);
  writeFileSync(path, y4mOf(frames, fps));
  return path;
}

/** A 640 × 480 camera frame: `code` in the middle of a white sheet, as large as it fits. */
export function cameraFrame(code: RgbaPicture): RgbaPicture {
  const width = 640;
  const height = 480;
  const scale = Math.max(1, Math.floor(Math.min((width - 40) / code.width, (height - 40) / code.height)));
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const left = Math.floor((width - code.width * scale) / 2);
  const top = Math.floor((height - code.height * scale) / 2);
  for (let y = 0; y < code.height * scale; y++) {
    for (let x = 0; x < code.width * scale; x++) {
      const from = (Math.floor(y / scale) * code.width + Math.floor(x / scale)) * 4;
      data.set(code.data.subarray(from, from + 3), ((top + y) * width + left + x) * 4);
    }
  }
  return { width, height, data };
}

/** The pixels of the page's canvas (the first one, or the one `selector` names). */
export async function canvasPixels(page: Page, selector = 'canvas'): Promise<RgbaPicture> {
  const { width, height, base64 } = await page.evaluate((sel) => {
    const canvas = document.querySelector(sel);
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas at ${sel}`);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, base64: btoa(text) };
  }, selector);
  return { width, height, data: new Uint8Array(Buffer.from(base64, 'base64')) };
}

/** Chromium's switches for a camera that plays `videoPath` (absolute), allowed without asking. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}

export interface FakeCamera {
  /** A new page, in a Chromium of its own whose camera plays `videoPath`; closed after the test. */
  open(videoPath: string): Promise<Page>;
}

/** A Chromium of its own, launched as the run launches its own, whose camera plays `videoPath`. */
export async function launchCameraBrowser(
  chromium: BrowserType,
  launchOptions: LaunchOptions,
  videoPath: string,
): Promise<Browser> {
  if (!isAbsolute(videoPath)) throw new Error(`the fake camera needs an absolute path, not ${videoPath}`);
  return chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), ...fakeCameraArgs(videoPath)],
  });
}

type PhoneOptions = Pick<
  BrowserContextOptions,
  'baseURL' | 'viewport' | 'isMobile' | 'hasTouch' | 'deviceScaleFactor' | 'locale'
>;

/** A context of such a browser: the project's phone (which only the run's own browser gets by itself), the camera allowed. */
export function cameraContextOptions({
  baseURL,
  viewport,
  isMobile,
  hasTouch,
  deviceScaleFactor,
  locale,
}: PhoneOptions): BrowserContextOptions {
  return { baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale, permissions: ['camera'] };
}

/** The project's browser test, plus `fakeCamera`. */
export const test = base.extend<{ fakeCamera: FakeCamera }>({
  fakeCamera: async (
    { playwright, launchOptions, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale },
    use,
  ) => {
    const browsers: Browser[] = [];
    await use({
      async open(videoPath: string): Promise<Page> {
        const browser = await launchCameraBrowser(playwright.chromium, launchOptions, videoPath);
        browsers.push(browser);
        const context = await browser.newContext(
          cameraContextOptions({ baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale }),
        );
        return context.newPage();
      },
    });
    for (const browser of browsers) await browser.close();
  },
});

export { expect } from '@playwright/test';
