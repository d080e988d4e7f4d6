// Getting a camera frame of a printed label ready for the text recogniser, and the word boxes
// back onto the frame. Each step was measured on tilted, blurred, badly lit labels beside
// coloured fabric, and each one counted:
// 1. straighten: find the tilt of the ink lines and turn the colour picture level;
// 2. crop to the label: the largest patch of bright, nearly grey paper;
// 3. grey, with big dark areas (table, the black corners of the turn) blanked to paper, since
//    they drag the recogniser's threshold below faint ink;
// 4. a PGM of the grey bytes, which the recogniser reads without any encoding spent.
// Colour input, binarising, sharpening and upscaling all read worse.
// Pure functions over byte arrays, so they run in a worker and in unit tests alike.

export interface Rgba {
  width: number;
  height: number;
  /** 4 bytes a pixel, `width × 4` bytes a row. */
  data: Uint8Array | Uint8ClampedArray;
}

export interface Grey {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How a prepared picture maps back onto the frame it came from. */
export interface Preparation {
  /** The PGM file of the prepared grey picture. */
  pgm: Uint8Array;
  /** Degrees the ink lines were tilted by (the picture was turned back by this much). */
  tilt: number;
  /** Where the prepared picture lies in the (straightened, shrunk) frame. */
  crop: Rect;
  /** Frame pixels per prepared pixel. */
  scale: number;
  frameWidth: number;
  frameHeight: number;
}

/** A frame wider or higher than this is shrunk by a whole factor first; labels stay readable. */
export const maxPreparedSide = 960;

export function prepareLabelFrame(frame: Rgba): Preparation {
  const factor = Math.max(1, Math.ceil(Math.max(frame.width, frame.height) / maxPreparedSide));
  const small = factor > 1 ? shrinkRgba(frame, factor) : frame;
  const tilt = findTilt(luminance(shrinkRgba(small, 2)));
  const level = Math.abs(tilt) >= 0.5 ? rotateRgba(small, -tilt) : small;
  const crop = findLabel(level);
  const grey = luminance(level, crop);
  blankDarkAreas(grey);
  return {
    pgm: pgmOf(grey),
    tilt: Math.abs(tilt) >= 0.5 ? tilt : 0,
    crop,
    scale: factor,
    frameWidth: frame.width,
    frameHeight: frame.height,
  };
}

/**
 * A point of a level line of the prepared picture, as a frame point: the line's `anchor` goes
 * where it really is in the frame, and the line stays level about it. A label page orders words
 * by their tops, which a tilt would scatter along a line; placed so, a line's words keep one top
 * and still sit on the label's text, exactly at the anchor and a little off towards the ends.
 */
export function toFrameLevelPoint(prep: Preparation, point: Point, anchor: Point): Point {
  const at = toFramePoint(prep, anchor);
  return { x: at.x + (point.x - anchor.x) * prep.scale, y: at.y + (point.y - anchor.y) * prep.scale };
}

/** A point of the prepared picture as a point of the frame. */
export function toFramePoint(prep: Preparation, point: Point): Point {
  const s = prep.scale;
  const cx = prep.frameWidth / s / 2;
  const cy = prep.frameHeight / s / 2;
  const x = point.x + prep.crop.left - cx;
  const y = point.y + prep.crop.top - cy;
  const a = (prep.tilt * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: (cx + x * cos - y * sin) * s, y: (cy + x * sin + y * cos) * s };
}

export function luminance(picture: Rgba, area?: Rect): Grey {
  const rect = area ?? { left: 0, top: 0, width: picture.width, height: picture.height };
  const out = new Uint8Array(rect.width * rect.height);
  const src = picture.data;
  for (let y = 0; y < rect.height; y++) {
    let p = ((rect.top + y) * picture.width + rect.left) * 4;
    const row = y * rect.width;
    for (let x = 0; x < rect.width; x++, p += 4) {
      out[row + x] =
        (0.299 * (src[p] ?? 0) + 0.587 * (src[p + 1] ?? 0) + 0.114 * (src[p + 2] ?? 0) + 0.5) | 0;
    }
  }
  return { width: rect.width, height: rect.height, data: out };
}

export function shrinkRgba(picture: Rgba, factor: number): Rgba {
  const width = Math.floor(picture.width / factor);
  const height = Math.floor(picture.height / factor);
  const out = new Uint8Array(width * height * 4);
  const src = picture.data;
  const area = factor * factor;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++) {
          let p = ((y * factor + dy) * picture.width + x * factor) * 4 + c;
          for (let dx = 0; dx < factor; dx++, p += 4) sum += src[p] ?? 0;
        }
        out[(y * width + x) * 4 + c] = (sum / area + 0.5) | 0;
      }
    }
  }
  return { width, height, data: out };
}

