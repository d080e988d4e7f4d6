// A two-column grid of fixed-height cells inside a scrolling view. A long grid renders only the
// rows near the view and keeps the height of the rest, so a grid of hundreds of tiles opens and
// scrolls as fast as a short one.
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './WindowedGrid.css';
import { u } from '../theme/scale';
import { gridWindowCount } from './gridWindow';

const columns = 2;
const gap = 10;
// Enough for the first screens of a phone before anything can be measured.
const firstCount = 16;

/**
 * Each item with its key; a key that comes again (two collections of one name) gets its count, so
 * React never sees two equal keys, which would leave stale cells behind as the list changes.
 */
function uniqueKeys<T>(items: readonly T[], itemKey: (item: T) => string): Array<[T, string]> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = itemKey(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return [item, count === 0 ? key : `${key}\u0000${count}`];
  });
}

export interface WindowedGridProps<T> {
  items: readonly T[];
  /** Names an item across renders; items with equal keys are told apart by their order. */
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Height of every cell, in design pixels. */
  cellHeight: number;
  /** The view that scrolls the grid. */
  scroller: RefObject<HTMLElement | null>;
  /** Names the grid for assistive technology and tests. */
  label: string;
}

export function WindowedGrid<T>({
  items,
  itemKey,
  renderItem,
  cellHeight,
  scroller,
  label,
}: WindowedGridProps<T>) {
  const grid = useRef<HTMLUListElement>(null);
  const [shown, setShown] = useState(firstCount);
  const total = items.length;

  const grow = useCallback(() => {
    const view = scroller.current;
    const box = grid.current;
    if (view === null || box === null) return;
    const cell = box.firstElementChild;
    const rowGap = Number.parseFloat(getComputedStyle(box).rowGap);
    const rowPitch = (cell?.getBoundingClientRect().height ?? 0) + rowGap;
    const gridTop = box.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
    setShown((current) =>
      gridWindowCount({
        total,
        shown: current,
        columns,
        rowPitch,
        gridTop,
        scrollTop: view.scrollTop,
        viewportHeight: view.clientHeight,
      }),
    );
  }, [scroller, total]);

  // After every change of the item count or the window, the view may want more rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` is the trigger, read through the setter
  useLayoutEffect(grow, [grow, shown]);

  useEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    view.addEventListener('scroll', grow, { passive: true });
    window.addEventListener('resize', grow);
    return () => {
      view.removeEventListener('scroll', grow);
      window.removeEventListener('resize', grow);
    };
  }, [scroller, grow]);

  const count = Math.min(shown, total);
  const rowsLeft = Math.ceil(total / columns) - Math.ceil(count / columns);
  return (
    <ul
      ref={grid}
      aria-label={label}
      className="windowed-grid"
      style={{
        // Taller rows where larger text needs them.
        gridAutoRows: `minmax(${u(cellHeight)}, auto)`,
        paddingBottom: rowsLeft > 0 ? u(rowsLeft * (cellHeight + gap)) : undefined,
      }}
    >
      {uniqueKeys(items.slice(0, count), itemKey).map(([item, key]) => (
        <li key={key} className="windowed-grid-cell">
          {renderItem(item)}
        </li>
      ))}
    </ul>
  );
}
