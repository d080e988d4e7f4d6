// Swatch labels drawn in a page's canvas, as a camera would see them: a paper label with rows of
// text, turned, on a table, beside a piece of coloured fabric, with blur, noise, low contrast
// and uneven light as asked. Used by the label scan browser test and the label benchmark.
import type { Page } from '@playwright/test';
import { canvasPixels, type RgbaPicture } from './fakeCamera';

export interface LabelLook {
  rows: string[];
  /** A CSS font family the page has. */
  font: string;
  /** Text size in frame pixels (the font's em). */
  textPx: number;
  /** Degrees, clockwise. */
  tilt: number;
  /** Gaussian blur radius in pixels; 0 for none. */
  blur: number;
  /** Noise amplitude in grey levels; 0 for none. */
  noise: number;
  /** 1: black ink on white paper; lower brings ink and paper together. */
  contrast: number;
  /** 0: even light; up to 1: one side much darker. */
  shade: number;
  /** A fabric filling most of the frame beside the label, or none. */
  fabric: [number, number, number] | null;
  /** The label's centre as a share of the frame (default 0.5, 0.5). */
  at?: [number, number];
  /** Seeds the noise and the fabric's weave. */
  seed: number;
}

/** The label of the browser test and the benchmark's test video: A1001 (Nova, Royal, Sea Blue). */
export const testLabelLook: LabelLook = {
  rows: ['Collection: Nova', 'Design: Royal', 'Colour: Sea Blue'],
  font: 'DejaVu Sans',
  textPx: 30,
  tilt: 0,
  blur: 0,
  noise: 0,
  contrast: 1,
  shade: 0,
  fabric: null,
  seed: 1,
};

export const frameWidth = 640;
export const frameHeight = 480;

/** Draws the label into a fresh canvas of the page and gives its pixels. */
export async function drawLabel(page: Page, look: LabelLook): Promise<RgbaPicture> {
  await page.setContent(`<canvas width="${frameWidth}" height="${frameHeight}"></canvas>`);
  // Scripts run through tsx name their inner functions with a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(async (spec) => {
    const canvas = document.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) throw new Error('no canvas');
    const { width, height } = canvas;
    let state = spec.seed >>> 0 || 1;
    const random = () => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    await document.fonts.load(`${spec.textPx}px "${spec.font}"`);

    const scene = document.createElement('canvas');
    scene.width = width;
    scene.height = height;
    const s = scene.getContext('2d');
    if (!s) throw new Error('no canvas');
    // The table.
    s.fillStyle = 'rgb(118, 96, 78)';
    s.fillRect(0, 0, width, height);
    // The fabric, with a coarse weave, over the left two thirds.
    if (spec.fabric) {
      const [r, g, b] = spec.fabric;
      s.fillStyle = `rgb(${r}, ${g}, ${b})`;
      s.fillRect(0, 0, width * 0.7, height);
      for (let x = 0; x < width * 0.7; x += 6) {
        const k = 0.85 + random() * 0.3;
        s.fillStyle = `rgb(${r * k}, ${g * k}, ${b * k})`;
        s.fillRect(x, 0, 3, height);
      }
    }
    // The label: paper sized to its rows, turned about its centre.
    s.font = `${spec.textPx}px "${spec.font}"`;
    const lineHeight = spec.textPx * 1.45;
    const textWidth = Math.max(...spec.rows.map((row) => s.measureText(row).width));
    const pad = spec.textPx * 0.8;
    const paperWidth = textWidth + 2 * pad;
    const paperHeight = spec.rows.length * lineHeight + 2 * pad - (lineHeight - spec.textPx);
    const [ax, ay] = spec.at ?? [0.5, 0.5];
    // Kept inside the frame where it fits.
    const clamp = (v: number, half: number, side: number) =>
      half * 2 < side ? Math.min(Math.max(v, half), side - half) : side / 2;
    s.save();
    s.translate(
      clamp(width * ax, paperWidth / 2 + 4, width),
      clamp(height * ay, paperHeight / 2 + 4, height),
    );
    s.rotate((spec.tilt * Math.PI) / 180);
    const paper = 255 - (1 - spec.contrast) * 60;
    const ink = (1 - spec.contrast) * 150;
    s.fillStyle = `rgb(${paper}, ${paper}, ${paper - 4})`;
    s.fillRect(-paperWidth / 2, -paperHeight / 2, paperWidth, paperHeight);
    s.fillStyle = `rgb(${ink}, ${ink}, ${ink})`;
    s.textBaseline = 'top';
    spec.rows.forEach((row, i) => {
      s.fillText(row, -paperWidth / 2 + pad, -paperHeight / 2 + pad + i * lineHeight);
    });
    s.restore();
    // Uneven light: darker towards one side.
    if (spec.shade > 0) {
      const light = s.createLinearGradient(0, 0, width, height);
      light.addColorStop(0, 'rgba(0, 0, 0, 0)');
      light.addColorStop(1, `rgba(0, 0, 0, ${0.55 * spec.shade})`);
      s.fillStyle = light;
      s.fillRect(0, 0, width, height);
    }

    context.filter = spec.blur > 0 ? `blur(${spec.blur}px)` : 'none';
    context.drawImage(scene, 0, 0);
    context.filter = 'none';
    if (spec.noise > 0) {
      const image = context.getImageData(0, 0, width, height);
      const data = image.data;
      for (let i = 0; i < data.length; i += 4) {
        const n = (random() + random() - 1) * spec.noise;
        data[i] = (data[i] ?? 0) + n;
        data[i + 1] = (data[i + 1] ?? 0) + n;
        data[i + 2] = (data[i + 2] ?? 0) + n;
      }
      context.putImageData(image, 0, 0);
    }
  }, look);
  return canvasPixels(page);
}
