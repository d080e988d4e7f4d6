/*
 * Checks a 300 px wide card, whose action takes 150 px, both under the finger and after release.
 */
import { describe, expect, it } from 'vitest';
import { settledOffset, slideOffset } from './slideAside';

describe('sliding a card', () => {
  const width = 300;
  it.each([
    ['a short pull', 0, -40, -40],
    ['a pull past the action', 0, -400, -150],
    ['a push the other way', 0, 60, 0],
    ['an open card pushed back', -150, 100, -50],
  ])('follows %s', (_case, start, dragged, offset) => {
    expect(slideOffset(start, dragged, width)).toBe(offset);
  });

  // The card must pass half the action, 75 px, to open: exactly 75 closes it.
  it.each([
    [-76, -150],
    [-75, 0],
    [0, 0],
  ])('lets go at %i and settles at %i', (offset, settled) => {
    expect(settledOffset(offset, width)).toBe(settled);
  });
});
