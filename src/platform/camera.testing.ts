// An in-memory camera for tests: cameras, failures and the torch are set by the test, and frames
// arrive only when the test hands them over with `emitFrame`. Every test that needs a camera
// uses this one (`setCameraService(new InMemoryCamera())`).
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraErrorCode,
  type CameraFacing,
  type CameraFrame,
  type CameraOptions,
  type CameraService,
  type CameraState,
  type FrameHandler,
  rgbaFormatCode,
  type Size,
} from './camera';

export const backCamera: CameraDescription = { name: 'Back camera', facing: 'back', sensorOrientation: 90 };
export const frontCamera: CameraDescription = {
  name: 'Front camera',
  facing: 'front',
  sensorOrientation: 90,
};

/** A frame of the given size (frame terms: see camera.ts), its one plane blank unless given. */
export function frameOf(
  width: number,
  height: number,
  extra: { formatCode?: number; bytes?: Uint8Array } = {},
): CameraFrame {
  const bytes = extra.bytes ?? new Uint8Array(width * height * 4);
  return {
    width,
    height,
    formatCode: extra.formatCode ?? rgbaFormatCode,
    planes: [{ bytes, bytesPerRow: height * 4 }],
  };
}

export class InMemoryCamera implements CameraService {
  cameras: CameraDescription[] = [backCamera, frontCamera];
  /** When set, every initialize (and resume) rejects with this code. */
  failWith: CameraErrorCode | null = null;
  /** When true, initialize waits until the test calls the controller's `finishInitialize`. */
  holdInitialize = false;
  torchSupported = false;
  /** The upright picture's size the cameras report. */
  previewSize: Size = { width: 720, height: 1280 };
  readonly controllers: InMemoryCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraOptions): InMemoryCameraController {
    const controller = new InMemoryCameraController(this, camera, options);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): InMemoryCameraController {
    const controller = this.controllers.at(-1);
    if (!controller) throw new Error('no camera controller was made');
    return controller;
  }
}

export class InMemoryCameraController implements CameraController {
  /** What happened, in order: "open back", "stop", "torch on", "lock", "release". */
  readonly log: string[] = [];
  handler: FrameHandler | null = null;
  released = false;
  private current: CameraState;
  private readonly listeners = new Set<() => void>();
  private wantTorch = false;
  private open = false;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    private readonly service: InMemoryCamera,
    readonly camera: CameraDescription,
    readonly options: CameraOptions,
  ) {
    this.current = {
      initialized: false,
      previewSize: null,
      facing: camera.facing,
      torchAvailable: false,
      torchOn: false,
    };
  }

  state(): CameraState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  previewElement(): HTMLVideoElement | null {
    return null;
  }

  initialize(): Promise<void> {
    return this.openCamera();
  }

  /** Lets a held initialize finish (see `holdInitialize`). */
  finishInitialize(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  startImageStream(handler: FrameHandler): void {
    this.handler = handler;
    this.log.push('stream');
  }

  stopImageStream(): void {
    this.handler = null;
    this.log.push('stream stop');
  }

  get streaming(): boolean {
    return this.handler !== null;
  }

  /** Hands a frame to the stream's handler; false when no stream would deliver it. */
  emitFrame(frame: CameraFrame = frameOf(1280, 720)): boolean {
    if (!this.open || this.handler === null) return false;
    this.handler(frame);
    return true;
  }

  async lockCaptureOrientation(): Promise<void> {
    this.log.push('lock');
  }

  async setTorch(on: boolean): Promise<boolean> {
    this.wantTorch = on;
    if (!this.current.torchAvailable) return false;
    this.log.push(on ? 'torch on' : 'torch off');
    this.update({ torchOn: on });
    return true;
  }

  async switchFacing(facing?: CameraFacing): Promise<void> {
    const next = facing ?? (this.current.facing === 'back' ? 'front' : 'back');
    const wasOpen = this.open;
    this.closeCamera();
    this.update({ facing: next });
    if (wasOpen) await this.openCamera();
  }

  async pause(): Promise<void> {
    this.closeCamera();
  }

  resume(): Promise<void> {
    return this.openCamera();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.handler = null;
    this.closeCamera();
    this.log.push('release');
    this.pending?.reject(new CameraError('CameraReleased'));
    this.pending = null;
  }

  private async openCamera(): Promise<void> {
    if (this.released) throw new CameraError('CameraReleased');
    if (this.open) return;
    if (this.service.holdInitialize) {
      await new Promise<void>((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    }
    if (this.service.failWith !== null) throw new CameraError(this.service.failWith);
    this.open = true;
    this.log.push(`open ${this.current.facing}`);
    this.update({
      initialized: true,
      previewSize: this.service.previewSize,
      torchAvailable: this.service.torchSupported,
    });
    if (this.wantTorch) await this.setTorch(true);
  }

  private closeCamera(): void {
    if (!this.open) return;
    this.open = false;
    this.log.push('stop');
    this.update({ initialized: false, previewSize: null, torchAvailable: false, torchOn: false });
  }

  private update(change: Partial<CameraState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
