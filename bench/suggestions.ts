// Benchmark: how long the search page takes from the third typed letter to a drawn suggestion
// list of 1000 catalogue hits. Builds the app against the development back end (started here
// with 1000 generated SKUs), drives Debian's Chromium like a phone, and prints median and p95.
//
//   npm run bench                  # BENCH_RUNS=20, BENCH_WARMUPS=2, CHROME_PATH=/usr/bin/chromium
//
// The time includes the field's 300 ms pause after typing; the search round trip is printed
// beside it.
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { type DevServer, startDevServer } from '../devserver/server';
import { syntheticQuery } from '../devserver/synthetic';

const hits = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmups = Number(process.env.BENCH_WARMUPS ?? 2);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const outDir = '.e2e/dist-bench';

interface Sample {
  ms: number;
  rows: number;
}

function percentile(sorted: readonly number[], p: number): number {
  // Nearest rank: the smallest value with at least p of the samples at or below it.
  const rank = Math.max(1, Math.ceil(p * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function control(backend: DevServer, method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${backend.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status}`);
}

// Runs in the page. Kept as plain source: tsx would wrap named functions in a helper that the
// page does not have.
const probeSource = `
window.suggestionProbe = new Promise((resolve, reject) => {
  const query = QUERY;
  const minimumRows = MINIMUM_ROWS;
  let start = null;
  setTimeout(() => {
    const list = document.querySelector('[role="listbox"]');
    const rows = list ? list.querySelectorAll('[role="option"]').length : 0;
    reject(new Error('no list of ' + minimumRows + ' rows within 20 s (typed: ' + (start !== null) +
      ', rows: ' + rows + ', busy: ' + (list && list.getAttribute('aria-busy')) + ')'));
  }, 20000);
  const onInput = (event) => {
    if (event.target instanceof HTMLInputElement && event.target.value === query) start = event.timeStamp;
  };
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[role="listbox"]');
    const rows = list ? list.querySelectorAll('[role="option"]').length : 0;
    if (start === null || !list || list.getAttribute('aria-busy') !== 'false' || rows < minimumRows) return;
    const from = start;
    observer.disconnect();
    document.removeEventListener('input', onInput, true);
    // Drawn: a task queued from the animation-frame callback of the frame with the rows runs
    // after that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ ms: performance.now() - from, rows });
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
  document.addEventListener('input', onInput, true);
});
// Answer nothing, so that evaluate does not wait for the probe.
undefined;
`;

/** Types the query once and answers the time from its third letter to the drawn list. */
async function measureOnce(page: Page): Promise<Sample> {
  // Every SKU row and the collection row, at least.
  await page.evaluate(
    probeSource.replace('QUERY', JSON.stringify(syntheticQuery)).replace('MINIMUM_ROWS', String(hits + 1)),
  );
  const field = page.getByRole('combobox', { name: 'Search' });
  await field.click();
  await field.pressSequentially(syntheticQuery, { delay: 40 });
  const sample = (await page.evaluate('window.suggestionProbe')) as Sample;
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return sample;
}

async function main(): Promise<void> {
  let backend: DevServer | undefined;
  let app: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    backend = await startDevServer({ port: Number(process.env.BENCH_PORT ?? 0), syntheticSkus: hits });
    // The app's settings for this back end, exactly as the browser tests build it.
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

    await control(backend, 'PUT', 'template', { name: 'Bench User', country: 'sg', company: 'Bench Co' });
    browser = await chromium.launch({
      executablePath: chromePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const roundTrips: number[] = [];
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith('/esQueryV4')) return;
      const timing = request.timing();
      if (timing.responseEnd > 0) roundTrips.push(timing.responseEnd - Math.max(0, timing.requestStart));
    });

    await page.goto(appUrl);
    await page.getByRole('tablist', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Looking for fabrics' }).click();
    await page.getByRole('combobox', { name: 'Search' }).waitFor();

    console.log(`Measuring ${warmups} + ${runs} runs in ${chromePath} ...`);
    const samples: Sample[] = [];
    for (let i = 0; i < warmups + runs; i += 1) {
      const sample = await measureOnce(page);
      if (i >= warmups) samples.push(sample);
    }
    const measuredTrips = roundTrips.slice(warmups);

    const times = samples.map((s) => s.ms).sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log('');
    console.log(
      `Suggestions for "${syntheticQuery}" (${hits} catalogue hits, ${samples[0]?.rows ?? 0} rows drawn)`,
    );
    console.log(
      `  third letter -> drawn list, ${times.length} runs after ${warmups} warm-ups (includes the 300 ms pause):`,
    );
    console.log(`    median ${fmt(median(times))}   p95 ${fmt(percentile(times, 0.95))}`);
    console.log(`    min ${fmt(times[0] ?? Number.NaN)}   max ${fmt(times[times.length - 1] ?? Number.NaN)}`);
    if (measuredTrips.length > 0) {
      const trips = [...measuredTrips].sort((a, b) => a - b);
      console.log(
        `  of which the search round trip: median ${fmt(median(trips))}   p95 ${fmt(percentile(trips, 0.95))}`,
      );
    }
  } finally {
    await browser?.close();
    await app?.close();
    await backend?.close();
  }
}

await main();
