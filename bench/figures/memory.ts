// Figure 7, memory: the JavaScript heap of the label scan page after 10 and after 60 seconds of
// scanning, on Chromium's fake camera with the phone's slowed CPU, each read after a full
// garbage collection. The camera shows the label set's label that matches no product, so the
// page keeps reading (and looking the label up) for the whole minute instead of leaving for a
// product page. Each run is a new phone in the same Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { fakeCameraArgs, writeY4m } from '../../e2e/fakeCamera';
import { drawLabel } from '../../e2e/labelPicture';
import { cpuSlowdown, launchChromium, phoneContextOptions } from '../harness/phone';
import type { Figure } from '../harness/types';
import { labelSet } from '../labelSet';

const firstReadAtMs = 10_000;
const secondReadAtMs = 60_000;

interface Sample {
  at10: number;
  at60: number;
  /** Frames recognised by each reading. */
  frames10: number;
  frames60: number;
}

/** MB (10⁶ bytes) of the page's JavaScript heap in use after a full collection. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

async function framesRead(page: Page): Promise<number> {
  return (await page.evaluate("performance.getEntriesByName('text-recognition').length")) as number;
}

export const memory: Figure = {
  number: 7,
  name: 'memory',
  title: 'Memory of the label scan page',
  async run(bench) {
    const dir = mkdtempSync(join(tmpdir(), 'kesta-memory-bench-'));
    const painter = await launchChromium();
    try {
      const noMatch = labelSet().find((label) => label.expectedSku === null);
      if (!noMatch) throw new Error('the label set has no label that matches none');
      const video = writeY4m(join(dir, 'no-match.y4m'), [
        await drawLabel(await painter.newPage(), noMatch.look),
      ]);
      const browser = await launchChromium(fakeCameraArgs(video));
      try {
        const samples = await bench.repeat(async (): Promise<Sample> => {
          const context = await browser.newContext({ ...phoneContextOptions, permissions: ['camera'] });
          try {
            const page = await context.newPage();
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
            await page.goto(bench.appUrl);
            await page.getByRole('tablist', { name: 'Tabs' }).waitFor({ timeout: 30_000 });
            await page.getByRole('button', { name: 'Sample Name' }).click();
            await page.getByRole('main', { name: 'Scan' }).locator('video').waitFor({ timeout: 30_000 });
            const start = Date.now();
            const until = (ms: number) => page.waitForTimeout(Math.max(0, start + ms - Date.now()));
            await until(firstReadAtMs);
            const at10 = await heapInUse(cdp);
            const frames10 = await framesRead(page);
            await until(secondReadAtMs);
            const at60 = await heapInUse(cdp);
            const frames60 = await framesRead(page);
            if ((await page.locator('[data-route="ProductDetailPage"]').count()) > 0)
              throw new Error('the label that matches none opened a product page');
            return { at10, at60, frames10, frames60 };
          } finally {
            await context.close();
          }
        });
        bench.log(
          `  frames read: ${samples.map((s) => `${s.frames10} by 10 s, ${s.frames60} by 60 s`).join('; ')}`,
        );
        return {
          measurements: [
            {
              label: `JS heap after ${firstReadAtMs / 1000} s of scanning`,
              unit: 'MB',
              samples: samples.map((s) => s.at10),
            },
            {
              label: `JS heap after ${secondReadAtMs / 1000} s of scanning`,
              unit: 'MB',
              samples: samples.map((s) => s.at60),
            },
            {
              label: `growth from ${firstReadAtMs / 1000} to ${secondReadAtMs / 1000} s`,
              unit: 'MB',
              samples: samples.map((s) => s.at60 - s.at10),
              goal: 5,
            },
          ],
        };
      } finally {
        await browser.close();
      }
    } finally {
      await painter.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
