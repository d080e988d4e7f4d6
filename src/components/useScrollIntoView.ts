// Brings a section that has just opened into view: it waits for the opened content to be laid
// out, measures the section against the page that scrolls it, and glides the page there (at
// once when the user asks for reduced motion). A new request, `cancel` or leaving the page
// stops the one before.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { animateScroll } from './scrollAnimation';

/** How long the opened content gets to be laid out, and how long the scroll takes. */
export const scrollIntoViewDelayMs = 200;
export const scrollIntoViewMs = 200;

export interface ScrollIntoView {
  /** Schedules the scroll that brings the element to the top of its page. */
  request(): void;
  /** Drops a scheduled or running scroll. */
  cancel(): void;
}

export function useScrollIntoView(element: RefObject<HTMLElement | null>): ScrollIntoView {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopScroll = useRef<(() => void) | null>(null);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    stopScroll.current?.();
    stopScroll.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const request = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      const el = element.current;
      const scroller = el?.closest<HTMLElement>('.page');
      if (!el?.isConnected || !scroller) return;
      const top = scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const target = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
      stopScroll.current = animateScroll(scroller, 'top', target, reduced ? 0 : scrollIntoViewMs);
    }, scrollIntoViewDelayMs);
  }, [cancel, element]);

  return { request, cancel };
}