/** Ink: darker than 0.88 of its 15 × 15 surroundings' mean and at least 12 levels darker. */
export function inkPoints(grey: Grey): Int32Array {
  const { width, height, data } = grey;
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[y * width + x] ?? 0;
      sums[(y + 1) * stride + x + 1] = (sums[y * stride + x + 1] ?? 0) + row;
    }
  }
  const r = 7;
  const points: number[] = [];
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(height, y + r + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(width, x + r + 1);
      const total =
        (sums[y1 * stride + x1] ?? 0) -
        (sums[y0 * stride + x1] ?? 0) -
        (sums[y1 * stride + x0] ?? 0) +
        (sums[y0 * stride + x0] ?? 0);
      const mean = total / ((x1 - x0) * (y1 - y0));
      const value = data[y * width + x] ?? 0;
      if (value < 0.88 * mean && value <= mean - 12) points.push(x, y);
    }
  }
  return Int32Array.from(points);
}

/** The tilt of the ink lines in degrees (positive: turned clockwise on screen), −12 to +12. */
export function findTilt(grey: Grey): number {
  const ink = inkPoints(grey);
  if (ink.length < 40) return 0;
  const cx = grey.width / 2;
  const cy = grey.height / 2;
  const span = Math.ceil(Math.hypot(grey.width, grey.height)) + 2;
  const bins = new Int32Array(2 * span + 1);
  const score = (degrees: number): number => {
    const a = (degrees * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    bins.fill(0);
    for (let i = 0; i < ink.length; i += 2) {
      const x = (ink[i] ?? 0) - cx;
      const y = (ink[i + 1] ?? 0) - cy;
      const bin = Math.round(y * cos - x * sin) + span;
      bins[bin] = (bins[bin] ?? 0) + 1;
    }
    let sum = 0;
    for (const count of bins) sum += count * count;
    return sum;
  };
  const best = (from: number, to: number, step: number, start: number): number => {
    let angle = start;
    let top = score(start);
    for (let d = from; d <= to + 1e-9; d += step) {
      const s = score(d);
      if (s > top) {
        top = s;
        angle = d;
      }
    }
    return angle;
  };
  const coarse = best(-12, 12, 0.5, 0);
  return Math.round(best(coarse - 0.5, coarse + 0.5, 0.1, coarse) * 10) / 10;
}

/** The picture turned by `degrees` (clockwise on screen) about its centre, black where nothing falls. */
export function rotateRgba(picture: Rgba, degrees: number): Rgba {
  const { width, height, data } = picture;
  const out = new Uint8Array(width * height * 4);
  const a = (degrees * Math.PI) / 180;
  // Each output pixel looks up its source: the inverse turn.
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const sx = cx + dx * cos + dy * sin - 0.5;
      const sy = cy - dx * sin + dy * cos - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) continue;
      const fx = sx - x0;
      const fy = sy - y0;
      const p = (y0 * width + x0) * 4;
      const q = p + width * 4;
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const top = (data[p + c] ?? 0) * (1 - fx) + (data[p + 4 + c] ?? 0) * fx;
        const bottom = (data[q + c] ?? 0) * (1 - fx) + (data[q + 4 + c] ?? 0) * fx;
        out[o + c] = (top * (1 - fy) + bottom * fy + 0.5) | 0;
      }
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

const cell = 8;

