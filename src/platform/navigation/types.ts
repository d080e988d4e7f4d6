// The shapes the navigator speaks in: route kinds and options, the handle a route's content
// gets, and the route record the stack keeps.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu' | 'progress';

/** Where a menu's box goes, in viewport pixels from the named edges. */
export interface MenuAnchor {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface RouteOptions {
  kind?: RouteKind;
  /** Shown as the layer's data-route attribute, for tests and debugging. */
  name?: string;
  /** dialog/sheet/menu: a tap on the barrier pops with undefined (default true). */
  barrierDismissible?: boolean;
  /** Overlays: the barrier's CSS colour; a translucent black by default, clear for menus. */
  barrierColor?: string;
  /** menu: where the box sits; centred without it. */
  anchor?: MenuAnchor;
  /** dialog/sheet: the accessible name of the dialog box. */
  label?: string;
}

export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  /** True while the route is on the stack (the page is "still shown" in the app's sense). */
  isActive(): boolean;
  /** True while it is the topmost route. */
  isTop(): boolean;
  /** Removes THIS route (and settles its push promise with value), whatever is above it. */
  close(value?: unknown): void;
}

export interface ProgressHandle {
  update(message: string, value?: number): void;
  close(): void;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly anchor: MenuAnchor | undefined;
  readonly label: string | undefined;
  readonly node: ReactNode;
  readonly handle: RouteHandle;
  readonly settle: (value: unknown) => void;
  /** Where focus was (in the route below) when this route came; it goes back there. */
  returnFocus: HTMLElement | null;
}
