// The fault drill of the catalogue pages: the product page, a collection's grid, the
// favourites, the search suggestions, the image search's Result page and the Discontinued
// List, each with the back-end paths it reads failing, answering junk or never answering.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { imageSearchPath, mainPath, storagePath } from './backend';
import {
  type DrillPage,
  type DrillRow,
  drillCases,
  drillPage,
  type FaultCase,
  type FaultPlace,
  http500,
  injectFault,
  jsonFaults,
  noAnswer,
  toastColours,
  wrongBody,
  wrongShape,
} from './faultDrill';
import { startAsPriceAccessUser } from './helpers';

/**
 * What `readingBody` and `resultBody` need beyond a `DrillRow`: `place` goes to `injectFault` to
 * say which requests fail, and `expectShown` holds the row's own assertions. It is handed the
 * fault as well, so a row could expect different things of different faults.
 */
interface PageRow extends DrillRow {
  place: FaultPlace;
  /** The row's first fault leaves the price cache empty only in a session of its own. */
  freshSession?: boolean;
  expectShown: (page: Page, fault: FaultCase) => Promise<void>;
}

const search = mainPath('esQueryV4');
const pictures = mainPath('appGetImagesFromSku');
const pricing = mainPath('appGetPricing');
/**
 * Anchored at the end only, so the host in front of the path does not matter, while a `src` that
 * goes on after `.png` is refused.
 */
const missingPicture = /\/assets\/missing\.png$/;

/**
 * A locator is looked up anew at each use, so this may be built before the page opens. Naming the
 * `main` region keeps list items of other pages out of the count.
 */
const novaTiles = (page: Page) =>
  page.getByRole('main', { name: 'Nova' }).getByRole('list', { name: 'Products' }).getByRole('listitem');
const favouriteCards = (page: Page) =>
  page
    .getByRole('main', { name: 'Favourite' })
    .getByRole('list', { name: 'Favourites' })
    .getByRole('listitem');

/** Every picture in `area` (at least `atLeast` of them) is the missing-image picture. */
async function expectMissingPictures(area: Locator, atLeast: number): Promise<void> {
  // `all()` below does not wait: on a page still drawing it could return nothing, and the loop
  // would then pass without checking a picture. Waiting for `atLeast` pictures first rules that
  // out.
  await expect.poll(() => area.locator('img').count()).toBeGreaterThanOrEqual(atLeast);
  // The list is fixed at this moment, so pictures drawn later by scrolling are not checked. Each
  // `toHaveAttribute` still retries, which gives a picture time to fall back to the missing one.
  for (const picture of await area.locator('img').all())
    await expect(picture).toHaveAttribute('src', missingPicture);
}
const blank = /^\s*$/;

/** A search reply whose hit list is not a list. */
const hitsNotAList = wrongShape({ hits: { total: { value: 1, relation: 'eq' }, hits: 'none' } });

/**
 * Every price of the tiles has arrived empty: the currency (none), a blank and no price. A
 * price still on its way shows nothing at all, so this waits for the answers. (Counting the
 * requests would not do: past the browser's six connections to one host, a stalled lookup's
 * request may give up in the browser's queue without reaching the back end.)
 */
async function expectNoPrices(tiles: Locator): Promise<void> {
  // Reads the prices in one go and as raw text. The whitespace has to survive, because a lone
  // space (answered, no price) must be told apart from an empty string (not answered yet).
  const prices = () => tiles.getByTestId('price').evaluateAll((all) => all.map((price) => price.textContent));
  // With no tiles drawn the list of prices would be empty and the check below would pass at once,
  // so at least one price element must be there first.
  await expect.poll(async () => (await prices()).length).toBeGreaterThan(0);
  // Collects the prices that are not yet a single space: `[' ', '', '75.50']` leaves `['',
  // '75.50']`, so the poll goes on, and if it runs out the failure message shows the texts that
  // were left.
  await expect
    .poll(async () => (await prices()).filter((text) => text !== ' '), { timeout: 15_000 })
    .toEqual([]);
}

/**
 * Sets the user up before the app starts, with two favourites. The favourites rows rely on that
 * number when they expect two cards, and the heart drill relies on C1001 not being one of them.
 */
