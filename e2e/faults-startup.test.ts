// The fault drill of start-up: the profile, the four data files of the bucket, the design list
// and the news chain, each failing, answering junk or never answering while the app starts on
// a new device. Start-up always reaches the shell; the part that failed is empty where it shows.
import { expect, type Page, test } from '@playwright/test';
import type { SessionSummary } from '../src/app/sessionProbe';
import {
  clearRequests,
  mainPath,
  requests,
  resetBackend,
  setNewUserTemplate,
  storagePath,
  storageUrl,
  waitForRequests,
} from './backend';
import { backendUrl } from './environment';
import {
  type DrillRow,
  drillCases,
  drillPagePerRow,
  type FaultCase,
  type FaultPlace,
  http500,
  injectFault,
  jsonFaults,
  noAnswer,
  notJson,
  wrongBody,
  wrongShape,
} from './faultDrill';
import { priceAccessUser, sessionSummary, storedNewsTime } from './helpers';

/**
 * `place` is where the fault goes during start-up, and `expectShown` holds the checks. It gets the
 * page alone, so all faults of a row must end in the same state; where they do not, the same path
 * has a second row.
 */
interface StartupRow extends DrillRow {
  place: FaultPlace;
  /** On the administrator's device, whose news chain adds the review news. */
  administrator?: boolean;
  expectShown: (page: Page) => Promise<void>;
}

/**
 * Start-up reads happen once per start, so a running app cannot be reused as it is in the page
 * drills: `startupBody` starts the app for each case.
 */
const drill = drillPagePerRow();

/** The newest Singapore times of the published and the review news, as the back end has them. */
const newest = { published: 0, review: 0 };

// Runs before any fault is put on, so both times are read from a freshly reset back end.
test.beforeAll(async () => {
  await resetBackend();
  newest.published = await newestSingaporeTime('appGetNews');
  newest.review = await newestSingaporeTime('appGetNewsReview');
  // The mark rows tell the two news lists apart by the stored time alone. If both had the same
  // newest time, "published news alone" and "mark as usual" would expect the same number and prove
  // nothing.
  expect(newest.published).toBeLessThan(newest.review);
});

/**
 * Turns a missing session into an error with a clear message, so that callers can read the fields
 * without a null check.
 */
async function summary(page: Page): Promise<SessionSummary> {
  const found = await sessionSummary(page);
  if (found === null) throw new Error('no session');
  return found;
}

/** The suggestion texts for "wea" (design names, second-brand names, then the catalogue). */
async function suggestionsForWea(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  await page
    .getByRole('main', { name: 'Search' })
    .getByRole('combobox', { name: 'Search' })
    .pressSequentially('wea');
  const list = page.getByRole('listbox', { name: 'Suggestions' });
  // `allTextContents` does not wait, so the list must be complete first: Ember comes from the
  // catalogue, whose hits follow the names, and `aria-busy` shows that the lookup is over.
  await expect(list.getByRole('option', { name: 'collection:Ember' })).toBeVisible();
  await expect(list).toHaveAttribute('aria-busy', 'false');
  // Raw texts, compared later with `toEqual`, so here the double space in "Regal  weave" has to
  // match exactly.
  return list.getByRole('option').allTextContents();
}

const collectionCards = (page: Page) =>
  page
    .getByRole('main', { name: 'Collections' })
    .getByRole('list', { name: 'Collections' })
    .getByRole('listitem');

async function collectionNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  // Waits for the button and not for cards, because some rows expect no cards at all. With none,
  // the result is an empty array.
  await expect(
    page.getByRole('main', { name: 'Collections' }).getByRole('button', { name: 'Discontinued List' }),
  ).toBeVisible();
  return collectionCards(page).locator('[data-collection-name]').allTextContents();
}

/**
 * What the Collections tab lists when the hide list is read. Willow is left out, being the
 * collection that list hides.
 */
const shownCollections = ['Aurora', 'Ember', 'Harbour', 'Meridian', 'Nova', 'Solstice', 'Zephyr'];

const unreadMark = (page: Page) =>
  page.getByRole('tab', { name: 'News' }).getByRole('img', { name: 'Unread news' });

/** The newest time of a news service's Singapore rows, as the back end has them. */
async function newestSingaporeTime(service: string): Promise<number> {
  const rows = (await (await fetch(`${backendUrl}${mainPath(service)}`)).json()) as Array<{
    time: string;
    file: string;
  }>;
  // Keeps the files with `/sg-` in their path and compares times as numbers, since they arrive as
  // strings: as text "90" would sort above "100". Without a matching row the result is -Infinity.
  return Math.max(...rows.filter((row) => row.file.includes('/sg-')).map((row) => Number(row.time)));
}

