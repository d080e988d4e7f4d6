// On-device text recognition of camera frames: tesseract.js (English, LSTM) in a worker of its
// own, its core WebAssembly and English data served by the app under "ocr/" (never a CDN). The
// worker stays warm from the first recognition until `dispose`; `close` only ends a frame's use.
// Tests swap the whole service with `setTextRecognitionService` (an in-memory one is in
// textRecognizer.testing.ts).
//
// Points come back in frame coordinates, as a phone's recogniser gives them: the input's bytes
// hold the picture the right way up, and its rotation says how the frame lies against it (see
// camera.ts): with 90 degrees, the picture is `size.height` wide and `size.width` high, and its
// point (u, v) is the frame point (v, size.height − u).

import { rgbaFormatCode } from './camera';

export interface TextPoint {
  x: number;
  y: number;
}

/** A word, with its corners top-left, top-right, bottom-right, bottom-left (whole numbers). */
export interface RecognizedElement {
  text: string;
  cornerPoints: readonly [TextPoint, TextPoint, TextPoint, TextPoint];
}

export interface RecognizedLine {
  text: string;
  elements: readonly RecognizedElement[];
}

export interface RecognizedBlock {
  text: string;
  lines: readonly RecognizedLine[];
}

export type ImageRotation = 0 | 90 | 180 | 270;

export type InputImageFormat = 'rgba8888';

export interface InputImageMetadata {
  /** The frame's size (frame terms). */
  size: { width: number; height: number };
  rotation: ImageRotation;
  format: InputImageFormat;
  bytesPerRow: number;
}

export interface InputImage {
  bytes: Uint8Array;
  metadata: InputImageMetadata;
}

export type TextScript = 'latin';

export interface TextRecognizer {
  readonly id: string;
  /**
   * The frame's blocks of lines of words; none when nothing is read (or it failed). Takes the
   * input's bytes over (they may move to another thread).
   */
  processImage(input: InputImage): Promise<RecognizedBlock[]>;
  /** Ends the current frame's use; the next `processImage` works again. */
  close(): Promise<void>;
  /** Ends the worker for good (the scanner that used it is gone). */
  dispose(): void;
}

export interface TextRecognitionService {
  createRecognizer(script: TextScript, id: string): TextRecognizer;
}

/** The rotation for a sensor orientation in degrees; null unless 0, 90, 180 or 270. */
export function rotationForSensorOrientation(degrees: number): ImageRotation | null {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : null;
}

/** The input format for a camera's raw format code; null for a format the recogniser cannot read. */
export function formatForRawCode(code: number): InputImageFormat | null {
  return code === rgbaFormatCode ? 'rgba8888' : null;
}

/** The upright picture's size for a frame size and rotation. */
export function pictureSize(metadata: Pick<InputImageMetadata, 'size' | 'rotation'>): {
  width: number;
  height: number;
} {
  const { width, height } = metadata.size;
  return metadata.rotation === 90 || metadata.rotation === 270
    ? { width: height, height: width }
    : { width, height };
}

/** A point of the upright picture as a frame point, rounded to whole numbers. */
export function framePointOf(
  point: TextPoint,
  metadata: Pick<InputImageMetadata, 'size' | 'rotation'>,
): TextPoint {
  const { width, height } = metadata.size;
  const { x: u, y: v } = point;
  switch (metadata.rotation) {
    case 90:
      return { x: Math.round(v), y: Math.round(height - u) };
    case 180:
      return { x: Math.round(width - u), y: Math.round(height - v) };
    case 270:
      return { x: Math.round(width - v), y: Math.round(u) };
    default:
      return { x: Math.round(u), y: Math.round(v) };
  }
}

/** What the worker gives for a word: its text and corners in the upright picture. */
export interface PictureWord {
  text: string;
  corners: [TextPoint, TextPoint, TextPoint, TextPoint];
}

export type PictureBlocks = PictureWord[][][];

/** Blocks of lines of words in picture points, as recognised blocks in frame points. */
export function toRecognizedBlocks(
  blocks: PictureBlocks,
  metadata: Pick<InputImageMetadata, 'size' | 'rotation'>,
): RecognizedBlock[] {
  return blocks.map((lines) => {
    const recognizedLines = lines.map((words) => {
      const elements = words.map(
        (word): RecognizedElement => ({
          text: word.text,
          cornerPoints: [
            framePointOf(word.corners[0], metadata),
            framePointOf(word.corners[1], metadata),
            framePointOf(word.corners[2], metadata),
            framePointOf(word.corners[3], metadata),
          ],
        }),
      );
      return { text: elements.map((e) => e.text).join(' '), elements };
    });
    return { text: recognizedLines.map((l) => l.text).join('\n'), lines: recognizedLines };
  });
}

export interface WorkerRequest {
  id: number;
  pixels: Uint8Array;
  width: number;
  height: number;
  bytesPerRow: number;
  base: string;
}

/** Milliseconds the worker spent getting the frame ready and reading it. */
export interface WorkerTimings {
  prepare: number;
  recognize: number;
}

export type WorkerReply =
  { id: number; blocks: PictureBlocks; timings: WorkerTimings } | { id: number; error: string };

/** The user-timing measure of each recognition (its detail: the worker's `WorkerTimings`), for the benchmark. */
export const recognitionMeasure = 'text-recognition';

class WorkerTextRecognizer implements TextRecognizer {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: WorkerReply | null) => void>();

  constructor(readonly id: string) {}

  async processImage(input: InputImage): Promise<RecognizedBlock[]> {
    const { metadata } = input;
    const picture = pictureSize(metadata);
    const worker = this.start();
    const id = this.nextId++;
    // A frame's pixels are its own (camera.ts reads each one anew): they move to the worker
    // uncopied. Bytes that are only part of a larger buffer are copied, so nothing else goes.
    const { bytes } = input;
    const whole =
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength;
    const pixels = whole ? bytes : bytes.slice();
    const start = performance.now();
    const reply = await new Promise<WorkerReply | null>((resolve) => {
      this.waiting.set(id, resolve);
      const request: WorkerRequest = {
        id,
        pixels,
        width: picture.width,
        height: picture.height,
        bytesPerRow: metadata.bytesPerRow,
        base: new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).href,
      };
      worker.postMessage(request, [pixels.buffer]);
    });
    if (reply === null || !('blocks' in reply)) return [];
    performance.measure(recognitionMeasure, { start, detail: reply.timings });
    return toRecognizedBlocks(reply.blocks, metadata);
  }

  async close(): Promise<void> {
    // The worker keeps its engine warm; the frame's pixels went with the request.
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./textRecognizer.worker.ts', import.meta.url), {
      type: 'module',
      name: `text-recognizer-${this.id}`,
    });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const resolve = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      resolve?.(reply);
    };
    worker.onerror = () => {
      // A worker that failed to start reads nothing; the next frame starts a new one.
      this.dispose();
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerTextRecognitionService implements TextRecognitionService {
  createRecognizer(_script: TextScript, id: string): TextRecognizer {
    return new WorkerTextRecognizer(id);
  }
}

let service: TextRecognitionService = new WorkerTextRecognitionService();

export function textRecognitionService(): TextRecognitionService {
  return service;
}

/** Swaps the service (tests); with no argument, the worker's again. */
export function setTextRecognitionService(
  next: TextRecognitionService = new WorkerTextRecognitionService(),
): void {
  service = next;
}
