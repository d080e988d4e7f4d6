// Figure 5, the label scanner on Chromium's fake camera: recognition time per frame and the time
// from the tap that opens the label scan page to the product page, on the browser test's label
// video with the phone's slowed CPU; then the generated label set (bench/labelSet.ts) at the
// machine's full speed, where a label counts as read when the right product page opens within
// 3 s and the label that matches none must open nothing. Every video gets a Chromium of its own,
// since the fake camera's file is a launch flag.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeCameraArgs, writeY4m } from '../../e2e/fakeCamera';
import { drawLabel, testLabelLook } from '../../e2e/labelPicture';
import { cpuSlowdown, launchChromium, phoneContextOptions } from '../harness/phone';
import { summarise } from '../harness/stats';
import type { Figure } from '../harness/types';
import { labelSet } from '../labelSet';

const hitWithinMs = 3000;
/** How long a run waits for a product page at all (and watches the label that matches none). */
const watchMs = 10_000;

interface Scan {
  openedSku: string | null;
  /** Tap on the home tile to the product page on the stack; null when none opened. */
  openMs: number | null;
  /** Worker round trip of each frame after the first (which also waits for the engine to start). */
  frameMs: number[];
}

// Runs in the page before the tap: the tap's time and when a product page joins the stack.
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

async function scanOnce(appUrl: string, video: string, slowdown: number): Promise<Scan> {
  const browser = await launchChromium(fakeCameraArgs(video));
  try {
    const context = await browser.newContext({ ...phoneContextOptions, permissions: ['camera'] });
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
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
    // The product page asks for its pictures right after it opens.
    await page.waitForTimeout(300);
    const probe = (await page.evaluate('window.labelProbe')) as {
      tapAt: number | null;
      openAt: number | null;
    };
    const frames = (await page.evaluate(
      "performance.getEntriesByName('text-recognition').map((m) => m.duration)",
    )) as number[];
    const openMs = probe.openAt !== null && probe.tapAt !== null ? probe.openAt - probe.tapAt : null;
    return { openedSku: openMs === null ? null : openedSku, openMs, frameMs: frames.slice(1) };
  } finally {
    await browser.close();
  }
}

const ms = (value: number | null) => (value === null ? '-' : value.toFixed(0));

export const labelScanner: Figure = {
  number: 5,
  name: 'label-scanner',
  title: 'Label scanner',
  async run(bench) {
    const dir = mkdtempSync(join(tmpdir(), 'kesta-label-bench-'));
    const painter = await launchChromium();
    try {
      const page = await painter.newPage();
      const testVideo = writeY4m(join(dir, 'test-label.y4m'), [await drawLabel(page, testLabelLook)]);
      const phoneRuns = await bench.repeat(() => scanOnce(bench.appUrl, testVideo, cpuSlowdown));

      const rows: string[][] = [];
      const hitTimes: number[] = [];
      const fullSpeedFrames: number[] = [];
      let hits = 0;
      let matching = 0;
      let wrong = 0;
      for (const label of labelSet()) {
        const video = writeY4m(join(dir, `${label.name}.y4m`), [await drawLabel(page, label.look)]);
        const scan = await scanOnce(bench.appUrl, video, 1);
        fullSpeedFrames.push(...scan.frameMs);
        const right = scan.openedSku === label.expectedSku;
        const hit =
          right && label.expectedSku !== null && (scan.openMs ?? Number.POSITIVE_INFINITY) <= hitWithinMs;
        if (label.expectedSku !== null) matching++;
        if (hit) {
          hits++;
          hitTimes.push(scan.openMs ?? 0);
        }
        if (scan.openedSku !== null && !right) wrong++;
        const verdict =
          label.expectedSku === null
            ? scan.openedSku === null
              ? 'right: none'
              : 'WRONG'
            : hit
              ? 'hit'
              : right
                ? 'late'
                : scan.openedSku === null
                  ? 'missed'
                  : 'WRONG';
        rows.push([
          label.name,
          label.expectedSku ?? 'none',
          scan.openedSku ?? 'none',
          ms(scan.openMs),
          verdict,
        ]);
        bench.log(`  ${label.name}: ${verdict} (${scan.openedSku ?? 'none'}, ${ms(scan.openMs)} ms)`);
      }
      const noMatch = rows.find((row) => row[1] === 'none');
      const frames = summarise(fullSpeedFrames);
      return {
        measurements: [
          {
            label: `recognition per frame (median of each run, ${cpuSlowdown}× CPU)`,
            unit: 'ms',
            samples: phoneRuns.map((run) => summarise(run.frameMs).median),
            goal: 150,
          },
          {
            label: `tap -> product page, test label video (${cpuSlowdown}× CPU)`,
            unit: 'ms',
            samples: phoneRuns.map((run) => run.openMs ?? Number.NaN),
          },
          {
            label: `label set, full CPU: recognition per frame (median of ${frames.runs} frames)`,
            unit: 'ms',
            samples: [frames.median],
            goal: 150,
          },
          {
            label: `label set, full CPU: tap -> right product page, each of the ${hits} hits`,
            unit: 'ms',
            samples: hitTimes,
            goal: hitWithinMs,
          },
        ],
        tables: [
          {
            title: `Label set at full CPU speed: ${hits} of ${matching} right within ${hitWithinMs / 1000} s, ${wrong} wrong; the label that matches none opened ${noMatch?.[2] ?? 'none'}`,
            columns: ['label', 'expected', 'opened', 'ms', ''],
            rows,
          },
        ],
      };
    } finally {
      await painter.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
