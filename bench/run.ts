// npm run bench [figure names]: measures every figure (or those named) on a production build in
// Chromium made to behave like a phone, prints the table and writes bench/results.json.
import { fileURLToPath } from 'node:url';
import { figures } from './figures';
import { log, withBench } from './harness/bench';
import { cpuSlowdown, phoneViewport } from './harness/phone';
import { type BenchReport, figureReport, formatReport, writeReport } from './harness/report';
import { benchSettings } from './harness/settings';

/**
 * Figure names from the command line pick entries of `figures`, which then run one after another
 * on the single bench that `withBench` hands to its callback. Each outcome, a result or an error,
 * becomes one entry of the report, which is written and printed once `withBench` has returned. The
 * number `main` returns becomes the exit code: 0 when all chosen figures succeeded, 1 after a
 * failure, 2 for an unknown name.
 */
const resultsPath = fileURLToPath(new URL('./results.json', import.meta.url));

async function main(): Promise<number> {
  const settings = benchSettings(process.env, process.argv.slice(2));
  // Checked before `withBench` is called, so a misspelt name ends the run without measuring and
  // leaves the earlier results.json as it was.
  const unknown = settings.only.filter((name) => !figures.some((figure) => figure.name === name));
  if (unknown.length > 0) {
    log(`No figure named ${unknown.join(', ')}; the figures are ${figures.map((f) => f.name).join(', ')}.`);
    return 2;
  }
  // Figures run in the order of `figures`, whatever order the names were given in.
  const chosen = figures.filter(
    (figure) => settings.only.length === 0 || settings.only.includes(figure.name),
  );

  const report = await withBench(settings, async (bench) => {
    const made: BenchReport = {
      when: new Date().toISOString(),
      browser: `Chromium ${bench.browser.version()}`,
      phone: { viewport: `${phoneViewport.width} × ${phoneViewport.height}`, cpuSlowdown },
      runs: settings.runs,
      warmups: settings.warmups,
      figures: [],
    };
    for (const figure of chosen) {
      log(`${figure.number} ${figure.title}: ${settings.warmups} warm-up + ${settings.runs} runs ...`);
      // One failing figure does not cost the others theirs.
      const result = await figure.run(bench).catch((error: unknown) => {
        log(
          `${figure.number} ${figure.title} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        // The error is returned, not rethrown, so the loop goes on and `figureReport` receives it
        // in place of a result.
        return error instanceof Error ? error : new Error(String(error));
      });
      made.figures.push(figureReport(figure, result));
    }
    return made;
  });

  writeReport(report, resultsPath);
  process.stdout.write(`\n${formatReport(report)}`);
  log(`\nWritten to bench/results.json`);
  return report.figures.some((figure) => figure.error !== undefined) ? 1 : 0;
}

// Setting `exitCode` instead of calling `process.exit` lets pending output drain before the
// process ends.
process.exitCode = await main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  return 1;
});
