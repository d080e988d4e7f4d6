// The app's navigator: one stack of routes (full-screen pages and overlays: dialogs, bottom
// sheets, menus, progress dialogs) kept in step with the browser history, so that the
// phone's back gesture pops the top route. Lower routes stay mounted, hidden and inert, so a
// page keeps its state while another one is on top of it.
import { runAfterNextFrame } from '../nextFrame';
import { showProgress } from './progressDialog';
import { depth, home, pop, push, replace } from './routeStack';

export { focusOnArrival, focusRouteStartOnArrival } from './focus';
export { type HistoryPort, setHistoryPortForTests } from './history';
export { NavigationHost } from './NavigationHost';
export { useCoveredByPage, useRoute } from './routeContext';
export { resetNavigationForTests } from './routeStack';
export type { MenuAnchor, ProgressHandle, RouteHandle, RouteKind, RouteOptions } from './types';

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
  depth,
  /** The bottom route (the app's first page until something replaces it). */
  home,
};
