// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type BrowserChoice,
  type BrowserPlaces,
  ensureChromium,
  findChromium,
  noBrowserLine,
} from './browser';

describe('findChromium', () => {
  // These paths need not exist: each test passes its own lookup in place of the default
  // existsSync, so the result does not depend on the machine.
  const places: BrowserPlaces = {
    chromePath: undefined,
    debian: '/debian/chromium',
    playwright: '/pw/chrome',
  };

  // One row of the table: `set` is the CHROME_PATH value and `present` lists the only paths the
  // lookup reports as existing.
  interface Case {
    why: string;
    set: string | undefined;
    present: string[];
    expected: BrowserChoice | null;
  }
  it.each<Case>([
    {
      why: 'CHROME_PATH first',
      set: '/own/chrome',
      present: ['/own/chrome', '/debian/chromium'],
      expected: { path: '/own/chrome', source: 'CHROME_PATH' },
    },
    {
      why: "then Debian's",
      set: undefined,
      present: ['/debian/chromium', '/pw/chrome'],
      expected: { path: '/debian/chromium', source: 'Debian' },
    },
    {
      why: "then Playwright's",
      set: undefined,
      present: ['/pw/chrome'],
      expected: { path: '/pw/chrome', source: 'Playwright' },
    },
    { why: 'else none', set: undefined, present: [], expected: null },
  ])('$why', ({ set, present, expected }) => {
    // With `set` undefined and only /pw/chrome present, the Debian check fails and the Playwright
    // path is returned. In the first row Debian's is present too, so the row proves the order and
    // not just the find.
    expect(findChromium({ ...places, chromePath: set }, (path) => present.includes(path))).toEqual(expected);
  });

  it('stops on a CHROME_PATH that names nothing rather than driving another browser', () => {
    // Debian's path exists in this lookup, so falling through to it would return a browser and
    // fail the test.
    expect(() =>
      findChromium({ ...places, chromePath: '/typo/chrome' }, (path) => path === '/debian/chromium'),
    ).toThrow('CHROME_PATH is "/typo/chrome", which does not exist.');
  });
});

// ensureChromium looks at the real disk, so these tests use a temporary folder and small Node
// scripts as installers.
describe('ensureChromium', () => {
  let folder: string;
  // The folder is assigned in nowhere(), so every test here has to call that first.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Both paths lie in a newly made, empty folder, so nothing is found until an installer writes
  // there.
  function nowhere(): BrowserPlaces {
    folder = mkdtempSync(join(tmpdir(), 'browser-'));
    return {
      chromePath: undefined,
      debian: join(folder, 'debian'),
      playwright: join(folder, 'playwright-chrome'),
    };
  }

  it("installs Playwright's browser when there is none, and drives it", async () => {
    const places = nowhere();
    // An empty file is enough, because only the path's existence is checked. JSON.stringify makes
    // the path a valid string literal inside the script, even with backslashes in it.
    const installer = [
      process.execPath,
      '-e',
      `require('node:fs').writeFileSync(${JSON.stringify(places.playwright)}, '')`,
    ];
    const lines: string[] = [];
    await expect(ensureChromium(places, installer, (line) => lines.push(line))).resolves.toEqual({
      path: places.playwright,
      source: 'Playwright',
    });
    expect(lines).toEqual(["No Chromium found: installing Playwright's with its own installer ..."]);
  });

  // The first two installers count as failed runs: exit code 3, and a spawn error. The third exits
  // with 0, so the places are searched again and still hold nothing. All three end in the same
  // error.
  it.each([
    { why: 'the installer fails', installer: [process.execPath, '-e', 'process.exit(3)'] },
    { why: 'the installer cannot be started', installer: ['/no/such/installer'] },
    { why: 'the installer leaves no browser', installer: [process.execPath, '-e', ''] },
  ])('stops with the one line naming both ways when $why', async ({ installer }) => {
    const places = nowhere();
    await expect(ensureChromium(places, installer, () => {})).rejects.toThrow(noBrowserLine);
    expect(existsSync(places.playwright)).toBe(false);
  });

  it('installs nothing when a browser is there', async () => {
    const places = nowhere();
    // The installer would create this file, so its absence afterwards shows that the installer
    // never ran.
    const marker = join(folder, 'ran');
    const installer = [
      process.execPath,
      '-e',
      `require('node:fs').writeFileSync(${JSON.stringify(marker)}, '')`,
    ];
    // Node's own executable stands in for the browser: it surely exists, and ensureChromium only
    // returns the path without launching it.
    await ensureChromium({ ...places, chromePath: process.execPath }, installer, () => {});
    expect(existsSync(marker)).toBe(false);
  });
});
