// Picking one photo: the browser's file chooser for images, or its camera where the phone
// offers one through the same input. Tests put the in-memory picker of imagePicker.testing.ts
// in its place with `setImagePicker`.

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picked file, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | null>;
}

/**
 * After the page has its focus back with no file chosen, the pick counts as cancelled this long
 * after (browsers without the input's "cancel" event; "change" may follow the focus closely).
 */
export const cancelAfterReturnMs = 2000;

class BrowserImagePicker implements ImagePicker {
  private input: HTMLInputElement | null = null;
  private pending: { finish: (file: File | null) => void } | null = null;

  // Must be called straight from the tap's handler: browsers open a chooser only with a fresh
  // user gesture, so nothing may be awaited before the click.
  pickImage(source: ImageSource): Promise<File | null> {
    // A new pick ends any earlier one that never heard back, so a tap always opens the chooser.
    this.pending?.finish(null);
    const input = this.hiddenInput();
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.removeAttribute('capture');
    // Cleared, so picking the same file as last time still counts as a change.
    input.value = '';

    return new Promise((resolve) => {
      const listening = new AbortController();
      let cancelTimer: ReturnType<typeof setTimeout> | undefined;
      const pick = {
        finish: (file: File | null) => {
          if (this.pending !== pick) return;
          this.pending = null;
          listening.abort();
          clearTimeout(cancelTimer);
          resolve(file);
        },
      };
      this.pending = pick;
      const { signal } = listening;
      input.addEventListener('change', () => pick.finish(input.files?.[0] ?? null), { signal });
      input.addEventListener('cancel', () => pick.finish(null), { signal });
      const onReturn = () => {
        if (document.visibilityState !== 'visible' || cancelTimer !== undefined) return;
        cancelTimer = setTimeout(() => pick.finish(null), cancelAfterReturnMs);
      };
      window.addEventListener('focus', onReturn, { signal });
      document.addEventListener('visibilitychange', onReturn, { signal });
      input.click();
    });
  }

  /** One input for every pick, kept in the page: some browsers ignore a click on a detached one. */
  private hiddenInput(): HTMLInputElement {
    if (this.input?.isConnected) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imagePicker = '';
    document.body.append(input);
    this.input = input;
    return input;
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Puts a stand-in in place of the browser's chooser (no argument: a fresh browser picker). */
export function setImagePicker(next: ImagePicker = new BrowserImagePicker()): void {
  current = next;
}
