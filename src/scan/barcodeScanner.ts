// The QR page's scanner: the back camera's live picture, a detection attempt at most every
// 250 ms on the latest frame, and a detection reported only when its codes differ from the last
// one reported. It also holds the torch and the camera in use for the app-bar buttons.

import { type BarcodeReader, type DetectedCode, openBarcodeReader } from '../platform/barcodeDetector';
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraService,
  type CameraState,
  cameraService,
  uprightImageData,
} from '../platform/camera';
import { debugLog } from '../platform/debugLog';

export const detectionTimeoutMs = 250;

export interface ScannerDeps {
  cameras?: CameraService;
  openReader?: () => BarcodeReader;
  now?: () => number;
}

/** Why there is no picture: the camera's error code, or "CameraNotFound" for a phone without one. */
export type ScannerFailure = CameraError['code'];

function detectionKey(codes: readonly DetectedCode[]): string {
  return JSON.stringify(codes.map((code) => code.text).sort());
}

function backFirst(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((camera) => camera.facing === 'back') ?? cameras[0];
}

export class BarcodeScanner {
  private camera: CameraController | null = null;
  private reader: BarcodeReader | null = null;
  private readonly cameras: CameraService;
  private readonly openReader: () => BarcodeReader;
  private readonly now: () => number;
  private lastAttempt = Number.NEGATIVE_INFINITY;
  private detecting = false;
  private lastReported: string | null = null;
  private disposed = false;
  private paused = false;
  failure: ScannerFailure | null = null;

  constructor(
    private readonly onDetect: (codes: DetectedCode[]) => void,
    deps: ScannerDeps = {},
  ) {
    this.cameras = deps.cameras ?? cameraService();
    this.openReader = deps.openReader ?? openBarcodeReader;
    this.now = deps.now ?? (() => performance.now());
  }

  /** The camera in use, once `start` has chosen one. */
  controller(): CameraController | null {
    return this.camera;
  }

  /** Opens the back camera (or the only one) with the torch off; rejects with a CameraError. */
  async start(): Promise<CameraController> {
    const chosen = backFirst(await this.cameras.availableCameras());
    if (this.disposed) throw new CameraError('CameraReleased');
    if (chosen === undefined) throw new CameraError('CameraNotFound', 'this device has no camera');
    const camera = this.cameras.createController(chosen, { resolution: 'high', audio: false });
    this.camera = camera;
    this.reader = this.openReader();
    await camera.initialize();
    // Covered while the browser asked for the camera: no picture until it is shown again.
    if (this.paused) await camera.pause();
    camera.startImageStream((frame) => {
      if (this.detecting || this.now() - this.lastAttempt < detectionTimeoutMs) return;
      this.detecting = true;
      this.lastAttempt = this.now();
      let pixels: ImageData;
      try {
        pixels = uprightImageData(frame);
      } catch (error) {
        this.detecting = false;
        debugLog(`QR scanner: frame unreadable: ${String(error)}`);
        return;
      }
      void this.detect(pixels);
    });
    return camera;
  }

  private async detect(pixels: ImageData): Promise<void> {
    const codes = (await this.reader?.detect(pixels)) ?? [];
    this.detecting = false;
    if (this.disposed || this.paused || codes.length === 0) return;
    const key = detectionKey(codes);
    if (key === this.lastReported) return;
    this.lastReported = key;
    this.onDetect(codes);
  }

  state(): CameraState | null {
    return this.camera?.state() ?? null;
  }

  /** Switches the torch over; a camera without one does nothing. */
  async toggleTorch(): Promise<void> {
    const camera = this.camera;
    if (camera === null) return;
    await camera.setTorch(!camera.state().torchOn);
  }

  /** The other camera: the old tracks stop before the new picture is asked for. */
  async switchCamera(): Promise<void> {
    await this.camera?.switchFacing();
  }

  /** Another page covers the scanner: the camera stops, and no detection is reported. */
  async pause(): Promise<void> {
    this.paused = true;
    await this.camera?.pause();
  }

  async resume(): Promise<void> {
    this.paused = false;
    await this.camera?.resume();
  }

  dispose(): void {
    this.disposed = true;
    void this.camera?.release();
    this.reader?.close();
  }
}
