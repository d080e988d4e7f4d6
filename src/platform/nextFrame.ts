// "After the next frame": the callback runs once the browser has drawn the next frame, not
// merely before it. requestAnimationFrame fires before painting, so a task queued from it
// runs after the paint.

export function runAfterNextFrame(fn: () => void): void {
  const later = () => setTimeout(fn, 0);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(later);
  } else {
    // No frames to wait for (a worker or a bare test environment): about one frame's time.
    setTimeout(fn, 16);
  }
}

/**
 * Once the next frame is drawn and the page is idle (or `timeoutMs` later at the latest): for
 * work that must not delay what is being shown.
 */
export function runWhenIdleAfterNextFrame(fn: () => void, timeoutMs = 1000): void {
  runAfterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
    else setTimeout(fn, 50);
  });
}
