/*
 * Checks how many tiles the grid should render, each case changing at most one field of a shared
 * base layout.
 */
import { describe, expect, it } from 'vitest';
import { type GridWindowInput, gridWindowCount } from './gridWindow';

// 150 tiles, rows 100 px apart under a 200 px header, a 600 px view.
const base: GridWindowInput = {
  total: 150,
  shown: 16,
  columns: 2,
  rowPitch: 100,
  gridTop: 200,
  scrollTop: 0,
  viewportHeight: 600,
};

describe('gridWindowCount', () => {
  // At the top the reach is 0 + 600 * 3 - 200 = 1600 px: 16 rows, 32 tiles. Scrolled 1000 px it is
  // 2600 px: 26 rows, 52 tiles.
  it.each([
    ['at the top: the view and two screens more', {}, 32],
    ['scrolled 1000 px: grows with the view', { scrollTop: 1000 }, 52],
    ['far past the end: every tile', { scrollTop: 20_000 }, 150],
    ['scrolled back up: never shrinks', { shown: 60 }, 60],
    ['the layout cannot be measured: every tile', { rowPitch: Number.NaN }, 150],
    ['a zero pitch (no layout yet): every tile', { rowPitch: 0 }, 150],
    ['fewer tiles than the window', { total: 5 }, 5],
  ] as const)('%s', (_, change, expected) => {
    expect(gridWindowCount({ ...base, ...change })).toBe(expected);
  });
});
