/*
 * Checks which decoder `createCodeEngine` picks and how its results become codes. One test reads a
 * generated QR picture with the WebAssembly decoder, whose binary comes from disk; the other puts
 * a fake `BarcodeDetector` on the global object and looks at the engine's name. Fakes are removed
 * after each test, so none leaks into the next choice.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qrPicture } from '../test/qrCode';
import { createCodeEngine } from './barcodeEngine';

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
/**
 * A Node Buffer may be a view into a larger ArrayBuffer, so exactly this file's bytes are cut out.
 */
const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);

afterEach(() => vi.unstubAllGlobals());

async function frameOf(text: string): Promise<ImageData> {
  const { data, width, height } = await qrPicture(text);
  return new ImageData(data, width, height);
}

describe('createCodeEngine', () => {
  it('reads a QR code with the WebAssembly decoder when the browser has none', async () => {
    const engine = await createCodeEngine({ wasmBinary });
    expect(engine.name).toBe('zxing');
    const link = 'https://kesta.test/app?collection=Sea%20Blue';
    expect(await engine.detect(await frameOf(link))).toEqual([{ text: link }]);
    expect(await engine.detect(new ImageData(64, 64))).toEqual([]);
  });

  // An empty format list stands for a browser with the interface but no decoder, which must fall
  // through to ZXing.
  it.each([
    [['qr_code', 'ean_13'], 'native'],
    [[], 'zxing'],
  ])('with a native decoder for %j uses %s', async (formats, expected) => {
    const made: unknown[] = [];
    class NativeDetector {
      static getSupportedFormats = async () => formats;
      constructor(options: unknown) {
        made.push(options);
      }
      detect = async () => [{ rawValue: 'A1001' }, { rawValue: '' }];
    }
    vi.stubGlobal('BarcodeDetector', NativeDetector);
    const engine = await createCodeEngine({ wasmBinary });
    expect(engine.name).toBe(expected);
    if (expected === 'native') {
      expect(made).toEqual([{ formats }]);
      // An empty `rawValue` comes out as null, not as an empty text.
      expect(await engine.detect(new ImageData(8, 8))).toEqual([{ text: 'A1001' }, { text: null }]);
    }
  });
});
