// Getting a label frame ready: the tilt found from the ink lines, the paper found beside a
// coloured fabric, dark areas blanked, and word points mapped back onto the frame.
import { describe, expect, it } from 'vitest';
import {
  blankDarkAreas,
  findLabel,
  findTilt,
  luminance,
  pgmOf,
  prepareLabelFrame,
  type Rgba,
  rotateRgba,
  toFrameLevelPoint,
  toFramePoint,
} from './ocrImage';

/** A white picture with dark text-like bars along lines tilted by `degrees`. */
function lines(width: number, height: number, degrees: number): Rgba {
  const data = new Uint8Array(width * height * 4).fill(255);
  const a = (degrees * Math.PI) / 180;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Distance across the lines from the centre, and along them.
      const across = (y - height / 2) * Math.cos(a) - (x - width / 2) * Math.sin(a);
      const along = (x - width / 2) * Math.cos(a) + (y - height / 2) * Math.sin(a);
      // JavaScript's remainder keeps the sign, so the modulus is added before a second one: an
      // across of -3 becomes 37, outside the bar. Bars are 8 px thick every 40 px, cut into 9 px
      // dashes with 5 px gaps.
      const inLine =
        ((across % 40) + 40) % 40 < 8 && Math.abs(along) < width / 3 && ((along % 14) + 14) % 14 < 9;
      // The end offset is exclusive, so three colour bytes change and alpha stays 255.
      if (inLine) data.fill(30, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

/**
 * The rectangle must lie inside the picture: columns past the right edge would land in the next
 * row. Three values in `rgb` leave alpha as it was.
 */
function paint(
  picture: Rgba,
  rect: { left: number; top: number; width: number; height: number },
  rgb: number[],
) {
  for (let y = rect.top; y < rect.top + rect.height; y++) {
    for (let x = rect.left; x < rect.left + rect.width; x++) {
      picture.data.set(rgb, (y * picture.width + x) * 4);
    }
  }
}

describe('label frame preparation', () => {
  it.each([-8, -3, 0, 4, 9.5])('finds a tilt of %d degrees', (degrees) => {
    // With 0 digits the match allows a difference below half a degree.
    expect(findTilt(luminance(lines(320, 240, degrees)))).toBeCloseTo(degrees, 0);
  });

  it('finds the label beside a saturated fabric and falls back to the whole frame on plain paper', () => {
    const frame: Rgba = { width: 320, height: 240, data: new Uint8Array(320 * 240 * 4).fill(255) };
    paint(frame, { left: 0, top: 0, width: 320, height: 240 }, [180, 30, 40]);
    paint(frame, { left: 120, top: 40, width: 160, height: 120 }, [235, 232, 228]);
    // The patch covers columns 15 to 34 and rows 5 to 19 of the 8 px cells. With the 16 px margin,
    // left is 120 - 16 = 104 and right is 280 + 16 = 296, hence width 192.
    expect(findLabel(frame)).toEqual({ left: 104, top: 24, width: 192, height: 152 });
    const paper: Rgba = { width: 320, height: 240, data: new Uint8Array(320 * 240 * 4).fill(250) };
    // Every cell joins one group, whose box exceeds the 0.85 share limit, so the whole frame comes
    // back.
    expect(findLabel(paper)).toEqual({ left: 0, top: 0, width: 320, height: 240 });
  });

  it('blanks large dark areas with the paper grey and keeps small ink', () => {
    const grey = { width: 64, height: 64, data: new Uint8Array(64 * 64).fill(220) };
    // A block of 4 × 4 cells, large enough to survive the 3 × 3 erosion.
    for (let y = 0; y < 32; y++) grey.data.fill(20, y * 64, y * 64 + 32);
    // Three ink pixels leave their cell's brightest pixel at 220, so the cell never counts as
    // dark.
    grey.data.fill(20, 50 * 64 + 50, 50 * 64 + 53);
    blankDarkAreas(grey);
    expect(grey.data[10 * 64 + 10]).toBe(220);
    expect(grey.data[50 * 64 + 51]).toBe(20);
  });

  it('maps a prepared point back through the crop and the turn', () => {
    const frame = lines(320, 240, 6);
    const prep = prepareLabelFrame(frame);
    expect(prep.tilt).toBeCloseTo(6, 0);
    // The centre of the straightened picture stays the frame's centre.
    const centre = toFramePoint(prep, { x: 160 - prep.crop.left, y: 120 - prep.crop.top });
    expect(centre.x).toBeCloseTo(160, 5);
    expect(centre.y).toBeCloseTo(120, 5);
    // A point right of the centre on the level picture lies down the tilted line in the frame.
    const right = toFramePoint(prep, { x: 260 - prep.crop.left, y: 120 - prep.crop.top });
    // The offset (100, 0) turns into (100 cos, 100 sin) of the tilt, so its angle is the tilt
    // itself.
    expect(Math.atan2(right.y - 120, right.x - 160) * (180 / Math.PI)).toBeCloseTo(prep.tilt, 5);
  });

  it('keeps a line level about its anchor, which lands where it lies on the frame', () => {
    const prep = prepareLabelFrame(lines(320, 240, 6));
    const anchor = { x: 250 - prep.crop.left, y: 120 - prep.crop.top };
    const left = toFrameLevelPoint(prep, { x: anchor.x - 80, y: anchor.y }, anchor);
    const right = toFrameLevelPoint(prep, { x: anchor.x + 40, y: anchor.y }, anchor);
    // Mapping both points with `toFramePoint` would set their tops about 12.5 px apart at 6
    // degrees.
    expect(right.y).toBeCloseTo(left.y, 9);
    expect(right.x - left.x).toBeCloseTo(120, 9);
    expect(toFrameLevelPoint(prep, anchor, anchor)).toEqual(toFramePoint(prep, anchor));
  });

  it('turns a picture so that its tilt is gone', () => {
    expect(findTilt(luminance(rotateRgba(lines(320, 240, 7), -7)))).toBeCloseTo(0, 0);
  });

  it('writes a binary PGM', () => {
    const pgm = pgmOf({ width: 2, height: 1, data: Uint8Array.from([0, 255]) });
    // Samples follow the text header as raw bytes, so 255 takes one byte.
    expect([...pgm]).toEqual([...new TextEncoder().encode('P5\n2 1\n255\n'), 0, 255]);
  });
});
