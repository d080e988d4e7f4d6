// Spacing helpers that most screens combine with their content.
import type { ReactNode } from 'react';
import { u } from '../theme/scale';

/** An empty box of `height` design pixels and no width. */
export function verticalSpace(height: number): ReactNode {
  return <div aria-hidden="true" style={{ height: u(height), width: 0, flexShrink: 0 }} />;
}

/** `view` with `margin` on its left and right and none above or below. */
export function withHorizontalMargin(view: ReactNode, margin: number): ReactNode {
  return <div style={{ marginLeft: u(margin), marginRight: u(margin) }}>{view}</div>;
}
