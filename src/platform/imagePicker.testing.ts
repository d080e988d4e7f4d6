// The in-memory image picker for tests: each pick takes the next answer a test has queued
// (a file, or null for a cancelled chooser) and remembers where it was asked to pick from.
import { type ImagePicker, type ImageSource, setImagePicker } from './imagePicker';

export class InMemoryImagePicker implements ImagePicker {
  private readonly answers: Array<File | null> = [];
  readonly asked: ImageSource[] = [];

  /** The next pick gives `file` (null: the user cancels). */
  answer(file: File | null): void {
    this.answers.push(file);
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    return this.answers.shift() ?? null;
  }
}

/** Makes the app pick through one in-memory picker, and gives it. */
export function useInMemoryImagePicker(): InMemoryImagePicker {
  const picker = new InMemoryImagePicker();
  setImagePicker(picker);
  return picker;
}
