// The phone's camera with a live picture and a stream of frames: getUserMedia into a
// `<video playsinline muted>`, each frame drawn to a canvas when a reader asks for its pixels.
// Tests swap the whole service with `setCameraService` (an in-memory one is in camera.testing.ts).
//
// How a browser's frames are presented. A browser hands over the picture upright, as the user
// sees it, and tells nothing of the sensor. The scanners expect what a phone's sensor gives: a
// landscape frame from a sensor mounted a quarter turn from the upright picture. So:
// - every camera describes itself with a sensor orientation of 90 degrees;
// - a frame's `width` and `height` are the upright picture's height and width (a frame of
//   1280 × 720 is an upright picture 720 wide and 1280 high);
// - its one plane holds the upright picture's pixels untouched, as RGBA rows of
//   `4 × frame height` bytes (`uprightSize` gives the picture's own size), so nothing is spent
//   turning pixels;
// - a recogniser told "rotation 90" reads the plane as that upright picture and gives its points
//   in frame coordinates: upright (u, v) is frame (v, frame height − u). A scanner's quarter
//   turn (x, y) → (frame height − y, x) brings them back to (u, v), and scaling x by
//   W / frame height and y by H / frame width puts them on a W × H preview;
// - `previewSize` is the upright picture's size, so a box of that shape shows it undistorted.

export type CameraFacing = 'back' | 'front';

export interface CameraDescription {
  /** The browser's label (empty until the user has allowed the camera once). */
  readonly name: string;
  readonly facing: CameraFacing;
  /** Degrees; always 90 here (see the top of this file). */
  readonly sensorOrientation: number;
}

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly formatCode: number;
  /** Read it in the frame handler: the pixels are taken from the video when first asked for. */
  readonly planes: readonly FramePlane[];
}

/** The raw format code of a frame whose one plane is RGBA, 8 bits a channel. */
export const rgbaFormatCode = 0x41424752; // "RGBA" in little-endian bytes

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type CameraErrorCode =
  'CameraAccessDenied' | 'CameraNotFound' | 'CameraUnavailable' | 'CameraNotSupported' | 'CameraReleased';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraState {
  /** A picture is coming: the stream runs and its size is known. */
  readonly initialized: boolean;
  readonly previewSize: Size | null;
  readonly facing: CameraFacing;
  /** Whether the running camera can switch its torch on (false while none runs). */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
}

export type ResolutionPreset = 'medium' | 'high' | 'max';

export interface CameraOptions {
  resolution: ResolutionPreset;
  audio: boolean;
}

export type FrameHandler = (frame: CameraFrame) => void;

/**
 * One camera in use. Every call is queued behind the one before, so the old tracks are always
 * stopped before a new stream is asked for.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  /** The same object until something changes (fit for `useSyncExternalStore`). */
  state(): CameraState;
  subscribe(listener: () => void): () => void;
  /** Opens the camera; rejects with a `CameraError`. */
  initialize(): Promise<void>;
  /** Calls `handler` once per frame of the picture until `stopImageStream`; survives pause. */
  startImageStream(handler: FrameHandler): void;
  stopImageStream(): void;
  /** Asks the screen to stay portrait-up; browsers allow it only in some modes, so it may do nothing. */
  lockCaptureOrientation(): Promise<void>;
  /** Answers whether the torch is now as asked; false (and nothing done) when the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  /** Restarts the picture with the other (or the given) facing mode; old tracks stop first. */
  switchFacing(facing?: CameraFacing): Promise<void>;
  /** Stops the picture (the device's light goes off) and keeps the handler, facing and torch wish. */
  pause(): Promise<void>;
  /** Opens the picture again after `pause`, with the same handler, facing and torch wish. */
  resume(): Promise<void>;
  /** Stops everything for good; later calls do nothing (initialize rejects "CameraReleased"). */
  release(): Promise<void>;
  /** The live `<video>` to put on screen, or null (no picture to show). */
  previewElement(): HTMLVideoElement | null;
}

