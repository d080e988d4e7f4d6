// The app's navigator: one stack of routes (full-screen pages and overlays: dialogs, bottom
// sheets, menus, progress dialogs) kept in step with the browser history, so that the
// phone's back gesture pops the top route. Lower routes stay mounted, hidden and inert, so a
// page keeps its state while another one is on top of it.

import {
  createContext,
  type JSX,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { runAfterNextFrame } from './nextFrame';
import './overlays.css';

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

interface Route {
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

type FocusRequest =
  { kind: 'enter'; routeId: number } | { kind: 'return'; routeId: number; element: HTMLElement | null };

// ---------------------------------------------------------------------------------------
// The route stack

let routes: readonly Route[] = [];
let nextRouteId = 1;
let homeInstalled = false;
let focusRequest: FocusRequest | null = null;
const stackListeners = new Set<() => void>();

function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

function getStack(): readonly Route[] {
  return routes;
}

function commit(next: readonly Route[]): void {
  routes = next;
  for (const listener of [...stackListeners]) listener();
  scheduleHistorySync();
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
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

function pushRoute<T>(
  build: () => ReactNode,
  options?: RouteOptions,
): { route: Route; promise: Promise<T | undefined> } {
  const created = createRoute<T>(build, options);
  created.route.returnFocus = focusedElement();
  focusRequest = { kind: 'enter', routeId: created.route.id };
  commit([...routes, created.route]);
  return created;
}

function push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return pushRoute<T>(build, options).promise;
}

function replace<T = unknown>(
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

function pop(value?: unknown): void {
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

function installHome(home: () => ReactNode): void {
  if (homeInstalled) return;
  homeInstalled = true;
  const { route } = createRoute(home, { name: 'home' });
  // No listeners yet to tell (the host subscribes after this); history starts on attach.
  routes = [route, ...routes];
}

// ---------------------------------------------------------------------------------------
// Keeping the browser history in step with the stack. Route i (0 is the bottom) owns the
// history entry marked with index i, so the browser is "in step" when it shows entry
// (depth - 1). History traversals are asynchronous in browsers: at most one of ours is in
// flight, and stack changes meanwhile are caught up once it has landed.

/** The browser history as the navigator needs it; tests may put a stand-in in its place. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls back with the state of each popstate; answers the unsubscribe. */
  listen(onPopState: (state: unknown) => void): () => void;
}

const browserHistory: HistoryPort = {
  get state(): unknown {
    return window.history.state;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  listen(onPopState) {
    const handler = (event: PopStateEvent) => onPopState(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

const STATE_KEY = 'kestaNav';
// A traversal whose popstate never comes (the entry was gone) must not block navigation.
const TRAVERSAL_TIMEOUT_MS = 1000;

let historyPort: HistoryPort = browserHistory;
let runId = newRunId();
let historyStarted = false;
let entryIndex = 0;
let pendingDelta: number | null = null;
let pendingTimer: ReturnType<typeof setTimeout> | undefined;
let syncQueued = false;
let syncGeneration = 0;
let unlisten: (() => void) | null = null;

function newRunId(): string {
  return Math.random().toString(36).slice(2, 10);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryState(index: number): Record<string, unknown> {
  return { [STATE_KEY]: { run: runId, index } };
}

/** The index of one of this run's entries, or null for any other state. */
function entryIndexOf(state: unknown): number | null {
  if (!isRecord(state)) return null;
  const mark = state[STATE_KEY];
  if (!isRecord(mark) || mark.run !== runId) return null;
  const index = mark.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null;
}

function markCurrentEntry(index: number): void {
  // Keep whatever else the entry's state holds.
  const state = historyPort.state;
  historyPort.replaceState({ ...(isRecord(state) ? state : {}), ...entryState(index) });
}

function startHistory(): void {
  if (historyStarted) return;
  historyStarted = true;
  entryIndex = 0;
  markCurrentEntry(0);
}

function scheduleHistorySync(): void {
  if (syncQueued) return;
  syncQueued = true;
  const generation = syncGeneration;
  // A promise job, not queueMicrotask: fake timers in tests leave promises alone. Several
  // pops in one go thus cost one traversal.
  void Promise.resolve().then(() => {
    if (generation !== syncGeneration) return;
    syncQueued = false;
    syncHistory();
  });
}

function syncHistory(): void {
  startHistory();
  if (pendingDelta !== null) return;
  const target = Math.max(0, routes.length - 1);
  if (entryIndex > target) {
    const delta = target - entryIndex;
    pendingDelta = delta;
    pendingTimer = setTimeout(recoverLostTraversal, TRAVERSAL_TIMEOUT_MS);
    try {
      historyPort.go(delta);
    } catch {
      clearPending();
    }
    return;
  }
  while (entryIndex < target) {
    entryIndex += 1;
    historyPort.pushState(entryState(entryIndex));
  }
}

function clearPending(): void {
  pendingDelta = null;
  if (pendingTimer !== undefined) clearTimeout(pendingTimer);
  pendingTimer = undefined;
}

function recoverLostTraversal(): void {
  pendingTimer = undefined;
  if (pendingDelta === null) return;
  pendingDelta = null;
  entryIndex = entryIndexOf(historyPort.state) ?? entryIndex;
  scheduleHistorySync();
}

function refreshCurrentEntry(): void {
  // A replaced route keeps its entry; only mark it again when the browser is on it.
  if (historyStarted && pendingDelta === null && entryIndex === routes.length - 1)
    markCurrentEntry(entryIndex);
}

function onPopState(state: unknown): void {
  if (!historyStarted) return;
  const landed = entryIndexOf(state);
  if (landed === null) {
    // Not one of ours (a fragment link, an entry of an earlier run): adopt it in place.
    const index = pendingDelta !== null ? Math.max(0, entryIndex + pendingDelta) : entryIndex;
    clearPending();
    entryIndex = index;
    markCurrentEntry(index);
    scheduleHistorySync();
    return;
  }
  const moved = landed - entryIndex;
  entryIndex = landed;
  if (pendingDelta !== null && moved === pendingDelta) {
    clearPending();
  } else if (moved < 0) {
    // The user went back (perhaps while ours is still in flight, which then lands later).
    popByUser(-moved);
  }
  scheduleHistorySync();
}

function attachHistory(): () => void {
  unlisten?.();
  unlisten = historyPort.listen(onPopState);
  scheduleHistorySync();
  return () => {
    unlisten?.();
    unlisten = null;
  };
}

/** Puts a stand-in in place of the browser history (null: the browser's own again). */
export function setHistoryPortForTests(port: HistoryPort | null): void {
  const attached = unlisten !== null;
  unlisten?.();
  unlisten = null;
  historyPort = port ?? browserHistory;
  historyStarted = false;
  clearPending();
  if (attached) unlisten = historyPort.listen(onPopState);
}

// ---------------------------------------------------------------------------------------
// Progress dialog

interface ProgressValue {
  message: string;
  value: number | undefined;
}

function progressValue(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.min(100, Math.max(0, value));
}

function createProgressStore(message: string, value: number | undefined) {
  let current: ProgressValue = { message, value: progressValue(value) };
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: ProgressValue) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type ProgressStore = ReturnType<typeof createProgressStore>;

function ProgressDialog({ store }: { store: ProgressStore }) {
  const { message, value } = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <div className="nav-progress">
      <p className="nav-progress__message">{message}</p>
      <div
        className={
          value === undefined ? 'nav-progress__track nav-progress__track--busy' : 'nav-progress__track'
        }
        role="progressbar"
        aria-label={message}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value === undefined ? undefined : Math.round(value)}
      >
        <div
          className="nav-progress__fill"
          style={value === undefined ? undefined : { width: `${value}%` }}
        />
      </div>
      {value === undefined ? null : <p className="nav-progress__value">{Math.round(value)}%</p>}
    </div>
  );
}

function showProgress(
  message: string,
  value?: number,
  options?: { barrierColor?: string; name?: string },
): ProgressHandle {
  const store = createProgressStore(message, value);
  const { route } = pushRoute(() => <ProgressDialog store={store} />, {
    kind: 'progress',
    name: options?.name ?? 'progress',
    barrierColor: options?.barrierColor,
  });
  return {
    update(nextMessage: string, nextValue?: number) {
      if (route.handle.isActive()) store.set({ message: nextMessage, value: progressValue(nextValue) });
    },
    close() {
      route.handle.close(undefined);
    },
  };
}

export const navigation = {
  push,
  /**
   * Replaces the topmost route, or `target` wherever it is in the stack, by a new one (the
   * replaced route's promise settles with undefined); no new history entry. A target that has
   * left the stack is not replaced.
   */
  replace,
  /** Pops the topmost route with the value. */
  pop,
  /** Runs fn after the next frame has been drawn (requestAnimationFrame + a task). */
  runAfterNextFrame,
  /** Modal progress dialog with a message and a value 0..100; not dismissible by the user. */
  showProgress,
  /** Route count, the home route included. */
  depth: (): number => routes.length,
  /** The bottom route (the app's first page until something replaces it). */
  home: (): RouteHandle | undefined => routes[0]?.handle,
};

// ---------------------------------------------------------------------------------------
// Rendering

const RouteContext = createContext<RouteHandle | null>(null);

// What a screen rendered on its own (outside the host, as in a component test) sees.
const detachedHandle: RouteHandle = {
  id: 0,
  kind: 'page',
  isActive: () => true,
  isTop: () => true,
  close: () => {},
};

/** Inside a route's content: its own handle. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext) ?? detachedHandle;
}

/** Inside a route's content: true while a page (not an overlay) lies above it. */
export function useCoveredByPage(): boolean {
  const { id } = useRoute();
  const covered = () => {
    const index = routes.findIndex((route) => route.id === id);
    return index >= 0 && routes.slice(index + 1).some((route) => route.kind === 'page');
  };
  return useSyncExternalStore(subscribeStack, covered, covered);
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
// The part of a sheet, from its top edge, where a downward drag starts.
const SHEET_DRAG_ZONE_PX = 48;
const SHEET_CLOSE_FRACTION = 0.25;
// Finger jitter below this is a tap, not a drag.
const DRAG_SLOP_PX = 6;

interface LayerProps {
  route: Route;
  covered: boolean;
  hidden: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, covered, hidden }: LayerProps) {
  const content = <RouteContext.Provider value={route.handle}>{route.node}</RouteContext.Provider>;
  const layer = {
    'data-route': route.name,
    'data-route-kind': route.kind,
    'data-route-id': route.id,
    inert: covered,
    'aria-hidden': covered ? true : undefined,
    style: hidden ? { visibility: 'hidden' as const } : undefined,
  };
  if (route.kind === 'page') {
    return (
      <div className="nav-layer nav-page" tabIndex={-1} data-focus-root="" {...layer}>
        {content}
      </div>
    );
  }

  const onBarrier = () => {
    if (route.barrierDismissible) route.handle.close(undefined);
  };
  const barrierColor = route.barrierColor ?? (route.kind === 'menu' ? 'transparent' : DEFAULT_BARRIER);
  const placed = route.kind === 'menu' && route.anchor !== undefined;
  let box: ReactNode;
  if (route.kind === 'sheet') {
    box = <SheetBox route={route}>{content}</SheetBox>;
  } else if (route.kind === 'menu') {
    // The menu's content carries its own role="menu".
    box = (
      <div
        className="nav-box nav-box--menu"
        tabIndex={-1}
        data-focus-root=""
        style={placed ? anchorStyle(route.anchor) : undefined}
      >
        {content}
      </div>
    );
  } else {
    box = (
      <div
        className={`nav-box nav-box--${route.kind}`}
        role="dialog"
        aria-modal={true}
        aria-label={route.label}
        tabIndex={-1}
        data-focus-root=""
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={`nav-layer nav-overlay nav-overlay--${route.kind}${placed ? ' nav-overlay--anchored' : ''}`}
      {...layer}
    >
      {/* biome-ignore lint/a11y: the barrier is a pointer target only; a keyboard dismisses with Escape */}
      <div
        className="nav-barrier"
        data-nav-barrier=""
        style={{ background: barrierColor }}
        onClick={onBarrier}
      />
      {box}
    </div>
  );
});

function anchorStyle(anchor: MenuAnchor | undefined): Record<string, string> {
  const style: Record<string, string> = {};
  for (const edge of ['top', 'bottom', 'left', 'right'] as const) {
    const at = anchor?.[edge];
    if (at !== undefined && Number.isFinite(at)) style[edge] = `${at}px`;
  }
  return style;
}

interface Drag {
  pointerId: number;
  startY: number;
  height: number;
  dy: number;
  captured: boolean;
}

function SheetBox({ route, children }: { route: Route; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A finger dragging the sheet must not scroll it: once a drag has started, the browser's
    // own pan (which would cancel our pointer) is refused. React's touch listeners are
    // passive, hence a native one.
    const holdPan = (event: TouchEvent) => {
      if (drag.current && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchmove', holdPan, { passive: false });
    return () => el.removeEventListener('touchmove', holdPan);
  }, []);

  const settleBack = () => {
    drag.current = null;
    if (box.current) {
      box.current.style.transition = '';
      box.current.style.transform = '';
    }
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el || !event.isPrimary || event.button > 0) return;
    const rect = el.getBoundingClientRect();
    if (rect.height <= 0 || event.clientY - rect.top > SHEET_DRAG_ZONE_PX) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      height: rect.height,
      dy: 0,
      captured: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = box.current;
    if (!d || !el || event.pointerId !== d.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    if (d.dy < DRAG_SLOP_PX && !d.captured) return;
    if (!d.captured) {
      // Capture only once it is a drag, so a tap on a button up there stays a click.
      d.captured = true;
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends with its pointerup/cancel.
      }
    }
    el.style.transition = 'none';
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const far = d.dy > d.height * SHEET_CLOSE_FRACTION;
    settleBack();
    if (far) route.handle.close(undefined);
  };

  return (
    <div
      ref={box}
      className="nav-box nav-box--sheet"
      role="dialog"
      aria-modal={true}
      aria-label={route.label}
      tabIndex={-1}
      data-focus-root=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={settleBack}
    >
      {children}
    </div>
  );
}

/** Escape is the keyboard's back gesture for an overlay. */
function onEscape(event: KeyboardEvent): void {
  const top = routes[routes.length - 1];
  if (event.key !== 'Escape' || event.defaultPrevented || !top) return;
  if (top.kind === 'page' || top.kind === 'progress') return;
  event.preventDefault();
  top.handle.close(undefined);
}

function focusRoot(host: HTMLElement, routeId: number): HTMLElement | null {
  const layer = host.querySelector<HTMLElement>(`[data-route-id="${routeId}"]`);
  if (!layer) return null;
  return layer.matches('[data-focus-root]') ? layer : layer.querySelector<HTMLElement>('[data-focus-root]');
}

function applyFocusRequest(host: HTMLElement | null): void {
  const request = focusRequest;
  if (!host || !request) return;
  focusRequest = null;
  const root = focusRoot(host, request.routeId);
  if (!root) return;
  let target: HTMLElement = root;
  if (request.kind === 'enter') {
    const heading = root.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.setAttribute('data-nav-focus', '');
      target = heading;
    }
  } else if (request.element?.isConnected && root.contains(request.element)) {
    target = request.element;
  }
  target.focus({ preventScroll: true });
}

/** Renders the stack; mounted once by the app root. */
export function NavigationHost({ home }: { home: () => ReactNode }): JSX.Element {
  useState(() => installHome(home));
  const stack = useSyncExternalStore(subscribeStack, getStack, getStack);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => attachHistory(), []);
  useEffect(() => {
    document.addEventListener('keydown', onEscape);
    return () => document.removeEventListener('keydown', onEscape);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus follows each change of the stack
  useLayoutEffect(() => applyFocusRequest(hostRef.current), [stack]);

  const top = stack.length - 1;
  let topPage = -1;
  stack.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-host" ref={hostRef}>
      {stack.map((route, i) => (
        <RouteLayer key={route.id} route={route} covered={i < top} hidden={i < topPage} />
      ))}
    </div>
  );
}

/** Empties the stack (settling every push with undefined) and forgets the history. */
export function resetNavigationForTests(): void {
  const old = routes;
  routes = [];
  homeInstalled = false;
  focusRequest = null;
  clearPending();
  syncQueued = false;
  syncGeneration += 1;
  historyStarted = false;
  entryIndex = 0;
  runId = newRunId();
  for (const listener of [...stackListeners]) listener();
  for (const route of old) route.settle(undefined);
}
