/*
 * Tests the page's loading logic with services whose answers the test releases by hand, so
 * thumbnails and prices can arrive in a chosen order. `heldServices` makes the services and the
 * host, and `open` installs a session and starts the load without waiting for it. The tests then
 * release answers and check what was requested, what the state holds and how often the host was
 * rebuilt. Whether prices are requested depends on the session's country.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { PriceInfo } from '../models/priceInfo';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import type { CollectionItem } from '../services/catalogue';
import { deferred } from '../test/pushedPage';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { CollectionPageState } from './collectionPageState';

// The catalogue answers out of SKU order.
const items = new Map<string, CollectionItem>([
  ['A1003', { colour: 'Moss 3', collection: 'Nova', design: 'Royal' }],
  ['A1001', { colour: 'Sea Blue', collection: 'Nova', design: 'Royal' }],
  ['A1002', { colour: 'Sand', collection: 'Nova', design: 'Royal' }],
]);

/** Twenty SKUs, B10 to B29. */
function manyItems(): Map<string, CollectionItem> {
  // Two-digit numbers keep insertion order equal to sorted order, so the map's keys also serve as
  // the expected request order.
  const many = new Map<string, CollectionItem>();
  for (let i = 10; i < 30; i += 1)
    many.set(`B${i}`, { colour: `Colour ${i}`, collection: 'Aurora', design: 'Rib' });
  return many;
}

function price(value: string, currency: string): PriceInfo {
  return Object.assign(new PriceInfo(), { price: value, currency });
}

