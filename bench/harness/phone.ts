// Chromium made to behave like a mid-range phone: a 360 × 690 touch screen and a CPU slowed
// four times through the DevTools protocol. Every figure measures through these helpers, so
// all figures of a run see the same phone.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { ensureChromium, quietChromiumArgs } from '../../scripts/browser';

export const cpuSlowdown = 4;
export const phoneViewport = { width: 360, height: 690 } as const;

/**
 * The browser tests' Chromium (CHROME_PATH, Debian's or Playwright's), installed when there is
 * none; `extraArgs` for a figure that needs more (a fake camera).
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const { path } = await ensureChromium();
  return chromium.launch({
    executablePath: path,
    args: [...quietChromiumArgs, ...extraArgs],
  });
}

export interface Phone {
  context: BrowserContext;
  /** The first page, already slowed down. */
  page: Page;
  /** Another page in the same context (same cache, storage and service worker), slowed down too. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

async function slowDown(context: BrowserContext, page: Page): Promise<Page> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

// Runs in every page before the app: `__benchAfterPaint(then)` calls `then` once the next frame
// has been painted (a task queued from an animation frame runs after that frame's paint), for
// the figures' probes. Plain source, because tsx would wrap named functions in a helper that
// the page does not have.
const afterPaintProbe = `
window.__benchAfterPaint = (then) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then();
  channel.port2.postMessage(null);
});
`;

// Runs in every page before the app: notes when the main shell has first been painted, in ms
// since the navigation began.
const shellProbe = `
window.__benchShellShown = new Promise((resolve) => {
  const shellShown = () => {
    if (!document.querySelector(${JSON.stringify('[role="tablist"][aria-label="Tabs"]')})) return false;
    window.__benchAfterPaint(() => resolve(performance.now()));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (shellShown()) observer.disconnect();
  });
  if (!shellShown()) observer.observe(document, { childList: true, subtree: true });
});
`;

// Runs in every page before the app: keeps every task of 50 ms or more (the browser reports no
// shorter ones), so a figure can tell the longest one of a stretch of time.
const longTaskProbe = `
window.__benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask' });
`;

/** The phone's screen, touch and locale, for a context of any browser. */
export const phoneContextOptions = {
  viewport: phoneViewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** A fresh phone: empty cache and storage, no service worker yet. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
  await context.addInitScript(afterPaintProbe);
  await context.addInitScript(shellProbe);
  await context.addInitScript(longTaskProbe);
  const newPage = async () => slowDown(context, await context.newPage());
  return { context, page: await newPage(), newPage, close: () => context.close() };
}

/** Ms from the page's navigation to the first paint of the main shell. */
export async function shellShown(page: Page, timeoutMs = 30_000): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the main shell was not shown within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([page.evaluate('window.__benchShellShown') as Promise<number>, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Ms since the page's navigation, for `longestTaskSince`. */
export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/**
 * The longest main-thread task that began at or after `since` (ms since the navigation); 0 when
 * none took 50 ms or more. The browser reports a task a little after it ends, so this waits for
 * two frames and a moment first.
 */
export async function longestTaskSince(page: Page, since: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
    setTimeout(() => resolve(window.__benchLongTasks
      .filter(([start]) => start >= ${since})
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0)), 100))))`)) as number;
}

export interface Fling {
  steps: number;
  /** False when the end was not reached within two minutes (a page too slow to scroll). */
  reached: boolean;
}

/**
 * Flings the element `selector` names along `axis` as a phone's fastest fling goes, a quarter
 * of its length a frame (about 10,000 px/s on the phone's screen), until its end stays put or
 * `screens` of its lengths have gone by; a windowed list draws meanwhile.
 */
export async function fling(
  page: Page,
  selector: string,
  axis: 'x' | 'y' = 'y',
  screens = Number.POSITIVE_INFINITY,
): Promise<Fling> {
  return (await page.evaluate(`(async () => {
    const view = document.querySelector(${JSON.stringify(selector)});
    if (!view) throw new Error('nothing to scroll at ' + ${JSON.stringify(selector)});
    const across = ${JSON.stringify(axis)} === 'x';
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const limit = performance.now() + 120000;
    const length = across ? view.clientWidth : view.clientHeight;
    const stepsAtMost = ${Number.isFinite(screens) ? screens * 4 : 'Infinity'};
    let steps = 0;
    let stillAtEnd = 0;
    while (stillAtEnd < 3 && steps < stepsAtMost) {
      if (performance.now() > limit) return { steps, reached: false };
      const at = across ? view.scrollLeft : view.scrollTop;
      const end = (across ? view.scrollWidth : view.scrollHeight) - length;
      if (at >= end - 1) stillAtEnd++;
      else {
        stillAtEnd = 0;
        view.scrollBy(across ? { left: length / 4 } : { top: length / 4 });
        steps++;
      }
      await frame();
    }
    return { steps, reached: true };
  })()`)) as Fling;
}

/** Waits until a service worker controls the page (the precache is complete then). */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller
    ? undefined
    : new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true })))`);
}

export interface LoadedResource {
  url: string;
  /** Ms since the navigation. */
  startTime: number;
  /** Bytes of the body as sent, compressed when it was. */
  encodedBodySize: number;
}

/** Every file the page has fetched so far (resource timing, same origin gives sizes). */
export async function loadedResources(page: Page): Promise<LoadedResource[]> {
  return (await page.evaluate(`performance.getEntriesByType('resource').map((entry) => ({
    url: entry.name, startTime: entry.startTime, encodedBodySize: entry.encodedBodySize,
  }))`)) as LoadedResource[];
}
