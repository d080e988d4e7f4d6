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

// Runs in every page before the app: notes when the main shell has first been painted, in ms
// since the navigation began. Plain source, because tsx would wrap named functions in a helper
// that the page does not have.
const shellProbe = `
window.__benchShellShown = new Promise((resolve) => {
  const shellShown = () => {
    if (!document.querySelector(${JSON.stringify('[role="tablist"][aria-label="Tabs"]')})) return false;
    // A task queued from the animation frame that draws the shell runs after that frame's paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (shellShown()) observer.disconnect();
  });
  if (!shellShown()) observer.observe(document, { childList: true, subtree: true });
});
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
  await context.addInitScript(shellProbe);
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
