/*
 * Pins the text rules and button arithmetic of the quantity field. Tables of texts go through the
 * typing filter and the parser, while press replays a string of + and - keys, carrying the raw
 * number from step to step and never reading it back from the shown text. The step table compares
 * exact doubles, so the error left by adding 0.1 is part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  filterQuantityInput,
  initialQuantityText,
  minusValue,
  parseQuantityText,
  plusValue,
  quantityBoxKey,
  steppedText,
} from './quantityText';

describe('typed quantity filter', () => {
  it.each([
    ['12.34', '12.3'],
    ['2.55', '2.5'],
    ['5.', '5.'],
    ['007', '007'],
    ['12', '12'],
    ['1..5', '1.'],
    ['1.0a', '1.0'],
    ['.5', ''],
    ['-1', ''],
    ['a1.0', ''],
    [' 1', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterQuantityInput(typed)).toBe(kept);
  });
});

describe('reading the field', () => {
  it.each([
    ['5.', 5],
    ['007', 7],
    ['2.5', 2.5],
    ['1.0', 1],
    ['1.4e-16', 1.4e-16],
    ['', null],
    ['  ', null],
    ['0x10', null],
    ['abc', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseQuantityText(text)).toBe(value);
  });
});

/**
 * A refused minus returns null and changes neither value nor text, so 0.05 keeps its two-decimal
 * starting text, and a later key counts on from the old value.
 */
function press(start: number, keys: string): { value: number; text: string; refused: number } {
  let value = start;
  let text = initialQuantityText(start);
  let refused = 0;
  for (const key of keys) {
    const next = key === '+' ? plusValue(value) : minusValue(value);
    if (next === null) {
      refused += 1;
      continue;
    }
    value = next;
    text = steppedText(next);
  }
  return { value, text, refused };
}

describe('button steps', () => {
  it.each([
    [1.0, '', 1.0, '1.0', 0],
    [2, '', 2, '2.0', 0],
    [1.0, '+', 1.1, '1.1', 0],
    [1.0, '+++', 1.3000000000000003, '1.3', 0],
    [0.1, '-', 0, '0.0', 0],
    [0.05, '-', 0.05, '0.05', 1],
    [0.0, '-+', 0.1, '0.1', 1],
  ])('from %d, pressing %j gives %d shown as %j (%d refused)', (start, keys, value, text, refused) => {
    expect(press(start, keys)).toEqual({ value, text, refused });
  });

  // Ten subtractions of 0.1 from 1.0 leave about 1.4e-16 instead of 0. That is below one step, so
  // the eleventh press is refused.
  it('keeps the floating-point error of ten steps down, shows 0.0, and refuses the eleventh', () => {
    const ten = press(1.0, '-'.repeat(10));
    expect(ten.value).toBeGreaterThan(0);
    expect(ten.value).toBeLessThan(1e-15);
    expect(ten.text).toBe('0.0');
    expect(ten.refused).toBe(0);
    expect(press(1.0, '-'.repeat(11)).refused).toBe(1);
  });

  it('keys the number box by what it shows, so 1.3000000000000003 and 1.3 are one box', () => {
    expect(quantityBoxKey(1.3000000000000003)).toBe(quantityBoxKey(1.3));
    expect(quantityBoxKey(1.3)).not.toBe(quantityBoxKey(1.4));
  });
});
