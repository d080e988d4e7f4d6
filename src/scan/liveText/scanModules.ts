// Scan modules: each turns a frame's recognised blocks into candidate matches and follows every
// match from frame to frame with a sighting counter, so a word seen once stays on screen for a
// few frames and a word the recogniser misses now and then does not flicker.
import type { RecognizedBlock } from '../../platform/textRecognizer';
import { boundsOf, convertBlocks, type FrameSize, type ScanBlock, type ScanMatch } from './scanGeometry';

export interface TrackedMatch {
  match: ScanMatch;
  /** 1 when made, up to 5 while seen, down by one for each frame it is missed. */
  counter: number;
  /** ARGB. */
  colour: number;
  /** Kept and painted. */
  alive: boolean;
  /** Delivered to the holder and painted with the chip. */
  valid: boolean;
}

const maxCounter = 5;

export function refreshFlags(tracked: TrackedMatch): void {
  tracked.alive = tracked.counter >= 0;
  tracked.valid = tracked.counter > 0;
}

export function newTrackedMatch(match: ScanMatch, colour: number): TrackedMatch {
  const tracked = { match, counter: 1, colour, alive: false, valid: false };
  refreshFlags(tracked);
  return tracked;
}

export abstract class ScanModule {
  started = false;
  busy = false;
  tracked: TrackedMatch[] = [];
  abstract readonly label: string;

  constructor(readonly colour: number) {}

  start(): void {
    this.started = true;
  }

  /** The kind's matching operation: a frame's blocks as candidate matches. */
  abstract matchBlocks(blocks: readonly ScanBlock[]): ScanMatch[];

  async updateTracking(blocks: readonly RecognizedBlock[], frameSize: FrameSize): Promise<TrackedMatch[]> {
    if (this.busy) return this.tracked;
    this.busy = true;
    const candidates = this.matchBlocks(convertBlocks(blocks, frameSize));
    const kept: TrackedMatch[] = [];
    for (const tracked of this.tracked) {
      let seen = false;
      for (const candidate of candidates) {
        if (!this.isSameMatch(tracked.match, candidate)) continue;
        // The last candidate that fits wins.
        tracked.match = candidate;
        tracked.counter = Math.min(tracked.counter + 1, maxCounter);
        seen = true;
      }
      if (!seen) tracked.counter -= 1;
      refreshFlags(tracked);
      if (tracked.alive) kept.push(tracked);
    }
    for (const candidate of candidates) {
      if (!kept.some((tracked) => this.isSameMatch(tracked.match, candidate))) {
        kept.push(newTrackedMatch(candidate, this.colour));
      }
    }
    this.tracked = kept;
    this.busy = false;
    return kept;
  }

  /**
   * The same text with its top-left corner within one word height of the other's, in x and in y
   * (the bounds count). A hand-held phone moves a word by a fraction of its height between the
   * frames that are read, while the same word on the next row of a label lies well over a height
   * away; a height, unlike a fixed count of pixels, holds near and far alike.
   */
  isSameMatch(a: ScanMatch, b: ScanMatch): boolean {
    if (a.text !== b.text) return false;
    const boxA = boundsOf(a);
    const boxB = boundsOf(b);
    const height = Math.max(
      boxA.bottomLeft.y - boxA.topLeft.y,
      boxB.bottomLeft.y - boxB.topLeft.y,
      minimumTolerance,
    );
    return (
      Math.abs(boxA.topLeft.x - boxB.topLeft.x) <= height &&
      Math.abs(boxA.topLeft.y - boxB.topLeft.y) <= height
    );
  }
}

// Words with no height (a box of points) still follow themselves at the very same place.
const minimumTolerance = 2;

/** Every recognised word is a match. */
export class LabelScanModule extends ScanModule {
  readonly label = 'All';

  matchBlocks(blocks: readonly ScanBlock[]): ScanMatch[] {
    return this.matchWords(blocks);
  }

  matchWords(blocks: readonly ScanBlock[]): ScanMatch[] {
    return blocks.flatMap((block) =>
      block.lines.flatMap((line) =>
        line.elements.map((element) => ({ text: element.text, elements: [element] })),
      ),
    );
  }
}
