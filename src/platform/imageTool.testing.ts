// The in-memory image tool for tests: a "picture" is a small file that names its own size,
// made with `pictureFile`; any other file fails to decode like a broken photo would.
import { type DecodedPicture, type ImageTool, setImageTool } from './imageTool';
import { PhotoDecodeError } from './photoThumbnail';

/** A file the in-memory tool reads as a picture of `width` x `height`. */
export function pictureFile(width: number, height: number, name = 'photo.jpg'): File {
  return new File([`picture ${width}x${height}`], name, { type: 'image/jpeg' });
}

export class InMemoryImageTool implements ImageTool {
  /** Each copy written, as "WxH q" with the quality in percent. */
  readonly written: string[] = [];

  async decode(file: Blob): Promise<DecodedPicture> {
    const size = /^picture (\d+)x(\d+)$/.exec(await file.text());
    if (!size) throw new PhotoDecodeError('not a picture');
    const written = this.written;
    return {
      width: Number(size[1]),
      height: Number(size[2]),
      async jpeg(width, height, quality) {
        const copy = `${width}x${height} q${Math.round(quality * 100)}`;
        written.push(copy);
        return new Blob([`jpeg ${copy}`], { type: 'image/jpeg' });
      },
      close: () => {},
    };
  }
}

/** Makes the app decode pictures with one in-memory tool, and gives it. */
export function useInMemoryImageTool(): InMemoryImageTool {
  const tool = new InMemoryImageTool();
  setImageTool(tool);
  return tool;
}
