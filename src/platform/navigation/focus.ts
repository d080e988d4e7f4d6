// Where focus goes when the stack changes: into a new route (the element it marks, else its first
// heading, else its box) and, when a route leaves, back to where it was in the route below.

export type FocusRequest =
  { kind: 'enter'; routeId: number } | { kind: 'return'; routeId: number; element: HTMLElement | null };

export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function focusRoot(host: HTMLElement, routeId: number): HTMLElement | null {
  const layer = host.querySelector<HTMLElement>(`[data-route-id="${routeId}"]`);
  if (!layer) return null;
  return layer.matches('[data-focus-root]') ? layer : layer.querySelector<HTMLElement>('[data-focus-root]');
}

/** Where the user of a route starts: the element it marks (the search field), else its first heading. */
function startOf(root: HTMLElement): HTMLElement | null {
  const start =
    root.querySelector<HTMLElement>('[data-autofocus]') ??
    root.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
  if (!start) return null;
  if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  start.setAttribute('data-nav-focus', '');
  return start;
}

export function applyFocusRequest(host: HTMLElement | null, request: FocusRequest | null): void {
  if (!host || !request) return;
  const root = focusRoot(host, request.routeId);
  if (!root) return;
  let target: HTMLElement = root;
  if (request.kind === 'enter') {
    target = startOf(root) ?? root;
  } else if (request.element?.isConnected && root.contains(request.element)) {
    target = request.element;
  }
  target.focus({ preventScroll: true });
}

/**
 * For content that arrives after its route came (a page that showed a spinner first): it takes
 * the focus the route's box was given, unless the user has moved the focus since or another
 * route lies on top.
 */
export function focusOnArrival(element: HTMLElement | null): void {
  const root = element?.closest<HTMLElement>('[data-focus-root]');
  if (!element || !root || root.closest('[inert]')) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body && active !== root) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  // Drawn as a route's start is: without the browser's ring, which it would give a heading
  // focused from code after the user typed.
  element.setAttribute('data-nav-focus', '');
  element.focus({ preventScroll: true });
}

/**
 * For a route whose content came after the route did (a page whose code was still loading): the
 * focus goes where it would have gone on arrival, on the terms of `focusOnArrival`.
 */
export function focusRouteStartOnArrival(root: HTMLElement | null): void {
  const start = root ? startOf(root) : null;
  if (start) focusOnArrival(start);
}
