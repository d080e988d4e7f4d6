// An in-memory deep-link receiver: a fixed start link, and later links sent by the test.
import type { DeepLinkReceiver } from './deepLinks';

export class InMemoryDeepLinkReceiver implements DeepLinkReceiver {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(
    private readonly initial = '',
    readonly appAddress = 'https://kesta.test/app/',
  ) {}

  initialLink(): Promise<string> {
    return Promise.resolve(this.initial);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a link to the running app, as a browser launch would. */
  send(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
