// The transfer gateway answers an export as a QR code picture: a PNG of the token, sent as
// Base64 text. `readQrPicture` turns such an answer back into its text, for the tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
let prepared = false;

/** Node cannot fetch the decoders' wasm by address: hand them the files. */
function prepare(): void {
  if (prepared) return;
  const wasm = (file: string) => {
    const bytes = readFileSync(require.resolve(file));
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  };
  prepareWriter({ overrides: { wasmBinary: wasm('zxing-wasm/writer/zxing_writer.wasm') } });
  prepareReader({ overrides: { wasmBinary: wasm('zxing-wasm/reader/zxing_reader.wasm') } });
  prepared = true;
}

/** Base64 of a PNG QR code of `text`: 4 pixels a module, with the quiet zone. */
export async function qrPictureBase64(text: string): Promise<string> {
  prepare();
  const { image, error } = await writeBarcode(text, { format: 'QRCode', scale: 4 });
  if (image === null) throw new Error(`cannot draw a QR code of ${JSON.stringify(text)}: ${error}`);
  return Buffer.from(await image.arrayBuffer()).toString('base64');
}

/** The text of the QR code in a Base64 PNG, or null when there is none. */
export async function readQrPicture(base64: string): Promise<string | null> {
  prepare();
  const [found] = await readBarcodes(Buffer.from(base64, 'base64'), { formats: ['QRCode'] });
  return found?.isValid ? found.text : null;
}
