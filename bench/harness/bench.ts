// Sets up everything the figures measure against, once per run: the development back end, a
// production build that talks to it, a compressing server for that build, and Chromium.
import type { Browser } from '@playwright/test';
import { type BenchBackend, startBackend } from './backend';
import { buildApp } from './build';
import { launchChromium, newPhone } from './phone';
import type { BenchSettings } from './settings';
import { type StaticServer, serveBuild } from './staticServer';
import type { Bench } from './types';

/** The device every figure starts as, unless it says otherwise: a buyer with price access. */
export const benchUser = { name: 'Bench User', country: 'sg', company: 'Bench Co' };

export function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** Runs `use` with a ready bench and takes everything down afterwards, also on failure. */
export async function withBench<T>(settings: BenchSettings, use: (bench: Bench) => Promise<T>): Promise<T> {
  let backend: BenchBackend | undefined;
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    backend = await startBackend(settings.backendPort);
    await backend.control('PUT', 'template', benchUser);
    log(`Building the app for production against ${backend.url} ...`);
    const build = await buildApp(backend.url, `.e2e/dist-bench-${settings.backendPort}`);
    app = await serveBuild(build.outDir, settings.appPort);
    browser = await launchChromium();
    const openBrowser = browser;
    log(`Serving it gzip-compressed on ${app.url}; ${openBrowser.version()}`);
    return await use({
      appUrl: app.url,
      backend,
      build,
      browser: openBrowser,
      runs: settings.runs,
      warmups: settings.warmups,
      newPhone: () => newPhone(openBrowser),
      async repeat(once) {
        const kept = [];
        for (let run = 0; run < settings.warmups + settings.runs; run += 1) {
          const value = await once(run);
          if (run >= settings.warmups) kept.push(value);
        }
        return kept;
      },
      log,
    });
  } finally {
    await browser?.close();
    await app?.close();
    await backend?.close();
  }
}
