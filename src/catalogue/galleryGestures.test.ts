/*
 * Plays finger movements into the gallery's gesture code and checks where the picture, the track
 * and the slide end up. The gestures take their time and frames from a fake clock and report to a
 * recording view, so an animation advances only while a test lets time pass. `gallery` joins the
 * three on a 400 by 800 screen and hands out helpers that turn taps, drags and pinches into
 * pointer events. Tests often stop the clock partway through an animation, so the exact
 * milliseconds matter.
 */
import { describe, expect, it } from 'vitest';
import { type FrameClock, GalleryGestures, type GalleryView } from './galleryGestures';
import type { Point, ZoomState } from './galleryZoom';

class FakeClock implements FrameClock {
  time = 0;
  private nextId = 1;
  /**
   * Frames waiting to run, by id so that `cancel` can drop one; a Map keeps them in the order they
   * were requested.
   */
  private readonly frames = new Map<number, () => void>();
  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.frames.delete(id);
  }
  /** Lets `ms` pass, a frame every 16 ms. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short so that time ends exactly on the total: 40 ms runs frames at
      // 16, 32 and 40.
      this.time = Math.min(end, this.time + 16);
      // Copied and cleared before running, because an animation asks for its next frame from
      // within the current one. That request must survive the clearing and wait for the next step.
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const frame of due) frame();
    }
  }
}

/**
 * Keeps only the latest state of each picture, the track and the slide, but every page change and
 * sliding switch in order. Tests can thus check both the end position and what was announced on
 * the way.
 */
class RecordingView implements GalleryView {
  pictures = new Map<number, ZoomState>();
  trackX = 0;
  slide: Point = { x: 0, y: 0 };
  pages: number[] = [];
  slidingLog: boolean[] = [];
  closed = 0;
  applyPicture(index: number, state: ZoomState): void {
    this.pictures.set(index, state);
  }
  applyTrack(x: number): void {
    this.trackX = x;
  }
  applySlide(_index: number, offset: Point): void {
    this.slide = offset;
  }
  onPageChanged(index: number): void {
    this.pages.push(index);
  }
  onSliding(sliding: boolean): void {
    this.slidingLog.push(sliding);
  }
  close(): void {
    this.closed += 1;
  }
}

/**
 * The start scales follow from these shapes. TALL fitted to the screen is 200 by 800, and doubling
 * it fills the width of 400. WIDE fitted is 400 by 20 and needs 40 times that to fill the height
 * of 800. SAME fits exactly and starts at 1.
 */
const TALL = { width: 1000, height: 4000 };
const SAME = { width: 400, height: 800 };
const WIDE = { width: 4000, height: 200 };
const CENTRE = { x: 200, y: 400 };

function gallery(startIndex = 0, pictures = [TALL, SAME, WIDE, SAME, SAME]) {
  const clock = new FakeClock();
  const view = new RecordingView();
  const g = new GalleryGestures(view, pictures.length, startIndex, clock);
  g.setScreen({ width: 400, height: 800 });
  pictures.forEach((size, i) => {
    g.setPictureSize(i, size);
  });
  // The default is read at each call, so after paging it follows the page now current.
  const scale = (i = g.currentIndex) => g.zoomState(i).scale;

  const tap = (at: Point, id = 1) => {
    g.pointerDown(id, at.x, at.y);
    clock.advance(40);
    g.pointerUp(id, at.x, at.y);
  };
  // The second touch lands 80 ms after the first lifts. Time stands still once it ends, so a test
  // must advance the clock to see the zoom run.
  const doubleTap = (at: Point) => {
    tap(at);
    clock.advance(80);
    tap(at);
  };
  /** One finger from `from` by (dx, dy) over `ms`, in 10 steps, then lifted. */
  const drag = (from: Point, dx: number, dy: number, ms = 200, lift = true) => {
    g.pointerDown(1, from.x, from.y);
    // The pace follows from `ms`: 150 px in 200 ms is 15 px every 20 ms, and 600 ms makes it three
    // times slower. With `lift` false the finger stays down, and the test lifts or cancels it
    // itself.
    for (let i = 1; i <= 10; i++) {
      clock.advance(ms / 10);
      g.pointerMove(1, from.x + (dx * i) / 10, from.y + (dy * i) / 10);
    }
    if (lift) g.pointerUp(1, from.x + dx, from.y + dy);
  };
  /** Two fingers around the centre, from `startGap` apart to `endGap` apart. */
  const pinch = (startGap: number, endGap: number, lift = true) => {
    g.pointerDown(1, CENTRE.x - startGap / 2, CENTRE.y);
    g.pointerDown(2, CENTRE.x + startGap / 2, CENTRE.y);
    for (let i = 1; i <= 10; i++) {
      // Each finger takes half of the gap, so after both have moved their midpoint is back on the
      // centre.
      const gap = startGap + ((endGap - startGap) * i) / 10;
      clock.advance(16);
      g.pointerMove(1, CENTRE.x - gap / 2, CENTRE.y);
      g.pointerMove(2, CENTRE.x + gap / 2, CENTRE.y);
    }
    if (lift) {
      g.pointerUp(1, CENTRE.x - endGap / 2, CENTRE.y);
      g.pointerUp(2, CENTRE.x + endGap / 2, CENTRE.y);
    }
  };
  return { g, clock, view, scale, tap, doubleTap, drag, pinch };
}

