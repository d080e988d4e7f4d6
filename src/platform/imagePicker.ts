// Picking one photo: the browser's file chooser for images, or its camera where the phone
// offers one through the same input. Tests put a stand-in in its place with `setImagePicker`.

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picked file, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | null>;
}

class BrowserImagePicker implements ImagePicker {
  // Must be called straight from the tap's handler: browsers open a chooser only with a fresh
  // user gesture, so nothing may be awaited before the click.
  pickImage(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // Attached while the chooser is open: some browsers ignore a click on a detached input.
      document.body.append(input);
      input.click();
    });
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Puts a stand-in in place of the browser's chooser (no argument: the browser's again). */
export function setImagePicker(next: ImagePicker = new BrowserImagePicker()): void {
  current = next;
}
