// Scrolling an element to a place over a set time on an easing curve. The browser's smooth
// scrolling picks its own duration; the picture strip's dots (one second) and the opening
// specification (200 ms) each want theirs.

export type Easing = (t: number) => number;

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s, so halving finds the s where x = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The usual "ease": a quick start and a long, gentle end. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

export type ScrollAxis = 'left' | 'top';

/**
 * Scrolls `element` along `axis` to `target` in `durationMs`. Answers a function that stops it
 * where it is; `onEnd` runs once, when the target is reached or the scroll is stopped.
 */
export function animateScroll(
  element: HTMLElement,
  axis: ScrollAxis,
  target: number,
  durationMs: number,
  easing: Easing = ease,
  onEnd?: () => void,
): () => void {
  const property = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[property];
  let frame = 0;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (frame !== 0) cancelAnimationFrame(frame);
    onEnd?.();
  };
  if (durationMs <= 0 || from === target) {
    element[property] = target;
    end();
    return end;
  }
  let start: number | null = null;
  const step = (time: number) => {
    start ??= time;
    const progress = Math.min(1, (time - start) / durationMs);
    element[property] = from + (target - from) * easing(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else {
      frame = 0;
      end();
    }
  };
  frame = requestAnimationFrame(step);
  return end;
}
