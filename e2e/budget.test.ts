// The first-load budget: the JavaScript and CSS a new phone fetches before the main shell is
// shown, gzip-compressed as a production host serves them. The bench's own measurement, on the
// build the browser tests run against, served by the bench's compressing server. Bytes do not
// depend on the machine's speed, so one load decides. (This build also carries the small session
// probe of the browser tests, so the check is a little stricter than `npm run budget`.)
import { expect, test } from '@playwright/test';
import { codeBytes, firstLoadBudgetKb, measureFirstLoad } from '../bench/figures/firstLoad';
import { newPhone } from '../bench/harness/phone';
import { serveBuild } from '../bench/harness/staticServer';
import { appBuildDir } from './environment';
import { startAsPriceAccessUser } from './helpers';

test(`the JavaScript and CSS before the shell weigh at most ${firstLoadBudgetKb} KB gzip`, async ({
  browser,
}) => {
  await startAsPriceAccessUser();
  const server = await serveBuild(appBuildDir, 0);
  try {
    const load = await measureFirstLoad({ appUrl: server.url, newPhone: () => newPhone(browser) });
    const code = load.beforeShell.filter((file) => file.kind === 'js' || file.kind === 'css');
    const listing = code.map((file) => `${(file.bytes / 1000).toFixed(1)} KB ${file.file}`).join('\n');
    // Something was measured: the entry chunk and its CSS, each compressed.
    expect(
      code.filter((file) => /^assets\/index-.*\.(js|css)$/.test(file.file)),
      listing,
    ).toHaveLength(2);
    expect(codeBytes(load) / 1000, `before the shell:\n${listing}`).toBeLessThanOrEqual(firstLoadBudgetKb);
  } finally {
    await server.close();
  }
});
