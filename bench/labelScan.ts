// Benchmark of the label scan page on Chromium's fake camera: recognition time per frame, the
// time from the page opening to the product page on the browser test's label video, and the hit
// rate and times on the generated label set (bench/labelSet.ts). Builds the app against the
// development back end (started here), and for every video starts a Chromium whose camera plays
// it, with a phone's viewport.
//
//   npx tsx bench/labelScan.ts       # BENCH_RUNS=5 runs of the test video; CHROME_PATH=/usr/bin/chromium
//
// `runLabelBench()` gives the figures to a harness that runs several benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { type DevServer, startDevServer } from '../devserver/server';
import { writeY4m } from '../e2e/fakeCamera';
import { drawLabel, type LabelLook } from '../e2e/labelPicture';
import { labelSet } from './labelSet';

const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const outDir = '.e2e/dist-bench-labels';
/** A label counts as read when its product page opens this soon after the scan page. */
const hitWithinMs = 3000;
/** How long a run waits for a product page at all (and watches the label that matches none). */
const watchMs = 10_000;

/** The label of the browser test (e2e/labelScan.test.ts): A1001. */
const testLabel: LabelLook = {
  rows: ['Collection: Nova', 'Design: Royal', 'Colour: Sea Blue'],
  font: 'DejaVu Sans',
  textPx: 30,
  tilt: 0,
  blur: 0,
  noise: 0,
  contrast: 1,
  shade: 0,
  fabric: null,
  seed: 1,
};

export interface LabelRun {
  name: string;
  expectedSku: string | null;
  /** The SKU whose product page opened, or null. */
  openedSku: string | null;
  /** From the tap that opened the scan page to the product page on the stack; null if none opened. */
  openMs: number | null;
  /** Each recognised frame's time, worker round trip (ms). */
  frameMs: number[];
  prepareMs: number[];
  recognizeMs: number[];
}

export interface LabelBenchFigures {
  frameMs: Summary;
  prepareMs: Summary;
  recognizeMs: Summary;
  testVideoOpenMs: Summary;
  labelSet: { hits: number; of: number; wrong: number; noMatchOpened: boolean; openMs: Summary };
  runs: LabelRun[];
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  count: number;
}

function summary(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2 === 1
        ? (sorted[mid] ?? Number.NaN)
        : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
}

// Runs in the page before the tap: notes the tap's time and when a product page joins the stack.
// Plain source: tsx would wrap named functions in a helper the page does not have.
const probeSource = `
window.labelProbe = { tapAt: null, openAt: null };
document.addEventListener('click', (event) => {
  if (window.labelProbe.tapAt === null) window.labelProbe.tapAt = event.timeStamp;
}, true);
new MutationObserver(() => {
  if (window.labelProbe.openAt === null && document.querySelector('[data-route="ProductDetailPage"]')) {
    window.labelProbe.openAt = performance.now();
  }
}).observe(document.body, { subtree: true, childList: true });
undefined;
`;

async function scanOnce(
  appUrl: string,
  video: string,
  name: string,
  expectedSku: string | null,
): Promise<LabelRun> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    let openedSku: string | null = null;
    page.on('request', (request) => {
      const sku = new URL(request.url()).searchParams.get('sku-id');
      if (openedSku === null && sku !== null && request.url().includes('appGetImagesFromSku'))
        openedSku = sku;
    });
    await page.goto(appUrl);
    await page.getByRole('tablist', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
    await page.evaluate(probeSource);
    await page.getByRole('button', { name: 'Sample Name' }).click();
    await page
      .locator('[data-route="ProductDetailPage"]')
      .waitFor({ state: 'attached', timeout: watchMs })
      .catch(() => undefined);
    const probe = (await page.evaluate('window.labelProbe')) as {
      tapAt: number | null;
      openAt: number | null;
    };
    const measures = (await page.evaluate(`performance.getEntriesByName('text-recognition').map((m) => ({
      ms: m.duration, prepare: m.detail ? m.detail.prepare : NaN, recognize: m.detail ? m.detail.recognize : NaN }))`)) as Array<{
      ms: number;
      prepare: number;
      recognize: number;
    }>;
    const openMs = probe.openAt !== null && probe.tapAt !== null ? probe.openAt - probe.tapAt : null;
    return {
      name,
      expectedSku,
      openedSku: openMs === null ? null : openedSku,
      openMs,
      // The first frame also waits for the engine to start.
      frameMs: measures.slice(1).map((m) => m.ms),
      prepareMs: measures.map((m) => m.prepare),
      recognizeMs: measures.slice(1).map((m) => m.recognize),
    };
  } finally {
    await browser.close();
  }
}

