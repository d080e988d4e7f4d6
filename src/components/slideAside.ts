// How far a card that slides aside to show its delete action stands open, while a finger
// drags it and when the finger lets go.

/** The delete action takes this share of the card's width. */
export const actionShare = 0.5;

/** How far the card stands aside while a finger is `dragged` px along it (negative: towards the start). */
export function slideOffset(startOffset: number, dragged: number, width: number): number {
  const most = width * actionShare;
  return Math.min(0, Math.max(-most, startOffset + dragged));
}

/** Where the card settles when the finger lets go: open past half the action's width. */
export function settledOffset(offset: number, width: number): number {
  const most = width * actionShare;
  return most > 0 && -offset > most / 2 ? -most : 0;
}