/** The news chain has ended without a mark: its last request was answered a moment ago. */
async function expectNoMarkAfter(page: Page, lastPath: string): Promise<void> {
  await waitForRequests(lastPath, (rows) => rows.length > 0, 15_000);
  // An absence: give the chain a moment past its last answer to put the mark up, if it would.
  await page.waitForTimeout(500);
  await expect(unreadMark(page)).toHaveCount(0);
  // A stored time of 0 means that no news time was kept, so the next start would not take unseen
  // news as seen.
  expect(await storedNewsTime(page)).toBe(0);
}

const rows: StartupRow[] = [
  {
    path: 'appGetUserInfo',
    place: { path: mainPath('appGetUserInfo') },
    faults: jsonFaults(wrongShape(['name', 'Mei Tan'])),
    shows:
      'the shell after five tries: an unnamed profile without price access (Settings: Profile, Favourite)',
    expectShown: async (page) => {
      // `startupBody` clears the request log just before the start, so the five are this start's
      // tries alone.
      expect(await requests({ path: mainPath('appGetUserInfo') })).toHaveLength(5);
      expect(await summary(page)).toMatchObject({ profileName: '', hasCountry: false, designs: 23 });
      await expect(
        page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Cart' }),
      ).toHaveCount(0);
      await page.getByRole('tab', { name: 'Settings' }).click();
      // The array fixes number and order: exactly these two buttons. Each pattern is tied to the
      // end only, so text in front of the name does not matter.
      await expect(page.getByRole('main', { name: 'Settings' }).getByRole('button')).toHaveText([
        /Profile$/,
        /Favourite$/,
      ]);
    },
  },
  {
    path: 'appGetDesignList',
    place: { path: mainPath('appGetDesignList') },
    faults: jsonFaults(wrongShape({ key: 'Royal', doc_count: 6 })),
    shows: 'search: no design names among the suggestions, the others as usual',
    // With everything working, "wea" gives two design names, one second-brand name and nine
    // catalogue hits. Without the designs 1 + 9 = 10 remain, and the second-brand name moves to
    // the top.
    expectShown: async (page) => {
      expect((await summary(page)).designs).toBe(0);
      const found = await suggestionsForWea(page);
      expect(found.slice(0, 2)).toEqual(['Regal  weave (Royal weave)', 'collection:Ember']);
      expect(found).toHaveLength(10);
    },
  },
  {
    path: 'Transformation/zan-kolari-name.json',
    place: { path: storagePath('Transformation/zan-kolari-name.json') },
    faults: jsonFaults(wrongShape({ Records: [{ zan: 'Nova', kolari: 'Stellar' }] })),
    shows: 'search: no second-brand names among the suggestions, the others as usual',
    // The counterpart of the design row: two design names and nine catalogue hits make 11, with
    // the catalogue following the designs directly.
    expectShown: async (page) => {
      expect((await summary(page)).nameMappings).toBe(0);
      const found = await suggestionsForWea(page);
      expect(found.slice(0, 3)).toEqual(['Basketweave', 'Royal Weave', 'collection:Ember']);
      expect(found).toHaveLength(11);
    },
  },
  {
    path: 'Transformation/collectionsummarys.json',
    place: { path: storagePath('Transformation/collectionsummarys.json') },
    faults: [http500, notJson, noAnswer],
    shows: 'Collections tab: no cards; its search field and "Discontinued List" as usual',
    expectShown: async (page) => {
      expect(await collectionNames(page)).toEqual([]);
      await expect(
        page.getByRole('main', { name: 'Collections' }).getByRole('searchbox', { name: 'Collection' }),
      ).toBeVisible();
    },
  },
  {
    path: 'Transformation/collectionsummarys.json',
    place: { path: storagePath('Transformation/collectionsummarys.json') },
    faults: [
      wrongShape([
        { collectionName: 'Nova', itemCount: 21, thumbUrl: storageUrl('assets3_small/A1001_flatshot.png') },
        { collectionName: 'Aurora' },
        { collectionName: 'Ember', itemCount: 21, thumbUrl: storageUrl('assets3_small/F1001_flatshot.png') },
      ]),
    ],
    shows: 'Collections tab: the cards read before the first bad entry',
    // Aurora has neither a count nor a picture address, and reading stops there. Nova, before it,
    // is kept; Ember is well formed but comes after it, so it is not listed.
    expectShown: async (page) => {
      expect(await collectionNames(page)).toEqual(['Nova']);
    },
  },
  {
    path: 'Transformation/zankolariidmap.json',
    place: { path: storagePath('Transformation/zankolariidmap.json') },
    faults: jsonFaults(wrongShape({ 'zan-id': 'A1003', 'kolari-id': 'KA1003' })),
    shows: 'collection page: a SKU that has only second-brand pictures (A1003) with the missing picture',
    expectShown: async (page) => {
      expect((await summary(page)).skuIdMap).toBe(0);
      await page.getByRole('tab', { name: 'Collections' }).click();
      await collectionCards(page).filter({ hasText: 'Nova' }).click();
      const grid = page.getByRole('main', { name: 'Nova' }).getByRole('list', { name: 'Products' });
      // A1001 has a picture under its own id and serves as the control: the grid and its pictures
      // work, so the missing picture of A1003 comes from the empty id map.
      await expect(grid.locator('[data-sku="A1001"] img')).toHaveAttribute('src', /A1001_flatshot\.png$/);
      await expect(grid.locator('[data-sku="A1003"] img')).toHaveAttribute('src', /\/assets\/missing\.png$/);
    },
  },
  {
    path: 'Transformation/hide-collection-design-list.csv',
    place: { path: storagePath('Transformation/hide-collection-design-list.csv') },
    faults: [
      http500,
      wrongBody('not CSV', '<Error><Code>AccessDenied</Code></Error>', 'application/xml'),
      noAnswer,
    ],
    shows: 'Collections tab: the hidden collection (Willow) listed too',
    expectShown: async (page) => {
      expect((await summary(page)).hiddenCollections).toBe(0);
      // Order is not the point here, so both sides are sorted. The spread makes a new array, which
      // leaves the shared `shownCollections` unsorted by this.
      expect((await collectionNames(page)).sort()).toEqual([...shownCollections, 'Willow'].sort());
    },
  },
  {
    path: 'appGetNews',
    place: { path: mainPath('appGetNews') },
    faults: [http500, notJson, noAnswer],
    shows: 'no unread-news mark, no news time kept',
    expectShown: async (page) => {
      // The chain goes on without rows: the review rows are asked for (and dropped off this
      // device) after the failed list.
      await expectNoMarkAfter(page, mainPath('appGetNewsReview'));
    },
  },
  {
    path: 'appGetNews',
    place: { path: mainPath('appGetNews') },
    faults: [wrongShape({ rows: [] })],
    shows: 'no unread-news mark: a reply of another shape ends the news chain',
    expectShown: async (page) => {
      await expectNoMarkAfter(page, mainPath('appGetNews'));
      // Comes after the pause in `expectNoMarkAfter`, so a review request would have had time to
      // go out if the chain had continued.
      expect(await requests({ path: mainPath('appGetNewsReview') })).toEqual([]);
    },
  },
  {
    path: 'appGetNewsReview',
    place: { path: mainPath('appGetNewsReview') },
    administrator: true,
    faults: [http500, notJson, noAnswer],
    shows: 'the unread-news mark from the published news alone',
    expectShown: async (page) => {
      await expect(unreadMark(page)).toBeVisible({ timeout: 15_000 });
      // Polled, as the time may be stored a little after the mark appears. It must be the
      // published time, which `beforeAll` has shown to be the earlier one.
      await expect.poll(() => storedNewsTime(page)).toBe(newest.published);
    },
  },
  {
    path: 'appGetNewsReview',
    place: { path: mainPath('appGetNewsReview') },
    administrator: true,
    faults: [wrongShape([{ time: 5 }])],
    shows: 'no unread-news mark: a reply of another shape ends the news chain',
    expectShown: async (page) => {
      await expectNoMarkAfter(page, mainPath('appGetNewsReview'));
    },
  },
  {
    path: 'news pages',
    place: { path: storagePath('news/*') },
    administrator: true,
    faults: [http500, wrongBody('not HTML', '\u0000\u0001 not a page', 'text/html'), noAnswer],
    shows: 'the unread-news mark as usual; the items keep empty titles and pictures',
    expectShown: async (page) => {
      await expect(unreadMark(page)).toBeVisible({ timeout: 15_000 });
      // The newest time comes from the lists of news, not from the pages, so it is still the
      // review time although every page fails.
      await expect.poll(() => storedNewsTime(page)).toBe(newest.review);
      // Makes sure that the pages were really asked for; otherwise the row could pass without its
      // fault ever being met.
      await waitForRequests(storagePath('news/*'));
    },
  },
];

async function startupBody(row: StartupRow, fault: FaultCase): Promise<void> {
  // "$self": the profile names the device that loads it as the administrator's.
  await setNewUserTemplate({ ...priceAccessUser, ...(row.administrator ? { device: '$self' } : {}) });
  // Cleared before the start, so that rows counting or awaiting requests see only those of this
  // start.
  await clearRequests();
  // Has to be on before `start()`, because the faulted requests are sent while the app starts.
  await injectFault(row.place, fault);
  await drill().start();
  await row.expectShown(drill().page);
  // A row may have opened a page on top of the shell, so several pages can match. `last()` takes
  // the last one in the document.
  await drill().expectNoSpinner(drill().page.locator('[data-route-kind="page"]').last());
  await drill().expectToasts([]);
}

for (const drilled of drillCases(drill, rows, startupBody)) test(drilled.title, drilled.run);
