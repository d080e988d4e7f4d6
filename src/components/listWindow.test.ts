import { describe, expect, it } from 'vitest';
import { type ListWindowInput, listWindowCount } from './listWindow';

// 150 tiles in two columns, rows 100 px apart under a 200 px header, a 600 px view.
const base: ListWindowInput = {
  total: 150,
  shown: 16,
  perLine: 2,
  linePitch: 100,
  listStart: 200,
  scrollStart: 0,
  viewLength: 600,
};

describe('listWindowCount', () => {
  it.each([
    ['at the top: the view and two screens more', {}, 32],
    ['scrolled 1000 px: grows with the view', { scrollStart: 1000 }, 52],
    ['far past the end: every tile', { scrollStart: 20_000 }, 150],
    ['scrolled back up: never shrinks', { shown: 60 }, 60],
    ['one item a line', { perLine: 1, shown: 4 }, 16],
    ['the layout cannot be measured: every tile', { linePitch: Number.NaN }, 150],
    ['a zero pitch (no layout yet): every tile', { linePitch: 0 }, 150],
    ['fewer tiles than the window', { total: 5 }, 5],
  ] as const)('%s', (_, change, expected) => {
    expect(listWindowCount({ ...base, ...change })).toBe(expected);
  });
});
