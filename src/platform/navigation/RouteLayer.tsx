// One route on screen: a page layer, or an overlay layer with its barrier and its box (dialog,
// sheet, menu or progress dialog). Covered layers are inert and hidden from assistive tech.
import { memo, type ReactNode } from 'react';
import { RouteContext } from './routeContext';
import { SheetBox } from './SheetBox';
import type { MenuAnchor, Route } from './types';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

interface LayerProps {
  route: Route;
  covered: boolean;
  hidden: boolean;
}

export const RouteLayer = memo(function RouteLayer({ route, covered, hidden }: LayerProps) {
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
