// Renders a long list a window at a time: the items in view and a few screens around them,
// moving as the user scrolls, with the room of the items before and after kept as padding so
// the scroll bar and a fling see the whole length. Serves the product grids, the suggestion
// list, the colourway row, the address list and the user list alike.
//
// The list's element holds the drawn items as its children and sits in a scrolling box (never
// scrolls itself: its padding keeps the room, which a scroller's own padding cannot). Each item
// tells its place (`start` + its index) to assistive technology, so a list stays a list of its
// full length. `reachIndex` stays drawn wherever the view goes, the item with the focus while it
// is near the view.
// Without a layout (a test's DOM) every item is rendered.
import {
  type CSSProperties,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { u } from '../theme/scale';
import { type ListRange, listWindowRange } from './listWindow';

export interface ListWindowOptions {
  total: number;
  /** Design pixels from one line's start to the next, about: the room of a line until one is measured. */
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
  /** For the element whose children are the drawn items. */
  ref: RefObject<E | null>;
  /** The items to render: from `start` up to `end`. */
  start: number;
  end: number;
  /** The room of the items not drawn, for the list element's style. */
  restStyle: CSSProperties | undefined;
}

interface Drawn {
  list: unknown;
  start: number;
  end: number;
  /** Pixels a line takes as drawn; 0 until measured. */
  pitch: number;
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

/** `range` grown by whole lines to hold item `index`, when the list has such an item. */
function holding(range: ListRange, index: number, perLine: number, total: number): ListRange {
  if (index < 0 || index >= total) return range;
  return { start: Math.min(range.start, index - (index % perLine)), end: Math.max(range.end, index + 1) };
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
  const [state, setState] = useState<Drawn>({ list: restartOn, start: 0, end: firstCount, pitch: 0 });
  const drawn: Drawn = Object.is(state.list, restartOn)
    ? state
    : { list: restartOn, start: 0, end: firstCount, pitch: state.pitch };
  // Read by `move`, so a scroll that needs nothing new sets no state (even a state update that
  // changes nothing would run the list's render again, on every scroll event).
  const latest = useRef(drawn);
  latest.current = drawn;
  /** The place of the item that holds the focus; -1 when none does. */
  const focused = useRef(-1);

  const { start, end } = holding(
    { start: Math.min(drawn.start, total), end: Math.min(drawn.end, total) },
    reachIndex,
    perLine,
    total,
  );
  // The items the list element holds now. A window set in a transition is drawn a little later,
  // and until then the element's children are these: what is measured is measured against them.
  const rendered = useRef({ start, end });
  useLayoutEffect(() => {
    rendered.current = { start, end };
  });

  const scroller = useCallback(() => {
    const list = ref.current;
    if (list === null) return null;
    if (found.current?.list !== list) found.current = { list, view: scrollerOf(list, axis) };
    return found.current.view;
  }, [axis]);

  const move = useCallback(() => {
    const list = ref.current;
    const view = scroller();
    const first = list?.firstElementChild;
    if (list === null || !first) return;
    const current = latest.current;
    const stored = Object.is(state.list, restartOn);
    if (view === null) {
      // Nothing scrolls it (or no layout at all): every item.
      if (stored && current.start === 0 && current.end >= total) return;
      latest.current = { ...current, list: restartOn, start: 0, end: total };
      setState(latest.current);
      return;
    }
    const inline = axis === 'inline';
    const begin = (box: DOMRect) => (inline ? box.left : box.top);
    const lines = Math.ceil(list.childElementCount / perLine);
    const firstBox = first.getBoundingClientRect();
    let pitch: number;
    if (lines >= 2) {
      const lastLine = list.children[(lines - 1) * perLine];
      pitch = lastLine ? (begin(lastLine.getBoundingClientRect()) - begin(firstBox)) / (lines - 1) : 0;
    } else {
      const style = getComputedStyle(list);
      const gap = Number.parseFloat(inline ? style.columnGap : style.rowGap) || 0;
      pitch = (inline ? firstBox.width : firstBox.height) + gap;
    }
    const scrollStart = inline ? view.scrollLeft : view.scrollTop;
    const shown = rendered.current;
    const windowed = listWindowRange({
      total,
      perLine,
      start: shown.start,
      end: shown.end,
      linePitch: pitch,
      drawnStart: begin(firstBox) - begin(view.getBoundingClientRect()) + scrollStart,
      scrollStart,
      viewLength: inline ? view.clientWidth : view.clientHeight,
    });
    let range = holding(windowed, reachIndex, perLine, total);
    // The focused entry stays drawn while it is near the window: the keyboard keeps it in view,
    // so one far away was left behind by a finger (a tapped button keeps the focus), and
    // holding it would draw everything between it and the view.
    const held = focused.current;
    if (held >= 0 && held < total) {
      const reach = range.end - range.start;
      if (held >= range.start - reach && held < range.end + reach)
        range = holding(range, held, perLine, total);
      else focused.current = -1;
    }
    const { start, end } = range;
    // The pitch is taken anew only as the window moves (or when there is none yet), so a
    // measurement a little off what is kept redraws nothing.
    const pitchKnown = current.pitch > 0 || !(pitch > 0);
    if (stored && start === current.start && end === current.end && pitchKnown) return;
    const next = { list: restartOn, start, end, pitch: pitch > 0 ? pitch : current.pitch };
    latest.current = next;
    // Without a layout every entry, at once; else the new entries are drawn in slices between
    // frames (those in view are there already), so no frame waits for a screenful of them.
    if (pitch > 0) startTransition(() => setState(next));
    else setState(next);
  }, [axis, perLine, total, reachIndex, restartOn, scroller, state.list]);

  // After every change of the list or the window, the view may want other lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the window's ends are the trigger, read through `latest`
  useLayoutEffect(move, [move, drawn.start, drawn.end]);

  // Again after every render: the list element may have been replaced (a list shown anew).
  useEffect(() => {
    const list = ref.current;
    const view = scroller();
    if (list === null || view === null) return;
    const onFocus = (event: FocusEvent) => {
      const item = [...list.children].findIndex((child) => child.contains(event.target as Node));
      focused.current = item < 0 ? -1 : rendered.current.start + item;
    };
    const onBlur = (event: FocusEvent) => {
      if (!list.contains(event.relatedTarget as Node | null)) focused.current = -1;
    };
    list.addEventListener('focusin', onFocus);
    list.addEventListener('focusout', onBlur);
    view.addEventListener('scroll', move, { passive: true });
    globalThis.addEventListener('resize', move);
    return () => {
      list.removeEventListener('focusin', onFocus);
      list.removeEventListener('focusout', onBlur);
      view.removeEventListener('scroll', move);
      globalThis.removeEventListener('resize', move);
    };
  });

  const lines = Math.ceil(total / perLine);
  const before = Math.floor(start / perLine);
  const after = lines - Math.ceil(end / perLine);
  const room = (count: number) => (drawn.pitch > 0 ? `${count * drawn.pitch}px` : u(count * linePitch));
  const restStyle: CSSProperties | undefined =
    before === 0 && after <= 0
      ? undefined
      : axis === 'inline'
        ? { paddingInlineStart: room(before), paddingInlineEnd: room(Math.max(0, after)) }
        : { paddingBlockStart: room(before), paddingBlockEnd: room(Math.max(0, after)) };
  return { ref, start, end, restStyle };
}
