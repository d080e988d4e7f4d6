// The in-memory URL opener for tests: notes every link it is handed and answers as told (by
// default that the link was opened).
import type { UrlOpener } from './urlOpener';

export class FakeUrlOpener implements UrlOpener {
  readonly urls: string[] = [];

  constructor(private readonly answer: () => Promise<boolean> = async () => true) {}

  openExternal(url: string): Promise<boolean> {
    this.urls.push(url);
    return this.answer();
  }
}
