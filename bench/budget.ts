// npm run budget: the first-load budget as a check. Builds the app for production, loads it once
// on a fresh phone and fails when the JavaScript and CSS fetched before the main shell is shown
// weigh more than the budget, gzip-compressed as served. The bytes do not depend on the
// machine's speed, so one load decides.
import { codeBytes, firstLoadBudgetKb, measureFirstLoad } from './figures/firstLoad';
import { log, withBench } from './harness/bench';
import { benchSettings } from './harness/settings';

const load = await withBench(benchSettings(process.env, []), (bench) => measureFirstLoad(bench));
const kb = codeBytes(load) / 1000;
for (const file of load.beforeShell.filter((f) => f.kind === 'js' || f.kind === 'css')) {
  log(`  ${(file.bytes / 1000).toFixed(1).padStart(7)} KB  ${file.file}`);
}
if (kb > firstLoadBudgetKb) {
  console.error(
    `JavaScript and CSS before the shell: ${kb.toFixed(1)} KB gzip, over the budget of ${firstLoadBudgetKb} KB.`,
  );
  process.exitCode = 1;
} else {
  console.log(
    `JavaScript and CSS before the shell: ${kb.toFixed(1)} KB gzip, within the budget of ${firstLoadBudgetKb} KB.`,
  );
}
