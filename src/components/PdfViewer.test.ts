/*
 * Checks the arithmetic behind page fitting and page tracking without rendering the viewer.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, pageAt } from './PdfViewer';

const a4 = { width: 595, height: 842 };

describe('fitScale', () => {
  it.each([
    ['a phone held upright: the width decides', { width: 360, height: 600 }, 360 / 595],
    ['a phone on its side: the height decides', { width: 690, height: 300 }, 300 / 842],
    ['a view not laid out yet', { width: 0, height: 600 }, 0],
  ])('fits a whole A4 page into %s', (_case, view, scale) => {
    expect(fitScale(a4, view)).toBeCloseTo(scale, 6);
  });
});

describe('pageAt', () => {
  it.each([
    [0, 0],
    [290, 0],
    [310, 1],
    [1200, 2],
    [99_999, 6],
  ])('at %d px of 600 px slots shows page %d of 7', (scrollTop, page) => {
    // Pages change at half a slot: 290 / 600 rounds to 0 and 310 / 600 to 1. 99,999 / 600 rounds
    // to 167 and is held at the last index, 6.
    expect(pageAt(scrollTop, 600, 7)).toBe(page);
  });
});
