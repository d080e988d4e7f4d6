/*
 * Drives the favourites page's loader with a lookup whose answers the tests release one at a time,
 * so the order of requests can be seen while loading is still under way. The saved SKU ids come
 * from a test session, which has to be installed before loading starts and is cleared after each
 * test. A stub host decides whether the page counts as shown and records its redraws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductRecord } from '../models/productRecord';
import { deferred } from '../test/pushedPage';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { FavouritesPageState } from './favouriteProducts';

function record(skuId: string): ProductRecord {
  return Object.assign(new ProductRecord(), { skuId, name: `Colour ${skuId}` });
}

/** A lookup that answers when the test says, and records how many ran at once. */
function heldLookup() {
  // Calls not yet answered, oldest first; more than one entry would mean that lookups overlap.
  const pending: Array<{ sku: string; answer: (record: ProductRecord) => void }> = [];
  const apiSpecificSku = vi.fn((sku: string) => {
    const answer = deferred<ProductRecord>();
    pending.push({ sku, answer: answer.resolve });
    return answer.promise;
  });
  // Answers the oldest call, by default with a record of its own SKU. The zero timer then lets the
  // loader's awaits run on, so its next call is already queued when this resolves.
  const answerNext = async (value?: ProductRecord) => {
    const next = pending.shift();
    next?.answer(value ?? record(next.sku));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { services: { apiSpecificSku }, pending, answerNext };
}

afterEach(() => clearTestSession());

describe('FavouritesPageState', () => {
  it('asks for the saved products one after the other and keeps their order', async () => {
    installTestSession().profile.savedSkus.push('A1', 'GONE', 'B2');
    const lookup = heldLookup();
    const host = { isShown: () => true, rebuild: vi.fn() };
    const state = new FavouritesPageState(host, lookup.services);
    const loading = state.loadFavouriteProducts();
    // A second start while the first runs does nothing.
    void state.loadFavouriteProducts();

    for (const sku of ['A1', 'GONE', 'B2']) {
      // Exactly one call waits at each turn: B2 is not asked for until GONE has been answered.
      expect(lookup.pending.map((call) => call.sku)).toEqual([sku]);
      await lookup.answerNext(sku === 'GONE' ? new ProductRecord() : undefined);
    }
    await loading;
    expect(state.loaded).toBe(true);
    // The empty record keeps its place, so positions still match the saved list.
    expect(state.products.map((product) => product.skuId)).toEqual(['A1', '', 'B2']);
    expect(host.rebuild).toHaveBeenCalledTimes(1);

    // `loaded` is set by now, so this returns at once and the count stays at three.
    await state.loadFavouriteProducts();
    expect(lookup.services.apiSpecificSku).toHaveBeenCalledTimes(3);
  });

  it('with nothing saved asks nothing and shows an empty grid', async () => {
    installTestSession();
    const lookup = heldLookup();
    const state = new FavouritesPageState({ isShown: () => true, rebuild: vi.fn() }, lookup.services);
    await state.loadFavouriteProducts();
    expect(state.loaded).toBe(true);
    expect(state.products).toEqual([]);
    expect(lookup.services.apiSpecificSku).not.toHaveBeenCalled();
  });

  it('takes the list as it stood at the start, and a closed page changes nothing visible', async () => {
    const session = installTestSession();
    session.profile.savedSkus.push('A1');
    const lookup = heldLookup();
    const host = { shown: true, isShown: () => host.shown, rebuild: vi.fn() };
    const state = new FavouritesPageState(host, lookup.services);
    const loading = state.loadFavouriteProducts();
    // The loader copied the list before its first await, so B2 comes too late to be asked for.
    session.profile.savedSkus.push('B2');
    host.shown = false;
    await lookup.answerNext();
    await loading;
    expect(lookup.services.apiSpecificSku).toHaveBeenCalledTimes(1);
    // The record did arrive, but a page no longer shown ends the load before the flag and the
    // redraw.
    expect(state.loaded).toBe(false);
    expect(host.rebuild).not.toHaveBeenCalled();
  });
});
