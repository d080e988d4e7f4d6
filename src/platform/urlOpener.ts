// Hands a link to an external app (the chat app of an order). In a browser that is a new
// window: an installed phone app takes its own links from there. Tests swap the opener with
// `setUrlOpener`.

export interface UrlOpener {
  /**
   * Hands `url` on; answers whether it was opened. Call it straight from the user's tap (no
   * wait in between), or the browser counts it as an unasked popup and blocks it.
   */
  openExternal(url: string): Promise<boolean>;
}

type WindowOpen = (url: string, target: string) => WindowProxy | null;

/** The opener over `window.open`; `open` is there for tests. */
export function browserUrlOpener(open: WindowOpen = (url, target) => window.open(url, target)): UrlOpener {
  return {
    openExternal(url: string): Promise<boolean> {
      let opened: WindowProxy | null;
      try {
        // Not "noopener": with it the browser always answers null, and null is how it tells
        // us it blocked the window.
        opened = open(url, '_blank');
      } catch {
        return Promise.resolve(false);
      }
      if (opened === null) return Promise.resolve(false);
      try {
        // The new window starts same-origin (about:blank), so this still works: the chat page
        // gets no handle on the app.
        opened.opener = null;
      } catch {
        // Already somewhere else; it cannot reach us through a cross-origin opener anyway.
      }
      return Promise.resolve(true);
    },
  };
}

let current: UrlOpener = browserUrlOpener();

export function urlOpener(): UrlOpener {
  return current;
}

/** Puts another opener in place (tests); without one, the browser's again. */
export function setUrlOpener(next: UrlOpener = browserUrlOpener()): void {
  current = next;
}
