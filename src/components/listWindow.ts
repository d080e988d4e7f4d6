// How much of a long list or grid to render: the lines up to the end of the view and a few
// screens beyond it, along the axis the list scrolls. The window only grows, so items keep their
// state (and focus) once drawn.

export interface ListWindowInput {
  total: number;
  /** Items rendered now. */
  shown: number;
  /** Items side by side in one line: the columns of a grid, 1 in a list. */
  perLine: number;
  /** Pixels from one line's start to the next one's. */
  linePitch: number;
  /** Pixels from the start of the scrolled content to the first item. */
  listStart: number;
  /** How far the view is scrolled, in pixels. */
  scrollStart: number;
  /** The view's length along the list, in pixels. */
  viewLength: number;
}

/** Screens rendered beyond the end of the view, so a fling finds items ready. */
export const screensAhead = 2;

/** The number of items to render; all of them when the layout cannot be measured. */
export function listWindowCount(input: ListWindowInput): number {
  const { total, shown, perLine, linePitch, listStart, scrollStart, viewLength } = input;
  if (!(linePitch > 0) || !Number.isFinite(listStart + scrollStart + viewLength)) return total;
  const reach = scrollStart + viewLength * (1 + screensAhead) - listStart;
  const lines = Math.max(0, Math.ceil(reach / linePitch));
  return Math.min(total, Math.max(shown, lines * perLine));
}
