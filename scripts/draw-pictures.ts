// Draws the app's raster pictures (logo, splash picture, tile pictures, end-use pictures and the
// install icons) into public/asset/image/. They are made here rather than kept in git: small
// shapes, filled with 4 × 4 samples per pixel for smooth edges. Run with `npm run pictures`.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Alpha runs from 0 to 255 here, like the colours; inside a Picture it is kept as 0 to 1.
 */
type Rgba = readonly [number, number, number, number];
/**
 * Coordinates are in pixels with y growing downwards, and are fractional because `fill` asks about
 * points within a pixel.
 */
type Inside = (x: number, y: number) => boolean;
/**
 * A function is asked once per touched pixel, at the pixel's centre, and not once per sample.
 */
type Paint = Rgba | ((x: number, y: number) => Rgba);

const SAMPLES = 4;

class Picture {
  /**
   * Four numbers per pixel, row by row: unrounded red, green and blue, then alpha from 0 to 1.
   * Colours are not multiplied by alpha. A new picture is all zeros, so it starts transparent.
   */
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints `paint` wherever `inside` holds, blending over what is there. */
  fill(inside: Inside, paint: Paint): this {
    for (let py = 0; py < this.height; py += 1) {
      for (let px = 0; px < this.width; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in each direction. A
            // pixel that a shape half covers gets 8 of 16 hits and is painted at coverage 0.5.
            if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const colour = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
        this.blend(px, py, colour, hits / (SAMPLES * SAMPLES));
      }
    }
    return this;
  }

  /**
   * Lays the new colour over the old one, weighting each by the alpha it contributes. White with
   * alpha 140 over opaque [20, 131, 194] gives a red of 255 × 0.549 + 20 × 0.451, about 149, and
   * the pixel stays opaque.
   */
  private blend(px: number, py: number, [r, g, b, a]: Rgba, coverage: number): void {
    const at = (py * this.width + px) * 4;
    const alpha = (a / 255) * coverage;
    const below = this.data[at + 3] ?? 0;
    const out = alpha + below * (1 - alpha);
    // Both layers are fully transparent here, and going on would divide by zero.
    if (out === 0) return;
    for (const [i, value] of [r, g, b].entries()) {
      const old = this.data[at + i] ?? 0;
      this.data[at + i] = (value * alpha + old * below * (1 - alpha)) / out;
    }
    this.data[at + 3] = out;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.data.length; i += 1) {
      const value = i % 4 === 3 ? (this.data[i] ?? 0) * 255 : (this.data[i] ?? 0);
      // A byte buffer keeps only the low eight bits of a number, so without the clamp 256 would
      // wrap round to 0.
      png.data[i] = Math.max(0, Math.min(255, Math.round(value)));
    }
    return PNG.sync.write(png, { colorType: 6 });
  }
}

// Shapes, in the picture's pixels.
const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * Past the bounding box test, `dx` and `dy` measure how far the point lies outside the box shrunk
 * by `radius`; both are above 0 only near a corner. For a 10 × 10 box with radius 2, the point
 * (0.5, 0.5) gives 1.5² + 1.5² = 4.5, more than 4, so it is cut off. With radius 0 both stay 0 and
 * the whole box counts.
 */
const rect =
  (x0: number, y0: number, w: number, h: number, radius = 0): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

/**
 * Counts the edges to the right of the point: an odd number means inside. `j` trails `i` and
 * starts at the last point, which closes the outline without repeating the first.
 */
const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // A horizontal edge fails the first test, so the division by `yj - yi` never meets a zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A thick segment with round ends. */
const line =
  (x1: number, y1: number, x2: number, y2: number, width: number): Inside =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // `t` is the place along the segment nearest to the point, held between 0 and 1 so that the
    // ends come out round. From (0, 0) to (10, 0), the point (12, 1) has t = 1.2, cut to 1, and a
    // squared distance of 5. The two ends must differ: a segment of no length gives NaN and
    // contains no point.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };

const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

const anyOf =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

const black: Rgba = [0, 0, 0, 255];
const white: Rgba = [255, 255, 255, 255];

/** The maker's mark: three fanned swatches, as a swatch book lies open. */
function drawLogo(picture: Picture, cx: number, cy: number, size: number): Picture {
  const s = size / 100;
  const swatches: Array<[number, Rgba]> = [
    [-18, [130, 196, 232, 255]],
    [0, [20, 131, 194, 255]],
    [18, [9, 96, 251, 255]],
  ];
  // The order matters: each swatch covers part of the one before, so the card leaning right ends
  // up on top.
  for (const [turn, colour] of swatches) {
    const a = (turn * Math.PI) / 180;
    // Each swatch is a rounded card hinged near the bottom centre.
    const hingeX = cx;
    const hingeY = cy + 30 * s;
    // Measured from the hinge, which is the middle of the card's bottom edge; the card reaches up
    // to y = -62.
    const card = rect(-17 * s, -62 * s, 34 * s, 62 * s, 6 * s);
    // The card itself is never turned. Each sample point is turned back by the swatch's angle
    // instead and tested against the upright card.
    picture.fill((x, y) => {
      const dx = x - hingeX;
      const dy = y - hingeY;
      return card(dx * Math.cos(-a) - dy * Math.sin(-a), dx * Math.sin(-a) + dy * Math.cos(-a));
    }, colour);
  }
  picture.fill(circle(cx, cy + 22 * s, 5 * s), white);
  return picture;
}

