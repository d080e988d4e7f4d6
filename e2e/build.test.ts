// A build carries the app's own settings and nothing else of the environment it was made in.
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build, type Rollup } from 'vite';

test('a build compiles in the app settings it reads and no other variable', async () => {
  process.env.VITE_STRAY_CI_TOKEN = 'stray-token-4a1f';
  process.env.VITE_PARTNER = 'PARTNER-IN-BUILD';
  try {
    const output = (await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      configFile: false,
      logLevel: 'silent',
      build: { write: false, rollupOptions: { input: 'index.html' } },
    })) as Rollup.RolldownOutput;
    const code = output.output.map((file) => ('code' in file ? file.code : '')).join('\n');
    expect(code).toContain('PARTNER-IN-BUILD');
    expect(code).not.toContain('stray-token-4a1f');
    expect(code).not.toContain('VITE_STRAY_CI_TOKEN');
  } finally {
    delete process.env.VITE_STRAY_CI_TOKEN;
    delete process.env.VITE_PARTNER;
  }
});
