import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesignList } from '../models/catalogueIndex';
import { NavigationHost, navigation, resetNavigationForTests } from '../platform/navigation';
import type { CatalogueRow } from '../services/catalogue';
import { clearTestSession, installTestSession } from '../test/sessionFixture';

const catalogue = vi.hoisted(() => ({
  search: (_text: string): Promise<CatalogueRow[]> => Promise.resolve([]),
}));

vi.mock('../services/catalogue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/catalogue')>()),
  apiIntelliSearch: (text: string) => catalogue.search(text),
}));
// The pages the search opens, reduced to what tells them apart.
vi.mock('./product/ProductDetailPage', () => ({
  ProductDetailPage: ({ skuId }: { skuId: string }) => <main aria-label="Product">{skuId}</main>,
}));
vi.mock('../scan/ImageSearchPage', () => ({
  ImageSearchPage: ({ filter }: { filter: string }) => <main aria-label="Image Search">[{filter}]</main>,
}));

const { SearchPage } = await import('./SearchPage');

const emberHits: CatalogueRow[] = [
  {
    'sku-id': 'F1201',
    collectiondescr: 'Ember',
    colour: 'Teal',
    design: 'Royal Weave',
    end_use: ['Multi-purpose'],
  },
  {
    'sku-id': 'F1202',
    collectiondescr: 'Ember',
    colour: 'Plum',
    design: 'Royal Weave',
    end_use: ['Multi-purpose'],
  },
];

function installSession() {
  const session = installTestSession({
    nameMappings: [
      {
        kolaridesign: 'regal  weave',
        zandesign: 'royal weave',
        kolaricollection: 'Cinder',
        zancollection: 'Ember',
      },
    ],
  });
  const designs = new DesignList();
  for (const name of ['Basketweave', 'Lattice', 'Royal Weave'])
    designs.designs.push({ design_name: name, skus: 6 });
  session.designList = designs;
  session.hiddenCollections = new Map();
  return session;
}

const field = () => screen.getByRole('combobox', { name: 'Search' });
const options = () => screen.getAllByRole('option').map((row) => row.textContent);

beforeEach(() => {
  catalogue.search = () => Promise.resolve([]);
  resetNavigationForTests();
  installSession();
  render(<NavigationHost home={() => <SearchPage />} />);
});
afterEach(() => clearTestSession());

describe('SearchPage', () => {
  it('suggests from the three sources from the third letter on, and a SKU opens its product', async () => {
    const asked: string[] = [];
    catalogue.search = (text) => {
      asked.push(text);
      return Promise.resolve(emberHits);
    };
    const user = userEvent.setup();
    await user.type(field(), 'we');
    expect(await screen.findByText('No Items Found!')).toBeInTheDocument();
    expect(asked).toEqual([]);

    await user.type(field(), 'a');
    await screen.findAllByRole('option');
    expect(asked).toEqual(['wea']);
    expect(options()).toEqual([
      'Basketweave',
      'Royal Weave',
      'Regal  weave (Royal weave)',
      'collection:Ember',
      'Teal, sku:F1201',
      'Plum, sku:F1202',
    ]);

    await user.click(screen.getByRole('option', { name: 'Plum, sku:F1202' }));
    expect(screen.getByRole('main', { name: 'Product' })).toHaveTextContent('F1202');
    act(() => navigation.pop());
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens the maker design of a second-brand suggestion', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'regal');
    await user.click(await screen.findByRole('option', { name: 'Regal weave (Royal weave)' }));
    expect(screen.getByRole('heading', { name: 'Royal weave' })).toBeInTheDocument();
  });

  it('keeps the previous answer while the next request runs, then shows a failure', async () => {
    let fail: (error: Error) => void = () => {};
    catalogue.search = (text) =>
      text === 'wea' ? Promise.resolve(emberHits) : new Promise((_resolve, reject) => (fail = reject));
    const user = userEvent.setup();
    await user.type(field(), 'wea');
    await screen.findAllByRole('option');

    await user.type(field(), 'v');
    await vi.waitFor(() => expect(screen.getByRole('listbox')).toHaveAttribute('aria-busy', 'true'));
    expect(options()).toHaveLength(6);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => fail(new Error('search is down')));
    expect(screen.getByRole('listbox')).toHaveTextContent('Error: search is down');
  });

  it('shows the clear button only with a text, and clearing closes the list', async () => {
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.type(field(), 'zzq');
    expect(await screen.findByText('No Items Found!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('selects one chip at a time and hands its filter to the image search', async () => {
    const user = userEvent.setup();
    const chip = (name: string) => screen.getByRole('button', { name });
    const openImageSearch = async () => {
      await user.click(screen.getByRole('button', { name: 'Image search' }));
      const text = screen.getByRole('main', { name: 'Image Search' }).textContent;
      act(() => navigation.pop());
      return text;
    };

    await user.click(chip('Drapery'));
    await user.click(chip('Dual purpose'));
    const chips = within(screen.getByRole('main', { name: 'Search' }))
      .getAllByRole('button', { pressed: true })
      .map((button) => button.textContent);
    expect(chips).toEqual(['Dual purpose']);
    expect(await openImageSearch()).toBe('["filter": "end_use=dual purpose"]');

    await user.click(chip('Dual purpose'));
    expect(chip('Dual purpose')).toHaveAttribute('aria-pressed', 'false');
    expect(await openImageSearch()).toBe('[]');
  });
});
