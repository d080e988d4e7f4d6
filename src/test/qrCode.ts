// QR codes drawn in code for tests and benchmarks: black modules on white with a quiet zone,
// as RGBA pixels.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
let prepared = false;

export interface RgbaPicture {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** The QR code of `text`, each module `scale` pixels, with a quiet zone of 4 modules. */
export async function qrPicture(text: string, scale = 6): Promise<RgbaPicture> {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    prepared = true;
  }
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error !== '') throw new Error(`cannot draw a QR code of ${JSON.stringify(text)}: ${error}`);
  const quiet = 4;
  const width = (symbol.width + 2 * quiet) * scale;
  const height = (symbol.height + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor(y / scale) - quiet;
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && row < symbol.height && column >= 0 && column < symbol.width;
      // The symbol is a grey image: 0 is a dark module.
      if (inside && symbol.data[row * symbol.width + column] === 0) {
        const at = (y * width + x) * 4;
        data[at] = 0;
        data[at + 1] = 0;
        data[at + 2] = 0;
      }
    }
  }
  return { width, height, data };
}
