// The stack of routes: pushing, replacing and removing them, each push settling with the value
// its route was closed with. Every change is handed to the history binding, and notes where
// focus should go next.
import type { ReactNode } from 'react';
import { type FocusRequest, focusedElement } from './focus';
import { bindHistory, refreshCurrentEntry, resetHistoryForTests, scheduleHistorySync } from './history';
import type { Route, RouteHandle, RouteOptions } from './types';

let routes: readonly Route[] = [];
let nextRouteId = 1;
let homeInstalled = false;
let focusRequest: FocusRequest | null = null;
const stackListeners = new Set<() => void>();

export function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

export function getStack(): readonly Route[] {
  return routes;
}

/** Route count, the home route included. */
export function depth(): number {
  return routes.length;
}

function commit(next: readonly Route[]): void {
  routes = next;
  for (const listener of [...stackListeners]) listener();
  scheduleHistorySync();
}

function createRoute<T>(
  build: () => ReactNode,
  options: RouteOptions | undefined,
): { route: Route; promise: Promise<T | undefined> } {
  const id = nextRouteId++;
  const kind = options?.kind ?? 'page';
  let settle: (value: unknown) => void = () => {};
  const promise = new Promise<T | undefined>((resolve) => {
    // The value is whatever the route was closed with; the caller names its type.
    settle = (value) => resolve(value as T | undefined);
  });
  const handle: RouteHandle = {
    id,
    kind,
    isActive: () => routes.some((r) => r.id === id),
    isTop: () => routes[routes.length - 1]?.id === id,
    close: (value?: unknown) => removeRoute(id, value),
  };
  const route: Route = {
    id,
    kind,
    name: options?.name ?? kind,
    barrierDismissible: kind === 'progress' ? false : (options?.barrierDismissible ?? true),
    barrierColor: options?.barrierColor,
    anchor: options?.anchor,
    label: options?.label,
    node: build(),
    handle,
    settle,
    returnFocus: null,
  };
  return { route, promise };
}

export function pushRoute<T>(
  build: () => ReactNode,
  options?: RouteOptions,
): { route: Route; promise: Promise<T | undefined> } {
  const created = createRoute<T>(build, options);
  created.route.returnFocus = focusedElement();
  focusRequest = { kind: 'enter', routeId: created.route.id };
  commit([...routes, created.route]);
  return created;
}

export function push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return pushRoute<T>(build, options).promise;
}

export function replace<T = unknown>(
  build: () => ReactNode,
  options?: RouteOptions,
  target?: RouteHandle,
): Promise<T | undefined> {
  const index = target ? routes.findIndex((r) => r.id === target.id) : routes.length - 1;
  const old = routes[index];
  if (!old) return target ? Promise.resolve(undefined) : push<T>(build, options);
  const { route, promise } = createRoute<T>(build, options);
  route.returnFocus = old.returnFocus;
  const onTop = index === routes.length - 1;
  // A route replaced under another one must not take the focus from the route on top.
  if (onTop) focusRequest = { kind: 'enter', routeId: route.id };
  commit(routes.map((r) => (r === old ? route : r)));
  if (onTop) refreshCurrentEntry();
  old.settle(undefined);
  return promise;
}

function removeRoute(id: number, value: unknown): void {
  const index = routes.findIndex((r) => r.id === id);
  // The app always shows something: the last route stays.
  if (index < 0 || routes.length === 1) return;
  const route = routes[index] as Route;
  const next = routes.filter((r) => r.id !== id);
  if (index === routes.length - 1) {
    const below = next[next.length - 1] as Route;
    focusRequest = { kind: 'return', routeId: below.id, element: route.returnFocus };
  } else {
    // The route above remembered a place inside the one going away; hand it ours instead.
    const above = routes[index + 1] as Route;
    above.returnFocus = route.returnFocus;
  }
  commit(next);
  route.settle(value);
}

export function pop(value?: unknown): void {
  const top = routes[routes.length - 1];
  if (top) removeRoute(top.id, value);
}

/** The user went back `steps` entries: pop that many routes, but never a progress dialog. */
function popByUser(steps: number): void {
  for (let i = 0; i < steps; i++) {
    const top = routes[routes.length - 1];
    if (!top || top.kind === 'progress' || routes.length === 1) return;
    removeRoute(top.id, undefined);
  }
}

export function installHome(home: () => ReactNode): void {
  if (homeInstalled) return;
  homeInstalled = true;
  const { route } = createRoute(home, { name: 'home' });
  // No listeners yet to tell (the host subscribes after this); history starts on attach.
  routes = [route, ...routes];
}

/** The bottom route (the app's first page until something replaces it). */
export function home(): RouteHandle | undefined {
  return routes[0]?.handle;
}

/** True while a page (not an overlay) lies above the route `id`. */
export function isCoveredByPage(id: number): boolean {
  const index = routes.findIndex((route) => route.id === id);
  return index >= 0 && routes.slice(index + 1).some((route) => route.kind === 'page');
}

/** The route now on top, if any. */
export function topRoute(): Route | undefined {
  return routes[routes.length - 1];
}

/** The focus change the last stack change asks for, once. */
export function takeFocusRequest(): FocusRequest | null {
  const request = focusRequest;
  focusRequest = null;
  return request;
}

/** Empties the stack (settling every push with undefined) and forgets the history. */
export function resetNavigationForTests(): void {
  const old = routes;
  routes = [];
  homeInstalled = false;
  focusRequest = null;
  resetHistoryForTests();
  for (const listener of [...stackListeners]) listener();
  for (const route of old) route.settle(undefined);
}

bindHistory({ depth, popByUser });
