// Which part of a long list or grid to render: the lines in view, a screen behind them and two
// ahead, along the axis the list scrolls. The part moves only when the view comes within half
// that of one of its ends, so the page never holds more than a few screens of entries however
// long the list is, and a fling draws about a screen of new ones at a time.

export interface ListWindowInput {
  total: number;
  /** Items side by side in one line: the columns of a grid, 1 in a list. */
  perLine: number;
  /** The items drawn now: from `start` (the first of a line) up to `end`. */
  start: number;
  end: number;
  /** Pixels from one line's start to the next one's, as drawn. */
  linePitch: number;
  /** Pixels from the start of the scrolled content to the first item drawn. */
  drawnStart: number;
  /** How far the view is scrolled, in pixels. */
  scrollStart: number;
  /** The view's length along the list, in pixels. */
  viewLength: number;
}

export interface ListRange {
  start: number;
  end: number;
}

/**
 * Screens kept drawn behind and ahead of the view; when either runs short, twice as many. Each
 * move so draws about a screen of new entries, which a slow phone does within a frame or two.
 */
export const screensBehind = 0.5;
export const screensAhead = 1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The items to render; all of them when the layout cannot be measured. */
export function listWindowRange(input: ListWindowInput): ListRange {
  const { total, perLine, start, end, linePitch, drawnStart, scrollStart, viewLength } = input;
  if (!(linePitch > 0) || !Number.isFinite(drawnStart + scrollStart + viewLength))
    return { start: 0, end: total };
  const lines = Math.ceil(total / perLine);
  const firstLine = Math.floor(start / perLine);
  const endLine = Math.ceil(end / perLine);
  // Lines not drawn are taken to be as long as the drawn ones.
  const lineAt = (position: number) => firstLine + Math.floor((position - drawnStart) / linePitch);
  const screen = Math.max(1, Math.ceil(viewLength / linePitch));
  const viewFirst = clamp(lineAt(scrollStart), 0, lines);
  const viewEnd = clamp(lineAt(scrollStart + viewLength) + 1, 0, lines);
  const from = (screens: number) => Math.max(0, viewFirst - Math.ceil(screens * screen));
  const to = (screens: number) => Math.min(lines, viewEnd + Math.ceil(screens * screen));
  const enough = firstLine <= from(screensBehind) && endLine >= to(screensAhead);
  const tooMuch = firstLine < from(3 * screensBehind) || endLine > to(3 * screensAhead);
  if (enough && !tooMuch) return { start: Math.min(start, total), end: Math.min(end, total) };
  return {
    start: from(2 * screensBehind) * perLine,
    end: Math.min(total, to(2 * screensAhead) * perLine),
  };
}
