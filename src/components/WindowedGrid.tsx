// A two-column grid of fixed-height cells inside a scrolling view. A long grid renders only the
// rows near the view and keeps the height of the rest, so a grid of thousands of tiles opens and
// scrolls as fast as a short one.
import { memo, type ReactNode } from 'react';
import './WindowedGrid.css';
import { u } from '../theme/scale';
import { useListWindow } from './useListWindow';

const columns = 2;
const gap = 10;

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
  /** Names the grid for assistive technology and tests. */
  label: string;
}

// A drawn cell stays as it is while the window moves (the same item and drawing).
const Cell = memo(function Cell({ item, render }: { item: unknown; render: (item: never) => ReactNode }) {
  return render(item as never);
});

export function WindowedGrid<T>({ items, itemKey, renderItem, cellHeight, label }: WindowedGridProps<T>) {
  const total = items.length;
  const { ref, start, end, restStyle } = useListWindow<HTMLUListElement>({
    total,
    linePitch: cellHeight + gap,
    perLine: columns,
  });
  return (
    <ul
      ref={ref}
      aria-label={label}
      className="windowed-grid"
      style={{
        // Taller rows where larger text needs them.
        gridAutoRows: `minmax(${u(cellHeight)}, auto)`,
        ...restStyle,
      }}
    >
      {uniqueKeys(items, itemKey)
        .slice(start, end)
        .map(([item, key], index) => (
          <li key={key} className="windowed-grid-cell" aria-setsize={total} aria-posinset={start + index + 1}>
            <Cell item={item} render={renderItem} />
          </li>
        ))}
    </ul>
  );
}
