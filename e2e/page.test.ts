// The page itself: it declares its own icon, and its security policy lets the app's own scripts
// run (WebAssembly included) while refusing inline script, eval and plugins.
import { expect, test } from '@playwright/test';
import { openShell, startAsPriceAccessUser } from './helpers';

test.beforeEach(async () => {
  await startAsPriceAccessUser();
});

test('a start asks for no /favicon.ico and breaks none of the security policy', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the app is opened, so the requests of the first load are recorded too.
  // Only the path is kept: `/favicon.ico?v=2` would count as `/favicon.ico`.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // An init script runs before the page's own scripts, so violations raised while the page loads
  // are caught as well. Each new document begins with an empty list; a reload before the final
  // check would lose what was seen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });

  await openShell(page);
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  expect(asked).not.toContain('/favicon.ico');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /app-icon/);
  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
});

test('inline script, eval and plugins are refused; WebAssembly compiles', async ({ page }) => {
  await openShell(page);
  const outcome = await page.evaluate(async () => {
    const win = window as unknown as { inlineRan?: boolean; timerRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    // An allowed inline script runs during the append itself, so its flag needs no wait.
    document.body.append(inline);
    // A timer given a text is eval by another name.
    const timerText: unknown = 'window.timerRan = true;';
    setTimeout(timerText as () => void, 0);
    // The timer needs time to fire: without this pause `evalRan` would be false even where the
    // policy let the text run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The smallest module: the magic number and version 1.
    const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => true,
      () => false,
    );
    const policy = document
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    // A flag that was never set is undefined; the comparison turns it into the plain false
    // expected below.
    return { inline: win.inlineRan === true, evalRan: win.timerRan === true, wasm, policy };
  });
  expect(outcome).toEqual({
    inline: false,
    evalRan: false,
    wasm: true,
    policy: expect.stringContaining("object-src 'none'"),
  });
  expect(outcome.policy).toContain("base-uri 'self'");
});
