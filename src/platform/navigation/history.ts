// Keeps the browser history in step with the route stack. Route i (0 is the bottom) owns the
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

/** What the history needs of the stack: how deep it is, and popping when the user went back. */
export interface HistoryStack {
  depth(): number;
  popByUser(steps: number): void;
}

let stack: HistoryStack = { depth: () => 0, popByUser: () => {} };

/** Ties the history to the stack; the stack calls it once, as it loads. */
export function bindHistory(boundStack: HistoryStack): void {
  stack = boundStack;
}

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

export function scheduleHistorySync(): void {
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
  const target = Math.max(0, stack.depth() - 1);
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

export function refreshCurrentEntry(): void {
  // A replaced route keeps its entry; only mark it again when the browser is on it.
  if (historyStarted && pendingDelta === null && entryIndex === stack.depth() - 1)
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
    stack.popByUser(-moved);
  }
  scheduleHistorySync();
}

export function attachHistory(): () => void {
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

/** Forgets the history entries of this run (tests): the next sync starts afresh. */
export function resetHistoryForTests(): void {
  clearPending();
  syncQueued = false;
  syncGeneration += 1;
  historyStarted = false;
  entryIndex = 0;
  runId = newRunId();
}