function logo(size: number): Picture {
  return drawLogo(new Picture(size, size), size / 2, size / 2 - size * 0.02, size * 0.9);
}

/** Install icon: the mark on white, inside the maskable safe zone. */
function appIcon(size: number, maskable: boolean): Picture {
  const picture = new Picture(size, size);
  // Platforms crop a maskable icon to a shape of their own, so its white has to reach every edge
  // and the mark is drawn smaller. The other kind brings its own rounded corners.
  picture.fill(maskable ? rect(0, 0, size, size) : rect(0, 0, size, size, size * 0.22), white);
  return drawLogo(picture, size / 2, size / 2 - size * 0.02, size * (maskable ? 0.62 : 0.8));
}

/** Draped fabric: soft folds that sway a little down the drop. */
function splash(width: number, height: number): Picture {
  const picture = new Picture(width, height);
  const base: Rgba = [96, 128, 140, 255];
  picture.fill(
    () => true,
    (x, y) => {
      // `v` goes from 0 at the top to 1 at the bottom; `u` does the same from left to right,
      // shifted by the sway.
      const v = y / height;
      const sway = Math.sin(v * Math.PI * 1.3) * width * 0.02 * (0.4 + v);
      const u = (x + sway) / width;
      // Nine half waves make four and a half folds across the width, and the inner sine makes them
      // uneven. The result stays between 0 and 1.
      const folds = 0.5 + 0.5 * Math.sin(u * Math.PI * 9 + Math.sin(u * Math.PI * 2) * 1.5);
      // The power narrows the bright ridges. Light ranges from 0.62 to 1.07 at the top and from
      // 0.47 to 0.92 at the bottom.
      const light = 0.62 + 0.45 * folds ** 1.6 - 0.15 * v;
      // A slight warm cast towards the top, like daylight on a window drape.
      return [base[0] * light + 40 * (1 - v), base[1] * light + 18 * (1 - v), base[2] * light, 255];
    },
  );
  return picture;
}

/** Corner brackets of a viewfinder around a tile picture. */
function viewfinder(size: number, stroke: number): Inside {
  // Half the stroke keeps the whole line within the picture, and 2 % of the size is left as a
  // margin. For size 96 and stroke 6 the lines run 4.92 from the edge.
  const e = stroke / 2 + size * 0.02;
  const arm = size * 0.26;
  const far = size - e;
  return anyOf(
    line(e, e, e + arm, e, stroke),
    line(e, e, e, e + arm, stroke),
    line(far, e, far - arm, e, stroke),
    line(far, e, far, e + arm, stroke),
    line(e, far, e + arm, far, stroke),
    line(e, far, e, far - arm, stroke),
    line(far, far, far - arm, far, stroke),
    line(far, far, far, far - arm, stroke),
  );
}

/** A printed swatch label with text lines. */
function scanOcr(size: number): Picture {
  // The positions below are on a grid of 96 units; at size 120 one unit is 1.25 pixels.
  const s = size / 96;
  const picture = new Picture(size, size).fill(viewfinder(size, 6 * s), black);
  picture.fill(
    minus(rect(24 * s, 26 * s, 48 * s, 44 * s, 5 * s), rect(29 * s, 31 * s, 38 * s, 34 * s, 2 * s)),
    black,
  );
  for (const [y, w] of [
    [38, 28],
    [47, 22],
    [56, 26],
  ] as const) {
    picture.fill(rect(34 * s, y * s, w * s, 4 * s, 2 * s), black);
  }
  return picture;
}

/** A QR-like pattern: three finder squares and a scatter of modules. */
function qrCode(size: number): Picture {
  const s = size / 96;
  const picture = new Picture(size, size).fill(viewfinder(size, 6 * s), black);
  const cell = 6 * s;
  const x0 = 21 * s;
  // `cx` and `cy` count cells. The ring is 5 cells wide and 1 thick, and the core covers cells 1.5
  // to 3.5, which leaves a gap of half a cell around it.
  const finder = (cx: number, cy: number) =>
    anyOf(
      minus(
        rect(x0 + cx * cell, x0 + cy * cell, 5 * cell, 5 * cell),
        rect(x0 + (cx + 1) * cell, x0 + (cy + 1) * cell, 3 * cell, 3 * cell),
      ),
      rect(x0 + (cx + 2) * cell - cell * 0.5, x0 + (cy + 2) * cell - cell * 0.5, 2 * cell, 2 * cell),
    );
  picture.fill(anyOf(finder(0, 0), finder(4.5, 0), finder(0, 4.5)), black);
  const modules = [
    [6, 6],
    [7, 7],
    [6, 8],
    [8, 6],
    [5.5, 5.5],
    [7, 5.5],
  ] as const;
  for (const [mx, my] of modules) picture.fill(rect(x0 + mx * cell, x0 + my * cell, cell, cell), black);
  return picture;
}

