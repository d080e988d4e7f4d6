// A product's pictures full screen on black, one per page: swipe sideways, pinch or double tap to
// zoom, slide the picture away to close. The counter and the caption bar hide while it slides.
// Loaded on demand (see openGallery.ts), so none of this is in the first load.
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Icon } from '../components/Icon';
import { imageLoadingIndicator } from '../components/NetworkPicture';
import { useRoute } from '../platform/navigation';
import { argb } from '../theme/color';
import { colorWhite } from '../theme/colors';
import { t, u } from '../theme/scale';
import type { GalleryEntry } from './galleryEntry';
import { GalleryGestures, type GalleryView } from './galleryGestures';
import type { Point, ZoomState } from './galleryZoom';
import './GalleryPage.css';

export interface GalleryPageProps {
  /**
   * Zero-based; a value outside the list, fractional or NaN is brought into range by the page.
   */
  startIndex: number;
  entries: GalleryEntry[];
}

const overlayBackground = argb(0xb3050505); // 0xFF050505 at 70 %

// Pictures this far from the current page are not in the page at all.
const KEEP_AROUND = 1;

/**
 * Work is split between React and the gestures. React decides which pictures are mounted and
 * whether the overlays show; GalleryGestures receives the pointer events, keys and sizes, and
 * writes transforms straight to the elements through the GalleryView below, so a finger's move
 * needs no render. Only a page change or the start and end of a slide come back as React state.
 */
