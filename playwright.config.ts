/*
 * Configures a one-at-a-time browser run of the end-to-end tests on an emulated phone screen with
 * touch. Playwright starts the development back end and a freshly built copy of the app, and waits
 * for both URLs to answer before the tests begin.
 */
import { defineConfig } from '@playwright/test';
import { appBuildDir, appPort, appSettings, appUrl, backendPort, backendUrl } from './e2e/environment';
import { defaultPlaces, findChromium, noBrowserLine, quietChromiumArgs } from './scripts/browser';

// CHROME_PATH, Debian's Chromium or Playwright's (npm test installs that one when there is none).
const chromium = findChromium(defaultPlaces());
// Thrown while the config loads, so no server or build starts without a browser. A CHROME_PATH
// that names nothing has already thrown inside findChromium.
if (!chromium) throw new Error(noBrowserLine);

/**
 * With reuseExistingServer false, a server already on either URL fails the run instead of being
 * tested by mistake.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // One output folder per port, so runs on different ports do not clear each other's files.
  outputDir: `test-results/${backendPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: `playwright-report/${backendPort}` }]],
  use: {
    baseURL: appUrl,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      args: [...quietChromiumArgs],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${backendPort}`,
      url: `${backendUrl}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${appBuildDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${appBuildDir} --port ${appPort} --bypass-lock`,
      url: appUrl,
      env: appSettings(),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
