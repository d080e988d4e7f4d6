// Renders a long list a window at a time: the items up to a few screens past the view, more as
// the user scrolls, and room kept for the rest so the scroll bar and a fling see the whole
// length. Serves the product grids, the suggestion list, the colourway row, the address list and
// the user list alike. The list's element holds the items as its children and sits in a
// scrolling box (never scrolls itself: its padding keeps the room, which a scroller's own
// padding cannot). Without a layout (a test's DOM) every item is rendered.
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { u } from '../theme/scale';
import { listWindowCount } from './listWindow';

export interface ListWindowOptions {
  total: number;
  /** Design pixels from one line's start to the next, about: the room kept for a line not drawn. */
  linePitch: number;
  /** Items side by side in one line (the columns of a grid); 1 by default. */
  perLine?: number;
  /** 'inline' for a row that scrolls sideways; 'block' (down the page) by default. */
  axis?: 'block' | 'inline';
  /** Items drawn before anything can be measured: enough for a phone's first screens. */
  firstCount?: number;
  /** An item that must be drawn, such as the row the keyboard has reached; -1 for none. */
  reachIndex?: number;
  /** A new value starts the window over, for a new list in the same place. */
  restartOn?: unknown;
}

export interface ListWindow<E extends HTMLElement> {
  /** For the element whose children are the items. */
  ref: RefObject<E | null>;
  /** Items to render: the first `count` of the list. */
  count: number;
  /** The room of the items not drawn yet, for the list element's style. */
  restStyle: CSSProperties | undefined;
}

/** The nearest box around a list that scrolls along `axis`. */
function scrollerOf(element: HTMLElement, axis: 'block' | 'inline'): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const style = getComputedStyle(at);
    const overflow = axis === 'block' ? style.overflowY : style.overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

export function useListWindow<E extends HTMLElement>({
  total,
  linePitch,
  perLine = 1,
  axis = 'block',
  firstCount = 16,
  reachIndex = -1,
  restartOn,
}: ListWindowOptions): ListWindow<E> {
  const ref = useRef<E>(null);
  const found = useRef<{ list: E; view: HTMLElement | null } | null>(null);
  const [drawn, setDrawn] = useState({ list: restartOn, shown: firstCount });
  const shown = Object.is(drawn.list, restartOn) ? drawn.shown : firstCount;

  const scroller = useCallback(() => {
    const list = ref.current;
    if (list === null) return null;
    if (found.current?.list !== list) found.current = { list, view: scrollerOf(list, axis) };
    return found.current.view;
  }, [axis]);

  const grow = useCallback(() => {
    const list = ref.current;
    const view = scroller();
    const first = list?.firstElementChild;
    if (list === null || view === null || !first) return;
    const inline = axis === 'inline';
    const start = (box: DOMRect) => (inline ? box.left : box.top);
    const lines = Math.ceil(list.childElementCount / perLine);
    const firstBox = first.getBoundingClientRect();
    let pitch: number;
    if (lines >= 2) {
      const lastLine = list.children[(lines - 1) * perLine];
      pitch = lastLine ? (start(lastLine.getBoundingClientRect()) - start(firstBox)) / (lines - 1) : 0;
    } else {
      const style = getComputedStyle(list);
      const gap = Number.parseFloat(inline ? style.columnGap : style.rowGap) || 0;
      pitch = (inline ? firstBox.width : firstBox.height) + gap;
    }
    const scrollStart = inline ? view.scrollLeft : view.scrollTop;
    const listStart = start(firstBox) - start(view.getBoundingClientRect()) + scrollStart;
    setDrawn((current) => {
      const base = Object.is(current.list, restartOn) ? current.shown : firstCount;
      const next = listWindowCount({
        total,
        shown: base,
        perLine,
        linePitch: pitch,
        listStart,
        scrollStart,
        viewLength: inline ? view.clientWidth : view.clientHeight,
      });
      return next === current.shown && Object.is(current.list, restartOn)
        ? current
        : { list: restartOn, shown: next };
    });
  }, [axis, perLine, total, firstCount, restartOn, scroller]);

  // After every change of the list or the window, the view may want more lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` is the trigger, read through the setter
  useLayoutEffect(grow, [grow, shown]);

  // Again after every render: the list element may have been replaced (a list shown anew).
  useEffect(() => {
    const view = scroller();
    if (view === null) return;
    view.addEventListener('scroll', grow, { passive: true });
    globalThis.addEventListener('resize', grow);
    return () => {
      view.removeEventListener('scroll', grow);
      globalThis.removeEventListener('resize', grow);
    };
  });

  const count = Math.min(total, Math.max(shown, reachIndex + 1));
  const linesLeft = Math.ceil(total / perLine) - Math.ceil(count / perLine);
  const room = u(linesLeft * linePitch);
  const restStyle =
    linesLeft > 0 ? (axis === 'inline' ? { paddingInlineEnd: room } : { paddingBottom: room }) : undefined;
  return { ref, count, restStyle };
}
