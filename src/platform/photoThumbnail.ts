// A photo as the small JPEG that travels inside a cart line: decoded upright (the camera's
// orientation tag honoured), sampled to exactly 300 × 300 without keeping the aspect ratio,
// encoded at the highest JPEG quality and written as standard Base64.

export const thumbnailSize = 300;

/** Thrown when the photo's bytes are not a picture the browser can decode. */
export class PhotoDecodeError extends Error {
  constructor(cause: unknown) {
    super(`the photo could not be decoded: ${String(cause)}`);
    this.name = 'PhotoDecodeError';
  }
}

/** For each target pixel i, the source pixel floor(i · sourceSize / targetSize). */
export function sampleIndices(sourceSize: number, targetSize: number = thumbnailSize): number[] {
  return Array.from({ length: targetSize }, (_, i) => Math.floor((i * sourceSize) / targetSize));
}

/**
 * Picks the target pixels out of `rows`: a strip of the already sampled source rows, `width`
 * pixels wide (RGBA). Pixel (x, y) of the answer is pixel (columns[x], y) of the strip.
 */
export function pickColumns(
  rows: Uint8ClampedArray,
  width: number,
  columns: readonly number[],
): Uint8ClampedArray {
  const height = rows.length / 4 / width;
  const out = new Uint8ClampedArray(columns.length * height * 4);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * width;
    for (const column of columns) {
      const from = (rowStart + column) * 4;
      out[at] = rows[from] as number;
      out[at + 1] = rows[from + 1] as number;
      out[at + 2] = rows[from + 2] as number;
      out[at + 3] = rows[from + 3] as number;
      at += 4;
    }
  }
  return out;
}

/** Standard Base64 (RFC 4648, padded, one line). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

type Surface = HTMLCanvasElement | OffscreenCanvas;

export function surface(width: number, height: number): Surface {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return new OffscreenCanvas(width, height);
}

export function context2d(canvas: Surface, willReadFrequently = false) {
  const context = canvas.getContext('2d', { willReadFrequently }) as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (context === null) throw new Error('no 2d canvas');
  return context;
}

export async function jpegBlob(canvas: Surface, quality: number): Promise<Blob> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) {
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  }
  if (blob === null) throw new Error('the JPEG could not be encoded');
  return blob;
}

async function jpegBytes(canvas: Surface, quality: number): Promise<Uint8Array> {
  return new Uint8Array(await (await jpegBlob(canvas, quality)).arrayBuffer());
}

/** The photo as Base64 JPEG text of 300 × 300 pixels. Rejects with a PhotoDecodeError for a non-picture. */
export async function photoToBase64Thumbnail(photo: Blob): Promise<string> {
  const bytes = await photo.arrayBuffer();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes], { type: photo.type }), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    throw new PhotoDecodeError(error);
  }
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) throw new PhotoDecodeError('empty picture');

    // The sampled source rows, copied one to one (no scaling, so no smoothing), then the
    // sampled columns picked out of them: exact nearest sampling without holding the whole
    // photo's pixels.
    const strip = surface(width, thumbnailSize);
    const stripContext = context2d(strip, true);
    stripContext.imageSmoothingEnabled = false;
    sampleIndices(height).forEach((sourceRow, y) => {
      stripContext.drawImage(bitmap, 0, sourceRow, width, 1, 0, y, width, 1);
    });
    const rows = stripContext.getImageData(0, 0, width, thumbnailSize).data;

    const out = surface(thumbnailSize, thumbnailSize);
    const pixels = new ImageData(thumbnailSize, thumbnailSize);
    pixels.data.set(pickColumns(rows, width, sampleIndices(width)));
    context2d(out).putImageData(pixels, 0, 0);
    return bytesToBase64(await jpegBytes(out, 1.0));
  } finally {
    bitmap.close();
  }
}
