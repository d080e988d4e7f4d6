// Run before the browser tests: makes sure there is a Chromium to drive (see browser.ts), or
// stops with one line that says how to get one.
import { ensureChromium } from './browser';

try {
  const choice = await ensureChromium();
  console.log(`Browser tests drive ${choice.path} (${choice.source}).`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
