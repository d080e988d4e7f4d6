// The route handle a route's content reads with `useRoute`, and whether a page covers it.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { isCoveredByPage, subscribeStack } from './routeStack';
import type { RouteHandle } from './types';

export const RouteContext = createContext<RouteHandle | null>(null);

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
  const covered = () => isCoveredByPage(id);
  return useSyncExternalStore(subscribeStack, covered, covered);
}