/** The label's box: the largest group of bright, nearly grey 8 × 8 cells, plus 16 px; else the whole picture. */
export function findLabel(picture: Rgba): Rect {
  const whole = { left: 0, top: 0, width: picture.width, height: picture.height };
  const cols = Math.floor(picture.width / cell);
  const rows = Math.floor(picture.height / cell);
  if (cols === 0 || rows === 0) return whole;
  const bright = new Float64Array(cols * rows);
  const neutral = new Uint8Array(cols * rows);
  const neutralBrightness: number[] = [];
  const src = picture.data;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let y = r * cell; y < (r + 1) * cell; y++) {
        let p = (y * picture.width + c * cell) * 4;
        for (let x = 0; x < cell; x++, p += 4) {
          red += src[p] ?? 0;
          green += src[p + 1] ?? 0;
          blue += src[p + 2] ?? 0;
        }
      }
      const n = cell * cell;
      red /= n;
      green /= n;
      blue /= n;
      const i = r * cols + c;
      bright[i] = 0.299 * red + 0.587 * green + 0.114 * blue;
      if (Math.max(red, green, blue) - Math.min(red, green, blue) <= 24) {
        neutral[i] = 1;
        neutralBrightness.push(bright[i] ?? 0);
      }
    }
  }
  if (neutralBrightness.length === 0) return whole;
  const floor = percentile(neutralBrightness, 0.97) - 50;
  const paper = new Uint8Array(cols * rows);
  for (let i = 0; i < paper.length; i++) paper[i] = neutral[i] === 1 && (bright[i] ?? 0) >= floor ? 1 : 0;

  // The largest 4-connected group of paper cells.
  const seen = new Uint8Array(cols * rows);
  let bestBox: { c0: number; r0: number; c1: number; r1: number } | null = null;
  let bestSize = 0;
  const stack: number[] = [];
  for (let start = 0; start < paper.length; start++) {
    if (paper[start] !== 1 || seen[start] === 1) continue;
    seen[start] = 1;
    stack.push(start);
    let size = 0;
    const box = { c0: cols, r0: rows, c1: -1, r1: -1 };
    while (stack.length > 0) {
      const i = stack.pop() ?? 0;
      size++;
      const r = Math.floor(i / cols);
      const c = i - r * cols;
      box.c0 = Math.min(box.c0, c);
      box.c1 = Math.max(box.c1, c);
      box.r0 = Math.min(box.r0, r);
      box.r1 = Math.max(box.r1, r);
      for (const [nc, nr] of [
        [c - 1, r],
        [c + 1, r],
        [c, r - 1],
        [c, r + 1],
      ] as const) {
        if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
        const j = nr * cols + nc;
        if (paper[j] === 1 && seen[j] === 0) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    if (size > bestSize) {
      bestSize = size;
      bestBox = box;
    }
  }
  if (bestBox === null) return whole;
  const margin = 16;
  const left = Math.max(0, bestBox.c0 * cell - margin);
  const top = Math.max(0, bestBox.r0 * cell - margin);
  const right = Math.min(picture.width, (bestBox.c1 + 1) * cell + margin);
  const bottom = Math.min(picture.height, (bestBox.r1 + 1) * cell + margin);
  const share = ((right - left) * (bottom - top)) / (picture.width * picture.height);
  if (share < 0.03 || share > 0.85) return whole;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Paints 8 × 8 cells whose brightest pixel is below 0.6 of the paper's grey (the 95th
 * percentile) with that grey, where they form areas of at least 3 × 3 cells.
 */
export function blankDarkAreas(grey: Grey): void {
  const { width, height, data } = grey;
  const cols = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  if (data.length === 0) return;
  const paperGrey = percentileOfBytes(data, 0.95);
  const dark = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let max = 0;
      for (let y = r * cell; y < Math.min(height, (r + 1) * cell); y++) {
        for (let x = c * cell; x < Math.min(width, (c + 1) * cell); x++)
          max = Math.max(max, data[y * width + x] ?? 0);
      }
      dark[r * cols + c] = max < 0.6 * paperGrey ? 1 : 0;
    }
  }
  // Opening: erode then dilate with 3 × 3, so only areas of 3 × 3 cells or more stay.
  const around = (mask: Uint8Array, r: number, c: number, all: boolean): boolean => {
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        const rr = r + dr;
        const cc = c + dc;
        const inside = rr >= 0 && cc >= 0 && rr < rows && cc < cols;
        const value = inside ? mask[rr * cols + cc] === 1 : all;
        if (all && !value) return false;
        if (!all && value) return true;
      }
    }
    return all;
  };
  const eroded = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) eroded[r * cols + c] = around(dark, r, c, true) ? 1 : 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!around(eroded, r, c, false)) continue;
      for (let y = r * cell; y < Math.min(height, (r + 1) * cell); y++) {
        data.fill(paperGrey, y * width + c * cell, y * width + Math.min(width, (c + 1) * cell));
      }
    }
  }
}

export function pgmOf(grey: Grey): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${grey.width} ${grey.height}\n255\n`);
  const out = new Uint8Array(header.length + grey.data.length);
  out.set(header);
  out.set(grey.data, header.length);
  return out;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

function percentileOfBytes(data: Uint8Array, p: number): number {
  const counts = new Uint32Array(256);
  for (const value of data) counts[value] = (counts[value] ?? 0) + 1;
  const target = p * data.length;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += counts[v] ?? 0;
    if (seen >= target) return v;
  }
  return 255;
}
