/*
 * Checks the easing curve at sample points, then steps the scroll animation through hand-fed frame
 * times, so no test waits on a real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, ease } from './scrollAnimation';

describe('ease', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %d is %d, as CSS draws it', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 3);
  });
});

describe('animateScroll', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Call this before animateScroll, which requests its first frame at once.
  function frames() {
    const queue: Array<FrameRequestCallback> = [];
    // push returns the new queue length, so a handle is never 0, the value animateScroll takes for
    // no pending frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => queue.splice(0));
    return (time: number) => {
      // splice empties the queue first, so a frame requested by a callback waits for the next
      // tick.
      for (const callback of queue.splice(0)) callback(time);
    };
  }

  it('reaches the target exactly when the time is up, following the curve on the way', () => {
    const tick = frames();
    const element = { scrollLeft: 0 } as HTMLElement;
    const onEnd = vi.fn();
    animateScroll(element, 'left', 720, 1000, ease, onEnd);
    tick(100); // the first frame starts the clock
    tick(600);
    expect(element.scrollLeft).toBeCloseTo(720 * ease(0.5), 6);
    tick(1099);
    expect(onEnd).not.toHaveBeenCalled();
    tick(1100);
    expect(element.scrollLeft).toBe(720);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stays where it is when stopped', () => {
    const tick = frames();
    const element = { scrollTop: 100 } as HTMLElement;
    const onEnd = vi.fn();
    const stop = animateScroll(element, 'top', 300, 200, (t) => t, onEnd);
    tick(0);
    tick(100);
    stop();
    // Stopping emptied the queue, so scrollTop keeps its halfway value: 100 + (300 - 100) * 0.5 =
    // 200.
    tick(200);
    expect(element.scrollTop).toBe(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
