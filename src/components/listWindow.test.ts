import { describe, expect, it } from 'vitest';
import { type ListWindowInput, listWindowRange } from './listWindow';

// 1500 tiles in two columns, rows 100 px apart under a 200 px header, a 600 px view (six rows):
// the first 16 tiles drawn at the top.
const base: ListWindowInput = {
  total: 1500,
  perLine: 2,
  start: 0,
  end: 16,
  linePitch: 100,
  drawnStart: 200,
  scrollStart: 0,
  viewLength: 600,
};

describe('listWindowRange', () => {
  it.each([
    // In view: rows 0 to 4; a screen ahead is needed, and two are taken.
    ['at the top: the view and two screens ahead', {}, { start: 0, end: 34 }],
    ['enough drawn ahead and behind: stays', { end: 40 }, { start: 0, end: 40 }],
    // Scrolled to row 98, far from the first drawn: a screen behind, two ahead.
    [
      'scrolled on: moves on, dropping what is far behind',
      { start: 0, end: 240, scrollStart: 10_000 },
      { start: 184, end: 234 },
    ],
    [
      'scrolled back up: moves back',
      { start: 172, end: 258, drawnStart: 8800, scrollStart: 2000 },
      { start: 24, end: 74 },
    ],
    [
      'flung to the end: the last rows',
      { start: 0, end: 16, scrollStart: 74_600 },
      { start: 1476, end: 1500 },
    ],
    ['one item a line', { perLine: 1, end: 8 }, { start: 0, end: 17 }],
    ['the layout cannot be measured: every tile', { linePitch: Number.NaN }, { start: 0, end: 1500 }],
    ['a zero pitch (no layout yet): every tile', { linePitch: 0 }, { start: 0, end: 1500 }],
    ['fewer tiles than the window', { total: 5, end: 5 }, { start: 0, end: 5 }],
  ] as const)('%s', (_, change, expected) => {
    expect(listWindowRange({ ...base, ...change })).toEqual(expected);
  });
});
