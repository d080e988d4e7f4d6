/*
 * Renders the result page as a pushed page over a test session and checks names, prices, hearts,
 * the cart button and the back-to-top button. Price lookups are held open, so a test decides when
 * and in which order the records arrive and can look at the tiles in between. Each test installs
 * its own session before rendering, because the page reads it while drawing, and the session is
 * cleared afterwards. The last test leaves out the page and drives SearchResultsState directly
 * with a host that reports it is no longer shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import { CartLine } from '../models/cart';
import { ProductRecord } from '../models/productRecord';
import { deferred, renderPushedPage, toastText } from '../test/pushedPage';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { SearchResultsPage } from './SearchResultsPage';
import type { SearchResultRow } from './searchResults';
import { SearchResultsState } from './searchResults';

/**
 * The names cover a split between words and one before a hyphenated word. The last row has only
 * its SKU, for the empty name lines and the missing picture.
 */
const rows: SearchResultRow[] = [
  {
    'sku-id': 'A1001',
    product_display_name: 'Nova Royal Sea Blue 12',
    image_url: 'http://pictures.test/a.png',
  },
  {
    'sku-id': 'B1101',
    product_display_name: 'Aurora Herringbone-Moss',
    image_url: 'http://pictures.test/b.png',
  },
  { 'sku-id': 'C1001' },
];

/**
 * Sets just what these tests need for a price; the other fields keep the defaults of
 * ProductRecord.
 */
function record(skuId: string, currency: string, price: string): ProductRecord {
  return Object.assign(new ProductRecord(), { skuId, currency, price });
}

/** A lookup whose answers the test gives, one per SKU. */
function heldLookups() {
  // Filled as the page asks, so a SKU can be answered only after its lookup was made; answering
  // one that was not asked for does nothing. A second lookup of the same SKU would replace the
  // first entry.
  const answers = new Map<string, ReturnType<typeof deferred<ProductRecord>>>();
  const apiSpecificSku = vi.fn((sku: string) => {
    const answer = deferred<ProductRecord>();
    answers.set(sku, answer);
    return answer.promise;
  });
  const answer = async (sku: string, value: ProductRecord) => {
    // Inside act, the promise callbacks and the redraw they cause are finished before the next
    // expectation runs.
    await act(async () => answers.get(sku)?.resolve(value));
  };
  return { services: { apiSpecificSku }, answer };
}

/**
 * The query form returns an empty array for a grid without tiles, where the get form would throw.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Products' })).queryAllByRole('listitem');
const nameLines = (tile: HTMLElement) =>
  [...tile.querySelectorAll('.product-tile-line')].map((line) => line.textContent);
/**
 * Two blanks must be told apart: an empty string means the record has not arrived, while a single
 * space is the text for a record whose currency and price are both empty.
 */
const prices = () => tiles().map((tile) => within(tile).getByTestId('price').textContent);

const msw = recordingServer();

beforeEach(() => {
  // A heart's save goes to the back end; an "ok" is all these tests need of it.
  msw.on('post', mainServiceUrl('appSaveListSkus'), () => json({ status: 'ok' }));
});
afterEach(() => {
  clearTestSession();
});

