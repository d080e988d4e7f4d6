// The floating button that appears once a grid is scrolled and glides it back to the top.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Icon } from '../../components/Icon';
import { animateScroll, cubicBezier } from '../../components/scrollAnimation';
import { colorRedAccent, colorWhite } from '../../theme/colors';

/** Shown once the view is scrolled further than this, in pixels. */
export const backToTopThreshold = 10;
export const backToTopGlideMs = 500;
const glide = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Whether the button is shown for the view's scroll position, and the glide to the top. */
export function useBackToTop(scroller: RefObject<HTMLElement | null>): {
  shown: boolean;
  toTop: () => void;
} {
  const [shown, setShown] = useState(false);
  const stopGlide = useRef<(() => void) | null>(null);

  useEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    const onScroll = () => setShown(view.scrollTop > backToTopThreshold);
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      stopGlide.current?.();
    };
  }, [scroller]);

  const toTop = () => {
    const view = scroller.current;
    if (view === null) return;
    stopGlide.current?.();
    stopGlide.current = animateScroll(view, 'top', 0, backToTopGlideMs, glide, () => {
      stopGlide.current = null;
    });
  };
  return { shown, toTop };
}

/** Fades in and out over a second; while faded out it takes no taps and no focus. */
export function BackToTopButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="floating-button back-to-top"
      aria-label="Back to top"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      data-shown={shown}
      onClick={onTap}
      style={{ background: colorRedAccent, color: colorWhite }}
    >
      <Icon name="arrow_upward" size={24} />
    </button>
  );
}
