// @vitest-environment node
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

describe('the build', () => {
  it('compiles in the app settings it reads and nothing else of the environment', async () => {
    // Both names carry the VITE_ prefix, so the prefix alone cannot explain why one value ships
    // and the other does not.
    process.env.VITE_STRAY_CI_TOKEN = 'stray-token-4a1f';
    process.env.VITE_PARTNER = 'PARTNER-IN-BUILD';
    try {
      const output = (await build({
        root: import.meta.dirname.replace(/\/src$/, ''),
        configFile: false,
        logLevel: 'silent',
        build: { write: false, rollupOptions: { input: 'index.html' } },
      })) as Rollup.RolldownOutput;
      // Assets have no code field and count as empty text, so the checks search the JavaScript
      // chunks.
      const code = output.output.map((file) => ('code' in file ? file.code : '')).join('\n');
      expect(code).toContain('PARTNER-IN-BUILD');
      expect(code).not.toContain('stray-token-4a1f');
      expect(code).not.toContain('VITE_STRAY_CI_TOKEN');
    } finally {
      // process.env outlives the test, so both variables go even when the build throws.
      delete process.env.VITE_STRAY_CI_TOKEN;
      delete process.env.VITE_PARTNER;
    }
  }, 30_000);
});
