// The layout rule of the dashed line: 4-wide dashes and gaps taken alternately from the left,
// a dash first, with one more dash when at least half a dash-and-gap pair is left over.

export interface DottedLinePieces {
  dashes: number;
  gaps: number;
}

export function dottedLinePieces(width: number): DottedLinePieces {
  if (!Number.isFinite(width) || width <= 0) return { dashes: 0, gaps: 0 };
  const pairs = Math.floor(width / 8);
  return { dashes: pairs + (width % 8 >= 4 ? 1 : 0), gaps: pairs };
}
