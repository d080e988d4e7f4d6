// The profile export page's logic. The transfer gateway answers the export as Base64 text of a
// PNG picture of the QR code; only a reply that is exactly that is shown, always through a
// "data:image/png" address, so no reply can make the page load anything else. A reply that is
// not a picture counts as a failed export.
import { apiGetExportOrv } from '../../services/transfer';

export interface ExportPicture {
  url: string;
  /** Natural size in picture pixels, drawn one to one. */
  width: number;
  height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard, padded Base64 (line breaks and blanks ignored), or null. */
export function base64Bytes(text: string): Uint8Array | null {
  const compact = text.replace(/[\t\n\f\r ]+/g, '');
  if (compact === '' || !base64Text.test(compact)) return null;
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Every chunk after the signature whole and unharmed (its CRC), picture data among them, up to
 * the closing IEND. The browser draws a cut-off PNG as far as it goes without complaint, so a
 * decode alone would show half a QR code.
 */
function pngChunksSound(bytes: Uint8Array, view: DataView): boolean {
  let offset = pngSignature.length;
  let pictureData = false;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return false;
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== view.getUint32(offset + 8 + length)) return false;
    const type = String.fromCharCode(...typeAndData.subarray(0, 4));
    if (type === 'IDAT') pictureData = true;
    if (type === 'IEND') return pictureData;
    offset = end;
  }
  return false;
}

/** The picture of a reply that is Base64 of a whole, sound PNG, or null. */
export function exportPictureOf(reply: string): ExportPicture | null {
  const bytes = base64Bytes(reply);
  // Signature, then the IHDR chunk: length 13, type, width, height.
  if (bytes === null || bytes.length < 33) return null;
  if (pngSignature.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer);
  if (view.getUint32(8) !== 13 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0 || !pngChunksSound(bytes, view)) return null;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { url: `data:image/png;base64,${btoa(binary)}`, width, height };
}

/** Whether the browser can draw the picture (a header alone can lie about the rest). */
async function decodes(url: string): Promise<boolean> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

/** One export: the picture, or null when the gateway gave nothing usable. */
export async function fetchExportPicture(): Promise<ExportPicture | null> {
  const picture = exportPictureOf(await apiGetExportOrv());
  return picture !== null && (await decodes(picture.url)) ? picture : null;
}

/**
 * The rule that asks for the export: every drawing of the page that shows no picture yet starts
 * one, unless one is outstanding. A failure changes nothing on the page, so it does not draw the
 * page again by itself; the next drawing for another reason (the screen turned) tries again.
 */
export class ExportRequests {
  private outstanding = false;

  constructor(private readonly fetch: () => Promise<ExportPicture | null> = fetchExportPicture) {}

  /** Called at each drawing; the started export's answer, or null when none was started. */
  drawn(showingPicture: boolean): Promise<ExportPicture | null> | null {
    if (showingPicture || this.outstanding) return null;
    this.outstanding = true;
    return this.fetch()
      .catch(() => null)
      .finally(() => {
        this.outstanding = false;
      });
  }
}