export async function runLabelBench(
  appUrl: string,
  log: (line: string) => void = console.log,
): Promise<LabelBenchFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kesta-label-bench-'));
  const painter = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    const page = await painter.newPage();
    const all: LabelRun[] = [];

    const testVideo = writeY4m(join(dir, 'test-label.y4m'), [await drawLabel(page, testLabel)]);
    const testRuns: LabelRun[] = [];
    for (let i = 0; i <= runs; i++) {
      const run = await scanOnce(appUrl, testVideo, `test video ${i}`, 'A1001');
      // The first run is a warm-up.
      if (i > 0) testRuns.push(run);
      log(
        `  test video run ${i}${i === 0 ? ' (warm-up)' : ''}: ${run.openedSku ?? 'nothing'} in ${run.openMs?.toFixed(0) ?? '-'} ms`,
      );
    }
    all.push(...testRuns);

    const setRuns: LabelRun[] = [];
    for (const label of labelSet()) {
      const video = writeY4m(join(dir, `${label.name}.y4m`), [await drawLabel(page, label.look)]);
      const run = await scanOnce(appUrl, video, label.name, label.expectedSku);
      setRuns.push(run);
      const verdict =
        run.openedSku === null
          ? 'nothing opened'
          : `${run.openedSku}${run.openedSku === label.expectedSku ? '' : ' (WRONG)'} in ${run.openMs?.toFixed(0)} ms`;
      log(`  ${label.name}: ${verdict}`);
    }
    all.push(...setRuns);

    const matching = setRuns.filter((r) => r.expectedSku !== null);
    const hits = matching.filter(
      (r) => r.openedSku === r.expectedSku && (r.openMs ?? Infinity) <= hitWithinMs,
    );
    const wrong = setRuns.filter((r) => r.openedSku !== null && r.openedSku !== r.expectedSku).length;
    return {
      frameMs: summary(all.flatMap((r) => r.frameMs)),
      prepareMs: summary(all.flatMap((r) => r.prepareMs)),
      recognizeMs: summary(all.flatMap((r) => r.recognizeMs)),
      testVideoOpenMs: summary(testRuns.flatMap((r) => (r.openMs === null ? [] : [r.openMs]))),
      labelSet: {
        hits: hits.length,
        of: matching.length,
        wrong,
        noMatchOpened: setRuns.some((r) => r.expectedSku === null && r.openedSku !== null),
        openMs: summary(hits.flatMap((r) => (r.openMs === null ? [] : [r.openMs]))),
      },
      runs: all,
    };
  } finally {
    await painter.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let backend: DevServer | undefined;
  let app: PreviewServer | undefined;
  try {
    backend = await startDevServer({ port: Number(process.env.BENCH_PORT ?? 0) });
    process.env.E2E_PORT = new URL(backend.url).port;
    const { appSettings } = await import('../e2e/environment');
    for (const [name, value] of Object.entries(appSettings())) process.env[name] = value;
    console.log(`Building the app against ${backend.url} ...`);
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    app = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const appUrl = app.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('the preview server did not say where it listens');

    console.log(`Label scanner in ${chromePath} (fake camera, 640 × 480 frames):`);
    const figures = await runLabelBench(appUrl);
    const ms = (s: Summary) =>
      `median ${s.median.toFixed(0)} ms, min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)} (${s.count})`;
    const set = figures.labelSet;
    console.log('');
    console.log(`  recognition per frame (worker round trip): ${ms(figures.frameMs)}`);
    console.log(`    of which preparation ${ms(figures.prepareMs)}, tesseract ${ms(figures.recognizeMs)}`);
    console.log(`  scan page opened -> product page, test video: ${ms(figures.testVideoOpenMs)}`);
    console.log(
      `  label set: ${set.hits} of ${set.of} right within ${hitWithinMs / 1000} s, ${set.wrong} wrong, ` +
        `no-match label ${set.noMatchOpened ? 'OPENED A PRODUCT' : 'opened nothing'}; times of the hits: ${ms(set.openMs)}`,
    );
  } finally {
    await app?.close();
    await backend?.close();
  }
}

if (process.argv[1]?.endsWith('labelScan.ts')) await main();