/** Services whose thumbnail and price answers the test gives when it likes. */
function heldServices(found: Map<string, CollectionItem> = items) {
  const thumbnails = deferred<Map<string, string>>();
  const prices = new Map<string, ReturnType<typeof deferred<PriceInfo>>>();
  const services = {
    getCollectionItems: vi.fn(async (_name: string) => found),
    getPriceInfo: vi.fn((sku: string, _design: string) => {
      // Creates the pending answer at the moment of the request, so `prices` holds only SKUs that
      // were really asked for.
      const answer = deferred<PriceInfo>();
      prices.set(sku, answer);
      return answer.promise;
    }),
    apiGetDesignThumbnails: vi.fn((_skus: readonly string[]) => thumbnails.promise),
  };
  // Answering a SKU that has not been requested does nothing, and answering one twice has no
  // further effect.
  const answerPrice = async (sku: string, info: PriceInfo) => {
    prices.get(sku)?.resolve(info);
    // Past the promise jobs that apply the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // `isShown` reads the field on each call, so a test closes the page by setting `shown` to false.
  const host = { shown: true, isShown: () => host.shown, rebuild: vi.fn() };
  return { services, thumbnails, answerPrice, host };
}

function open(held: ReturnType<typeof heldServices>, country?: string) {
  const session = installTestSession({ country });
  const analytics = new RecordingAnalyticsClient();
  // The client is swapped before `load` is called, because the search event is logged at the very
  // start of the load.
  session.analytics.client = analytics;
  const state = new CollectionPageState('Nova', held.host, held.services);
  // Returned without being awaited: it stays pending until the test releases the thumbnails.
  const loading = state.load();
  return { state, loading, analytics };
}

afterEach(() => clearTestSession());

describe('CollectionPageState', () => {
  it('orders the SKUs by id, gives a SKU without thumbnail the missing picture, and shows the grid once thumbnails are in', async () => {
    const held = heldServices();
    const { state, loading, analytics } = open(held, 'sa');
    // The thumbnail request goes out only after the catalogue answer has been awaited, so it has
    // not been made when `open` returns.
    await vi.waitFor(() => expect(held.services.apiGetDesignThumbnails).toHaveBeenCalled());
    // This request keeps the catalogue's order; only the price requests and the grid use the
    // sorted one.
    expect(held.services.apiGetDesignThumbnails.mock.calls[0]?.[0]).toEqual(['A1003', 'A1001', 'A1002']);
    // The prices follow the thumbnail request, in grid order.
    expect(held.services.apiGetDesignThumbnails.mock.invocationCallOrder[0]).toBeLessThan(
      held.services.getPriceInfo.mock.invocationCallOrder[0] ?? 0,
    );
    expect(held.services.getPriceInfo.mock.calls).toEqual([
      ['A1001', 'Royal'],
      ['A1002', 'Royal'],
      ['A1003', 'Royal'],
    ]);
    expect(analytics.events()).toEqual([['search', { event_properties: { collection: 'Nova' } }]]);

    // A price before the thumbnails: drawn, but the grid is not shown yet.
    await held.answerPrice('A1002', price('10', 'SGD'));
    expect(held.host.rebuild).toHaveBeenCalledTimes(1);
    expect(state.loaded).toBe(false);

    held.thumbnails.resolve(new Map([['A1001', 'http://pictures.test/A1001.png']]));
    await loading;
    expect(state.loaded).toBe(true);
    expect(state.sortedSkus()).toEqual(['A1001', 'A1002', 'A1003']);
    expect(state.thumbnailBySku.get('A1001')).toBe('http://pictures.test/A1001.png');
    expect(state.thumbnailBySku.get('A1003')).toBe(config.missingImageUrl);
    // One rebuild for the early price and one for the thumbnails.
    expect(held.host.rebuild).toHaveBeenCalledTimes(2);
  });

  it('shows every price in the currency of the latest answer that names one', async () => {
    const held = heldServices();
    const { state } = open(held, 'sa');
    await vi.waitFor(() => expect(held.services.getPriceInfo).toHaveBeenCalledTimes(3));
    expect(state.priceText('A1001')).toBe('');
    await held.answerPrice('A1001', price('12.5', 'ZAR'));
    await held.answerPrice('A1002', price('30', 'SGD'));
    await held.answerPrice('A1003', price('', ''));
    // The currency is joined on when the text is read, not when the price is stored. "12.5" came
    // with ZAR but reads "SGD 12.5" after the second answer, and the third names no currency, so
    // SGD stays.
    expect(['A1001', 'A1002', 'A1003'].map((sku) => state.priceText(sku))).toEqual([
      'SGD 12.5',
      'SGD 30',
      'SGD ',
    ]);
  });

  it('keeps eight price requests in flight, one per SKU in all', async () => {
    const many = manyItems();
    const held = heldServices(many);
    open(held, 'sa');
    await vi.waitFor(() => expect(held.services.getPriceInfo).toHaveBeenCalledTimes(8));
    await held.answerPrice('B12', price('1', 'ZAR'));
    // One answer frees one lane, which takes exactly one more SKU.
    expect(held.services.getPriceInfo).toHaveBeenCalledTimes(9);
    // Each answer starts the next request, so a SKU has been requested by the time the loop
    // reaches it: B10 brings B19, B11 brings B20. B12 was answered above and starts nothing new.
    for (let i = 10; i < 30; i += 1) await held.answerPrice(`B${i}`, price('1', 'ZAR'));
    expect(held.services.getPriceInfo.mock.calls.map(([sku]) => sku)).toEqual([...many.keys()]);
  });

  it('without price access asks no price and shows a blank for every SKU', async () => {
    const held = heldServices();
    const { state } = open(held);
    held.thumbnails.resolve(new Map());
    // A second call returns the promise of the load already running, so this waits without loading
    // again.
    await state.load();
    expect(held.services.getPriceInfo).not.toHaveBeenCalled();
    // Without access each price is stored as empty text, and joining an empty currency and an
    // empty price leaves the single blank.
    expect(state.sortedSkus().map((sku) => state.priceText(sku))).toEqual([' ', ' ', ' ']);
  });

  it('found nothing: logs the search, asks no price and shows an empty grid', async () => {
    const held = heldServices(new Map());
    // The thumbnail request is made for an empty list as well, so it needs an answer or the load
    // would never settle.
    held.thumbnails.resolve(new Map());
    const { state, loading, analytics } = open(held, 'sa');
    await loading;
    expect(state.loaded).toBe(true);
    expect(state.sortedSkus()).toEqual([]);
    expect(held.services.getPriceInfo).not.toHaveBeenCalled();
    expect(analytics.events().map(([name]) => name)).toEqual(['search']);
  });

  it('drops a price that arrives after the page was closed, and asks no more', async () => {
    const held = heldServices(manyItems());
    const { state } = open(held, 'sa');
    await vi.waitFor(() => expect(held.services.getPriceInfo).toHaveBeenCalledTimes(8));
    // Closes the page while eight prices are pending. Each lane checks the host after its answer
    // and again before its next request, so the answer for B10 is neither stored nor followed by a
    // ninth request.
    held.host.shown = false;
    held.thumbnails.resolve(new Map());
    await state.load();
    await held.answerPrice('B10', price('1', 'ZAR'));
    expect(state.priceBySku.size).toBe(0);
    // Covers the thumbnails too: they were applied after the page closed, without a redraw.
    expect(held.host.rebuild).not.toHaveBeenCalled();
    expect(held.services.getPriceInfo).toHaveBeenCalledTimes(8);
  });
});