export interface CameraService {
  /** The device's cameras, the back ones first; empty when there are none or no camera API. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraOptions): CameraController;
}

/** The upright picture's size of a frame (see the top of this file). */
export function uprightSize(frame: Pick<CameraFrame, 'width' | 'height'>): Size {
  return { width: frame.height, height: frame.width };
}

/** The frame's pixels as an upright ImageData (what barcode detectors take). */
export function uprightImageData(frame: CameraFrame): ImageData {
  const plane = frame.planes[0];
  if (!plane) throw new Error('frame without pixels');
  const { width, height } = uprightSize(frame);
  // Frames never share their memory with another thread.
  const buffer = plane.bytes.buffer as ArrayBuffer;
  const pixels = new Uint8ClampedArray(buffer, plane.bytes.byteOffset, width * height * 4);
  return new ImageData(pixels, width, height);
}

// A camera that was granted but sends nothing (taken by another app) must not leave a page waiting.
const firstPictureLimitMs = 10_000;

const resolutions: Record<ResolutionPreset, Size> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  max: { width: 3840, height: 2160 },
};

function facingModeOf(facing: CameraFacing): string {
  return facing === 'back' ? 'environment' : 'user';
}

function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('CameraAccessDenied', message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('CameraNotFound', message);
    case 'TypeError':
      return new CameraError('CameraNotSupported', message);
    default:
      return new CameraError('CameraUnavailable', message);
  }
}

// The torch is a constraint the standard does not list yet.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** A frame whose pixels are read from the canvas only when asked for. */
class VideoFrameSnapshot implements CameraFrame {
  readonly formatCode = rgbaFormatCode;
  private pixels: readonly FramePlane[] | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly canvas: FrameCanvas,
    private readonly upright: Size,
  ) {}

  get width(): number {
    return this.upright.height;
  }

  get height(): number {
    return this.upright.width;
  }

  get planes(): readonly FramePlane[] {
    if (this.pixels === null) {
      const { width, height } = this.upright;
      const bytes = this.canvas.read(this.video, width, height);
      this.pixels = [{ bytes, bytesPerRow: width * 4 }];
    }
    return this.pixels;
  }
}

/** One canvas reused for every frame's pixels. */
class FrameCanvas {
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;

  read(video: HTMLVideoElement, width: number, height: number): Uint8Array {
    if (this.canvas === null || this.context === null) {
      this.canvas = document.createElement('canvas');
      this.context = this.canvas.getContext('2d', { willReadFrequently: true });
    }
    const context = this.context;
    if (context === null) return new Uint8Array(width * height * 4);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    const data = context.getImageData(0, 0, width, height).data;
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
}

class BrowserCameraController implements CameraController {
  private current: CameraState;
  private readonly listeners = new Set<() => void>();
  private readonly video: HTMLVideoElement;
  private readonly frames = new FrameCanvas();
  private stream: MediaStream | null = null;
  private handler: FrameHandler | null = null;
  private frameRequest: { cancel: () => void } | null = null;
  private wantTorch = false;
  private released = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly camera: CameraDescription,
    private readonly options: CameraOptions,
  ) {
    this.current = {
      initialized: false,
      previewSize: null,
      facing: camera.facing,
      torchAvailable: false,
      torchOn: false,
    };
    const video = document.createElement('video');
    // Inline and muted: phones play such a video without a tap and never go full screen.
    video.playsInline = true;
    video.muted = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    video.addEventListener('resize', () => this.updateSize());
    this.video = video;
  }

  state(): CameraState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  previewElement(): HTMLVideoElement | null {
    return this.video;
  }

  initialize(): Promise<void> {
    return this.enqueue(() => this.open());
  }

  startImageStream(handler: FrameHandler): void {
    this.handler = handler;
    this.scheduleFrame();
  }

  stopImageStream(): void {
    this.handler = null;
    this.cancelFrame();
  }

