// Figure 3, suggestions: from the third typed letter to the drawn list of 1000 catalogue hits
// on the search page, less the pause the field waits after typing, and the longest task of that
// stretch. The search round trip is reported beside it, so a slow back end shows as such.
import type { Page } from '@playwright/test';
import { syntheticQuery } from '../../devserver/synthetic';
import { syntheticSkus } from '../harness/backend';
import { longestTaskSince, shellShown } from '../harness/phone';
import type { Figure } from '../harness/types';

// The search field's wait after the last letter (suggestionDelayMs in the search page's logic,
// which cannot be imported outside a build).
const fieldPauseMs = 300;

interface Sample {
  ms: number;
  /** The rows of the answer (a windowed list draws fewer of them). */
  rows: number;
  drawn: number;
  /** The third letter, in ms since the navigation. */
  start: number;
  longestTask: number;
}

// Runs in the page. Kept as plain source: tsx would wrap named functions in a helper that the
// page does not have.
const probeSource = `
window.suggestionProbe = new Promise((resolve, reject) => {
  const query = QUERY;
  const minimumRows = MINIMUM_ROWS;
  let start = null;
  // A windowed list tells the length of the whole list on each row.
  const rowsOf = (list) => {
    const first = list && list.querySelector('[role="option"]');
    const size = first && first.getAttribute('aria-setsize');
    return size ? Number(size) : list ? list.querySelectorAll('[role="option"]').length : 0;
  };
  setTimeout(() => {
    const list = document.querySelector('[role="listbox"]');
    const rows = rowsOf(list);
    reject(new Error('no list of ' + minimumRows + ' rows within 30 s (typed: ' + (start !== null) +
      ', rows: ' + rows + ', busy: ' + (list && list.getAttribute('aria-busy')) + ')'));
  }, 30000);
  const onInput = (event) => {
    if (event.target instanceof HTMLInputElement && event.target.value === query) start = event.timeStamp;
  };
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[role="listbox"]');
    const rows = rowsOf(list);
    if (start === null || !list || list.getAttribute('aria-busy') !== 'false' || rows < minimumRows) return;
    const from = start;
    observer.disconnect();
    document.removeEventListener('input', onInput, true);
    window.__benchAfterPaint(() => resolve({
      ms: performance.now() - from, rows, drawn: list.querySelectorAll('[role="option"]').length, start: from,
    }));
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
  document.addEventListener('input', onInput, true);
});
// Answer nothing, so that evaluate does not wait for the probe.
undefined;
`;

/** Types the query once and answers the time from its third letter to the drawn list. */
async function typeQueryOnce(page: Page): Promise<Sample> {
  // Every SKU row and the collection row, at least.
  await page.evaluate(
    probeSource
      .replace('QUERY', JSON.stringify(syntheticQuery))
      .replace('MINIMUM_ROWS', String(syntheticSkus + 1)),
  );
  const field = page.getByRole('combobox', { name: 'Search' });
  await field.click();
  await field.pressSequentially(syntheticQuery, { delay: 40 });
  const sample = (await page.evaluate('window.suggestionProbe')) as Sample;
  sample.longestTask = await longestTaskSince(page, sample.start);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return sample;
}

export const suggestions: Figure = {
  number: 3,
  name: 'suggestions',
  title: `Suggestions, ${syntheticSkus} hits`,
  async run(bench) {
    const phone = await bench.newPhone();
    try {
      const { page } = phone;
      const roundTrips: number[] = [];
      page.on('requestfinished', (request) => {
        if (!request.url().endsWith('/esQueryV4')) return;
        const timing = request.timing();
        if (timing.responseEnd > 0) roundTrips.push(timing.responseEnd - Math.max(0, timing.requestStart));
      });
      await page.goto(bench.appUrl);
      await shellShown(page);
      await page.getByRole('button', { name: 'Looking for fabrics' }).click();
      await page.getByRole('combobox', { name: 'Search' }).waitFor();

      const samples = await bench.repeat(() => typeQueryOnce(page));
      bench.log(`  ${samples[0]?.drawn ?? 0} rows drawn of ${samples[0]?.rows ?? 0}`);
      return {
        measurements: [
          {
            label: `third letter to drawn list, less the ${fieldPauseMs} ms pause`,
            unit: 'ms',
            samples: samples.map((s) => s.ms - fieldPauseMs),
            goal: 100,
          },
          { label: 'of which the search round trip', unit: 'ms', samples: roundTrips.slice(bench.warmups) },
          {
            label: 'longest task from the third letter to the drawn list',
            unit: 'ms',
            samples: samples.map((s) => s.longestTask),
            goal: 50,
          },
        ],
      };
    } finally {
      await phone.close();
    }
  },
};
