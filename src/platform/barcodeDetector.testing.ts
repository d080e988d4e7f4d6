// The in-memory barcode reader for tests: a test says which codes the camera sees, and every
// frame from then on reads as those codes.
import { type BarcodeReader, type DetectedCode, setBarcodeReaderFactory } from './barcodeDetector';

export class InMemoryBarcodeReader implements BarcodeReader {
  private codes: DetectedCode[] = [];
  /** Frames handed to `detect` so far. */
  frames = 0;
  closed = false;

  /** What every following frame holds: one code per text, null for a code without text. */
  show(...texts: Array<string | null>): void {
    this.codes = texts.map((text) => ({ text }));
  }

  async detect(_frame: ImageData): Promise<DetectedCode[]> {
    this.frames += 1;
    return this.closed ? [] : this.codes.map((code) => ({ ...code }));
  }

  close(): void {
    this.closed = true;
  }
}

/** Makes every scanner page read through one in-memory reader, and gives it. */
export function useInMemoryBarcodeReader(): InMemoryBarcodeReader {
  const reader = new InMemoryBarcodeReader();
  setBarcodeReaderFactory(() => {
    reader.closed = false;
    return reader;
  });
  return reader;
}