  async lockCaptureOrientation(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (orientation: string) => Promise<void>;
      };
      await orientation.lock?.('portrait-primary');
    } catch {
      // Only installed or full-screen apps may lock; elsewhere the picture turns with the phone.
    }
  }

  setTorch(on: boolean): Promise<boolean> {
    return this.enqueue(async () => {
      this.wantTorch = on;
      return this.applyTorch();
    });
  }

  switchFacing(facing?: CameraFacing): Promise<void> {
    return this.enqueue(async () => {
      const next = facing ?? (this.current.facing === 'back' ? 'front' : 'back');
      const wasOpen = this.stream !== null;
      this.close();
      this.update({ facing: next });
      if (wasOpen) await this.open();
    });
  }

  pause(): Promise<void> {
    return this.enqueue(async () => this.close());
  }

  resume(): Promise<void> {
    return this.enqueue(() => this.open());
  }

  release(): Promise<void> {
    this.released = true;
    this.handler = null;
    return this.enqueue(async () => this.close());
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(): Promise<void> {
    if (this.released) throw new CameraError('CameraReleased');
    if (this.stream !== null) return;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraError('CameraNotSupported', 'no camera API (or not a secure context)');
    }
    const size = resolutions[this.options.resolution];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.options.audio,
        video: {
          facingMode: { ideal: facingModeOf(this.current.facing) },
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    // Released while the browser asked the user: this stream is nobody's.
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('CameraReleased');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.firstPicture();
    if (this.stream !== stream) return;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.update({ torchAvailable: capabilities.torch === true, torchOn: false });
    this.updateSize();
    if (this.wantTorch) await this.applyTorch();
    this.scheduleFrame();
  }

  private async firstPicture(): Promise<void> {
    const video = this.video;
    try {
      await video.play();
    } catch {
      // A detached or covered video may refuse to play at once; the size still comes.
    }
    if (video.videoWidth > 0) return;
    const arrived = await new Promise<boolean>((resolve) => {
      const finish = (value: boolean) => {
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('emptied', failed);
        resolve(value);
      };
      const done = () => finish(true);
      const failed = () => finish(false);
      const timer = setTimeout(failed, firstPictureLimitMs);
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('emptied', failed);
    });
    if (!arrived) {
      this.close();
      throw new CameraError('CameraUnavailable', 'the camera sent no picture');
    }
  }

  private close(): void {
    this.cancelFrame();
    const stream = this.stream;
    this.stream = null;
    if (stream) for (const track of stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.update({ initialized: false, previewSize: null, torchAvailable: false, torchOn: false });
  }

  private async applyTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.current.torchAvailable) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: this.wantTorch } as MediaTrackConstraintSet] });
      this.update({ torchOn: this.wantTorch });
      return true;
    } catch {
      return false;
    }
  }

  private updateSize(): void {
    const { videoWidth, videoHeight } = this.video;
    if (this.stream === null || videoWidth === 0 || videoHeight === 0) return;
    const previous = this.current.previewSize;
    if (this.current.initialized && previous?.width === videoWidth && previous.height === videoHeight) return;
    this.update({ initialized: true, previewSize: { width: videoWidth, height: videoHeight } });
  }

  private scheduleFrame(): void {
    if (this.frameRequest !== null || this.handler === null || this.stream === null) return;
    const video = this.video;
    if ('requestVideoFrameCallback' in video) {
      const id = video.requestVideoFrameCallback(() => this.onVideoFrame());
      this.frameRequest = { cancel: () => video.cancelVideoFrameCallback(id) };
    } else {
      // No frame callbacks: about the camera's own rate.
      const id = setTimeout(() => this.onVideoFrame(), 33);
      this.frameRequest = { cancel: () => clearTimeout(id) };
    }
  }

  private cancelFrame(): void {
    this.frameRequest?.cancel();
    this.frameRequest = null;
  }

  private onVideoFrame(): void {
    this.frameRequest = null;
    const handler = this.handler;
    if (handler === null || this.stream === null) return;
    const { videoWidth, videoHeight } = this.video;
    if (videoWidth > 0 && videoHeight > 0) {
      try {
        handler(new VideoFrameSnapshot(this.video, this.frames, { width: videoWidth, height: videoHeight }));
      } catch {
        // A handler's fault must not end the stream.
      }
    }
    this.scheduleFrame();
  }

  private update(change: Partial<CameraState>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof CameraState)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await navigator.mediaDevices.enumerateDevices();
    } catch {
      return [];
    }
    // Browsers hide which way a camera faces until it has been allowed, so a description asks
    // for a facing mode rather than naming a device: the back camera first, as phones list them.
    const videos = devices.filter((device) => device.kind === 'videoinput');
    const cameras = videos.map((device, index): CameraDescription => {
      const front = /front|user|face/i.test(device.label);
      const back = /back|rear|environment/i.test(device.label) || (index === 0 && !front);
      return { name: device.label, facing: back ? 'back' : 'front', sensorOrientation: 90 };
    });
    return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
  }

  createController(camera: CameraDescription, options: CameraOptions): CameraController {
    return new BrowserCameraController(camera, options);
  }
}

let service: CameraService = new BrowserCameraService();

export function cameraService(): CameraService {
  return service;
}

/** Swaps the service (tests); with no argument, the browser's again. */
export function setCameraService(next: CameraService = new BrowserCameraService()): void {
  service = next;
}