export function GalleryPage({ startIndex, entries }: GalleryPageProps) {
  const route = useRoute();
  const count = entries.length;
  // Truncates, turns NaN into 0, then clamps to the list: 2.7 gives 2, -1 gives 0, and 9 with
  // three entries gives min(2, 9) = 2. An empty list gives 0, not -1.
  const firstIndex = Math.min(Math.max(0, count - 1), Math.max(0, Math.trunc(startIndex) || 0));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [overlaysShown, setOverlaysShown] = useState(true);

  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Elements by picture index. This map holds just the mounted pictures near the current page,
  // while the slides map holds one element for each entry.
  const pictures = useRef(new Map<number, HTMLElement>());
  const slides = useRef(new Map<number, HTMLElement>());
  const gestures = useRef<GalleryGestures | null>(null);
  // The current page again, as a ref, for code that must read the latest value without depending
  // on it. If the layout effect depended on currentIndex instead, each page turn would dispose of
  // the gestures and build new ones. When count or route does change, the new gestures resume at
  // this page.
  const indexRef = useRef(firstIndex);
  // The track's place is the gestures' from the first frame on; React writes it only once.
  const initialTrack = useRef({ transform: `translate3d(${-100 * firstIndex}%, 0, 0)` }).current;
  // Kept in a ref so its identity never changes: the slides and pictures list it as an effect
  // dependency, and a new object per render would unregister and register them all each time.
  const registry = useRef<PictureRegistry>({
    slide(index, el) {
      if (el) slides.current.set(index, el);
      else slides.current.delete(index);
    },
    picture(index, el) {
      if (el) {
        pictures.current.set(index, el);
      } else {
        pictures.current.delete(index);
        // The size goes with the element; a picture that comes back is mounted anew and reports
        // its size again when it loads.
        gestures.current?.setPictureSize(index, null);
      }
    },
    loaded(index, width, height) {
      // Before the gestures exist this does nothing; the layout effect below picks up the sizes of
      // pictures that were complete by then.
      gestures.current?.setPictureSize(index, { width, height });
    },
  }).current;

  // Children's layout effects run before their parent's, so both maps are already filled here, and
  // all of this happens before the first paint. As a plain effect it could leave a frame without a
  // known screen size.
  useLayoutEffect(() => {
    const view: GalleryView = {
      applyPicture(index: number, state: ZoomState) {
        // The gestures may address a picture that is not mounted; there is then nothing to move.
        const el = pictures.current.get(index);
        // The translation stands before the scale, so x and y are plain screen pixels: x = 10 at
        // scale 2 moves the picture by 10, not 20.
        if (el) el.style.transform = `translate3d(${state.x}px, ${state.y}px, 0) scale(${state.scale})`;
      },
      applyTrack(x: number) {
        if (track.current) track.current.style.transform = `translate3d(${x}px, 0, 0)`;
      },
      applySlide(index: number, offset: Point) {
        const el = slides.current.get(index);
        // At rest the transform is removed altogether instead of being set to a zero translation.
        if (el)
          el.style.transform = offset.x || offset.y ? `translate3d(${offset.x}px, ${offset.y}px, 0)` : '';
      },
      onPageChanged(index: number) {
        // The ref changes at once for the key handler, while the state takes effect with the next
        // render.
        indexRef.current = index;
        setCurrentIndex(index);
      },
      onSliding(sliding: boolean) {
        setOverlaysShown(!sliding);
      },
      close() {
        route.close();
      },
    };
    const g = new GalleryGestures(view, count, indexRef.current);
    gestures.current = g;
    const measure = () => {
      const el = viewport.current;
      if (el) g.setScreen({ width: el.clientWidth, height: el.clientHeight });
    };
    // Measured directly as well, because the observer reports only later and does not exist in
    // every environment.
    measure();
    // Pictures that were already there (from the browser's cache) before the gestures were.
    for (const [index, el] of pictures.current) {
      const img = el.querySelector('img');
      // A broken image also counts as complete, with a natural width of 0, so completeness alone
      // is not enough.
      if (img?.complete && img.naturalWidth > 0)
        g.setPictureSize(index, { width: img.naturalWidth, height: img.naturalHeight });
    }
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (viewport.current) observer?.observe(viewport.current);
    return () => {
      observer?.disconnect();
      // Nothing of this opening's zoom is kept for the next.
      g.dispose();
      gestures.current = null;
    };
  }, [count, route]);

  // Escape closes the gallery, as the back gesture does, wherever the focus is.
  useEffect(() => {
    const onEscape = (event: KeyboardEvent) => {
      // Leaves the key alone if another handler has already used it or if something lies above the
      // gallery in the navigation stack.
      if (event.key !== 'Escape' || event.defaultPrevented || !route.isTop()) return;
      // Marks the key as used for other listeners that make the same check.
      event.preventDefault();
      route.close();
    };
    document.addEventListener('keydown', onEscape);
    return () => document.removeEventListener('keydown', onEscape);
  }, [route]);

  // Turns window coordinates into ones relative to the viewport's corner: clientX 120 with the
  // viewport's left edge at 20 gives x = 100.
  const local = (event: ReactPointerEvent): Point => {
    const rect = viewport.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // With a mouse only the main button starts a gesture; touch and pen pass through.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      // With the pointer captured, its moves and its up still arrive here after it has left the
      // viewport.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its up or cancel ends the gesture.
    }
    const p = local(event);
    gestures.current?.pointerDown(event.pointerId, p.x, p.y);
  };
  // A mouse hovering without a pressed button fires this too, so the gestures also receive moves
  // for a pointer that was never put down.
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const p = local(event);
    gestures.current?.pointerMove(event.pointerId, p.x, p.y);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const p = local(event);
    gestures.current?.pointerUp(event.pointerId, p.x, p.y);
  };
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    gestures.current?.pointerCancel(event.pointerId);
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Built from the ref, so quick presses count from the latest page the gestures reported. On
    // the first picture the left arrow asks for -1.
    gestures.current?.goTo(indexRef.current + step);
  };

  return (
    <main className="gallery-page" aria-label="Gallery" data-page="Gallery" onKeyDown={onKeyDown}>
      <div
        ref={viewport}
        className="gallery-viewport"
        data-testid="gallery-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div ref={track} className="gallery-track" style={initialTrack}>
          {entries.map((entry, index) => (
            <GallerySlide
              // biome-ignore lint/suspicious/noArrayIndexKey: a product's pictures are a fixed list
              key={index}
              entry={entry}
              index={index}
              current={index === currentIndex}
              near={Math.abs(index - currentIndex) <= KEEP_AROUND}
              registry={registry}
            />
          ))}
        </div>
      </div>
      {overlaysShown && (
        <>
          <GalleryCaptionBar entries={entries} index={currentIndex} onBack={() => route.close()} />
          <GalleryCounter entries={entries} index={currentIndex} />
        </>
      )}
    </main>
  );
}

/** Where the slides and pictures tell the page about their elements and loaded sizes. */
interface PictureRegistry {
  /**
   * A null element means the slide has left the page; the same holds for pictures.
   */
  slide(index: number, el: HTMLElement | null): void;
  picture(index: number, el: HTMLElement | null): void;
  loaded(index: number, width: number, height: number): void;
}

