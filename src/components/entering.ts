// The staggered entry of a page's parts (entering.css): part `index` starts 100 ms after the
// part before it.
import type { CSSProperties } from 'react';
import './entering.css';

export const enteringClass = 'entering';

/** The style of part `index`, with `style` on top. */
export function entering(index: number, style: CSSProperties = {}): CSSProperties {
  return { '--entry-index': index, ...style } as CSSProperties;
}
