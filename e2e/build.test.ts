// A build carries the app's own settings and nothing else of the environment it was made in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build, type Rollup } from 'vite';

test('a build compiles in the app settings it reads and no other variable', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'kesta-build-'));
  process.env.VITE_STRAY_CI_TOKEN = 'stray-token-4a1f';
  process.env.VITE_PARTNER = 'PARTNER-IN-BUILD';
  try {
    // The app's own build, kept in memory (the service worker and copied files go to a scratch folder).
    const output = (await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      logLevel: 'silent',
      build: { write: false, outDir: scratch, emptyOutDir: true },
    })) as Rollup.RolldownOutput | Rollup.RolldownOutput[];
    const chunks = Array.isArray(output) ? output.flatMap((part) => part.output) : output.output;
    const code = chunks.map((file) => ('code' in file ? file.code : '')).join('\n');
    expect(code).toContain('PARTNER-IN-BUILD');
    expect(code).not.toContain('stray-token-4a1f');
    expect(code).not.toContain('VITE_STRAY_CI_TOKEN');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    delete process.env.VITE_STRAY_CI_TOKEN;
    delete process.env.VITE_PARTNER;
  }
});
