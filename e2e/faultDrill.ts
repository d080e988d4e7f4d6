// The fault drill's common parts: the ways a back-end path can fail, one browser page shared by
// the rows of an area, what that page must never show (an uncaught error, a spinner left
// behind, a toast that was not expected), and the table that turns rows into tests.
//
//   const drill = drillPage(async (page) => page.start());   // one page for the rows of a file
//   for (const drilled of drillCases(drill, rows, body)) test(drilled.title, drilled.run);
//
// Each row is a test of its own, named "<path> × <fault> → <what the app shows>", so the report
// reads like the reliability table. Stalls end after the browser-test request limit.
import {
  type Browser,
  type BrowserContextOptions,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { addFault, clearFaults, type Fault } from './backend';
import { cameraContextOptions, launchCameraBrowser, type RgbaPicture, writeY4m } from './fakeCamera';

/** The request time limit the drill's pages run with (the app's own is 20 s). */
export const drillRequestLimitMs = 1000;

/** One way a path fails. */
export interface FaultCase {
  /** As the table names it. */
  name: string;
  rule: Omit<Fault, 'path' | 'method'>;
}

export const http500: FaultCase = { name: 'HTTP 500', rule: { kind: 'fail', status: 500 } };
export const notJson: FaultCase = { name: 'not JSON', rule: { kind: 'malformed' } };
export const noAnswer: FaultCase = { name: 'no answer', rule: { kind: 'stall' } };

/** A reply of status 200 whose body is `body` (JSON of another shape, or a text that is no file). */
export function wrongBody(name: string, body: unknown, contentType?: string): FaultCase {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { name, rule: { kind: 'malformed', body: text, contentType } };
}

export const wrongShape = (body: unknown): FaultCase => wrongBody('wrong shape', body);

/** The three faults every JSON path gets, plus its own wrong shapes. */
export const jsonFaults = (...shapes: FaultCase[]): FaultCase[] => [http500, notJson, ...shapes, noAnswer];

/** Where a fault applies: a path (or a prefix ending in "*"), and the method when one path has two. */
export interface FaultPlace {
  path: string;
  method?: 'GET' | 'POST';
}

export async function injectFault(place: FaultPlace, fault: FaultCase): Promise<void> {
  await addFault({ ...place, ...fault.rule });
}

/** One path of the table with the faults it is drilled with. */
export interface DrillRow {
  /** The path as the table names it ("esQueryV4", "appGetImagesFromSku GET"). */
  path: string;
  faults: readonly FaultCase[];
  /** What the app shows, as the table says it. */
  shows: string;
}

export interface ShownToast {
  text: string;
  background: string;
}

export const toastColours = {
  red: 'rgb(244, 67, 54)',
  redAccent: 'rgb(255, 82, 82)',
  green: 'rgb(76, 175, 80)',
  lightGreen: 'rgb(139, 195, 74)',
} as const;

/** The drill's page: shared by the rows of one file, started once, watched for uncaught errors. */
export class DrillPage {
  private pageErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
  }

  /**
   * A page in a context of its own, with the drill's request limit and the toast log. A browser
   * of the test run's own gets the project's context settings by itself; another one (launched
   * with a fake camera) needs them given.
   */
  static async open(browser: Browser, options?: BrowserContextOptions): Promise<DrillPage> {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    await page.addInitScript(installProbes, drillRequestLimitMs);
    return new DrillPage(page);
  }

  /** (Re)starts the app and waits for the shell. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByRole('tablist', { name: 'Tabs' })).toBeVisible({ timeout: 30_000 });
  }

  /** Back to the shell's home tab by the browser's way back; starts the app when it is not running. */
  async backToShell(): Promise<void> {
    const pages = this.page.locator('[data-route-kind="page"]');
    const depth = await pages.count();
    if (depth === 0) {
      await this.start();
      return;
    }
    if (depth > 1) await this.page.evaluate((steps) => window.history.go(-steps), depth - 1);
    await expect(pages).toHaveCount(1);
    await this.page.getByRole('tablist', { name: 'Tabs' }).getByRole('tab', { name: 'Home' }).click();
    await expect(this.page.getByRole('main', { name: 'Home' })).toBeVisible();
  }

  /** Every toast shown since the last call, in order. */
  async takeToasts(): Promise<ShownToast[]> {
    return this.page.evaluate(() => {
      // Nothing before the app's first page.
      const probe = window as unknown as { kestaDrillToasts?: ShownToast[] };
      return probe.kestaDrillToasts?.splice(0) ?? [];
    });
  }

  /** The uncaught errors since the last call. */
  takePageErrors(): string[] {
    return this.pageErrors.splice(0);
  }

  /**
   * No spinner left in `area` (a page, or the whole screen), and no modal progress dialog. A
   * picture's own loading circle does not count: a tile below the fold loads when scrolled to.
   */
  async expectNoSpinner(area: Locator): Promise<void> {
    await expect(area.locator('[role="progressbar"]:not(.network-picture [role="progressbar"])')).toHaveCount(
      0,
    );
    await expect(this.page.locator('[data-route-kind="progress"]')).toHaveCount(0);
  }

  /**
   * Exactly the toasts shown since the last `takeToasts`, with their colours: a failure's red
   * one, and never a green one the row does not name (a write that failed must not look done).
   */
  async expectToasts(expected: readonly { text: string; colour: string }[]): Promise<void> {
    await expect
      .poll(async () => (await this.peekToasts()).length, { message: 'the toasts the row expects' })
      .toBeGreaterThanOrEqual(expected.length);
    // Anything else would come soon after the last one expected.
    await this.page.waitForTimeout(expected.length === 0 ? 0 : 300);
    expect(await this.takeToasts()).toEqual(
      expected.map(({ text, colour }) => ({ text, background: colour })),
    );
  }

  private peekToasts(): Promise<ShownToast[]> {
    return this.page.evaluate(
      () => (window as unknown as { kestaDrillToasts?: ShownToast[] }).kestaDrillToasts ?? [],
    );
  }
}

