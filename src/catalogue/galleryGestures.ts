// The gallery's touch handling, apart from the DOM: one finger pans a zoomed picture, swipes
// between pages or slides the picture out to close; two fingers pinch; two quick taps zoom.
// It owns every picture's zoom state and drives all movement through one frame clock, so tests
// can step time.
import {
  clampOffset,
  doubleTapTarget,
  type GalleryGestureConfig,
  galleryGestureConfig,
  gestureScale,
  type Point,
  pageAfterSwipe,
  panLimits,
  type Size,
  settledScale,
  slideCloses,
  type ZoomState,
  zoomAbout,
} from './galleryZoom';

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/** What the controller moves; the page puts these on its elements. */
export interface GalleryView {
  applyPicture(index: number, state: ZoomState): void;
  /** The page track's sideways position in pixels (page i sits at -i × width). */
  applyTrack(x: number): void;
  /** The current picture's displacement while it is slid. */
  applySlide(index: number, offset: Point): void;
  onPageChanged(index: number): void;
  onSliding(sliding: boolean): void;
  close(): void;
}

export const DOUBLE_TAP_MS = 150;
export const SLIDE_RETURN_MS = 500;
export const PAGE_SETTLE_MS = 300;
export const ZOOM_SETTLE_MS = 200;
const INERTIA_MS = 400;
// Finger jitter below this is a tap, not a drag.
const SLOP_PX = 8;
const TAP_MAX_MS = 300;
const DOUBLE_TAP_GAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;
// A page dragged past either end follows the finger at a third of its speed.
const EDGE_RESISTANCE = 1 / 3;
// Samples older than this do not count towards a release velocity.
const VELOCITY_WINDOW_MS = 100;

const linear = (t: number): number => t;
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** One value moving over time on the frame clock. */
class Tween {
  private frame: number | null = null;
  private update: ((t: number) => void) | null = null;
  private done: (() => void) | null = null;

  constructor(private readonly clock: FrameClock) {}

  get running(): boolean {
    return this.frame !== null;
  }

  run(
    durationMs: number,
    easing: (t: number) => number,
    update: (t: number) => void,
    done?: () => void,
  ): void {
    this.stop();
    const start = this.clock.now();
    this.update = update;
    this.done = done ?? null;
    const step = () => {
      const p = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
      update(easing(p));
      if (p < 1) {
        this.frame = this.clock.request(step);
      } else {
        this.frame = null;
        this.end();
      }
    };
    this.frame = this.clock.request(step);
  }

  /** Stops where it is; the end action does not run. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.update = null;
    this.done = null;
  }

  /** Jumps to the end and runs the end action. */
  finish(): void {
    if (this.frame === null) return;
    this.clock.cancel(this.frame);
    this.frame = null;
    this.update?.(1);
    this.end();
  }

  private end(): void {
    const done = this.done;
    this.update = null;
    this.done = null;
    done?.();
  }
}

type Mode = 'idle' | 'pending' | 'pan' | 'page' | 'slide' | 'pinch' | 'ignore';

