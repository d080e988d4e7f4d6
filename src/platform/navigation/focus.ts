// Where focus goes when the stack changes: into a new route (its first heading, else its box)
// and, when a route leaves, back to where it was in the route below.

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

export function applyFocusRequest(host: HTMLElement | null, request: FocusRequest | null): void {
  if (!host || !request) return;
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
