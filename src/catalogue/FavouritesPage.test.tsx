/*
 * Renders the saved-products page against a fake lookup that knows one SKU, and checks the cards
 * for a known and an unknown SKU, with and without a country in the session. The session has to be
 * installed before rendering, because the page reads it while it renders.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductRecord } from '../models/productRecord';
import { renderPushedPage } from '../test/pushedPage';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { FavouritesPage } from './FavouritesPage';

const records: Record<string, Partial<ProductRecord>> = {
  A1001: {
    skuId: 'A1001',
    name: 'Sea Blue 12',
    currency: 'ZAR',
    price: '12.5',
    photos: ['http://pictures.test/A1001_flatshot.png'],
  },
};
/**
 * An unknown SKU resolves to a record with nothing but its defaults instead of rejecting, which is
 * how 'GONE' still ends up as a card.
 */
const services = {
  apiSpecificSku: vi.fn(async (sku: string) => Object.assign(new ProductRecord(), records[sku] ?? {})),
};

afterEach(() => clearTestSession());

describe('FavouritesPage', () => {
  // With a country the price is currency, space, amount; a record with neither leaves just the
  // joining space, hence ' '.
  it.each([
    { country: 'sa', price: 'ZAR 12.5', missingPrice: ' ' },
    { country: undefined, price: '', missingPrice: '' },
  ])('shows a card per saved SKU, in order (country $country)', async ({ country, price, missingPrice }) => {
    installTestSession({ country }).profile.savedSkus.push('A1001', 'GONE');
    await renderPushedPage(() => <FavouritesPage services={services} />, 'FavouritesPage');
    const cards = await within(await screen.findByRole('list', { name: 'Favourites' })).findAllByRole(
      'listitem',
    );
    expect(cards).toHaveLength(2);
    // The cast relies on the length check just above.
    const [found, gone] = cards as [HTMLElement, HTMLElement];
    expect(within(found).getByRole('button')).toHaveAccessibleName(/^Sea Blue 12/);
    expect(within(found).getByTestId('price').textContent).toBe(price);
    expect(found.querySelector('img')?.getAttribute('src')).toBe('http://pictures.test/A1001_flatshot.png');
    // The catalogue did not give this one: a card without name, with the missing picture.
    expect(within(gone).getByRole('button')).toHaveAccessibleName('Product not available');
    expect(within(gone).getByTestId('price').textContent).toBe(missingPrice);
    expect(gone.querySelector('img')?.getAttribute('src')).toContain('/assets/missing.png');
  });
});
