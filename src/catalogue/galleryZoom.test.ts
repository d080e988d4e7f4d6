/*
 * Checks the zoom rules as pure arithmetic, with no DOM and no clock. The cases share one 400 ×
 * 800 screen, so expected values can be worked out by hand from its height-to-width ratio of 2.
 * They go from the starting scale and its limits, through double-tap levels and focal-point
 * geometry, to the thresholds that close the gallery or turn a page.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleTapTarget,
  fitScale,
  galleryGestureConfig,
  gestureScale,
  pageAfterSwipe,
  panLimits,
  settledScale,
  slideCloses,
  zoomAbout,
} from './galleryZoom';

const screen = { width: 400, height: 800 };

describe('fitScale', () => {
  // Dividing the picture's height/width by the screen's picks the case: 1000 × 4000 gives 4 / 2 =
  // 2, so it starts at 2. 4000 × 200 gives 0.05 / 2 = 0.025, below 0.25, so it starts at 40. 800 ×
  // 400 gives exactly 0.25 and stays at 1.
  it.each([
    ['taller in shape than the screen fills its width', 1000, 4000, 2.0],
    ['more than four times as wide in shape fills its height', 4000, 200, 40.0],
    ['the same shape as the screen starts whole', 400, 800, 1.0],
    ['a landscape picture within four times starts whole', 1000, 800, 1.0],
    ['exactly four times as wide in shape starts whole', 800, 400, 1.0],
    ['a square picture starts whole', 500, 500, 1.0],
  ])('a picture %s (%d × %d)', (_case, w, h, scale) => {
    expect(fitScale(w, h, screen.width, screen.height)).toBeCloseTo(scale, 12);
  });

  it.each([
    [0, 100, 400, 800],
    [100, 0, 400, 800],
    [100, 100, 0, 0],
    [Number.NaN, 100, 400, 800],
  ])('gives 1.0 when a size is unusable (%d × %d on %d × %d)', (w, h, W, H) => {
    expect(fitScale(w, h, W, H)).toBe(1.0);
  });
});

describe('galleryGestureConfig', () => {
  it.each([
    ['tall', { width: 1000, height: 4000 }, 2.0, 20.0],
    ['very wide', { width: 4000, height: 200 }, 40.0, 40.0],
    ['screen-shaped', { width: 400, height: 800 }, 1.0, 20.0],
    ['not loaded yet', null, 1.0, 20.0],
  ])('a %s picture starts at %d with a maximum of %d', (_case, picture, initial, max) => {
    const config = galleryGestureConfig(picture, screen);
    expect(config).toMatchObject({
      initialScale: initial,
      minScale: 0.9,
      animationMinScale: 0.72,
      maxScale: max,
      animationMaxScale: max,
      cacheGesture: false,
    });
  });

  it('lets a pinch go down to 0.72 and up to the maximum, and settles between 0.9 and the maximum', () => {
    const config = galleryGestureConfig({ width: 400, height: 800 }, screen);
    // A pinch at 0.8 is left alone while the fingers are down, but settles at 0.9.
    expect([0.5, 0.8, 5, 30].map((s) => gestureScale(s, config))).toEqual([0.72, 0.8, 5, 20]);
    expect([0.72, 0.8, 5, 30].map((s) => settledScale(s, config))).toEqual([0.9, 0.9, 5, 20]);
  });
});

describe('double tap', () => {
  it.each([
    [1.0, 2.0],
    [1.0 + 1e-12, 2.0],
    [2.0, 1.0],
    [40.0, 1.0],
    [1.4, 1.0],
    [0.9, 1.0],
  ])('from %d zooms to %d', (begin, end) => {
    expect(doubleTapTarget(begin)).toBe(end);
  });
});

describe('zoom geometry', () => {
  const picture = { width: 400, height: 800 };

  it('keeps the picture point under the focal point while the edges allow', () => {
    // 50 px right of the centre: at 2.0 the same picture point is 100 px right unless moved back.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 50, y: -40 }, picture, screen);
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 40 });
    // Zooming out from the right edge about a point on the left: the edge stops it at 200.
    expect(zoomAbout({ scale: 4, x: 600, y: 0 }, 2, { x: -190, y: 0 }, picture, screen)).toEqual({
      scale: 2,
      x: 200,
      y: 0,
    });
    // Back at 1.0 the picture is centred again.
    expect(zoomAbout(zoomed, 1, { x: 50, y: -40 }, picture, screen)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('lets a wide picture at its starting scale move sideways only', () => {
    // 4000 × 200 shown 400 × 20, at 40× it is 16000 × 800.
    expect(panLimits({ width: 4000, height: 200 }, screen, 40)).toEqual({ x: 7800, y: 0 });
  });
});

describe('sliding and swiping', () => {
  // The distance limit is a quarter of the shorter side, 100 px; (-90, -90) is about 127 px away.
  // Below that, a flick must be over 1 px/ms outward and the picture over 24 px from its place, so
  // 10 px fails even at 3 px/ms.
  it.each([
    [{ x: 0, y: 50 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: 120 }, { x: 0, y: 0 }, true],
    [{ x: -90, y: -90 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: 40 }, { x: 0, y: 1.5 }, true],
    [{ x: 0, y: 40 }, { x: 0, y: -1.5 }, false],
    [{ x: 0, y: 10 }, { x: 0, y: 3 }, false],
  ])('a picture slid by %o at %o px/ms closes the page: %s', (offset, velocity, closes) => {
    expect(slideCloses(offset, velocity, screen)).toBe(closes);
  });

  // A fifth of the 400 px width, 80 px, turns the page at any speed; a shorter drag needs more
  // than 12 px and 0.4 px/ms. The first and last pages hold.
  it.each([
    [2, -100, 0, 3],
    [2, -50, 0, 2],
    [2, -50, -0.8, 3],
    [2, 100, 0, 1],
    [4, -200, -2, 4],
    [0, 200, 2, 0],
    [2, 5, 3, 2],
  ])('from page %d, a drag of %d px at %d px/ms ends on page %d of 5', (index, dx, vx, next) => {
    expect(pageAfterSwipe(index, 5, dx, vx, 400)).toBe(next);
  });
});
