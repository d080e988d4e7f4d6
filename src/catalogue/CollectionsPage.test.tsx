/*
 * Drives the collections page through the real navigation host, with a test session holding three
 * collections. Filtering, sorting and clearing are checked by reading the card texts in document
 * order, and opening by the route on top afterwards. The session has to be filled before the
 * render, because the page reads its lists from there while drawing.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionSummary } from '../models/catalogueIndex';
import { NavigationHost, navigation, resetNavigationForTests } from '../platform/navigation';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { CollectionsPage } from './CollectionsPage';

// The lazy wrapper imports this same module, so the wrapper stays real while the page it fetches
// is a stub showing only the name it was given.
vi.mock('./CollectionPage', () => ({
  CollectionPage: ({ name }: { name: string }) => <main aria-label="Collection">{name}</main>,
}));

function entry(name: string, itemCount: number): Map<string, CollectionSummary> {
  return new Map([
    [name, { collectionName: name, itemCount, thumbUrl: `http://bucket.test/assets3/${name}.png` }],
  ]);
}

/**
 * Name and count sit in neighbouring spans, so textContent joins them without a space: Ember with
 * 7 items reads "Ember7 items".
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Collections' }))
    .queryAllByRole('listitem')
    .map((card) => card.textContent);

const topRoute = () => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route');

beforeEach(() => {
  resetNavigationForTests();
  const session = installTestSession();
  session.collectionSummaries = [entry('Nova', 1), entry('aurora', 12), entry('Ember', 7)];
  session.hiddenCollections = new Map();
  render(<NavigationHost home={() => <CollectionsPage />} />);
});
afterEach(() => clearTestSession());

describe('CollectionsPage', () => {
  it('filters as the user types, keeps a reversed order, and clears', async () => {
    const user = userEvent.setup();
    // Capitals sort before small letters, so aurora comes after Nova.
    expect(cardNames()).toEqual(['Ember7 items', 'Nova1 items', 'aurora12 items']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Sort Z to A' }));
    expect(cardNames()).toEqual(['aurora12 items', 'Nova1 items', 'Ember7 items']);
    await user.type(screen.getByRole('searchbox', { name: 'Collection' }), 'R');
    // The capital R finds the small r inside aurora and Ember, so case and position do not matter;
    // Nova has no r and drops out.
    expect(cardNames()).toEqual(['aurora12 items', 'Ember7 items']);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('searchbox', { name: 'Collection' })).toHaveValue('');
    expect(cardNames()).toEqual(['aurora12 items', 'Nova1 items', 'Ember7 items']);
  });

  it('keeps two collections of one name as two cards while the list changes', async () => {
    // Takes down the page that beforeEach rendered; otherwise two search fields would match the
    // queries below.
    cleanup();
    resetNavigationForTests();
    const session = installTestSession();
    session.collectionSummaries = [entry('Nova', 1), entry('Ember', 7), entry('Nova', 5)];
    session.hiddenCollections = new Map();
    // React reports repeated keys through console.error, so the spy catches cards of one name that
    // end up sharing a key.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    render(<NavigationHost home={() => <CollectionsPage />} />);
    const field = screen.getByRole('searchbox', { name: 'Collection' });

    expect(cardNames()).toEqual(['Ember7 items', 'Nova1 items', 'Nova5 items']);
    await user.click(screen.getByRole('button', { name: 'Sort Z to A' }));
    // Equal names keep their session order in both directions: Nova 1 stays before Nova 5, which
    // simply reversing the ascending list would swap.
    expect(cardNames()).toEqual(['Nova1 items', 'Nova5 items', 'Ember7 items']);
    await user.type(field, 'nov');
    expect(cardNames()).toEqual(['Nova1 items', 'Nova5 items']);
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Sort A to Z' }));
    expect(cardNames()).toEqual(['Ember7 items', 'Nova1 items', 'Nova5 items']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['Nova 1 items', 'CollectionPage'],
    ['Scan QR code', 'QrScanPage'],
    ['Discontinued List', 'DiscontinuedListPage'],
  ])('%s opens %s', async (button, route) => {
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(topRoute()).toBe(route);
    await act(async () => navigation.pop());
  });

  it('opens a card with its collection name', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'aurora 12 items' }));
    expect(screen.getByRole('main', { name: 'Collection' })).toHaveTextContent('aurora');
  });
});
