// Pages whose code is fetched when they are first wanted, so the first load does not carry them.
// A lazy page is pushed like any other; the gesture that leads to it (a finger or pointer going
// down, a key, the focus coming to the button) starts the fetch, so the code is mostly there by
// the time the tap ends and the page shows at once. Until it is, the pushed page shows the page
// background and, after a moment, a spinner and a back button; when the code cannot be fetched
// (offline, or a new version has replaced the files) the page closes again with a red toast.
import {
  type ComponentType,
  createElement,
  type JSX,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { debugLog } from '../platform/debugLog';
import { focusRouteStartOnArrival, useRoute } from '../platform/navigation';
import { within } from '../platform/timeLimit';
import { CircularProgress } from './CircularProgress';
import { LogoButton } from './LogoButton';
import { Page } from './Page';
import { headerGap } from './PageHeader';
import { showErrorToast } from './toasts';
import './lazyPage.css';

/** How long a route's code may take to come before the route gives up (as a back-end call does). */
export const codeWaitMs = 20_000;

/** Code fetched once, on first wish; a failed fetch is tried again on the next. */
export interface LazyCode<T> {
  readonly name: string;
  /** The code, when it is here. */
  loaded(): T | null;
  fetch(): Promise<T>;
  /** Starts the fetch, unless the code is here or on its way. */
  preload(): void;
  /** Spread on the tile, row or button that leads to what needs the code. */
  readonly preloadOn: PreloadHandlers;
}

export function lazyCode<T>(name: string, load: () => Promise<T>): LazyCode<T> {
  let loaded: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const fetch = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.value);
    pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const preload = () => {
    fetch().catch((error: unknown) => debugLog(`${name}: its code did not load: ${String(error)}`));
  };
  return {
    name,
    loaded: () => loaded?.value ?? null,
    fetch,
    preload,
    preloadOn: { onPointerDown: preload, onKeyDown: preload, onFocus: preload },
  };
}

/**
 * The code for the route this is drawn in: null until it has come. When it cannot be fetched
 * within `codeWaitMs`, the route closes (its push settles with undefined) and a red toast says
 * `failedText`.
 */
export function useLazyCode<T>(code: LazyCode<T>, failedText: string): T | null {
  const route = useRoute();
  const [value, setValue] = useState<{ value: T } | null>(() => {
    const loaded = code.loaded();
    return loaded === null ? null : { value: loaded };
  });
  useEffect(() => {
    if (value) return;
    let shown = true;
    within(
      code.fetch().then((loaded) => ({ value: loaded })),
      codeWaitMs,
      null,
    )
      .then((arrived) => {
        if (arrived === null) throw new Error(`not here within ${codeWaitMs} ms`);
        if (shown) setValue(arrived);
      })
      .catch((error: unknown) => {
        if (!shown || !route.isActive()) return;
        debugLog(`${code.name}: closed, its code did not load: ${String(error)}`);
        route.close(undefined);
        showErrorToast(failedText);
      });
    return () => {
      shown = false;
    };
  }, [code, value, route, failedText]);
  return value?.value ?? null;
}

/** Handlers for the button that leads to a lazy page; each starts fetching its code. */
export interface PreloadHandlers {
  onPointerDown(): void;
  onKeyDown(): void;
  onFocus(): void;
}

export type LazyPage<P> = ((props: P) => JSX.Element) & {
  /** Starts fetching the page's code, unless it is here or on its way; again after a failure. */
  preload(): void;
  /** Spread on the tile, row or button that leads to the page. */
  readonly preloadOn: PreloadHandlers;
};

// A browser keeps a module that failed to load as failed for the rest of the document's life,
// so the texts ask for a restart; a fetch that was only slow can still land and serve later.
export const pageLoadFailedText = 'The page could not be opened. Check the connection, then restart the app.';

/**
 * A page whose code `load` fetches (`() => import('./X').then((m) => m.X)`); `name` names it in
 * the debug log.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = lazyCode(name, load) as LazyCode<ComponentType<object>>;
  const page = (props: P) => createElement(LazyPageView, { code, pageProps: props });
  return Object.assign(page, { preload: code.preload, preloadOn: code.preloadOn });
}

function LazyPageView({ code, pageProps }: { code: LazyCode<ComponentType<object>>; pageProps: object }) {
  const component = useLazyCode(code, pageLoadFailedText);
  // The layer the route's focus went to while the page was still coming.
  const layer = useRef<HTMLElement | null>(null);
  const cameLate = useRef(component === null);

  useLayoutEffect(() => {
    if (!component || !cameLate.current) return;
    cameLate.current = false;
    focusRouteStartOnArrival(layer.current);
  }, [component]);

  if (component) return createElement(component, pageProps);
  return <WaitingPage layer={layer} />;
}

function WaitingPage({ layer }: { layer: { current: HTMLElement | null } }) {
  const route = useRoute();
  return (
    <Page label="Loading">
      <div
        ref={(element) => {
          if (element) layer.current = element.closest<HTMLElement>('[data-focus-root]');
        }}
        className="lazy-page-wait"
      >
        {headerGap()}
        <div className="lazy-page-back">
          <LogoButton onTap={() => route.close(undefined)} />
        </div>
        <div className="lazy-page-spinner">
          <CircularProgress />
        </div>
      </div>
    </Page>
  );
}
