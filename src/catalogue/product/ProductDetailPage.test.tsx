/*
 * Drives the product page through a real navigation stack and toast host, with its product
 * services replaced by mocks and the favourites save answered by a recording server. Most tests
 * install a session, push the page over a plain results page, wait for the product and then act as
 * a user would. The session has to be installed before the page is rendered, since its country
 * decides whether price, stock and ordering appear. Navigation and toasts outlive a single render,
 * so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../../config';
import { ProductRecord } from '../../models/productRecord';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../../platform/navigation';
import { resetToastsForTests, ToastHost } from '../../platform/toast';
import type { StockEntry } from '../../services/pricing';
import { json, recordingServer } from '../../test/recordingServer';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { ProductDetailPage } from './ProductDetailPage';
import type { ProductDetailServices } from './productDetail';

/**
 * Partial rows that are copied onto a fresh `ProductRecord`, so fields left out keep that class's
 * defaults. A1 is filled in for the specification and gallery tests; A2 has just enough to be a
 * second colourway of the same collection.
 */
const records: Record<string, Partial<ProductRecord>> = {
  A1: {
    skuId: 'A1',
    name: 'Sea Blue',
    collection: 'Nova',
    design: 'Royal',
    endUse: ['Upholstery', 'Drapery'],
    photos: ['http://pictures.test/A1_flatshot.png', 'http://pictures.test/A1_sofa.png'],
    price: '12.5',
    currency: 'ZAR',
    repeats: '32 cm',
    weight: '280',
    totalComposition: '70% Cotton, 30% Linen',
    martindale: '25000',
    widthCM: '140',
    wyzenbeek: '-',
  },
  A2: { skuId: 'A2', name: 'Moss', collection: 'Nova', design: 'Royal', price: '12.5', currency: 'ZAR' },
};

/**
 * Builds new mocks on each call, so call counts never carry over between tests. `satisfies` checks
 * the shape against the page's services yet keeps the mock types, which lets a test read
 * `mock.calls` or swap one implementation.
 */
function fakeServices(stock: StockEntry[] = []) {
  return {
    apiSpecificSku: vi.fn(async (sku: string) => Object.assign(new ProductRecord(), records[sku] ?? {})),
    apiCheckStock: vi.fn(async (_id: string, _country: string) => stock),
    apiIntelliSearchCollectionName: vi.fn(async (_name: string) => [
      { 'sku-id': 'A1', colour: 'Sea Blue', collectiondescr: 'Nova', design: 'Royal' },
      { 'sku-id': 'A2', colour: 'Moss', collectiondescr: 'Nova', design: 'Royal' },
    ]),
    apiGetDesignThumbnails: vi.fn(async (_skus: readonly string[]) => new Map<string, string>()),
  } satisfies ProductDetailServices;
}

type Props = Parameters<typeof ProductDetailPage>[0];

/** A results page at the bottom of the stack with the product page pushed over it. */
async function openProduct(props: Props) {
  // The toast host sits beside the navigation host, as the page's messages are looked up in the
  // document and not inside the page.
  render(
    <>
      <NavigationHost home={() => <p>Results</p>} />
      <ToastHost />
    </>,
  );
  // The push is deliberately not awaited: its promise settles when the page closes, so waiting for
  // it here would hang the test.
  await act(async () => {
    void navigation.push(() => <ProductDetailPage {...props} />, { name: 'ProductDetailPage' });
  });
  // The collection heading appears once the record has arrived, so callers can query the loaded
  // page at once. `skuId` must be a key of `records` for this wait to have a name to look for.
  await screen.findByRole('heading', { name: records[props.skuId]?.collection ?? '' });
}

/**
 * A function and not a stored element, because moving to another colourway replaces the page and a
 * kept reference would point at the old one.
 */
const page = () => screen.getByRole('main', { name: 'Product' });
const toast = () => document.querySelector('[data-toast]');

const msw = recordingServer();

// Several tests assert an exact stack depth or the current toast, so a page or message left by an
// earlier test would change their result.
beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  resetToastsForTests();
  // The heart's save goes to the back end, which these tests answer with a plain "ok"
  // (favourites.backend.test.ts runs it against the development back end).
  msw.on('post', mainServiceUrl('appSaveListSkus'), () => json({ status: 'ok' }));
});

