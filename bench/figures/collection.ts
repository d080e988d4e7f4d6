// Figure 4, collection: from the tap on a suggestion to the collection page's drawn grid (the
// thumbnail answer is in; prices come on their own), to the pictures in view loaded, and the
// longest task while the grid is then flung to its end (`fling` in harness/phone.ts). Two
// sizes: a design of 200 generated SKUs and the whole generated collection of 1000. Each
// opening is a new phone, so no price, picture or cache is left from the one before.
import type { Page } from '@playwright/test';
import { syntheticCollection } from '../../devserver/synthetic';
import { syntheticSkus } from '../harness/backend';
import { fling, longestTaskSince, pageNow, shellShown } from '../harness/phone';
import type { Bench, Figure, Measurement } from '../harness/types';

interface Sample {
  grid: number;
  pictures: number;
  tiles: number;
  scrollTask: number;
  /** Tiles drawn at the end of the scroll. */
  tilesAtEnd: number;
}

interface Opening {
  /** What is typed into the search field. */
  query: string;
  /** The suggestion tapped. */
  suggestion: string;
  /** The page it opens. */
  title: string;
  skus: number;
}

const openings: readonly Opening[] = [
  { query: 'bench twill', suggestion: 'Bench Twill', title: 'Bench Twill', skus: syntheticSkus / 5 },
  {
    query: 'ben',
    suggestion: `collection:${syntheticCollection}`,
    title: syntheticCollection,
    skus: syntheticSkus,
  },
];

// Runs in the page. Kept as plain source: tsx would wrap named functions in a helper that the
// page does not have.
const probeSource = `
window.collectionProbe = new Promise((resolve, reject) => {
  const title = TITLE;
  let start = null;
  let grid = null;
  setTimeout(() => reject(new Error('no grid with its pictures within 60 s (tapped: ' + (start !== null) +
    ', grid: ' + grid + ')')), 60000);
  document.addEventListener('click', (event) => {
    if (start === null) start = event.timeStamp;
  }, { capture: true, once: true });
  const afterPaint = (then) => window.__benchAfterPaint(() => then(performance.now() - start));
  const list = () => document.querySelector('main[aria-label=' + JSON.stringify(title) + '] ul[aria-label="Products"]');
  const picturesInView = () => {
    const shown = [...list().querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
  };
  const waitForPictures = () => {
    if (picturesInView()) afterPaint((ms) => resolve({ grid, pictures: ms, tiles: list().children.length }));
    else requestAnimationFrame(waitForPictures);
  };
  const observer = new MutationObserver(() => {
    if (start === null || list() === null) return;
    observer.disconnect();
    afterPaint((ms) => {
      grid = ms;
      waitForPictures();
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
});
// Answer nothing, so that evaluate does not wait for the probe.
undefined;
`;

async function openOnce(bench: Bench, opening: Opening): Promise<Sample> {
  const phone = await bench.newPhone();
  try {
    const page: Page = phone.page;
    await page.goto(bench.appUrl);
    await shellShown(page);
    await page.getByRole('button', { name: 'Looking for fabrics' }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill(opening.query);
    const row = page.getByRole('option', { name: opening.suggestion, exact: true });
    await row.waitFor();
    await page.evaluate(probeSource.replace('TITLE', JSON.stringify(opening.title)));
    await row.click();
    const sample = (await page.evaluate('window.collectionProbe')) as Sample;
    const main = `main[aria-label=${JSON.stringify(opening.title)}]`;
    const since = await pageNow(page);
    await fling(page, `${main} .grid-page-scroller`);
    sample.scrollTask = await longestTaskSince(page, since);
    sample.tilesAtEnd = await page.locator(`${main} ul[aria-label="Products"] > li`).count();
    return sample;
  } finally {
    await phone.close();
  }
}

export const collection: Figure = {
  number: 4,
  name: 'collection',
  title: 'Collection page, thumbnails answered',
  async run(bench) {
    const measurements: Measurement[] = [];
    for (const opening of openings) {
      const samples = await bench.repeat(() => openOnce(bench, opening));
      measurements.push(
        {
          label: `${opening.skus} SKUs: tap to drawn grid`,
          unit: 'ms',
          samples: samples.map((s) => s.grid),
          goal: 500,
        },
        {
          label: `${opening.skus} SKUs: tap to the pictures in view loaded`,
          unit: 'ms',
          samples: samples.map((s) => s.pictures),
        },
        {
          label: `${opening.skus} SKUs: longest task while flung to the end`,
          unit: 'ms',
          samples: samples.map((s) => s.scrollTask),
          goal: 50,
        },
      );
      bench.log(
        `  ${opening.title}: ${samples[0]?.tiles ?? 0} tiles rendered of ${opening.skus}, ${samples[0]?.tilesAtEnd ?? 0} at the end`,
      );
    }
    return { measurements };
  },
};