interface Sample {
  t: number;
  x: number;
  y: number;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export class GalleryGestures {
  private screen: Size = { width: 0, height: 0 };
  private readonly pictureSizes = new Map<number, Size>();
  private readonly configs = new Map<number, GalleryGestureConfig>();
  private readonly states = new Map<number, ZoomState>();
  private index: number;

  private readonly pointers = new Map<number, Point>();
  private mode: Mode = 'idle';
  private downAt: Point = { x: 0, y: 0 };
  private downTime = 0;
  private startState: ZoomState = { scale: 1, x: 0, y: 0 };
  private samples: Sample[] = [];
  private lastTap: { time: number; at: Point } | null = null;
  private trackX = 0;
  private pageDx = 0;
  private slideOffset: Point = { x: 0, y: 0 };
  private sliding = false;
  private pinchStart: { distance: number; mid: Point; state: ZoomState } | null = null;
  private disposed = false;
  /** A double-tap zoom runs to its end unless a pan, a pinch or another double tap takes over. */
  private zoomIsDoubleTap = false;

  private readonly zoomTween: Tween;
  private readonly trackTween: Tween;
  private readonly slideTween: Tween;

  constructor(
    private readonly view: GalleryView,
    private readonly count: number,
    startIndex: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.index = Math.min(Math.max(0, count - 1), Math.max(0, startIndex));
    this.zoomTween = new Tween(clock);
    this.trackTween = new Tween(clock);
    this.slideTween = new Tween(clock);
  }

  get currentIndex(): number {
    return this.index;
  }

  get isSliding(): boolean {
    return this.sliding;
  }

  setScreen(size: Size): void {
    if (this.disposed || (size.width === this.screen.width && size.height === this.screen.height)) return;
    this.screen = { width: size.width, height: size.height };
    // A new screen shape means new starting scales: every picture starts over.
    for (const [index, picture] of this.pictureSizes) this.resetPicture(index, picture);
    this.trackTween.stop();
    this.pageDx = 0;
    this.moveTrack(-this.index * this.screen.width);
  }

  /** A picture has loaded (its pixel size) or gone away (null). */
  setPictureSize(index: number, size: Size | null): void {
    if (this.disposed) return;
    if (size === null) {
      this.pictureSizes.delete(index);
      this.configs.delete(index);
      this.states.delete(index);
      return;
    }
    this.pictureSizes.set(index, size);
    this.resetPicture(index, size);
  }

  config(index: number): GalleryGestureConfig {
    return this.configs.get(index) ?? galleryGestureConfig(null, this.screen);
  }

  zoomState(index: number): ZoomState {
    return this.states.get(index) ?? { scale: this.config(index).initialScale, x: 0, y: 0 };
  }

  /** Moves to a page as a swipe would (used by the arrow keys). */
  goTo(index: number): void {
    if (this.disposed || this.mode !== 'idle') return;
    this.settlePage(Math.min(this.count - 1, Math.max(0, index)));
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.disposed) return;
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      // A new touch takes over: running moves end where they are (or at their end).
      this.trackTween.finish();
      this.slideTween.finish();
      if (!this.zoomIsDoubleTap) this.stopZoom();
      this.mode = 'pending';
      this.downAt = { x, y };
      this.downTime = this.clock.now();
      this.startState = this.zoomState(this.index);
      this.samples = [{ t: this.downTime, x, y }];
      return;
    }
    if (this.pointers.size === 2) {
      this.lastTap = null;
      const wasPage = this.mode === 'page';
      const wasSlide = this.mode === 'slide';
      if (!this.pictureSizes.has(this.index)) {
        this.mode = 'ignore';
      } else {
        const [a, b] = [...this.pointers.values()] as [Point, Point];
        this.stopZoom();
        this.mode = 'pinch';
        this.pinchStart = {
          distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
          mid: this.centred({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
          state: this.zoomState(this.index),
        };
      }
      if (wasPage) this.settlePage(this.index);
      if (wasSlide) this.returnSlide();
    }
  }

  pointerMove(id: number, x: number, y: number): void {
    if (this.disposed || !this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    const now = this.clock.now();
    if (this.pointers.size === 1) {
      this.samples.push({ t: now, x, y });
      this.samples = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    }
    const dx = x - this.downAt.x;
    const dy = y - this.downAt.y;
    switch (this.mode) {
      case 'pending':
        if (Math.hypot(dx, dy) < SLOP_PX) return;
        this.mode = this.dragMode(dx, dy);
        if (this.mode === 'slide') this.setSliding(true);
        if (this.mode === 'pan' && this.zoomTween.running) {
          // The finger takes the picture from where the double-tap zoom has brought it.
          this.stopZoom();
          this.startState = this.zoomState(this.index);
          this.downAt = { x, y };
        }
        this.pointerMove(id, x, y);
        return;
      case 'pan': {
        const picture = this.pictureSizes.get(this.index);
        if (!picture) return;
        const s = this.startState;
        const offset = clampOffset({ x: s.x + dx, y: s.y + dy }, panLimits(picture, this.screen, s.scale));
        this.setState(this.index, { scale: s.scale, ...offset });
        return;
      }
      case 'page': {
        const atEdge = (this.index === 0 && dx > 0) || (this.index === this.count - 1 && dx < 0);
        this.pageDx = atEdge ? dx * EDGE_RESISTANCE : dx;
        this.moveTrack(-this.index * this.screen.width + this.pageDx);
        return;
      }
      case 'slide':
        this.slideOffset = { x: dx, y: dy };
        this.view.applySlide(this.index, this.slideOffset);
        return;
      case 'pinch':
        this.pinchMove();
        return;
      default:
        return;
    }
  }

  /** Forgets finger `id`; the gesture's mode when it was the last finger down, else null. */
  private liftPointer(id: number): Mode | null {
    this.pointers.delete(id);
    if (this.mode === 'pinch') {
      // The other finger lifts without doing anything more.
      this.settleZoom();
      this.mode = 'ignore';
    }
    if (this.pointers.size > 0) return null;
    const mode = this.mode;
    this.mode = 'idle';
    return mode;
  }

  pointerUp(id: number, x: number, y: number): void {
    if (this.disposed || !this.pointers.has(id)) return;
    this.pointerMove(id, x, y);
    const mode = this.liftPointer(id);
    if (mode === null) return;
    const now = this.clock.now();
    const velocity = this.velocity(now);
    switch (mode) {
      case 'pending':
        if (now - this.downTime <= TAP_MAX_MS) this.tapped(now);
        return;
      case 'pan':
        this.fling(velocity);
        return;
      case 'page':
        this.settlePage(pageAfterSwipe(this.index, this.count, this.pageDx, velocity.x, this.screen.width));
        return;
      case 'slide':
        if (slideCloses(this.slideOffset, velocity, this.screen)) {
          this.view.close();
        } else {
          this.returnSlide();
        }
        return;
      default:
        return;
    }
  }

  pointerCancel(id: number): void {
    if (this.disposed || !this.pointers.has(id)) return;
    const mode = this.liftPointer(id);
    if (mode === 'page') this.settlePage(this.index);
    if (mode === 'slide') this.returnSlide();
  }

  /** Zooms the current picture to the other double-tap level about `at` (viewport pixels). */
  doubleTap(at: Point): void {
    const picture = this.pictureSizes.get(this.index);
    if (this.disposed || !picture) return;
    const index = this.index;
    const from = this.zoomState(index);
    const begin = from.scale;
    const end = doubleTapTarget(begin);
    const focal = this.centred(at);
    this.runZoom(DOUBLE_TAP_MS, linear, true, (t) => {
      this.setState(index, zoomAbout(from, lerp(begin, end, t), focal, picture, this.screen));
    });
  }

  /** Stops every movement and forgets every zoom state (the gallery has closed). */
  dispose(): void {
    this.stopZoom();
    this.trackTween.stop();
    this.slideTween.stop();
    this.states.clear();
    this.configs.clear();
    this.pictureSizes.clear();
    this.pointers.clear();
    this.disposed = true;
  }

  // -------------------------------------------------------------------------------------

  private centred(p: Point): Point {
    return { x: p.x - this.screen.width / 2, y: p.y - this.screen.height / 2 };
  }

  private stopZoom(): void {
    this.zoomTween.stop();
    this.zoomIsDoubleTap = false;
  }

  private runZoom(
    ms: number,
    easing: (t: number) => number,
    doubleTap: boolean,
    update: (t: number) => void,
  ) {
    this.zoomTween.run(ms, easing, update, () => {
      this.zoomIsDoubleTap = false;
    });
    this.zoomIsDoubleTap = doubleTap;
  }

  private resetPicture(index: number, picture: Size): void {
    if (index === this.index) this.stopZoom();
    const config = galleryGestureConfig(picture, this.screen);
    this.configs.set(index, config);
    this.setState(index, { scale: config.initialScale, x: 0, y: 0 });
  }

  private setState(index: number, state: ZoomState): void {
    this.states.set(index, state);
    this.view.applyPicture(index, state);
  }

  private moveTrack(x: number): void {
    this.trackX = x;
    this.view.applyTrack(x);
  }

  private setSliding(sliding: boolean): void {
    if (sliding === this.sliding) return;
    this.sliding = sliding;
    this.view.onSliding(sliding);
  }

  /** What a one-finger drag does: pan while the picture can move that way, else page or slide. */
  private dragMode(dx: number, dy: number): Mode {
    const picture = this.pictureSizes.get(this.index);
    const state = this.zoomState(this.index);
    const limits = picture ? panLimits(picture, this.screen, state.scale) : { x: 0, y: 0 };
    const room = 0.5;
    if (Math.abs(dx) >= Math.abs(dy)) {
      const canPan = dx < 0 ? state.x > -limits.x + room : state.x < limits.x - room;
      return canPan ? 'pan' : 'page';
    }
    const canPan = dy < 0 ? state.y > -limits.y + room : state.y < limits.y - room;
    return canPan ? 'pan' : 'slide';
  }

  private pinchMove(): void {
    const start = this.pinchStart;
    const picture = this.pictureSizes.get(this.index);
    if (!start || !picture || this.pointers.size < 2) return;
    const [a, b] = [...this.pointers.values()] as [Point, Point];
    const config = this.config(this.index);
    const distance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
    const ratio = (distance / start.distance) ** config.speed;
    const scale = gestureScale(start.state.scale * ratio, config);
    const mid = this.centred({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    // The picture point that was under the fingers' midpoint stays under it.
    const local = {
      x: (start.mid.x - start.state.x) / start.state.scale,
      y: (start.mid.y - start.state.y) / start.state.scale,
    };
    const offset = clampOffset(
      { x: mid.x - local.x * scale, y: mid.y - local.y * scale },
      panLimits(picture, this.screen, scale),
    );
    this.setState(this.index, { scale, ...offset });
  }

  /** After a pinch: back inside the scale range and the edges. */
  private settleZoom(): void {
    const picture = this.pictureSizes.get(this.index);
    if (!picture) return;
    const index = this.index;
    const from = this.zoomState(index);
    const scale = settledScale(from.scale, this.config(index));
    // Springing back about the screen centre keeps the offset in proportion.
    const ratio = scale / from.scale;
    const end = {
      scale,
      ...clampOffset({ x: from.x * ratio, y: from.y * ratio }, panLimits(picture, this.screen, scale)),
    };
    if (end.scale === from.scale && end.x === from.x && end.y === from.y) return;
    this.runZoom(ZOOM_SETTLE_MS, easeOut, false, (t) => {
      this.setState(index, {
        scale: lerp(from.scale, end.scale, t),
        x: lerp(from.x, end.x, t),
        y: lerp(from.y, end.y, t),
      });
    });
  }

  private fling(velocity: Point): void {
    const picture = this.pictureSizes.get(this.index);
    if (!picture || Math.hypot(velocity.x, velocity.y) < 0.05) return;
    const index = this.index;
    const from = this.zoomState(index);
    // inertialSpeed 100 carries a flick of 1 px/ms about 300 px further.
    const reach = this.config(index).inertialSpeed * 3;
    const to = clampOffset(
      { x: from.x + velocity.x * reach, y: from.y + velocity.y * reach },
      panLimits(picture, this.screen, from.scale),
    );
    this.runZoom(INERTIA_MS, easeOut, false, (t) => {
      this.setState(index, { scale: from.scale, x: lerp(from.x, to.x, t), y: lerp(from.y, to.y, t) });
    });
  }

  private settlePage(target: number): void {
    const previous = this.index;
    if (target !== previous) {
      this.index = target;
      this.lastTap = null;
      this.view.onPageChanged(target);
    }
    const fromX = this.trackX;
    const toX = -target * this.screen.width;
    this.pageDx = 0;
    this.trackTween.run(
      PAGE_SETTLE_MS,
      easeOut,
      (t) => this.moveTrack(lerp(fromX, toX, t)),
      () => {
        // Zoom is not kept across pages: the page left behind starts over.
        const picture = this.pictureSizes.get(previous);
        if (target !== previous && picture) this.resetPicture(previous, picture);
      },
    );
  }

  private returnSlide(): void {
    const index = this.index;
    const from = this.slideOffset;
    this.slideTween.run(
      SLIDE_RETURN_MS,
      easeOut,
      (t) => {
        this.slideOffset = { x: lerp(from.x, 0, t), y: lerp(from.y, 0, t) };
        this.view.applySlide(index, this.slideOffset);
      },
      () => this.setSliding(false),
    );
  }

  private tapped(now: number): void {
    const last = this.lastTap;
    if (
      last &&
      Math.hypot(this.downAt.x - last.at.x, this.downAt.y - last.at.y) <= DOUBLE_TAP_SLOP_PX &&
      this.downTime - last.time <= DOUBLE_TAP_GAP_MS
    ) {
      this.lastTap = null;
      this.doubleTap(this.downAt);
      return;
    }
    this.lastTap = { time: now, at: this.downAt };
  }

  private velocity(now: number): Point {
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || last.t - first.t < 1) return { x: 0, y: 0 };
    const dt = last.t - first.t;
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}