// Runs in the page before the app: the shortened request limit, and a log of every toast shown.
function installProbes(limitMs: number): void {
  const probe = window as unknown as {
    kestaRequestTimeLimitMs: number;
    kestaDrillToasts: { text: string; background: string }[];
  };
  probe.kestaRequestTimeLimitMs = limitMs;
  probe.kestaDrillToasts = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.toast !== undefined) {
          probe.kestaDrillToasts.push({
            text: node.textContent ?? '',
            background: node.style.backgroundColor,
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One test of the table: its name and what it runs. */
export interface DrillCase {
  title: string;
  run: () => Promise<void>;
}

/**
 * One test per (row, fault): `body` drives the page into the row's failure and checks what it
 * shows. Around it: faults cleared before and after, no uncaught error in the page.
 *
 *   for (const drilled of drillCases(drill, rows, body)) test(drilled.title, drilled.run);
 */
export function drillCases<Row extends DrillRow>(
  drill: () => DrillPage,
  rows: readonly Row[],
  body: (row: Row, fault: FaultCase) => Promise<void>,
): DrillCase[] {
  return rows.flatMap((row) =>
    row.faults.map((fault) => ({
      title: `${row.path} × ${fault.name} → ${row.shows}`,
      run: async () => {
        await clearFaults();
        drill().takePageErrors();
        await drill().takeToasts();
        try {
          await body(row, fault);
        } finally {
          await clearFaults();
        }
        expect(drill().takePageErrors(), 'uncaught errors in the page').toEqual([]);
      },
    })),
  );
}

/**
 * The shared page of a file's rows: opened before the first row, closed after the last. With
 * `camera`, the picture of the test's making (it may draw it in a page of `browser`), the page
 * is in a Chromium of its own whose fake camera shows it.
 */
export function drillPage(
  setUp: (drill: DrillPage) => Promise<void>,
  camera?: (browser: Browser) => Promise<RgbaPicture>,
): () => DrillPage {
  let drill: DrillPage | null = null;
  let cameraBrowser: Browser | null = null;
  test.beforeAll(async ({ browser, playwright, launchOptions }, testInfo) => {
    if (camera === undefined) {
      drill = await DrillPage.open(browser);
    } else {
      const video = writeY4m(testInfo.outputPath('camera.y4m'), [await camera(browser)]);
      cameraBrowser = await launchCameraBrowser(playwright.chromium, launchOptions, video);
      drill = await DrillPage.open(cameraBrowser, cameraContextOptions(testInfo.project.use));
    }
    await setUp(drill);
  });
  test.afterAll(async () => {
    await drill?.page.context().close();
    await cameraBrowser?.close();
  });
  return () => {
    if (drill === null) throw new Error('the drill page is not open');
    return drill;
  };
}

/**
 * A page of its own for every row (a new device, with an empty local store): for the rows whose
 * fault must meet the app's start-up.
 */
export function drillPagePerRow(): () => DrillPage {
  let drill: DrillPage | null = null;
  test.beforeEach(async ({ browser }) => {
    drill = await DrillPage.open(browser);
  });
  test.afterEach(async () => {
    await drill?.page.context().close();
    drill = null;
  });
  return () => {
    if (drill === null) throw new Error('the drill page is not open');
    return drill;
  };
}