describe('double tap', () => {
  it('takes a tall picture from its start at 2.0 to 1.0 and back to 2.0, in 150 ms', () => {
    const s = gallery(0);
    expect(s.scale()).toBe(2);
    s.doubleTap(CENTRE);
    s.clock.advance(60);
    expect(s.scale()).toBeGreaterThan(1);
    expect(s.scale()).toBeLessThan(2);
    s.clock.advance(100);
    expect(s.scale()).toBe(1);
    // Long enough that the next tap is not paired with the last one; a gap of 400 ms is also what
    // the "too slow" case uses.
    s.clock.advance(400);
    s.doubleTap(CENTRE);
    s.clock.advance(160);
    expect(s.scale()).toBe(2);
    expect(s.view.pictures.get(0)).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it('takes a very wide picture from 40 to 1.0, then to 2.0', () => {
    const s = gallery(2);
    expect(s.scale()).toBe(40);
    s.doubleTap(CENTRE);
    s.clock.advance(160);
    expect(s.scale()).toBe(1);
    s.clock.advance(400);
    s.doubleTap(CENTRE);
    s.clock.advance(160);
    expect(s.scale()).toBe(2);
  });

  it('restarts from the scale reached when tapped again during the zoom', () => {
    const s = gallery(1);
    s.doubleTap(CENTRE);
    // Two more quick taps while the zoom to 2.0 runs.
    s.g.pointerDown(1, CENTRE.x, CENTRE.y);
    s.clock.advance(16);
    s.g.pointerUp(1, CENTRE.x, CENTRE.y);
    s.clock.advance(16);
    s.g.pointerDown(1, CENTRE.x, CENTRE.y);
    s.clock.advance(16);
    // Read 48 ms into the 150 ms zoom, with the finger still down. The way back has to start from
    // this scale and not jump to 2 first.
    const reached = s.scale();
    expect(reached).toBeGreaterThan(1);
    expect(reached).toBeLessThan(2);
    s.g.pointerUp(1, CENTRE.x, CENTRE.y);
    s.clock.advance(32);
    expect(s.scale()).toBeLessThan(reached);
    expect(s.scale()).toBeGreaterThan(1);
    s.clock.advance(150);
    expect(s.scale()).toBe(1);
  });

  it('zooms about the tapped point', () => {
    const s = gallery(1);
    s.doubleTap({ x: 300, y: 200 });
    s.clock.advance(160);
    // 100 right and 200 above the centre stay where they were: the picture moves by as much.
    expect(s.g.zoomState(1)).toEqual({ scale: 2, x: -100, y: 200 });
  });

  // The number is the pause between the taps in ms; 0 selects the distance case, whose second tap
  // lands 150 px to the right.
  it.each([
    ['too slow', 400],
    ['too far apart', 0],
  ])('ignores two taps %s', (_case, gap) => {
    const s = gallery(1);
    s.tap(CENTRE);
    s.clock.advance(gap);
    s.tap(gap === 0 ? { x: CENTRE.x + 150, y: CENTRE.y } : CENTRE);
    s.clock.advance(200);
    expect(s.scale()).toBe(1);
  });

  it('does nothing on a picture that has not loaded', () => {
    const s = gallery(1);
    // Null takes back the size that `gallery` has already set.
    s.g.setPictureSize(1, null);
    s.doubleTap(CENTRE);
    s.clock.advance(200);
    expect(s.scale()).toBe(1);
  });
});

describe('pinch', () => {
  it('stops at the maximum of 20 for a screen-shaped picture', () => {
    const s = gallery(1);
    s.pinch(20, 390, false);
    // The gap grew from 20 to 390, which is 19.5 times and still under the limit.
    expect(s.scale()).toBe(19.5);
    // The first finger rests at x 5, so the gap becomes 590. That asks for 29.5 and is held at 20.
    s.g.pointerMove(2, 395 + 200, CENTRE.y);
    expect(s.scale()).toBe(20);
  });

  it('lets a picture shrink to 0.72 at most, then springs it back to 0.9', () => {
    const s = gallery(1);
    s.pinch(300, 60, false);
    // A gap of 60 out of 300 asks for 0.2; the lower limit holds the scale at 0.72 while the
    // fingers are down.
    expect(s.scale()).toBe(0.72);
    s.g.pointerUp(1, CENTRE.x - 30, CENTRE.y);
    s.g.pointerUp(2, CENTRE.x + 30, CENTRE.y);
    s.clock.advance(250);
    expect(s.g.zoomState(1)).toEqual({ scale: 0.9, x: 0, y: 0 });
  });

  it('keeps the very wide picture able to reach its own maximum of 40', () => {
    const s = gallery(2);
    s.pinch(100, 300);
    // Starting from 40, a gap three times as wide asks for 120 and is held at 40.
    expect(s.scale()).toBe(40);
  });
});

describe('paging', () => {
  it('moves to the next page on a swipe and tells the page', () => {
    const s = gallery(1);
    // The track stands at minus the index times the screen width: -400 for page 1, -800 for page
    // 2.
    expect(s.view.trackX).toBe(-400);
    s.drag(CENTRE, -150, 5);
    // The new page is reported as soon as the finger lifts, without waiting for the track to
    // settle.
    expect(s.view.pages).toEqual([2]);
    expect(s.g.currentIndex).toBe(2);
    s.clock.advance(320);
    expect(s.view.trackX).toBe(-800);
  });

  it('stays on the first page when dragged past it, and snaps back', () => {
    const s = gallery(0, [SAME, SAME]);
    s.drag(CENTRE, 150, 0, 200, false);
    // Past the first page the track gives way only in part: 150 px of finger move it by 50.
    expect(s.view.trackX).toBe(50);
    s.g.pointerUp(1, CENTRE.x + 150, CENTRE.y);
    s.clock.advance(320);
    expect(s.view.pages).toEqual([]);
    expect(s.view.trackX).toBe(0);
  });

  it('pans a zoomed picture to its edge before paging, and forgets the zoom on the page left', () => {
    const s = gallery(1);
    s.doubleTap(CENTRE);
    s.clock.advance(400);
    s.drag(CENTRE, -300, 0, 400);
    s.clock.advance(500);
    // At scale 2 the picture is 800 wide on a screen of 400, so it can move 200 either way; the
    // 300 px drag stops there.
    expect(s.g.zoomState(1)).toEqual({ scale: 2, x: -200, y: 0 });
    expect(s.view.pages).toEqual([]);
    s.drag(CENTRE, -150, 0);
    expect(s.view.pages).toEqual([2]);
    s.clock.advance(320);
    expect(s.view.pictures.get(1)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('slide to close', () => {
  it('hides the overlays while the picture is dragged and shows them once it is back, 500 ms later', () => {
    const s = gallery(1);
    s.drag(CENTRE, 20, 60, 600, false);
    expect(s.view.slidingLog).toEqual([true]);
    expect(s.view.slide).toEqual({ x: 20, y: 60 });
    s.g.pointerUp(1, CENTRE.x + 20, CENTRE.y + 60);
    // The two advances sit on either side of the 500 ms mark: at 480 the picture is still on its
    // way, at 520 it is back.
    s.clock.advance(480);
    expect(s.view.slidingLog).toEqual([true]);
    expect(Math.hypot(s.view.slide.x, s.view.slide.y)).toBeGreaterThan(0);
    s.clock.advance(40);
    expect(s.view.slide).toEqual({ x: 0, y: 0 });
    expect(s.view.slidingLog).toEqual([true, false]);
    expect(s.view.closed).toBe(0);
  });

  it.each([
    ['down', 0, 200],
    ['up and to the side', -80, -150],
  ])('closes the page when the picture is slid far enough %s', (_case, dx, dy) => {
    const s = gallery(1);
    // The sideways row ends 170 px from where it began, while the slide of (20, 60) in the test
    // before, about 63 px, returns.
    s.drag(CENTRE, dx, dy, 600);
    expect(s.view.closed).toBe(1);
  });

  it('pans a tall picture up and down instead of sliding it, until its edge', () => {
    const s = gallery(0);
    // The picture is 1600 high at scale 2 on a screen of 800, so it can move 400 up or down. The
    // drags take it to 150, then to the edge at 400 instead of 550, and only the third one, begun
    // at the edge, slides it away.
    s.drag(CENTRE, 0, 150, 600);
    expect(s.view.slidingLog).toEqual([]);
    expect(s.g.zoomState(0)).toMatchObject({ scale: 2, y: 150 });
    s.drag(CENTRE, 0, 400, 600);
    expect(s.g.zoomState(0).y).toBe(400);
    s.drag(CENTRE, 0, 200, 600);
    expect(s.view.closed).toBe(1);
  });

  it('returns the picture when the touch is cancelled, without closing', () => {
    const s = gallery(1);
    // A slide of 200 px closes the page when lifted, so at 300 px it is the cancel that keeps it
    // open.
    s.drag(CENTRE, 0, 300, 600, false);
    s.g.pointerCancel(1);
    s.clock.advance(520);
    expect(s.view.closed).toBe(0);
    expect(s.view.slidingLog).toEqual([true, false]);
  });
});

it('moves nothing and keeps no zoom after it is disposed', () => {
  const s = gallery(1);
  s.doubleTap(CENTRE);
  // Stops partway through the 150 ms zoom, so there is still movement left for `dispose` to end.
  s.clock.advance(50);
  s.g.dispose();
  const applied = s.view.pictures.get(1);
  s.clock.advance(200);
  // `toBe` compares identity, so even an equal state applied anew after disposal would fail here.
  expect(s.view.pictures.get(1)).toBe(applied);
  expect(s.g.zoomState(1).scale).toBe(1);
  s.drag(CENTRE, 0, 300);
  expect(s.view.closed).toBe(0);
});
