// The gallery's zoom rules as plain numbers: the scale a picture starts at, how far a gesture may
// zoom, the two double-tap levels, and the geometry of panning, pinching and sliding out.
// Scale 1.0 is the picture shown whole in the screen (contain).

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a picture is: its scale and its offset from the centred place, in screen pixels. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface GalleryGestureConfig {
  initialScale: number;
  /** The smallest scale a picture settles at. */
  minScale: number;
  /** How far a pinch may go below `minScale` before it springs back. */
  animationMinScale: number;
  maxScale: number;
  /** The largest scale a gesture may reach (no spring beyond the maximum). */
  animationMaxScale: number;
  speed: number;
  inertialSpeed: number;
  initialAlignment: 'center';
  inPageView: boolean;
  /** Zoom states are dropped when the page changes. */
  cacheGesture: boolean;
}

export const doubleTapScales: readonly [number, number] = [1.0, 2.0];

const usable = (n: number): boolean => Number.isFinite(n) && n > 0;

/**
 * The scale at which a w × h picture starts on a W × H screen: a picture taller in shape than the
 * screen fills its width; one more than four times as wide in shape fills its height; any other
 * starts whole (1.0).
 */
export function fitScale(w: number, h: number, W: number, H: number): number {
  if (!usable(w) || !usable(h) || !usable(W) || !usable(H)) return 1.0;
  const p = h / w;
  const s = H / W;
  if (p > s) return p / s;
  if (p / s < 0.25) return s / p;
  return 1.0;
}

/** Zoom settings of one picture; its pixel size is null until it has loaded. */
export function galleryGestureConfig(picture: Size | null, screen: Size): GalleryGestureConfig {
  const initial = picture ? fitScale(picture.width, picture.height, screen.width, screen.height) : 1.0;
  const max = Math.max(initial, 20.0);
  return {
    initialScale: initial,
    minScale: 0.9,
    animationMinScale: 0.72,
    maxScale: max,
    animationMaxScale: max,
    speed: 1.0,
    inertialSpeed: 100.0,
    initialAlignment: 'center',
    inPageView: true,
    cacheGesture: false,
  };
}

/** The scale a double tap zooms to from `begin`: 2.0 from 1.0, 1.0 from anything else. */
export function doubleTapTarget(begin: number): number {
  const [low, high] = doubleTapScales;
  // A scale that arrived at 1.0 through arithmetic still counts as 1.0.
  return Math.abs(begin - low) < 1e-9 ? high : low;
}

/** The scale a pinch may show while the fingers are down. */
export function gestureScale(scale: number, config: GalleryGestureConfig): number {
  return Math.min(config.animationMaxScale, Math.max(config.animationMinScale, scale));
}

/** The scale a picture springs back to when the fingers are lifted. */
export function settledScale(scale: number, config: GalleryGestureConfig): number {
  return Math.min(config.maxScale, Math.max(config.minScale, scale));
}

/** The size of the picture shown whole in the screen (scale 1.0). */
export function containSize(picture: Size, screen: Size): Size {
  if (!usable(picture.width) || !usable(picture.height))
    return { width: screen.width, height: screen.height };
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/** How far the picture may move from its centred place at `scale` without showing a gap. */
export function panLimits(picture: Size, screen: Size, scale: number): Point {
  const shown = containSize(picture, screen);
  return {
    x: Math.max(0, (shown.width * scale - screen.width) / 2),
    y: Math.max(0, (shown.height * scale - screen.height) / 2),
  };
}

export function clampOffset(offset: Point, limits: Point): Point {
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)),
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)),
  };
}

/**
 * The state after zooming from `from` to `scale` about `focal` (a screen point relative to the
 * screen's centre): the picture point under the focal point stays there as far as the edges allow.
 */
export function zoomAbout(
  from: ZoomState,
  scale: number,
  focal: Point,
  picture: Size,
  screen: Size,
): ZoomState {
  const ratio = scale / from.scale;
  const offset = clampOffset(
    { x: focal.x - (focal.x - from.x) * ratio, y: focal.y - (focal.y - from.y) * ratio },
    panLimits(picture, screen, scale),
  );
  return { scale, ...offset };
}

/** Whether a picture slid this far (or flung this fast, in px/ms) away closes the page. */
export function slideCloses(offset: Point, velocity: Point, screen: Size): boolean {
  const distance = Math.hypot(offset.x, offset.y);
  if (distance > Math.min(screen.width, screen.height) / 4) return true;
  // A quick flick away from the place counts too, once it has moved a little.
  const outward = distance > 0 ? (offset.x * velocity.x + offset.y * velocity.y) / distance : 0;
  return distance > 24 && outward > 1.0;
}

/** The page a sideways drag of `dx` (released at velocity `vx`, px/ms) leaves the gallery on. */
export function pageAfterSwipe(index: number, count: number, dx: number, vx: number, width: number): number {
  let next = index;
  if (dx < -width * 0.2 || (dx < -12 && vx < -0.4)) next = index + 1;
  else if (dx > width * 0.2 || (dx > 12 && vx > 0.4)) next = index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