describe('SearchResultsPage', () => {
  it('shows the rows in order with split names, and each price as its record arrives', async () => {
    installTestSession({ country: 'sa' });
    const { services, answer } = heldLookups();
    await renderPushedPage(() => <SearchResultsPage rows={rows} services={services} />, 'SearchResultsPage');

    expect(screen.getByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
    // All three lookups start at once and in row order, before any has been answered.
    expect(services.apiSpecificSku.mock.calls.map(([sku]) => sku)).toEqual(['A1001', 'B1101', 'C1001']);
    expect(tiles().map(nameLines)).toEqual([
      ['Nova Royal Sea', 'Blue 12'],
      ['Aurora', 'Herringbone-Moss'],
      ['', ''],
    ]);
    expect(prices()).toEqual(['', '', '']);

    // Answers in any order; each is drawn on arrival.
    await answer('B1101', record('B1101', 'ZAR', '75.50'));
    expect(prices()).toEqual(['', 'ZAR 75.50', '']);
    // A record with nothing filled in still counts as an answer, so this tile goes from an empty
    // string to a single space.
    await answer('C1001', new ProductRecord());
    await answer('A1001', record('A1001', 'ZAR', '12.5'));
    expect(prices()).toEqual(['ZAR 12.5', 'ZAR 75.50', ' ']);
    const picture = tiles()[0]?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('http://pictures.test/a.png');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    // A row without a picture shows the error icon.
    expect(
      within(tiles()[2] as HTMLElement).getByRole('img', { name: 'Picture not available' }),
    ).toBeVisible();
  });

  it('gives a user without price access no cart button and a blank for every price', async () => {
    // No country is given here, unlike in the tests that expect the cart button.
    installTestSession();
    const { services, answer } = heldLookups();
    await renderPushedPage(() => <SearchResultsPage rows={rows.slice(0, 2)} services={services} />, 'Result');
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    await answer('A1001', record('A1001', '', ''));
    await answer('B1101', record('B1101', '', ''));
    expect(prices()).toEqual([' ', ' ']);
  });

  it('shows the header and no tiles for no rows', async () => {
    installTestSession();
    await renderPushedPage(() => <SearchResultsPage rows={[]} services={heldLookups().services} />, 'Result');
    expect(screen.getByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(tiles()).toEqual([]);
  });

  it('turns a heart red at once with its toast, and back again', async () => {
    const session = installTestSession();
    await renderPushedPage(
      () => <SearchResultsPage rows={rows} services={heldLookups().services} />,
      'Result',
    );
    // The second tile, so that the saved SKU proves the heart belongs to its own row and not to
    // the first. No price is ever answered here: hearts do not wait for the lookups.
    const heart = within(tiles()[1] as HTMLElement).getByRole('button', { name: 'Favourite' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(session.profile.savedSkus).toEqual(['B1101']);
    expect(toastText()).toBe('Added to favourite');

    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(session.profile.savedSkus).toEqual([]);
    expect(toastText()).toBe('Removed from favourite');
  });

  it('draws the cart dot once the cart holds a line and the page is drawn again', async () => {
    const session = installTestSession({ country: 'sa' });
    const { services, answer } = heldLookups();
    await renderPushedPage(() => <SearchResultsPage rows={rows} services={services} />, 'Result');
    expect(screen.queryByRole('img', { name: 'Cart has items' })).toBeNull();
    // Changing the cart directly does not redraw the page. The price answered next does, and only
    // then can the dot appear.
    session.cart.lines.push(new CartLine());
    await answer('A1001', record('A1001', 'ZAR', '1'));
    expect(screen.getByRole('img', { name: 'Cart has items' })).toBeInTheDocument();
  });

  // The two offsets sit on either side of the limit: 10 px is not enough, 11 px is.
  it.each([
    [11, true],
    [10, false],
  ])('scrolled to %i px, the back-to-top button is shown: %s', async (offset, shown) => {
    installTestSession();
    await renderPushedPage(
      () => <SearchResultsPage rows={rows} services={heldLookups().services} />,
      'Result',
    );
    const view = screen.getByRole('list', { name: 'Products' }).closest('.grid-page-scroller') as HTMLElement;
    await act(async () => {
      // Setting the offset and sending the event by hand stands in for a real scroll, since the
      // test DOM has no layout.
      view.scrollTop = offset;
      fireEvent.scroll(view);
    });
    expect(screen.queryAllByRole('button', { name: 'Back to top' })).toHaveLength(shown ? 1 : 0);
  });
});

it('drops a price that arrives after the page was closed', async () => {
  installTestSession({ country: 'sa' });
  const { services, answer } = heldLookups();
  // Plays the host of a closed page; the spy shows whether a redraw was asked for.
  const host = { isShown: () => false, rebuild: vi.fn() };
  const state = new SearchResultsState(rows, host, services);
  state.loadPrices();
  // Loading again must not repeat the lookups: three rows still make three calls, not six.
  state.loadPrices();
  expect(services.apiSpecificSku).toHaveBeenCalledTimes(3);
  await answer('A1001', record('A1001', 'ZAR', '1'));
  // The late record is neither stored nor drawn.
  expect(state.priceTexts.size).toBe(0);
  expect(host.rebuild).not.toHaveBeenCalled();
});