interface SlideProps {
  entry: GalleryEntry;
  index: number;
  current: boolean;
  /**
   * Whether the picture itself is mounted: with page 2 current, this is true for 1, 2 and 3.
   */
  near: boolean;
  registry: PictureRegistry;
}

/**
 * The slide stays mounted for each entry and keeps its place on the track even while it is empty.
 * Slide 2 lies at left 200%, which the track's starting shift of -200% brings into view.
 */
function GallerySlide({ entry, index, current, near, registry }: SlideProps) {
  const slide = useRef<HTMLDivElement>(null);
  // A layout effect, so that the element is registered before the page's own layout effect looks
  // for it.
  useLayoutEffect(() => {
    registry.slide(index, slide.current);
    return () => registry.slide(index, null);
  }, [index, registry]);
  return (
    <div
      ref={slide}
      className="gallery-slide"
      style={{ left: `${index * 100}%` }}
      aria-hidden={current ? undefined : true}
    >
      {near && <GalleryPicture entry={entry} index={index} registry={registry} />}
    </div>
  );
}

/**
 * A failure is final for this mount; a picture that moves out of range and back starts over.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

function GalleryPicture({ entry, index, registry }: Omit<SlideProps, 'current' | 'near'>) {
  // An entry without a url begins as failed, so no image element is made for it and no request
  // goes out.
  const [state, setState] = useState<LoadState>(entry.url ? 'loading' : 'failed');
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The box is registered, not the image, because the box stays in place when a failure removes
    // the image.
    registry.picture(index, box.current);
    return () => registry.picture(index, null);
  }, [index, registry]);
  return (
    <>
      <div ref={box} className="gallery-picture" data-state={state}>
        {state !== 'failed' && (
          <img
            src={entry.url}
            alt={entry.title}
            draggable={false}
            decoding="async"
            onLoad={(event) => {
              const img = event.currentTarget;
              // The natural size is passed on, not the laid-out one, which depends on the styles.
              registry.loaded(index, img.naturalWidth, img.naturalHeight);
              setState('loaded');
            }}
            onError={() => setState('failed')}
            style={{ opacity: state === 'loaded' ? 1 : 0 }}
          />
        )}
      </div>
      {state === 'loading' && <div className="gallery-picture-state">{imageLoadingIndicator()}</div>}
      {state === 'failed' && (
        <div className="gallery-picture-state" role="img" aria-label={entry.title || 'Picture not available'}>
          <Icon name="error" size={36} color="rgb(255 255 255 / 0.7)" />
        </div>
      )}
    </>
  );
}

interface OverlayProps {
  entries: GalleryEntry[];
  /**
   * Zero-based; the counter adds one, so index 2 of five reads 3/5.
   */
  index: number;
}

export function GalleryCounter({ entries, index }: OverlayProps) {
  return (
    <div
      className="gallery-counter"
      data-testid="gallery-counter"
      style={{
        top: `calc(env(safe-area-inset-top, 0px) + ${u(70)})`,
        right: `calc(env(safe-area-inset-right, 0px) + ${u(20)})`,
        height: u(30),
        padding: u(5),
        borderRadius: u(20),
        background: overlayBackground,
        color: colorWhite,
        fontSize: t(12),
      }}
    >
      <span>{index + 1}</span>
      <span>/{entries.length}</span>
    </div>
  );
}

export function GalleryCaptionBar({ entries, index, onBack }: OverlayProps & { onBack: () => void }) {
  return (
    <header
      className="gallery-caption-bar"
      data-testid="gallery-caption-bar"
      style={{
        // The bar lies under the status bar too; its content stays clear of it.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        background: overlayBackground,
      }}
    >
      <div className="gallery-caption-row" style={{ height: u(56), paddingRight: u(16) }}>
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          className="gallery-back"
          style={{ width: u(56), height: u(56) }}
        >
          <Icon name="arrow_back" size={24} color={colorWhite} />
        </button>
        <h1 className="gallery-caption" style={{ color: colorWhite, fontSize: t(16) }}>
          {entries[index]?.title ?? ''}
        </h1>
      </div>
    </header>
  );
}
