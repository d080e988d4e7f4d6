// The modal progress dialog: a message and a value 0..100 (or a busy bar), which the user
// cannot dismiss; its handle updates it while it is shown.
import { useSyncExternalStore } from 'react';
import { pushRoute } from './routeStack';
import type { ProgressHandle } from './types';

/**
 * An undefined value stands for the busy bar without a percentage.
 */
interface ProgressValue {
  message: string;
  value: number | undefined;
}

/**
 * Clamps to 0..100, so 150 becomes 100 and -5 becomes 0. NaN and the infinities become undefined
 * and show the busy bar.
 */
function progressValue(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.min(100, Math.max(0, value));
}

function createProgressStore(message: string, value: number | undefined) {
  let current: ProgressValue = { message, value: progressValue(value) };
  const listeners = new Set<() => void>();
  return {
    // useSyncExternalStore compares snapshots by identity, so this must return the same object
    // until `set` swaps in a new one; changing `current` in place would not redraw the dialog.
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

/**
 * Creates one store per dialog, read by the pushed content and written by the returned handle, so
 * an update redraws the content without touching the route stack.
 */
export function showProgress(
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
      // Updates that come after the route has left the stack are dropped. Leaving out `nextValue`
      // turns a percentage back into the busy bar.
      if (route.handle.isActive()) store.set({ message: nextMessage, value: progressValue(nextValue) });
    },
    close() {
      route.handle.close(undefined);
    },
  };
}
