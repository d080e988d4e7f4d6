// Figure 8, long lists: a product page whose collection has 5000 colourways and an address
// book of 5000 addresses, each from the tap that opens the page to the drawn list, with the
// longest task of that stretch, then the longest task while the list is flung 60 screens on
// (`fling` in harness/phone.ts). Each run is a new phone.
//
// The catalogue search answers at most 1000 hits, so the colourways come from a canned answer:
// the product page's own search passes untouched and the colourway search after it gets 5000
// hits (faults of the control API, taken in order). The addresses are the profile template's.
import type { Page } from '@playwright/test';
import { longAddressBook, longListSku, longSearchAnswer } from '../../devserver/synthetic';
import { benchUser } from '../harness/bench';
import { fling, longestTaskSince, pageNow, shellShown } from '../harness/phone';
import type { Bench, Figure, Measurement } from '../harness/types';

export const longListEntries = 5000;
/** How far each list is flung: far past what any window would hold (the end takes minutes). */
const flungScreens = 60;

const esQueryPath = '/main/default/esQueryV4';

interface Sample {
  /** Tap to the drawn list. */
  drawn: number;
  openTask: number;
  scrollTask: number;
  /** Entries drawn at first and after the fling. */
  first: number;
  atEnd: number;
  /** Whether the fling went its way within two minutes. */
  reached: boolean;
}

// Runs in the page before the tap: resolves with the ms from the tap to the frame that shows
// `SELECTOR`, painted. Plain source: tsx would wrap named functions in a helper the page lacks.
const drawnProbeSource = `
window.longListProbe = new Promise((resolve, reject) => {
  const selector = SELECTOR;
  let start = null;
  setTimeout(() => reject(new Error('nothing at ' + selector + ' within 60 s')), 60000);
  document.addEventListener('click', (event) => {
    if (start === null) start = event.timeStamp;
  }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (start === null || !document.querySelector(selector)) return;
    observer.disconnect();
    window.__benchAfterPaint(() => resolve({ ms: performance.now() - start, start }));
  });
  observer.observe(document.body, { subtree: true, childList: true });
});
undefined;
`;

/** Taps, and measures until `drawn` (a selector) is painted, and while `scroller` is flung. */
async function tapAndFling(
  page: Page,
  tap: () => Promise<void>,
  drawn: string,
  scroller: string,
  items: string,
  axis: 'x' | 'y',
): Promise<Sample> {
  await page.evaluate(drawnProbeSource.replace('SELECTOR', JSON.stringify(drawn)));
  await tap();
  const opened = (await page.evaluate('window.longListProbe')) as { ms: number; start: number };
  // Whatever the page still does once the list is on screen (thumbnails, stock) counts too.
  await page.waitForTimeout(1000);
  const openTask = await longestTaskSince(page, opened.start);
  const first = await page.locator(items).count();
  const since = await pageNow(page);
  const flung = await fling(page, scroller, axis, flungScreens);
  const scrollTask = await longestTaskSince(page, since);
  const atEnd = await page.locator(items).count();
  return { drawn: opened.ms, openTask, scrollTask, first, atEnd, reached: flung.reached };
}

async function colourwaysOnce(bench: Bench): Promise<Sample> {
  const phone = await bench.newPhone();
  try {
    const { page } = phone;
    await page.goto(bench.appUrl);
    await shellShown(page);
    await page.getByRole('button', { name: 'Looking for fabrics' }).click();
    await page.getByRole('combobox', { name: 'Search' }).fill('A1001');
    const row = page.getByRole('option', { name: /sku:A1001$/ });
    await row.waitFor();
    // The product's own search, then the colourway search.
    await bench.backend.control('POST', 'faults', { path: esQueryPath, kind: 'delay', ms: 0, count: 1 });
    await bench.backend.control('POST', 'faults', {
      path: esQueryPath,
      kind: 'malformed',
      body: longSearchAnswer(longListEntries),
      count: 1,
    });
    const section = 'main[aria-label="Product"] section[aria-label="Colourways"]';
    return await tapAndFling(
      page,
      () => row.click(),
      `${section} button[aria-label$="${longListSku(1)}"]`,
      `${section} .product-colourways`,
      `${section} button`,
      'x',
    );
  } finally {
    await bench.backend.control('DELETE', 'faults');
    await phone.close();
  }
}

async function addressesOnce(bench: Bench): Promise<Sample> {
  const phone = await bench.newPhone();
  try {
    const { page } = phone;
    await page.goto(bench.appUrl);
    await shellShown(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    const open = page.getByRole('button', { name: 'Delivery Address' });
    await open.waitFor();
    const list = 'main[aria-label="Delivery Address"] ul[aria-label="Addresses"]';
    return await tapAndFling(
      page,
      () => open.click(),
      `${list} > li`,
      'main[aria-label="Delivery Address"]',
      `${list} > li`,
      'y',
    );
  } finally {
    await phone.close();
  }
}

function drawnText(samples: readonly Sample[]): string {
  const first = samples[0];
  const late = samples.filter((s) => !s.reached).length;
  return `${first?.first ?? 0} drawn at first, ${first?.atEnd ?? 0} after the fling${
    late > 0 ? `; ${late} of ${samples.length} flings did not end within 120 s` : ''
  }`;
}

function measurements(what: string, samples: readonly Sample[]): Measurement[] {
  return [
    { label: `${what}: tap to the drawn list`, unit: 'ms', samples: samples.map((s) => s.drawn) },
    {
      label: `${what}: longest task from the tap to a second after the list`,
      unit: 'ms',
      samples: samples.map((s) => s.openTask),
      goal: 50,
    },
    {
      label: `${what}: longest task while flung ${flungScreens} screens on`,
      unit: 'ms',
      samples: samples.map((s) => s.scrollTask),
      goal: 50,
    },
  ];
}

export const longLists: Figure = {
  number: 8,
  name: 'long-lists',
  title: `Long lists, ${longListEntries} entries`,
  async run(bench) {
    const colourways = await bench.repeat(() => colourwaysOnce(bench));
    bench.log(`  colourways: ${drawnText(colourways)}`);
    await bench.backend.control('PUT', 'template', {
      ...benchUser,
      address: longAddressBook(longListEntries),
    });
    let addresses: Sample[];
    try {
      addresses = await bench.repeat(() => addressesOnce(bench));
    } finally {
      await bench.backend.control('PUT', 'template', benchUser);
    }
    bench.log(`  addresses: ${drawnText(addresses)}`);
    return {
      measurements: [
        ...measurements(`${longListEntries} colourways`, colourways),
        ...measurements(`${longListEntries} addresses`, addresses),
      ],
    };
  },
};
