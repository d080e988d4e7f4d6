// The in-memory image picker for tests: each pick takes the next answer a test has queued
// (a file, or null for a cancelled chooser) and remembers where it was asked to pick from.
// Held open, a pick waits for its answer, as a chooser that is still showing.
import { type ImagePicker, type ImageSource, setImagePicker } from './imagePicker';

export class InMemoryImagePicker implements ImagePicker {
  private readonly answers: Array<File | null> = [];
  private readonly open: Array<(file: File | null) => void> = [];
  readonly asked: ImageSource[] = [];

  /** @param holdOpen each pick waits until `answer` is called for it. */
  constructor(private readonly holdOpen = false) {}

  /** The oldest open pick gives `file`, or else the next pick does (null: the user cancels). */
  answer(file: File | null): void {
    const waiting = this.open.shift();
    if (waiting) waiting(file);
    else this.answers.push(file);
  }

  pickImage(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    if (this.holdOpen && this.answers.length === 0) return new Promise((resolve) => this.open.push(resolve));
    return Promise.resolve(this.answers.shift() ?? null);
  }
}

/** Makes the app pick through one in-memory picker, and gives it. */
export function useInMemoryImagePicker(): InMemoryImagePicker {
  const picker = new InMemoryImagePicker();
  setImagePicker(picker);
  return picker;
}
