// The deep-link receiver: the address the app was started with, and the links a browser hands
// the running app later through the Launch Handler API (where it has one; the manifest asks
// for "focus-existing", so a link opens in the window that is already there).

export interface DeepLinkReceiver {
  /** The app's own address; a link elsewhere is not for the app. */
  readonly appAddress: string;
  /** The link that started the app; "" when it was started without one. */
  initialLink(): Promise<string>;
  /** Calls `listener` with each later link; answers the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

// Only resolves relative references; what it names is never used.
const relativeBase = 'http://relative.invalid/';

/**
 * The query parameters of `link` in their order, keys and values decoded as a form query;
 * null when `link` is no address, or lies outside `appAddress` when one is given. Without
 * `appAddress` a relative reference ("?collection=Nova", or a plain word) is read too.
 */
export function linkQueryParams(link: string, appAddress?: string): Array<[string, string]> | null {
  let url: URL;
  try {
    url = appAddress === undefined ? new URL(link, relativeBase) : new URL(link);
  } catch {
    return null;
  }
  if (appAddress !== undefined) {
    const own = new URL(appAddress);
    if (url.origin !== own.origin || !url.pathname.startsWith(own.pathname)) return null;
  }
  return [...url.searchParams];
}

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

class BrowserDeepLinkReceiver implements DeepLinkReceiver {
  readonly appAddress = new URL(import.meta.env.BASE_URL, window.location.href).href;
  private readonly startAddress = window.location.href;
  private readonly listeners = new Set<(link: string) => void>();
  private consuming = false;

  initialLink(): Promise<string> {
    const start = new URL(this.startAddress);
    if (start.search === '') return Promise.resolve('');
    // Read once: a reload starts the app afresh, not at the link again.
    start.search = '';
    window.history.replaceState(window.history.state, '', start.href);
    return Promise.resolve(this.startAddress);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    this.consume();
    return () => this.listeners.delete(listener);
  }

  private consume(): void {
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    if (this.consuming || !queue) return;
    this.consuming = true;
    let first = true;
    queue.setConsumer((params) => {
      const link = params.targetURL ?? '';
      // The launch that opened this window is the initial link, already read.
      const opening = first && link === this.startAddress;
      first = false;
      if (link === '' || opening) return;
      for (const listener of [...this.listeners]) listener(link);
    });
  }
}

let makeReceiver: () => DeepLinkReceiver = () => new BrowserDeepLinkReceiver();

/** Makes the platform's receiver (one per run). */
export function createDeepLinkReceiver(): DeepLinkReceiver {
  return makeReceiver();
}

/** Swaps the receiver that `createDeepLinkReceiver` makes (tests); null: the browser's again. */
export function setDeepLinkReceiverFactory(factory: (() => DeepLinkReceiver) | null): void {
  makeReceiver = factory ?? (() => new BrowserDeepLinkReceiver());
}
