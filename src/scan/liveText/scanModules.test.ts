// Following words from frame to frame: counters, sameness by text and place, and the order of
// the matches a frame gives.
import { describe, expect, it } from 'vitest';
import { blockOf, uprightWord } from '../../platform/textRecognizer.testing';
import { boundsOf, boxOfPoints, convertBlocks, turnPoint } from './scanGeometry';
import { LabelScanModule } from './scanModules';

/**
 * A landscape frame, so its turned coordinates run 720 wide and 1280 high; the places given to
 * words below are upright ones and have to fit that space.
 */
const frame = { width: 1280, height: 720 };
/**
 * The height matters more than it looks: isSameMatch takes the taller of two words as its
 * tolerance, so the default 20 lets a word shift by up to 20 in x and in y and still be followed.
 */
const word = (text: string, left: number, top: number, height = 20) =>
  uprightWord(text, { left, top, width: 60, height }, frame);

describe('geometry', () => {
  it('turns the frame point (100, 50) of a 1280 × 720 frame to (670, 100)', () => {
    expect(turnPoint({ x: 100, y: 50 }, 720)).toEqual({ x: 670, y: 100 });
  });

  it('boxes points by their extremes, and a match without elements at (0, 0)', () => {
    expect(
      boxOfPoints([
        { x: 5, y: 9 },
        { x: 1, y: 12 },
        { x: 3, y: 2 },
      ]),
    ).toEqual({
      topLeft: { x: 1, y: 2 },
      bottomLeft: { x: 1, y: 12 },
      topRight: { x: 5, y: 2 },
      bottomRight: { x: 5, y: 12 },
    });
    // A match without elements is boxed around this one point. Boxing an empty list instead would
    // leave the infinities that boxOfPoints starts from.
    const origin = { x: 0, y: 0 };
    expect(boundsOf({ text: 'x', elements: [] })).toEqual({
      topLeft: origin,
      bottomLeft: origin,
      topRight: origin,
      bottomRight: origin,
    });
  });

  it('gives words back at their upright place, with line and block texts and boxes', () => {
    const [block] = convertBlocks(
      [blockOf([word('Nova', 40, 100), word('Blue', 120, 100)], [word('Linen', 40, 140)])],
      frame,
    );
    expect(block?.text).toBe('Nova Blue\nLinen');
    expect(block?.lines[0]?.elements[1]?.corners.topLeft).toEqual({ x: 120, y: 100 });
    // The line's box spans both words: from x 40 to 120 + 60 = 180, and from y 100 to 100 + 20 =
    // 120. The second line then stretches the block's box to y 140 + 20 = 160.
    expect(block?.lines[0]?.corners).toEqual(
      boxOfPoints([
        { x: 40, y: 100 },
        { x: 180, y: 120 },
      ]),
    );
    expect(block?.corners).toEqual(
      boxOfPoints([
        { x: 40, y: 100 },
        { x: 180, y: 160 },
      ]),
    );
  });
});

describe('tracking', () => {
  it('counts a word up over six sightings and down over six misses, then drops it', async () => {
    const module = new LabelScanModule(0xff448aff);
    const seen = [blockOf([word('Nova', 40, 100)])];
    const counters: Array<number | 'gone'> = [];
    const valid: boolean[] = [];
    // Six frames with the word, then six empty ones. The first sighting makes the match at 1, the
    // fifth reaches the cap of 5 and the sixth stays there; the misses then count 4, 3, 2, 1, 0,
    // and the last would give −1, which drops it.
    for (let i = 0; i < 12; i++) {
      const tracked = await module.updateTracking(i < 6 ? seen : [], frame);
      // Read inside the loop because updateTracking changes the same tracked object in place;
      // objects kept for later would all show the last counter.
      counters.push(tracked[0]?.counter ?? 'gone');
      valid.push(tracked[0]?.valid ?? false);
    }
    expect(counters).toEqual([1, 2, 3, 4, 5, 5, 4, 3, 2, 1, 0, 'gone']);
    // The eleventh entry is false although the match is still tracked: at 0 it is alive but no
    // longer valid.
    expect(valid).toEqual([true, true, true, true, true, true, true, true, true, true, false, false]);
  });

  // The first sighting is at (40, 100) with height 20. An offset of exactly 20 both ways still
  // matches, since the bound counts; 40 down or 360 across does not, and a differing text fails
  // before any box is compared.
  it.each([
    ['a few pixels off', 'Nova', 48, 108, 1],
    ['one word height off', 'Nova', 60, 120, 1],
    ['two word heights down', 'Nova', 40, 140, 2],
    ['far to the right', 'Nova', 400, 100, 2],
    ['another text at the same place', 'Nov', 40, 100, 2],
  ])('%s: %s', async (_case, text, left, top, trackedCount) => {
    const module = new LabelScanModule(0xff448aff);
    await module.updateTracking([blockOf([word('Nova', 40, 100)])], frame);
    const tracked = await module.updateTracking([blockOf([word(text, left, top)])], frame);
    expect(tracked).toHaveLength(trackedCount);
    // A followed word goes from 1 to 2. Otherwise the old one is missed and falls to 0 but is
    // kept, and the new one is appended behind it at 1.
    if (trackedCount === 1) expect(tracked[0]?.counter).toBe(2);
    else expect(tracked.map((t) => t.counter)).toEqual([0, 1]);
  });

  it('gives one match per word in block, line and word order, each valid at once', async () => {
    const module = new LabelScanModule(0xff448aff);
    // The last block lies highest on the picture, at y 100, yet its word comes last: the order
    // follows the recogniser's lists, not the position.
    const blocks = [
      blockOf([word('Collection:', 40, 300), word('Nova', 160, 300)], [word('Colour:', 40, 340)]),
      blockOf([word('Linen', 40, 100)]),
    ];
    const tracked = await module.updateTracking(blocks, frame);
    expect(tracked.map((t) => [t.match.text, t.valid])).toEqual([
      ['Collection:', true],
      ['Nova', true],
      ['Colour:', true],
      ['Linen', true],
    ]);
  });

  it('answers the current list while an update of the same module runs', async () => {
    const module = new LabelScanModule(0xff448aff);
    await module.updateTracking([blockOf([word('Nova', 40, 100)])], frame);
    // Set by hand to stand for an update under way. Without the early return, the empty frame
    // would take the counter from 1 to 0.
    module.busy = true;
    const tracked = await module.updateTracking([], frame);
    expect(tracked.map((t) => t.counter)).toEqual([1]);
  });
});
