import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DottedLine } from './DottedLine';
import { dottedLinePieces } from './dottedLinePieces';

describe('dottedLinePieces', () => {
  it.each([
    // width, dashes, gaps
    [100, 13, 12], // remainder 4: one more dash
    [99, 12, 12], // remainder 3: none
    [3, 0, 0], // less than a dash: nothing drawn
    [4, 1, 0],
    [8, 1, 1],
    [0, 0, 0],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
  ])('over %d: %d dashes and %d gaps', (width, dashes, gaps) => {
    expect(dottedLinePieces(width)).toEqual({ dashes, gaps });
  });
});

describe('DottedLine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures its room in design pixels and lays dashes and gaps alternately from a dash', () => {
    // One design pixel is 2.5 CSS pixels (the probe is 100 of them); the line gets 99.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('dotted-line') ? 247.5 : 250;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
    });
    const { container } = render(<DottedLine />);
    const kinds = [...container.querySelectorAll('[data-piece]')].map((piece) =>
      piece.getAttribute('data-piece'),
    );
    expect(kinds).toHaveLength(24);
    expect(kinds.filter((kind) => kind === 'dash')).toHaveLength(12);
    expect(kinds.every((kind, index) => kind === (index % 2 === 0 ? 'dash' : 'gap'))).toBe(true);
  });
});
