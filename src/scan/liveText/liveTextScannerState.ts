// What the live text scanner does with the camera and the recogniser, apart from drawing: it
// opens the first camera, turns each frame it can take into an image input, lets one frame at
// a time through recognition and matching (frames meanwhile are dropped, never queued), tells
// the holder of each frame's valid matches and keeps the overlay of the last frame that had any.
import {
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  cameraService,
} from '../../platform/camera';
import {
  formatForRawCode,
  type InputImage,
  rotationForSensorOrientation,
  type TextRecognizer,
  textRecognitionService,
} from '../../platform/textRecognizer';
import type { FrameSize, ScanMatch } from './scanGeometry';
import type { ScanModule, TrackedMatch } from './scanModules';
import { ScanOverlayPainter } from './scanOverlayPainter';

export interface ScanFrameResult {
  overlay: ScanOverlayPainter;
  /** Each module's valid matches, in tracked-list order; a module without any has no entry. */
  matches: Map<ScanModule, ScanMatch[]>;
}

/** Runs recognition and matching of one frame. */
export class TextScanProcessor {
  async recognizeFrame(
    input: InputImage,
    frameSize: FrameSize,
    modules: readonly ScanModule[],
    recognizer: TextRecognizer,
  ): Promise<ScanFrameResult | null> {
    const blocks = await recognizer.processImage(input);
    const trackedByModule = new Map<ScanModule, TrackedMatch[]>();
    for (const module of modules) {
      if (module.started) trackedByModule.set(module, await module.updateTracking(blocks, frameSize));
    }
    const painter = new ScanOverlayPainter(trackedByModule, 90, frameSize);
    const matches = new Map<ScanModule, ScanMatch[]>();
    for (const [module, tracked] of trackedByModule) {
      const valid = tracked.filter((t) => t.valid).map((t) => t.match);
      if (valid.length > 0) matches.set(module, valid);
    }
    await recognizer.close();
    return matches.size === 0 ? null : { overlay: painter, matches };
  }
}

/** What the state asks of the view that shows it. */
export interface LiveTextScannerView {
  /** The modules of the view now shown (a rebuild may hand new ones). */
  modules(): readonly ScanModule[];
  onResult(result: ScanFrameResult): void;
  isShown(): boolean;
  rebuild(): void;
}

/** The recogniser's id: the time of making, in microseconds since the epoch. */
function recognizerId(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

export class LiveTextScannerState {
  readonly recognizer: TextRecognizer = textRecognitionService().createRecognizer('latin', recognizerId());
  busy = false;
  overlay: ScanOverlayPainter | null = null;
  processor: TextScanProcessor | null = null;
  cameraController: CameraController | null = null;
  cameras: CameraDescription[] = [];
  private streaming = false;
  /** Another page covers the scanner: the camera is off and no frame is read. */
  private paused = false;
  /** Counts set-ups and clean-ups, so a start that a clean-up overtook gives up. */
  private epoch = 0;

  constructor(private readonly view: LiveTextScannerView) {}

  setUp(): void {
    this.processor = new TextScanProcessor();
    void this.startCamera();
  }

  async startCamera(): Promise<void> {
    const epoch = ++this.epoch;
    this.cameras = await cameraService().availableCameras();
    const first = this.cameras[0];
    // Gone meanwhile, or cleaned up and set up again since (a remount), or no camera at all:
    // the view stays empty, and no camera is opened that no clean-up would release.
    if (!first || !this.view.isShown() || epoch !== this.epoch) return;
    const controller = cameraService().createController(first, { resolution: 'high', audio: false });
    this.cameraController = controller;
    try {
      await controller.initialize();
    } catch {
      // Refused or failed: nothing to tell, the view stays an empty box.
      return;
    }
    if (!this.view.isShown() || this.cameraController !== controller) return;
    // Covered while the camera opened: the stream starts with the picture off.
    if (this.paused) await controller.pause();
    controller.startImageStream((frame) => this.onCameraFrame(frame));
    this.streaming = true;
    this.view.rebuild();
  }

  /** A page covers the scanner: the camera stops (its light goes off) until `resume`. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    void this.cameraController?.pause().catch(() => undefined);
  }

  /** Back on top: the camera opens again and frames are read as before. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    // A camera that cannot open again leaves the view an empty box, as at the start.
    void this.cameraController?.resume().catch(() => undefined);
  }

  onCameraFrame(frame: CameraFrame): void {
    // Checked before the pixels are read: processFrame would drop this frame anyway.
    if (this.busy || this.paused) return;
    const planes = frame.planes;
    const bytes = planes.length === 1 && planes[0] ? planes[0].bytes : joinPlanes(planes.map((p) => p.bytes));
    const frameSize = { width: frame.width, height: frame.height };
    const sensor = this.cameras[0];
    if (!sensor || rotationForSensorOrientation(sensor.sensorOrientation) === null) return;
    const format = formatForRawCode(frame.formatCode);
    if (format === null) return;
    const input: InputImage = {
      bytes,
      metadata: { size: frameSize, rotation: 90, format, bytesPerRow: planes[0]?.bytesPerRow ?? 0 },
    };
    void this.processFrame(input, frameSize);
  }

  async processFrame(input: InputImage, frameSize: FrameSize): Promise<void> {
    if (this.busy || !this.processor) return;
    this.busy = true;
    let result: ScanFrameResult | null = null;
    try {
      result = await this.processor.recognizeFrame(input, frameSize, this.view.modules(), this.recognizer);
    } catch {
      // A frame that could not be read is a frame without matches; the next one tries again.
    }
    if (result) {
      this.view.onResult(result);
      this.overlay = result.overlay;
    }
    this.busy = false;
    await this.recognizer.close();
    if (this.view.isShown()) this.view.rebuild();
  }

  /** The view's clean-up: the camera goes (also before it finished opening), and the warm worker with it. */
  stopCamera(): void {
    this.epoch++;
    const controller = this.cameraController;
    this.cameraController = null;
    if (controller) {
      if (this.streaming) controller.stopImageStream();
      void controller.release();
    }
    this.streaming = false;
    this.recognizer.dispose();
  }
}

function joinPlanes(planes: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(planes.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const plane of planes) {
    out.set(plane, at);
    at += plane.length;
  }
  return out;
}