/** A photo (hills and a sun) in the viewfinder. */
function scanVisual(size: number): Picture {
  const s = size / 96;
  const picture = new Picture(size, size).fill(viewfinder(size, 6 * s), black);
  picture.fill(
    minus(rect(22 * s, 26 * s, 52 * s, 44 * s, 5 * s), rect(27 * s, 31 * s, 42 * s, 34 * s, 2 * s)),
    black,
  );
  picture.fill(circle(58 * s, 40 * s, 5 * s), black);
  // The hills stand on the frame's inner bottom edge, y = 65, and span its inner width from 27 to
  // 69.
  picture.fill(
    polygon([
      [27 * s, 65 * s],
      [42 * s, 44 * s],
      [52 * s, 57 * s],
      [57 * s, 51 * s],
      [69 * s, 65 * s],
    ]),
    black,
  );
  return picture;
}

/** End use drapery: a rod with two gathered drapes. */
function curtains(size: number): Picture {
  const s = size / 72;
  const ink: Rgba = [43, 43, 43, 255];
  const picture = new Picture(size, size);
  picture.fill(line(8 * s, 10 * s, 64 * s, 10 * s, 4 * s), ink);
  // Side 1 is the left drape and -1 its mirror image about x = 36: the outer top corner falls at
  // 11 or at 61.
  const drape = (side: 1 | -1) =>
    polygon(
      [
        [36 - side * 25, 13],
        [36 - side * 5, 13],
        [36 - side * 16, 38],
        [36 - side * 12, 62],
        [36 - side * 27, 62],
      ].map(([x = 0, y = 0]) => [x * s, y * s]),
    );
  picture.fill(anyOf(drape(1), drape(-1)), [20, 131, 194, 255]);
  // Part transparent, so the blue of the drapes shows through the highlights.
  picture.fill(
    anyOf(line(18 * s, 16 * s, 17 * s, 58 * s, 1.5 * s), line(54 * s, 16 * s, 55 * s, 58 * s, 1.5 * s)),
    [255, 255, 255, 140],
  );
  return picture;
}

/** End use upholstery: a sofa seen from the front. */
function sofa(size: number): Picture {
  const s = size / 72;
  const picture = new Picture(size, size);
  const cover: Rgba = [20, 131, 194, 255];
  picture.fill(rect(14 * s, 18 * s, 44 * s, 24 * s, 6 * s), cover);
  picture.fill(
    anyOf(rect(6 * s, 30 * s, 14 * s, 24 * s, 5 * s), rect(52 * s, 30 * s, 14 * s, 24 * s, 5 * s)),
    [9, 96, 251, 255],
  );
  // Painted after the back and the arms because it overlaps both; it covers 2 units of each arm.
  picture.fill(rect(18 * s, 38 * s, 36 * s, 14 * s, 3 * s), [130, 196, 232, 255]);
  picture.fill(
    anyOf(rect(10 * s, 54 * s, 5 * s, 7 * s, 1 * s), rect(57 * s, 54 * s, 5 * s, 7 * s, 1 * s)),
    [43, 43, 43, 255],
  );
  return picture;
}

/**
 * Keys are file names, and each must also be listed in the folder's .gitignore, which the test
 * compares. The values are functions, so importing this module draws nothing.
 */
export const pictures: Record<string, () => Picture> = {
  'icon.png': () => logo(192),
  'splash3.png': () => splash(540, 1035),
  'scan-ocr.png': () => scanOcr(120),
  'qr-code.png': () => qrCode(120),
  'scan-visual.png': () => scanVisual(120),
  'curtains.png': () => curtains(72),
  'sofa.png': () => sofa(72),
  'app-icon-192.png': () => appIcon(192, false),
  'app-icon-512.png': () => appIcon(512, false),
  'app-icon-maskable-512.png': () => appIcon(512, true),
  'apple-touch-icon.png': () => appIcon(180, true),
};

/** Draws every picture into `folder`. */
export function drawPictures(folder: string): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, draw] of Object.entries(pictures)) {
    writeFileSync(join(folder, name), draw().png());
  }
}

/** Draws the pictures only when one is missing or older than this script (dev server and build start). */
export function ensurePictures(folder: string): void {
  // A change to this script makes every older picture stale. One stale picture is enough to have
  // all of them drawn again.
  const script = statSync(new URL(import.meta.url)).mtimeMs;
  const stale = Object.keys(pictures).some((name) => {
    const file = join(folder, name);
    return !existsSync(file) || statSync(file).mtimeMs < script;
  });
  if (stale) drawPictures(folder);
}

// Holds only when the script is run directly, so an import by a test or the build has no side
// effects.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  drawPictures(join(import.meta.dirname, '..', 'public', 'asset', 'image'));
  console.log(`draw-pictures: ${Object.keys(pictures).length} pictures in public/asset/image/`);
}