afterEach(() => {
  clearTestSession();
});

describe('ProductDetailPage', () => {
  // With no country in the session there is no price access: the currency still shows, but without
  // an amount, and the stock service must not be asked.
  it('shows a user without price access the product, heart, colourways and specification only', async () => {
    installTestSession();
    const services = fakeServices();
    await openProduct({ skuId: 'A1', services });

    expect(within(page()).getByText('Sea Blue')).toBeInTheDocument();
    expect(within(page()).getByText('A1')).toBeInTheDocument();
    // Compared through `textContent` because the trailing space matters here; `toHaveTextContent`
    // would normalise it away.
    expect(screen.getByTestId('price').textContent).toBe('ZAR ');
    expect(screen.getAllByRole('button', { name: /^Picture \d of 2/ })).toHaveLength(2);
    for (const name of ['Cart', 'Order']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Stock' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Quantity' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Favourite' })).toBeInTheDocument();
    // The colourways are fetched separately from the product, so this button has to be waited for.
    // That wait also gives a stray stock request time to show up before the last assertion.
    expect(await screen.findByRole('button', { name: 'Moss A2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Specification' })).toBeInTheDocument();
    expect(services.apiCheckStock).not.toHaveBeenCalled();
  });

  it('shows the price, the stock and a total that follows the quantity', async () => {
    installTestSession({ country: 'sa' });
    const now = new Date();
    // Months count from 0 in `Date`, so `new Date(2024, 2, 9, 9)` is 9 March and gives the
    // heading's 09-03-2024.
    const stock: StockEntry[] = [
      { date: now, quantity: 120.5, lastUpdateDate: new Date(2024, 2, 9, 9) },
      { date: now, quantity: 40, lastUpdateDate: new Date(2024, 2, 8, 9) },
    ];
    await openProduct({ skuId: 'A1', services: fakeServices(stock) });

    expect(screen.getByTestId('price').textContent).toBe('ZAR 12.5');
    const stockBox = screen.getByRole('region', { name: 'Stock' });
    await within(stockBox).findByText('Stock : (Update 09-03-2024)');
    // Matches come back in document order, so this checks the order of the stock lines as well as
    // the two decimals: 120.5 becomes 120.50m.
    expect(
      within(stockBox)
        .getAllByText(/m$/)
        .map((line) => line.textContent),
    ).toEqual(['120.50m', '40.00m']);
    // The quantity starts at one metre, so the total is 1 × 12.5, written with two decimals
    // although the price itself shows as 12.5.
    expect(screen.getByTestId('total').textContent).toBe('ZAR 12.50');

    const quantity = screen.getByRole('textbox', { name: 'Quantity' });
    // Typing adds to what the field holds, so it is cleared first; Enter then commits the 2, and 2
    // × 12.5 gives 25.00.
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '2{Enter}');
    expect(screen.getByTestId('total').textContent).toBe('ZAR 25.00');
  });

  it('says "No data" when there is no stock', async () => {
    installTestSession({ country: 'sa' });
    await openProduct({ skuId: 'A1', services: fakeServices([]) });
    expect(await screen.findByText('Stock : No data')).toBeInTheDocument();
  });

  it("takes the focus to the product's name once it is in; the sections carry headings", async () => {
    installTestSession({ country: 'sa' });
    await openProduct({ skuId: 'A1', services: fakeServices([]) });
    expect(within(page()).getByRole('heading', { name: 'Sea Blue', level: 2 })).toHaveFocus();
    // The stock heading's text depends on the answer, so the test waits for it before checking
    // headings by name. The count of four together with the four names rules out any extra section
    // heading.
    await screen.findByText('Stock : No data');
    expect(within(page()).getAllByRole('heading', { level: 3 })).toHaveLength(4);
    for (const name of ['Stock : No data', 'Quantity (m)', 'Colourways', 'Specification'])
      expect(within(page()).getByRole('heading', { level: 3, name })).toBeInTheDocument();
  });

  it('turns the heart on and off with a toast each time, and keeps the saved list in step', async () => {
    const session = installTestSession();
    await openProduct({ skuId: 'A1', services: fakeServices() });
    // The same element is kept through both clicks: the button's name stays "Favourite", and only
    // its pressed state and icon change.
    const heart = screen.getByRole('button', { name: 'Favourite' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(heart.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'favorite_border');

    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(heart.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'favorite');
    expect(toast()).toHaveTextContent('Added to favourite');
    // The session object is the one the page works on, so the saved list can be read directly
    // after each click.
    expect(session.profile.savedSkus).toEqual(['A1']);

    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(toast()).toHaveTextContent('Removed from favourite');
    expect(session.profile.savedSkus).toEqual([]);
  });

  it('keeps the remark through closing the sheet, adds the line, marks the cart and clears the remark', async () => {
    const session = installTestSession({ country: 'sa' });
    await openProduct({ skuId: 'A1', services: fakeServices() });
    expect(screen.queryByRole('img', { name: 'Cart has items' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Order' }));
    // Looked up afresh each time because the sheet is closed and opened again; it gives null while
    // closed, hence the casts where it must be open.
    const sheet = () => screen.queryByRole('dialog', { name: 'Order' });
    await userEvent.type(
      within(sheet() as HTMLElement).getByRole('textbox', { name: 'Remark' }),
      'Hem both ends',
    );
    // Closing without adding must not lose the typed remark; reopening the sheet below shows it is
    // kept outside the sheet.
    await userEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Order' }));
    expect(within(sheet() as HTMLElement).getByRole('textbox', { name: 'Remark' })).toHaveValue(
      'Hem both ends',
    );
    await userEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: 'Add' }));
    // The tick shows first and the sheet then closes by itself after a delay, so the next wait is
    // given 2000 ms, longer than the default of one second.
    expect(within(sheet() as HTMLElement).getByRole('img', { name: 'Added' })).toBeInTheDocument();
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 2000 });

    // The line's `design` holds the colour name "Sea Blue", not the record's design "Royal". The
    // metres are stored as the text "1.0", and the picture is the flatshot, the first of the two
    // photos.
    expect(session.cart.lines.map((line) => line.productDetails?.toJson())).toEqual([
      {
        skuID: 'A1',
        design: 'Sea Blue',
        image1: '',
        image2: '',
        image3: '',
        meter: '1.0',
        remark: 'Hem both ends',
        imageUrl: 'http://pictures.test/A1_flatshot.png',
      },
    ]);
    expect(screen.getByRole('img', { name: 'Cart has items' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Order' }));
    // The remark belongs to the line just added, so the next order starts without it.
    expect(within(sheet() as HTMLElement).getByRole('textbox', { name: 'Remark' })).toHaveValue('');
  });

  it('refuses an order of no metres', async () => {
    installTestSession({ country: 'sa' });
    await openProduct({ skuId: 'A1', services: fakeServices() });
    const quantity = screen.getByRole('textbox', { name: 'Quantity' });
    await userEvent.clear(quantity);
    // Zero is accepted as typing; the refusal comes when Order is pressed, as a toast and with no
    // sheet opened.
    await userEvent.type(quantity, '0{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Order' }));
    expect(toast()).toHaveTextContent('Invalid quantity');
    expect(screen.queryByRole('dialog', { name: 'Order' })).toBeNull();
  });

  it('replaces itself with another colourway, handing on the same maps; its own colourway does nothing', async () => {
    installTestSession();
    const services = fakeServices();
    const names = new Map([
      ['A1', 'Sea Blue'],
      ['A2', 'Moss'],
    ]);
    const thumbnails = new Map([
      ['A1', 'http://pictures.test/A1_small.png'],
      ['A2', 'http://pictures.test/A2_small.png'],
    ]);
    // Passing both maps in stands for arriving from a page that already has them, which is why the
    // collection search must never be called, even after moving to A2.
    await openProduct({ skuId: 'A1', colourNames: names, colourThumbnails: thumbnails, services });
    expect(navigation.depth()).toBe(2);

    await userEvent.click(screen.getByRole('button', { name: 'Sea Blue A1' }));
    expect(navigation.depth()).toBe(2);
    // A single product request shows that tapping the colourway already on screen neither reloads
    // nor navigates.
    expect(services.apiSpecificSku.mock.calls).toEqual([['A1']]);

    await userEvent.click(screen.getByRole('button', { name: 'Moss A2' }));
    // The new page starts, like the first, on the product's name.
    expect(await screen.findByRole('heading', { name: 'Moss' })).toHaveFocus();
    // Still two deep: the A2 page took the place of A1. Had it been pushed on top, the depth would
    // be 3 and Back would lead to A1 and not to the results.
    expect(navigation.depth()).toBe(2);
    expect(services.apiSpecificSku.mock.calls).toEqual([['A1'], ['A2']]);
    expect(services.apiIntelliSearchCollectionName).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Moss A2' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'Moss A2' }).querySelector('img')?.getAttribute('src')).toBe(
      'http://pictures.test/A2_small.png',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Results')).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });

  it('opens the specification with its end-use pictures and brings it into view; closing does not scroll', async () => {
    installTestSession();
    await openProduct({ skuId: 'A1', services: fakeServices() });
    const scroller = page();
    // The layout is supplied by hand: 2000 - 690 leaves 1310 px of scrolling, so a section whose
    // top is at 900 can be brought right to the top without reaching the end.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 690 });
    const section = screen.getByRole('region', { name: 'Specification' });
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 900, 360, 48));

    const toggle = screen.getByRole('button', { name: 'Specification' });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const spec = screen.getByTestId('specification');
    // The pictures' order differs from the record, which lists Upholstery before Drapery.
    expect(
      within(spec)
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['Drapery', 'Upholstery']);
    for (const [label, value] of [
      ['Repeats', '32 cm'],
      ['Weight(g/m²)', '280'],
      ['Composition', '70% Cotton, 30% Linen'],
      ['Martindale', '25000'],
      ['Useable Width CM', '140'],
    ]) {
      // Each value is the element right after its label, so this ties the two together and does
      // not merely find both somewhere in the panel.
      expect(within(spec).getByText(label as string).nextElementSibling).toHaveTextContent(value as string);
    }
    // Opening does not scroll at once; the position is still 0 here and reaches 900 only later,
    // hence the wait.
    expect(scroller.scrollTop).toBe(0);
    await waitFor(() => expect(scroller.scrollTop).toBe(900), { timeout: 1500 });

    scroller.scrollTop = 0;
    await userEvent.click(toggle);
    expect(screen.queryByTestId('specification')).toBeNull();
    // Absence of a scroll can only be seen by letting time pass: the position was put back to 0
    // above, and half a second gives a delayed scroll the chance to move it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(scroller.scrollTop).toBe(0);
  });

  it('opens the gallery at the tapped picture', async () => {
    installTestSession();
    const services = fakeServices();
    // Later sources win in `Object.assign`, so these end uses and five photos replace A1's own
    // while the name and the rest stay.
    services.apiSpecificSku.mockImplementation(async () =>
      Object.assign(new ProductRecord(), records.A1, {
        endUse: ['Dual purpose'],
        photos: ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain'].map(
          (kind) => `http://pictures.test/A1_${kind}.png`,
        ),
      }),
    );
    await openProduct({ skuId: 'A1', services });
    await userEvent.click(screen.getByRole('button', { name: 'Picture 3 of 5: Sea Blue' }));
    // The gallery's code is fetched by a dynamic import on the first tap, so its layer appears
    // some time after the click. The expectation inside makes `waitFor` retry until it is there.
    const gallery = await waitFor(() => {
      const layer = document.querySelector<HTMLElement>('[data-route="gallery"]');
      expect(layer).not.toBeNull();
      return layer as HTMLElement;
    });
    // A string argument matches part of the text, so the position and the total are checked
    // separately; the third picture has index 2 but is shown as 3.
    expect(gallery).toHaveTextContent('3');
    expect(gallery).toHaveTextContent('/5');
  });

  it('shows only a spinner until the product is in', async () => {
    installTestSession();
    const services = fakeServices();
    let answer: (record: ProductRecord) => void = () => {};
    // The request stays open until the test calls `answer`, which holds the page in its loading
    // state. The resolver is captured when the page makes its request, so `answer` has no effect
    // before the render.
    services.apiSpecificSku.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Rendered as the home page and not through `openProduct`, which would wait for a heading that
    // cannot appear yet.
    render(<NavigationHost home={() => <ProductDetailPage skuId="A1" services={services} />} />);
    expect(screen.getByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    // Answering inside `act` lets the state updates that follow finish before the spinner is
    // checked.
    await act(async () => answer(Object.assign(new ProductRecord(), records.A2)));
    expect(screen.queryByRole('progressbar', { name: 'Loading product' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  });
});
