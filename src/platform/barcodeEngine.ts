// The decoder that runs inside the barcode worker: the browser's own BarcodeDetector when it
// reads at least QR codes, else the ZXing WebAssembly ponyfill, loaded on first use with its
// wasm from the app's own files (never from a CDN).
import type { DetectedCode } from './barcodeDetector';

export type EngineName = 'native' | 'zxing';

export interface CodeEngine {
  readonly name: EngineName;
  detect(frame: ImageData): Promise<DetectedCode[]>;
}

interface Detector {
  detect(image: ImageData): Promise<Array<{ rawValue: string }>>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

function toCodes(found: Array<{ rawValue: string }>): DetectedCode[] {
  // A code with binary content or none comes as an empty text.
  return found.map(({ rawValue }) => ({ text: rawValue === '' ? null : rawValue }));
}

async function nativeDetector(): Promise<Detector | null> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native === undefined) return null;
  try {
    // Some phones have the interface but no decoder behind it (an empty format list).
    const formats = await native.getSupportedFormats();
    return formats.includes('qr_code') ? new native({ formats: [...formats] }) : null;
  } catch {
    return null;
  }
}

/** `wasmBinary` is for Node, where the wasm cannot be fetched by URL. */
export async function createCodeEngine(options: { wasmBinary?: ArrayBuffer } = {}): Promise<CodeEngine> {
  const native = await nativeDetector();
  if (native !== null)
    return { name: 'native', detect: async (frame) => toCodes(await native.detect(frame)) };

  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides:
      options.wasmBinary !== undefined
        ? { wasmBinary: options.wasmBinary }
        : {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
          },
  });
  // No formats named: every format the decoder knows.
  const detector = new BarcodeDetector();
  return { name: 'zxing', detect: async (frame) => toCodes(await detector.detect(frame)) };
}
