// How much of a long two-column grid to render: the rows up to the end of the view and a few
// screens beyond it. The window only grows, so tiles keep their state once drawn.

export interface GridWindowInput {
  total: number;
  /** Items rendered now. */
  shown: number;
  columns: number;
  /** Pixels from one row's top to the next one's. */
  rowPitch: number;
  /** Pixels from the top of the scrolled content to the grid's top. */
  gridTop: number;
  scrollTop: number;
  viewportHeight: number;
}

/** Screens rendered beyond the bottom of the view, so a fling finds tiles ready. */
export const screensAhead = 2;

/** The number of items to render; all of them when the layout cannot be measured. */
export function gridWindowCount(input: GridWindowInput): number {
  const { total, shown, columns, rowPitch, gridTop, scrollTop, viewportHeight } = input;
  if (!(rowPitch > 0) || !Number.isFinite(gridTop + scrollTop + viewportHeight)) return total;
  const reach = scrollTop + viewportHeight * (1 + screensAhead) - gridTop;
  const rows = Math.max(0, Math.ceil(reach / rowPitch));
  return Math.min(total, Math.max(shown, rows * columns));
}
