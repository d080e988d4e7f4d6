// Pictures drawn in code: fabric swatches in a colourway's colour (one look per picture
// kind), the missing picture and the maker's logo. Drawn on first request and kept.
import { PNG } from 'pngjs';
import type { Rgb } from './catalogue';

export type SizeFolder = 'assets3' | 'assets3_small' | 'assets3_smallest';

export const pictureSizes: Record<SizeFolder, readonly [number, number]> = {
  assets3: [320, 240],
  assets3_small: [160, 120],
  assets3_smallest: [80, 60],
};

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

function encode(
  width: number,
  height: number,
  shade: (x: number, y: number) => Rgb | number,
  base: Rgb,
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const value = shade(x, y);
      const rgb: Rgb =
        typeof value === 'number' ? [base[0] * value, base[1] * value, base[2] * value] : value;
      const at = (y * width + x) * 4;
      png.data[at] = clamp(rgb[0]);
      png.data[at + 1] = clamp(rgb[1]);
      png.data[at + 2] = clamp(rgb[2]);
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

// A few gentle shapes per kind; the modulation stays small so the picture's average colour
// stays close to the colourway's (the image search relies on it).
function kindShade(kind: string, u: number, v: number): number {
  switch (kind) {
    case 'ball': {
      const d = Math.hypot(u - 0.5, (v - 0.5) * 0.75);
      return d < 0.3 ? 1.06 - d * 0.4 : 0.96;
    }
    case 'curtain':
      return 0.92 + 0.14 * Math.sin(u * Math.PI * 8) ** 2;
    case 'twist':
      return 0.94 + 0.1 * Math.sin((u + v) * Math.PI * 6) ** 2;
    case 'wrinkeled':
      return 0.95 + 0.08 * Math.sin(u * 17 + Math.sin(v * 9) * 2);
    case 'sofa':
      return v > 0.45 && v < 0.8 && u > 0.15 && u < 0.85 ? 0.9 : 1.03;
    case 'chair':
      return (u > 0.3 && u < 0.7 && v > 0.2 && v < 0.55) || (v > 0.55 && v < 0.65 && u > 0.25 && u < 0.75)
        ? 0.9
        : 1.03;
    case 'pouf': {
      const d = Math.hypot((u - 0.5) * 1.2, v - 0.6);
      return d < 0.25 ? 0.9 : 1.03;
    }
    default:
      return 1;
  }
}

export function drawSwatch(rgb: Rgb, kind: string, width: number, height: number): Buffer {
  return encode(
    width,
    height,
    (x, y) => {
      // A plain weave: threads two pixels wide, alternating light and dark.
      const thread = ((x >> 1) + (y >> 1)) & 1 ? 1.05 : 0.95;
      return thread * kindShade(kind, x / width, y / height);
    },
    rgb,
  );
}

/** Light grey tile with a darker grey cross: the catalogue's "no picture" picture. */
export function drawMissing(): Buffer {
  const size = 200;
  return encode(
    size,
    size,
    (x, y) => {
      const onCross = Math.abs(x - y) < 6 || Math.abs(x + y - size) < 6;
      const onFrame = x < 6 || y < 6 || x >= size - 6 || y >= size - 6;
      return onCross || onFrame ? [150, 150, 150] : [224, 224, 224];
    },
    [0, 0, 0],
  );
}

/** The maker's logo: a white letter K on a brand-blue disc. */
export function drawIcon(): Buffer {
  const size = 256;
  const blue: Rgb = [9, 96, 251];
  return encode(
    size,
    size,
    (x, y) => {
      const u = x / size;
      const v = y / size;
      if (Math.hypot(u - 0.5, v - 0.5) > 0.48) return [255, 255, 255];
      const stem = u > 0.32 && u < 0.42 && v > 0.25 && v < 0.75;
      const arm = v > 0.25 && v < 0.75 && Math.abs(u - 0.42 - Math.abs(v - 0.5) * 0.9) < 0.05 && u > 0.4;
      return stem || arm ? [255, 255, 255] : blue;
    },
    blue,
  );
}
