// A card that slides towards the start, under a finger, to show its delete action behind it;
// a keyboard reaches the action by focus. Up and down stays the page's scroll.
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from 'react';
import { colorRed, colorWhite } from '../theme/colors';
import { Icon } from './Icon';
import { settledOffset, slideOffset } from './slideAside';
import './SlideToDeleteCard.css';

// Finger jitter below this is a tap, not a slide.
const slideSlopPx = 8;

interface Slide {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  /** 1 left to right, -1 right to left: the start side is where the card goes. */
  sign: number;
  startPx: number;
  sliding: boolean;
  px: number;
}

export interface SlideToDeleteCardProps {
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

export function SlideToDeleteCard({ actionLabel, onAction, children }: SlideToDeleteCardProps) {
  const root = useRef<HTMLDivElement>(null);
  const slide = useRef<Slide | null>(null);
  const [open, setOpen] = useState(false);
  // Where the card stands while a finger holds it, in px (negative: towards the start).
  const [dragPx, setDragPx] = useState<number | null>(null);
  const swallowClick = useRef(false);
  const sign = useRef(1);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = root.current;
    if (!el || !event.isPrimary || event.button > 0) return;
    // A drag by finger ends without a click, so what the last one set must not outlive it.
    swallowClick.current = false;
    const width = el.getBoundingClientRect().width;
    sign.current = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    slide.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      width,
      sign: sign.current,
      startPx: open ? -width / 2 : 0,
      sliding: false,
      px: open ? -width / 2 : 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = slide.current;
    if (!s || event.pointerId !== s.pointerId) return;
    const dx = (event.clientX - s.x0) * s.sign;
    const dy = event.clientY - s.y0;
    if (!s.sliding) {
      if (Math.abs(dx) < slideSlopPx && Math.abs(dy) < slideSlopPx) return;
      // Mostly up or down: the page scrolls, the card stays.
      if (Math.abs(dy) > Math.abs(dx)) {
        slide.current = null;
        return;
      }
      s.sliding = true;
      try {
        root.current?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; its pointerup or cancel ends the slide.
      }
    }
    s.px = slideOffset(s.startPx, dx, s.width);
    setDragPx(s.px);
  };

  const endSlide = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = slide.current;
    if (!s || event.pointerId !== s.pointerId) return;
    slide.current = null;
    if (!s.sliding) return;
    // The click that ends a slide is not a tap on what lies under the finger.
    swallowClick.current = event.type === 'pointerup';
    setOpen(settledOffset(s.px, s.width) !== 0);
    setDragPx(null);
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const press = () => {
    setOpen(false);
    onAction();
  };

  const shift = dragPx !== null ? `${dragPx * sign.current}px` : open ? `${-50 * sign.current}%` : null;
  const showAction = open || dragPx !== null;

  return (
    <div
      ref={root}
      className="slidable-card"
      data-open={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endSlide}
      onPointerCancel={endSlide}
      onClickCapture={onClickCapture}
    >
      <div className="slidable-card__action" style={{ opacity: showAction ? 1 : 0, background: colorRed }}>
        <button
          type="button"
          aria-label={actionLabel}
          onClick={press}
          // A keyboard reaches the action by focus: show it then.
          onFocus={() => setOpen(true)}
          className="slidable-card__button"
        >
          <Icon name="delete" color={colorWhite} />
        </button>
      </div>
      {/* biome-ignore lint/a11y: a tap on the slid card closes it; the keyboard has the action itself */}
      <div
        className="slidable-card__content"
        data-sliding={dragPx !== null}
        onClick={() => {
          if (open) setOpen(false);
        }}
        style={{ transform: shift === null ? 'none' : `translateX(${shift})`, background: colorWhite }}
      >
        {children}
      </div>
    </div>
  );
}