const drill = drillPage(async (opened) => {
  await startAsPriceAccessUser({ list: [{ skuId: 'A1001' }, { skuId: 'B1101' }] });
  await opened.start();
});

/**
 * Going back to the shell keeps the running session, with whatever prices earlier rows have
 * cached. A pricing row would then show a cached price in spite of its fault, so it asks for a new
 * start.
 */
async function startRow(row: { freshSession?: boolean }): Promise<DrillPage> {
  const page = drill();
  if (row.freshSession) await page.start();
  else await page.backToShell();
  return page;
}

/**
 * The body of a page that only reads: `open` goes there, putting the row's fault on where the
 * way there allows; the page then shows the row's state, with no spinner left and no toast.
 */
function readingBody(
  pageName: string,
  open: (page: Page, faultOn: () => Promise<void>) => Promise<void>,
): (row: PageRow, fault: FaultCase) => Promise<void> {
  // The order matters: `expectShown` waits until the page has drawn its state, and only then do
  // the spinner and toast checks, which look for things that are absent, mean something.
  return async (row, fault) => {
    const { page } = await startRow(row);
    // The fault is passed as a function, so that each `open` picks its own moment. An `open` has
    // to call and await it before the step that loads the page under test, or the row runs against
    // a healthy back end.
    await open(page, () => injectFault(row.place, fault));
    await row.expectShown(page, fault);
    await drill().expectNoSpinner(page.getByRole('main', { name: pageName }));
    await drill().expectToasts([]);
  };
}

// ------------------------------------------------------------------ the product page

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Looking for fabrics' }).click();
  const searchPage = page.getByRole('main', { name: 'Search' });
  return { searchPage, field: searchPage.getByRole('combobox', { name: 'Search' }) };
}

