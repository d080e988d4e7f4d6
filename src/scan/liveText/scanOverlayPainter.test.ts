// Where and how the overlay draws a tracked match: the quarter-turn mapping, the colour by
// counter, and the width of a level and an upright box.
import { describe, expect, it } from 'vitest';
import type { CornerBox } from './scanGeometry';
import { LabelScanModule, type TrackedMatch } from './scanModules';
import { labelChipLayout, lerpColour, ScanOverlayPainter, withOpacity } from './scanOverlayPainter';

/**
 * The alpha is 0x4d rather than full, so the tests can tell a colour passed through untouched from
 * one whose alpha withOpacity has replaced.
 */
const colour = 0x4d448aff;
const module = new LabelScanModule(colour);

/**
 * Builds the record directly, with the flags set by the same rule as refreshFlags, so a test can
 * pick a counter without running frames. The box is level, 60 by 20, in turned coordinates.
 */
function tracked(counter: number): TrackedMatch {
  const corners: CornerBox = {
    topLeft: { x: 100, y: 200 },
    topRight: { x: 160, y: 200 },
    bottomRight: { x: 160, y: 220 },
    bottomLeft: { x: 100, y: 220 },
  };
  return {
    match: { text: 'Nova', elements: [{ text: 'Nova', corners }] },
    counter,
    colour,
    alive: counter >= 0,
    valid: counter > 0,
  };
}

/**
 * At 90 degrees, a paint area of 720 × 1280 gives a scale of 1 both ways, so the shapes below can
 * be read in frame pixels.
 */
const painter = (list: TrackedMatch[]) =>
  new ScanOverlayPainter(new Map([[module, list]]), 90, { width: 1280, height: 720 });

describe('overlay painter', () => {
  it('paints the turned point (670, 100) of a 1280 × 720 frame at (335, 50) on 360 × 640', () => {
    const p = painter([]);
    expect([p.translateX(670, 360), p.translateY(100, 640)]).toEqual([335, 50]);
  });

  // Only x is mirrored: 360 − 335 = 25, while y stays at 50 as for 90 degrees.
  it.each([[0, 360 - 670 * (360 / 720), 100 * (640 / 1280)]])(
    'mirrors x for a rotation of 270 degrees',
    (_r, x, y) => {
      const p = new ScanOverlayPainter(new Map(), 270, { width: 1280, height: 720 });
      expect([p.translateX(670, 360), p.translateY(100, 640)]).toEqual([x, y]);
    },
  );

  it('draws a match with counter 0 fully transparent, its bar from −4 to 0, without a chip', () => {
    // Counter 0 is still alive, so a shape comes out. Its bar ends at (76 + 4) × 0 / 100 = 0, and
    // the mix at 0 takes the colour whose alpha is 0.
    const [shape] = painter([tracked(0)]).shapes(720, 1280);
    expect(shape).toMatchObject({ percent: 0, chip: null, barRight: 0 });
    expect((shape?.colour ?? 1) >>> 24).toBe(0);
  });

  it('draws a valid match in its full colour with the module’s chip', () => {
    // The percent is counter × 100 cut at 100, so 3 gives the same full colour as a single
    // sighting would.
    const [shape] = painter([tracked(3)]).shapes(720, 1280);
    expect(shape).toMatchObject({ percent: 100, colour, chip: { colour, label: 'All' } });
  });

  it('moves the corners 8 frame pixels out and starts at the box’s left top', () => {
    const [shape] = painter([tracked(1)]).shapes(720, 1280);
    // 100 − 8 = 92 and 200 − 8 = 192; both sides grow by 16, so 60 × 20 becomes 76 × 36.
    expect(shape).toMatchObject({ originX: 92, originY: 192, angle: 0, width: 76, height: 36 });
  });

  it('keeps the width of a level box and draws an upright one 2.8 times as wide', () => {
    const p = painter([]);
    // matchShape takes boxes already in painting coordinates, so the 8 pixels outward are not
    // added here.
    const level = p.matchShape(module, tracked(1), {
      topLeft: { x: 0, y: 0 },
      topRight: { x: 50, y: 0 },
      bottomLeft: { x: 0, y: 20 },
      bottomRight: { x: 50, y: 20 },
    });
    const upright = p.matchShape(module, tracked(1), {
      topLeft: { x: 0, y: 0 },
      topRight: { x: 0, y: 50 },
      bottomLeft: { x: -20, y: 0 },
      bottomRight: { x: -20, y: 50 },
    });
    expect(level.width).toBe(50);
    expect(upright.angle).toBe(90);
    // The upright box's own width along x is 0; a slightly turned one shows the factor.
    const turned = p.matchShape(module, tracked(1), {
      topLeft: { x: 0, y: 0 },
      topRight: { x: 50, y: 50 * Math.tan((89.999 * Math.PI) / 180) },
      bottomLeft: { x: 0, y: 20 },
      bottomRight: { x: 50, y: 20 },
    });
    expect(turned.width / 50).toBeCloseTo(2.8, 3);
  });

  it('stands the chip 5 beside and 2 above and below the label’s line, whose top left is at (10, −18)', () => {
    // A line 13 above its baseline and 4 below, 20 wide: the text's box is (10, −18) to (30, −1).
    expect(labelChipLayout(20, 13, 4)).toEqual({
      x: 5,
      y: -20,
      width: 30,
      height: 21,
      textX: 10,
      baselineY: -5,
    });
  });

  it('mixes colours channel by channel', () => {
    // Half opacity rounds to alpha 128, and halfway from 0 that is 64, or 0x40. The other channels
    // are equal on both sides and stay put.
    expect(lerpColour(withOpacity(colour, 0), withOpacity(colour, 0.5), 0.5)).toBe(0x40448aff);
  });
});
