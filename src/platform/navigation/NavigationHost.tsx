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
import { applyFocusRequest } from './focus';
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
  useLayoutEffect(() => applyFocusRequest(hostRef.current, takeFocusRequest()), [stack]);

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