const productRows: PageRow[] = [
  {
    path: 'esQueryV4',
    place: { path: search },
    faults: jsonFaults(hitsNotAList),
    shows:
      'product page: an empty record, neither heart nor Order nor colourways; the stock of the SKU asked for',
    // The search proxy supplies the record, while stock has a path of its own. That is why the
    // stock heading must still appear although name, heart, Order and colourways are gone.
    expectShown: async (page) => {
      const product = page.getByRole('main', { name: 'Product' });
      // Seeing Back proves that the page is open. The `toHaveCount(0)` checks below would also
      // pass on a page that has not been drawn.
      await expect(product.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(product.getByRole('heading', { level: 2 })).toHaveText('');
      await expect(product.getByRole('button', { name: 'Favourite' })).toHaveCount(0);
      await expect(product.getByRole('button', { name: 'Order' })).toHaveCount(0);
      // Only the start of the heading is matched, as the text after "Update" is not fixed here.
      await expect(product.getByRole('heading', { name: /^Stock : \(Update/ })).toBeVisible();
      await expect(product.getByRole('region', { name: 'Colourways' }).getByRole('button')).toHaveCount(0);
    },
  },
  {
    path: 'appGetImagesFromSku GET',
    place: { path: pictures, method: 'GET' },
    faults: jsonFaults(wrongShape({ 'sku-id': 'A1001', data: { 'image-urls': [] } })),
    shows: 'product page: the record and its stock, an empty picture strip',
    // The same path serves two methods: GET fills the picture strip and POST the colourway
    // thumbnails. `method` in the place limits the fault to one of them, so this row and the next
    // can expect different parts of the page to be empty.
    expectShown: async (page) => {
      const product = page.getByRole('main', { name: 'Product' });
      await expect(product.getByRole('heading', { name: 'Nova' })).toBeVisible();
      // `exact` matters because text is otherwise matched as a substring, and a second element
      // containing "Sea Blue" would make the locator ambiguous and fail the check.
      await expect(product.getByText('Sea Blue', { exact: true })).toBeVisible();
      await expect(product.locator('.product-carousel[data-empty]')).toHaveCount(1);
      await expect(product.getByRole('heading', { name: /^Stock : \(Update/ })).toBeVisible();
      await expect(product.getByRole('button', { name: 'Order' })).toBeVisible();
    },
  },
  {
    path: 'appGetImagesFromSku POST',
    place: { path: pictures, method: 'POST' },
    faults: jsonFaults(wrongShape({ 'sku-id': 'A1001' })),
    shows: 'product page: every colourway with the missing picture',
    expectShown: async (page) => {
      const colourways = page
        .getByRole('main', { name: 'Product' })
        .getByRole('region', { name: 'Colourways' })
        .getByRole('button');
      // The row draws its first thumbnails (of 21) and the rest as it is scrolled.
      await expectMissingPictures(colourways, 12);
    },
  },
  {
    path: 'appGetPricing',
    place: { path: pricing },
    freshSession: true,
    faults: jsonFaults(wrongShape(['75.50'])),
    shows: 'product page: no price, a total of 0.00; stock and Order as usual',
    // The name and the Order button show that only the price is lost. The total is still worked
    // out and must read 0.00, not blank or a leftover figure.
    expectShown: async (page) => {
      const product = page.getByRole('main', { name: 'Product' });
      await expect(product.getByRole('heading', { name: 'Nova' })).toBeVisible();
      await expect(product.getByTestId('price')).toHaveText(blank);
      await expect(product.getByTestId('total')).toHaveText('0.00');
      await expect(product.getByRole('button', { name: 'Order' })).toBeVisible();
    },
  },
  {
    path: 'appCheckStock',
    place: { path: mainPath('appCheckStock') },
    faults: jsonFaults(wrongShape({ Results: 'none' })),
    shows: 'product page: "Stock : No data"',
    expectShown: async (page) => {
      const product = page.getByRole('main', { name: 'Product' });
      await expect(product.getByText('Stock : No data')).toBeVisible({ timeout: 15_000 });
      await expect(product.locator('[data-stock-row]')).toHaveCount(0);
      // The pattern wants digits, a dot and two decimals at the very end, so "75.50" passes with
      // or without a currency in front, and a blank does not. It shows that pricing is untouched
      // by the stock fault.
      await expect(product.getByTestId('price')).toHaveText(/\d+\.\d\d$/);
    },
  },
];

// The fault goes on once the suggestion is there: the search page asks the same search proxy.
const productBody = readingBody('Product', async (page, faultOn) => {
  const { field } = await openSearch(page);
  await field.fill('A1001');
  // The name must end with the id, so a longer id that merely begins with A1001 would not match.
  const suggestion = page.getByRole('option', { name: /, sku:A1001$/ });
  // This wait keeps the fault off the suggestion lookup. If the fault went on while that lookup
  // was still running, there might be no suggestion to click.
  await expect(suggestion).toBeVisible();
  await faultOn();
  // The click opens the product page, whose requests are the first to meet the fault.
  await suggestion.click();
});
// Tests are registered while the file loads, but the bodies run later. `drill()` is therefore
// called only inside bodies, never while the rows are being built.
for (const drilled of drillCases(drill, productRows, productBody)) test(drilled.title, drilled.run);

// ------------------------------------------------------------------ the favourite heart

for (const drilled of drillCases(
  drill,
  [
    {
      path: 'appSaveListSkus',
      faults: jsonFaults(wrongShape({ status: 'error' })),
      shows: 'heart stays on; "Added to favourite", then the red "Saving favourites failed"',
    },
  ],
  async (_row, fault) => {
    // A session of its own: the heart's change stays on the device after the failed save.
    const { page } = await startRow({ freshSession: true });
    const { field } = await openSearch(page);
    // C1001 is not among the favourites given to the user, so the heart starts off and one click
    // adds it. With A1001 the same click would remove a favourite and bring no "Added to
    // favourite".
    await field.fill('C1001');
    await page.getByRole('option', { name: /, sku:C1001$/ }).click();
    const heart = page.getByRole('main', { name: 'Product' }).getByRole('button', { name: 'Favourite' });
    // Goes on just before the click that triggers the save, so opening the product page is not
    // part of what is tested.
    await injectFault({ path: mainPath('appSaveListSkus') }, fault);
    await heart.click();
    // The green toast comes from the change on the device and the red one from the failed save, so
    // both are expected, in this order.
    await drill().expectToasts([
      { text: 'Added to favourite', colour: toastColours.green },
      { text: 'Saving favourites failed', colour: toastColours.red },
    ]);
    // Checked after the red toast, so this is the heart's state once the failure is known: the
    // change is not taken back.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  },
))
  test(drilled.title, drilled.run);

// ------------------------------------------------------------------ a collection's grid

const collectionRows: PageRow[] = [
  {
    path: 'esQueryV4',
    place: { path: search },
    faults: jsonFaults(hitsNotAList),
    shows: 'collection page: its header over an empty grid',
    expectShown: async (page) => {
      const collection = page.getByRole('main', { name: 'Nova' });
      await expect(collection.getByRole('heading', { name: 'Nova' })).toBeVisible();
      // Attached rather than visible: a list without items may have no height, and Playwright does
      // not count an element of no size as visible.
      await expect(collection.getByRole('list', { name: 'Products' })).toBeAttached();
      await expect(collection.getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveCount(0);
    },
  },
  {
    path: 'appGetImagesFromSku POST',
    place: { path: pictures, method: 'POST' },
    faults: jsonFaults(wrongShape({ 'sku-id': 'A1001' })),
    shows: 'collection page: every tile with the missing picture, prices as usual',
    expectShown: async (page) => {
      const tiles = novaTiles(page);
      // A price on the first tile shows that the search and the pricing answered, so the missing
      // pictures checked next come from the picture fault alone.
      await expect(tiles.first().getByTestId('price')).toHaveText(/\d+\.\d\d$/);
      await expectMissingPictures(tiles, 4);
    },
  },
  {
    path: 'appGetPricing',
    place: { path: pricing },
    freshSession: true,
    faults: jsonFaults(wrongShape(['75.50'])),
    shows: 'collection page: every tile without a price',
    expectShown: async (page) => {
      const tiles = novaTiles(page);
      // The tile's real picture proves that records and pictures arrived. Only then does an empty
      // price say something about pricing.
      await expect(tiles.first().locator('img')).toHaveAttribute('src', /A1001_flatshot\.png$/);
      await expectNoPrices(tiles);
    },
  },
];

/**
 * The Collections tab is opened before the fault goes on, so what the drill tests is the step from
 * the card to the grid.
 */
const collectionBody = readingBody('Nova', async (page, faultOn) => {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await faultOn();
  await page
    .getByRole('main', { name: 'Collections' })
    .getByRole('listitem')
    .filter({ hasText: 'Nova' })
    .click();
});
for (const drilled of drillCases(drill, collectionRows, collectionBody)) test(drilled.title, drilled.run);

// ------------------------------------------------------------------ the favourites page

const favouriteRows: PageRow[] = [
  {
    path: 'esQueryV4',
    place: { path: search },
    faults: jsonFaults(hitsNotAList),
    shows: 'favourites: one "Product not available" card per favourite',
    // A favourite without a record keeps its card, so the count stays at the two favourites the
    // user was given. The second count is the total over both cards.
    expectShown: async (page) => {
      const cards = favouriteCards(page);
      await expect(cards).toHaveCount(2);
      await expect(cards.getByRole('button', { name: 'Product not available' })).toHaveCount(2);
    },
  },
  {
    path: 'appGetImagesFromSku GET',
    place: { path: pictures, method: 'GET' },
    faults: jsonFaults(wrongShape({ 'sku-id': 'A1001' })),
    shows: 'favourites: the cards with their names and the missing picture',
    // The cards use GET for their pictures, unlike the collection grid, which uses POST. The name
    // in the first card shows that the record itself was read.
    expectShown: async (page) => {
      const cards = favouriteCards(page);
      await expect(cards).toHaveCount(2);
      await expect(cards.first().getByText('Sea Blue')).toBeVisible();
      await expectMissingPictures(cards, 2);
    },
  },
  {
    path: 'appGetPricing',
    place: { path: pricing },
    freshSession: true,
    faults: jsonFaults(wrongShape(['75.50'])),
    shows: 'favourites: the cards without prices',
    expectShown: async (page) => {
      const cards = favouriteCards(page);
      await expect(cards).toHaveCount(2);
      await expect(cards.first().getByText('Sea Blue')).toBeVisible();
      await expectNoPrices(cards);
    },
  },
];

/**
 * The fault can go on first here: the Home button leads straight to the favourites, with no
 * earlier step that needs the faulted path.
 */
const favouriteBody = readingBody('Favourite', async (page, faultOn) => {
  await faultOn();
  await page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Favourites' }).click();
});
for (const drilled of drillCases(drill, favouriteRows, favouriteBody)) test(drilled.title, drilled.run);

// ------------------------------------------------------------------ the search suggestions

for (const drilled of drillCases(
  drill,
  [
    {
      path: 'esQueryV4',
      faults: jsonFaults(hitsNotAList),
      shows: 'search: the design and second-brand names alone; "No Items Found!" when they have none',
    },
  ],
  async (_row, fault) => {
    const { page } = await startRow({});
    const { field } = await openSearch(page);
    // Put on after the search page is open but before the first key, so even the lookup for the
    // first letter meets the fault.
    await injectFault({ path: search }, fault);
    const list = page.getByRole('listbox', { name: 'Suggestions' });
    await field.pressSequentially('wea');
    // The array form checks number and order too, so a catalogue hit slipping in would fail it.
    // `toHaveText` treats a run of whitespace in a string as one space, so the double space in the
    // third text is not what is being tested here.
    await expect(list.getByRole('option')).toHaveText(
      ['Basketweave', 'Royal Weave', 'Regal  weave (Royal weave)'],
      {
        timeout: 15_000,
      },
    );
    // Not busy means that the failed lookup has ended, so no late result is still to come for
    // "wea" when the next text is typed.
    await expect(list).toHaveAttribute('aria-busy', 'false');
    // Only the catalogue has something for a SKU id.
    await field.fill('');
    await field.pressSequentially('ZV10');
    await expect(list).toHaveText('No Items Found!', { timeout: 15_000 });
    // The failure must leave what the user typed alone.
    await expect(field).toHaveValue('ZV10');
    await drill().expectToasts([]);
  },
))
  test(drilled.title, drilled.run);

// ------------------------------------------------------------------ the image search

function swatchPhoto(): Buffer {
  // A plain opaque blue picture made in memory. `data` holds four bytes a pixel (red, green, blue,
  // alpha), so the loop steps by 4 through 400 x 300 x 4 = 480,000 bytes.
  const png = new PNG({ width: 400, height: 300 });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([46, 110, 160, 255], at);
  return PNG.sync.write(png);
}

const resultRows: PageRow[] = [
  {
    path: 'image search',
    place: { path: imageSearchPath },
    faults: jsonFaults(
      wrongBody('"statusCode" 500', {
        statusCode: 500,
        body: { data: [{ 'sku-id': 'A1001', product_display_name: 'Nova Royal Sea Blue', image_url: 'x' }] },
      }),
      wrongBody('"data" not a list', { statusCode: 200, body: { data: 'none' } }),
    ),
    shows: 'image search: the "Analyzing..." dialog closes on an empty Result page; the photo stays picked',
    expectShown: async (page) => {
      // `resultBody` has already waited for the Result heading, so no tiles means an empty page
      // and not one still loading. The "statusCode" 500 fault carries a complete A1001 hit, so
      // this also checks that the hit is ignored when the status inside the reply reports a
      // failure.
      await expect(page.getByRole('main', { name: 'Result' }).locator('[data-sku]')).toHaveCount(0);
    },
  },
  {
    path: 'esQueryV4',
    place: { path: search },
    faults: jsonFaults(hitsNotAList),
    shows: 'Result page: the tiles without prices',
    expectShown: expectResultsWithoutPrices,
  },
  {
    path: 'appGetPricing',
    place: { path: pricing },
    freshSession: true,
    faults: jsonFaults(wrongShape(['75.50'])),
    shows: 'Result page: the tiles without prices',
    expectShown: expectResultsWithoutPrices,
  },
];

/** The Result grid of the back end's answer, each tile's price a blank once its record is in. */
async function expectResultsWithoutPrices(page: Page): Promise<void> {
  const tiles = page.getByRole('main', { name: 'Result' }).locator('[data-sku]');
  // A visible tile shows that the image search itself answered; the fault only affects what the
  // tiles look up afterwards.
  await expect(tiles.first()).toBeVisible();
  await expectNoPrices(tiles);
}

const resultBody = async (row: PageRow, fault: FaultCase) => {
  const { page } = await startRow(row);
  await page.getByRole('button', { name: 'Image Search' }).click();
  const searchPage = page.getByRole('main', { name: 'Image Search' });
  // Starts listening before the click and is awaited after it. Awaiting it here would hang, as the
  // click that opens the chooser would never come; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await searchPage.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles({ name: 'swatch.png', mimeType: 'image/png', buffer: swatchPhoto() });
  await expect(searchPage.getByRole('img', { name: 'Picked for the search' })).toBeVisible();
  // The photo is already picked, so the fault meets the search and the Result page, not the
  // choosing.
  await injectFault(row.place, fault);
  await searchPage.getByRole('button', { name: 'Search' }).click();

  const result = page.getByRole('main', { name: 'Result' });
  await expect(result.getByRole('heading', { name: 'Result' })).toBeVisible({ timeout: 15_000 });
  await row.expectShown(page, fault);
  await drill().expectNoSpinner(result);
  await drill().expectToasts([]);
  // Going back checks that the search page kept its photo, so the user can try again without
  // choosing it anew.
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(searchPage.getByRole('img', { name: 'Picked for the search' })).toBeVisible();
};
for (const drilled of drillCases(drill, resultRows, resultBody)) test(drilled.title, drilled.run);

// ------------------------------------------------------------------ the Discontinued List

interface DocumentRow extends DrillRow {
  /** The centred message; null for the viewer's own error text. */
  message: string | null;
}

/**
 * One path in two rows, because the outcome depends on the fault: a file that cannot be fetched
 * gives the app's own message and no viewer, while one that arrives but is not a PDF gets as far
 * as the viewer.
 */
const documentRows: DocumentRow[] = [
  {
    path: 'Transformation/discontinued.pdf',
    faults: [http500, noAnswer],
    message: 'Error parsing asset file!',
    shows: 'Discontinued List: "Error parsing asset file!", no viewer',
  },
  {
    path: 'Transformation/discontinued.pdf',
    faults: [wrongBody('not a PDF', '<html><body>Access denied</body></html>', 'application/pdf')],
    message: null,
    shows: 'Discontinued List: the viewer\'s error text ("Invalid PDF structure.") over an empty viewer',
  },
];

const documentBody = async (row: DocumentRow, fault: FaultCase) => {
  const { page } = await startRow({});
  await page.getByRole('tab', { name: 'Collections' }).click();
  // The document comes from storage, so its path is built with `storagePath`. The fault is on
  // before the button that loads it is pressed.
  await injectFault({ path: storagePath('Transformation/discontinued.pdf') }, fault);
  await page.getByRole('button', { name: 'Discontinued List' }).click();
  const list = page.getByRole('main', { name: 'Discontinued List' });
  const message = list.getByRole('alert');
  // Waits for the alert first. After it the page is settled, and the checks for no spinner and no
  // viewer cannot pass too early.
  await expect(message).toBeVisible({ timeout: 15_000 });
  await drill().expectNoSpinner(list);
  if (row.message !== null) {
    await expect(message).toHaveText(row.message);
    await expect(list.getByRole('document')).toHaveCount(0);
    await expect(list.getByRole('button', { name: /^Go to/ })).toHaveCount(0);
  } else {
    await expect(message).toHaveText('Invalid PDF structure.');
    // The viewer stays, empty, and its button has nowhere to go.
    await list.getByRole('button', { name: 'Go to 0' }).click();
    // Asked again after the click: pressing the button on an empty viewer must neither clear nor
    // replace the error.
    await expect(message).toHaveText('Invalid PDF structure.');
  }
  await drill().expectToasts([]);
};
for (const drilled of drillCases(drill, documentRows, documentBody)) test(drilled.title, drilled.run);
