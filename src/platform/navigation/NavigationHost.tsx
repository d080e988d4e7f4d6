// The navigator's view: renders the stack once for the app root, ties it to the browser
// history, closes an overlay on Escape and moves focus as routes come and go.
import {
  type JSX,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { runAfterNextFrame } from '../nextFrame';
import { applyFocusRequest, type FocusRequest } from './focus';
import { attachHistory } from './history';
import { RouteLayer } from './RouteLayer';
import { getStack, installHome, subscribeStack, takeFocusRequest, topRoute } from './routeStack';
import '../overlays.css';

/** Escape is the keyboard's back gesture for an overlay. */
function onEscape(event: KeyboardEvent): void {
  const top = topRoute();
  if (event.key !== 'Escape' || event.defaultPrevented || !top) return;
  if (top.kind === 'page' || top.kind === 'progress') return;
  event.preventDefault();
  top.handle.close(undefined);
}

/**
 * Moves the focus as the last stack change asks. A new bottom route (the app's first page after
 * start-up) takes it once it has been drawn: focusing at once would lay the whole new page out
 * an extra time before its first paint. It takes it only if it is still on top and nobody has
 * put the focus anywhere meanwhile.
 */
function moveFocus(host: HTMLElement | null, request: FocusRequest | null): void {
  if (request?.kind !== 'enter' || getStack()[0]?.id !== request.routeId) {
    applyFocusRequest(host, request);
    return;
  }
  runAfterNextFrame(() => {
    const active = document.activeElement;
    if (topRoute()?.id === request.routeId && (active === null || active === document.body))
      applyFocusRequest(host, request);
  });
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
  useLayoutEffect(() => moveFocus(hostRef.current, takeFocusRequest()), [stack]);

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
