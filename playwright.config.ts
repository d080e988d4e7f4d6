import { defineConfig } from '@playwright/test';
import { appPort, appSettings, appUrl, backendPort, backendUrl } from './e2e/environment';

// Debian's Chromium (or CHROME_PATH); Playwright never downloads a browser here.
const chromium = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const outDir = `.e2e/dist-${appPort}`;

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
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
      command: `npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --port ${appPort} --bypass-lock`,
      url: appUrl,
      env: appSettings(),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
