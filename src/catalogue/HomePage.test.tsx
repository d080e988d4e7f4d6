/*
 * Checks how often the home page starts the news load, which route each button opens, whether
 * coming back renders the page again, and where the focus ends up. Navigation, the selected tab,
 * the session and the news list live outside the components and would leak from one test into the
 * next, so they are reset around each one.
 */
import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainShell } from '../app/MainShell';
import { shellState } from '../app/shellState';
import { NavigationHost, navigation, resetNavigationForTests } from '../platform/navigation';
import { newsList } from '../services/newsState';
import { closeLocalDbForTests } from '../storage/localStore';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { HomePage } from './HomePage';

// The product page is far from the home page; a stand-in keeps it out of these tests.
vi.mock('./product/ProductDetailPage', () => ({ ProductDetailPage: () => <main aria-label="Product" /> }));
/**
 * Calls to vi.mock are moved above the imports, so a mock its factory uses must be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { startNewsChain } = vi.hoisted(() => ({ startNewsChain: vi.fn() }));
vi.mock('../services/news', () => ({ startNewsChain }));
// Prints the filter in brackets, so that an empty one is visible as [].
vi.mock('../scan/ImageSearchPage', () => ({
  ImageSearchPage: ({ filter }: { filter: string }) => <main aria-label="Image Search">[{filter}]</main>,
}));

/**
 * The last layer in document order counts as the top one.
 */
const topRoute = () => {
  const layers = document.querySelectorAll('[data-route]');
  return layers[layers.length - 1]?.getAttribute('data-route');
};

beforeEach(() => {
  resetNavigationForTests();
  shellState.selectedTab = 0;
  installTestSession();
});
afterEach(() => {
  clearTestSession();
  // Emptied in place, because the page and this test hold the same array.
  newsList.length = 0;
  closeLocalDbForTests();
});

describe('HomePage', () => {
  // Home is set up at the first render and again after the switch to Collections and back, hence
  // two loads; a single held item prevents both.
  it.each([
    { held: false, loads: 2 },
    { held: true, loads: 0 },
  ])('news held: $held, the Home tab set up twice starts $loads news loads', async ({ held, loads }) => {
    if (held) newsList.push({ file: 'n.html', time: 1, title: '', image: '', review: false });
    startNewsChain.mockClear();
    render(<NavigationHost home={() => <MainShell />} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Collections' }));
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await vi.waitFor(() => expect(screen.getByRole('main', { name: 'Home' })).toBeInTheDocument());
    // Lets the page's deferred set-up job run before the calls are counted, which matters most
    // where none are expected.
    await act(async () => {});
    expect(startNewsChain).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['Looking for fabrics', 'SearchPage', true],
    ['QR', 'QrScanPage', true],
    ['Image Search', 'ImageSearchPage', true],
    ['Sample Name', 'LabelScanPage', false],
    ['Favourites', 'FavouritesPage', false],
  ])('%s opens %s, and its return rebuilds the page: %s', async (button, route, rebuilds) => {
    let commits = 0;
    render(
      <NavigationHost
        home={() => (
          <Profiler id="home" onRender={() => (commits += 1)}>
            <HomePage />
          </Profiler>
        )}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(topRoute()).toBe(route);
    // Taken after the page has opened, so renders caused by the tap itself do not count as a
    // rebuild.
    const before = commits;
    await act(async () => navigation.pop());
    expect(commits > before).toBe(rebuilds);
  });

  it('opens the image search without a filter', async () => {
    render(<NavigationHost home={() => <HomePage />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Image Search' }));
    expect(screen.getByRole('main', { name: 'Image Search' })).toHaveTextContent('[]');
  });

  it('leaves no field of the home page focused after the search page', async () => {
    render(<NavigationHost home={() => <HomePage />} />);
    const user = userEvent.setup();
    const searchBox = screen.getByRole('button', { name: 'Looking for fabrics' });
    await user.click(searchBox);
    // Typing puts the focus into the search field first, so closing the page really has to move
    // it.
    await user.type(screen.getByRole('combobox', { name: 'Search' }), 'wea');
    await act(async () => navigation.pop());
    const focused = document.activeElement;
    expect(focused).not.toBe(searchBox);
    // The focus must land inside the home layer; the document body would fail this check.
    expect(focused?.closest('[data-route="home"]')).not.toBeNull();
    expect(focused?.matches('input, textarea, [contenteditable]')).toBe(false);
  });
});
