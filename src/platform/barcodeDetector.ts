// Reading barcodes and QR codes from camera frames. The decoding runs in a worker so the
// page stays smooth: the browser's own BarcodeDetector where it has one, else the ZXing
// WebAssembly ponyfill with the same interface (its wasm served by the app). Tests swap the
// reader with `setBarcodeReaderFactory` (an in-memory one is in barcodeDetector.testing.ts).

/** One code found in a frame; `text` is null for a code that carries no text. */
export interface DetectedCode {
  text: string | null;
}

export interface BarcodeReader {
  /** The codes in the frame, any format. Takes the frame's pixels over (they move to the worker). */
  detect(frame: ImageData): Promise<DetectedCode[]>;
  /** Stops the decoder; detections still under way answer no codes. */
  close(): void;
}

/** What the page sends the worker, and what it answers. */
export interface DetectRequest {
  id: number;
  width: number;
  height: number;
  pixels: Uint8ClampedArray<ArrayBuffer>;
}

export type DetectReply = { id: number; codes: DetectedCode[] } | { id: number; error: string };

class WorkerBarcodeReader implements BarcodeReader {
  private readonly worker = new Worker(new URL('./barcodeWorker.ts', import.meta.url), {
    type: 'module',
    name: 'barcodes',
  });
  private readonly waiting = new Map<number, (codes: DetectedCode[]) => void>();
  private nextId = 1;
  private closed = false;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<DetectReply>) => {
      const reply = event.data;
      const resolve = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      resolve?.('codes' in reply ? reply.codes : []);
    };
    // A worker that cannot start (or dies) finds nothing; the scanner simply keeps looking.
    this.worker.onerror = () => this.settleAll();
  }

  detect(frame: ImageData): Promise<DetectedCode[]> {
    if (this.closed) return Promise.resolve([]);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      // The frame's own copy of its pixels: moved, not copied, to the worker.
      const pixels = frame.data as Uint8ClampedArray<ArrayBuffer>;
      const request: DetectRequest = { id, width: frame.width, height: frame.height, pixels };
      this.worker.postMessage(request, [pixels.buffer]);
    });
  }

  close(): void {
    this.closed = true;
    this.worker.terminate();
    this.settleAll();
  }

  private settleAll(): void {
    for (const resolve of this.waiting.values()) resolve([]);
    this.waiting.clear();
  }
}

let factory: () => BarcodeReader = () => new WorkerBarcodeReader();

/** A new reader; each scanner page opens its own and closes it when it goes. */
export function openBarcodeReader(): BarcodeReader {
  return factory();
}

/** Puts a stand-in in place of the worker's reader (no argument: the real one again). */
export function setBarcodeReaderFactory(next: () => BarcodeReader = () => new WorkerBarcodeReader()): void {
  factory = next;
}
