// A bottom sheet's box: a dialog that a downward drag from its top edge closes.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import type { Route } from './types';

// The part of a sheet, from its top edge, where a downward drag starts.
const SHEET_DRAG_ZONE_PX = 48;
const SHEET_CLOSE_FRACTION = 0.25;
// Finger jitter below this is a tap, not a drag.
const DRAG_SLOP_PX = 6;

interface Drag {
  pointerId: number;
  startY: number;
  height: number;
  dy: number;
  captured: boolean;
}

export function SheetBox({ route, children }: { route: Route; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A finger dragging the sheet must not scroll it: once a drag has started, the browser's
    // own pan (which would cancel our pointer) is refused. React's touch listeners are
    // passive, hence a native one.
    const holdPan = (event: TouchEvent) => {
      if (drag.current && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchmove', holdPan, { passive: false });
    return () => el.removeEventListener('touchmove', holdPan);
  }, []);

  const settleBack = () => {
    drag.current = null;
    if (box.current) {
      box.current.style.transition = '';
      box.current.style.transform = '';
    }
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el || !event.isPrimary || event.button > 0) return;
    const rect = el.getBoundingClientRect();
    if (rect.height <= 0 || event.clientY - rect.top > SHEET_DRAG_ZONE_PX) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      height: rect.height,
      dy: 0,
      captured: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = box.current;
    if (!d || !el || event.pointerId !== d.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    if (d.dy < DRAG_SLOP_PX && !d.captured) return;
    if (!d.captured) {
      // Capture only once it is a drag, so a tap on a button up there stays a click.
      d.captured = true;
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends with its pointerup/cancel.
      }
    }
    el.style.transition = 'none';
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const far = d.dy > d.height * SHEET_CLOSE_FRACTION;
    settleBack();
    if (far) route.handle.close(undefined);
  };

  return (
    <div
      ref={box}
      className="nav-box nav-box--sheet"
      role="dialog"
      aria-modal={true}
      aria-label={route.label}
      tabIndex={-1}
      data-focus-root=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={settleBack}
    >
      {children}
    </div>
  );
}
