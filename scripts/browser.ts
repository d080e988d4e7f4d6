// Which Chromium the browser tests and the bench drive: CHROME_PATH when set, else Debian's
// package when present, else Playwright's own when it has been installed. With none of them,
// ensureChromium installs Playwright's through Playwright's own installer (CI installs
// Debian's first, so it never downloads one).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';

export type BrowserSource = 'CHROME_PATH' | 'Debian' | 'Playwright';

export interface BrowserChoice {
  path: string;
  source: BrowserSource;
}

export interface BrowserPlaces {
  /** CHROME_PATH as set, or undefined. */
  chromePath: string | undefined;
  debian: string;
  /** Where Playwright's installer puts its Chromium. */
  playwright: string;
}

/** Switches for a quiet, repeatable run: no GPU, no QUIC, no first-run or background traffic. */
export const quietChromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const noBrowserLine =
  'No Chromium for the browser tests: install Debian\'s ("apt-get install chromium") or ' +
  'Playwright\'s ("npx playwright install chromium"), or set CHROME_PATH to a Chromium.';

export function defaultPlaces(env: NodeJS.ProcessEnv = process.env): BrowserPlaces {
  return {
    chromePath: env.CHROME_PATH === '' ? undefined : env.CHROME_PATH,
    debian: '/usr/bin/chromium',
    playwright: chromium.executablePath(),
  };
}

/** The browser to drive, or null when there is none. A CHROME_PATH that names nothing is an error. */
export function findChromium(
  places: BrowserPlaces,
  exists: (path: string) => boolean = existsSync,
): BrowserChoice | null {
  if (places.chromePath !== undefined) {
    if (!exists(places.chromePath))
      throw new Error(`CHROME_PATH is "${places.chromePath}", which does not exist.`);
    return { path: places.chromePath, source: 'CHROME_PATH' };
  }
  if (exists(places.debian)) return { path: places.debian, source: 'Debian' };
  if (exists(places.playwright)) return { path: places.playwright, source: 'Playwright' };
  return null;
}

/** Playwright's own installer, for its Chromium. */
export function playwrightInstaller(): string[] {
  const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
  return [process.execPath, cli, 'install', 'chromium'];
}

function run(command: readonly string[]): Promise<boolean> {
  const [program, ...args] = command;
  if (program === undefined) return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'inherit' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

/**
 * The browser to drive; when there is none, runs `installer` first. Throws `noBrowserLine`
 * when even that leaves none.
 */
export async function ensureChromium(
  places: BrowserPlaces = defaultPlaces(),
  installer: readonly string[] = playwrightInstaller(),
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): Promise<BrowserChoice> {
  const found = findChromium(places);
  if (found) return found;
  log("No Chromium found: installing Playwright's with its own installer ...");
  const installed = (await run(installer)) ? findChromium(places) : null;
  if (!installed) throw new Error(noBrowserLine);
  return installed;
}
