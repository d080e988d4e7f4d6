// Reading a picked picture's size and writing a smaller JPEG copy of it, upright as shown
// (the camera's orientation tag honoured). Tests swap the tool with `setImageTool` (an
// in-memory one is in imageTool.testing.ts).
import { context2d, jpegBlob, PhotoDecodeError, surface } from './photoThumbnail';

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at exactly `width` × `height` as a JPEG of `quality` (0–1). */
  jpeg(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}

export interface ImageTool {
  /** Rejects with a PhotoDecodeError when the file is not a picture the browser can decode. */
  decode(file: Blob): Promise<DecodedPicture>;
}

class BrowserImageTool implements ImageTool {
  async decode(file: Blob): Promise<DecodedPicture> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new PhotoDecodeError(error);
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      async jpeg(width, height, quality) {
        const canvas = surface(width, height);
        const context = context2d(canvas);
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
        return jpegBlob(canvas, quality);
      },
      close: () => bitmap.close(),
    };
  }
}

let current: ImageTool = new BrowserImageTool();

export function imageTool(): ImageTool {
  return current;
}

/** Puts a stand-in in place of the browser's decoder (no argument: the browser's again). */
export function setImageTool(next: ImageTool = new BrowserImageTool()): void {
  current = next;
}
