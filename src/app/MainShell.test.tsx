/*
 * Drives the whole shell through a real navigation host and a test session, with the news chain
 * replaced by a function that does nothing. The selected tab, the page stack, the news list and
 * the session live outside React, so the hooks below put them back around each test. A change to
 * that state shows on the screen when something renders the shell again, and several tests rest on
 * that. The first import puts an in-memory IndexedDB in place.
 */
import 'fake-indexeddb/auto';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartLineDetails } from '../models/cart';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../platform/navigation';
import { announceSortedNews, newsList } from '../services/newsState';
import { bs_setLastNewsTime, closeLocalDbForTests, openLocalDb } from '../storage/localStore';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { MainShell } from './MainShell';
import { shellState, sideMenuKey } from './shellState';

// The home tab's news chain talks to the back end; the shell's tests hand it the news instead.
vi.mock('../services/news', () => ({ startNewsChain: () => {} }));

/**
 * The shell is the home of the stack, at depth 1, so opening the cart brings the depth to 2.
 */
function renderShell() {
  return render(<NavigationHost home={() => <MainShell />} />);
}

const tabBar = () => screen.getByRole('tablist', { name: 'Tabs' });
/**
 * The query form gives null for a missing mark instead of throwing, so a test can assert its
 * absence.
 */
const cartMark = () => screen.queryByRole('img', { name: 'Cart has items' });
const newsMark = () => screen.queryByRole('img', { name: 'Unread news' });

/**
 * Changes the cart directly on the session, which by itself does not render the shell again.
 */
function addCartLine(session: ReturnType<typeof installTestSession>) {
  session.cart.addLine(
    new CartLineDetails({ skuID: 'ZAN-1', meter: '1.0' }),
    'ZAN-1',
    'Alba 01',
    `u${Math.random()}`,
  );
}

// The tab outlives an unmounted shell. Without this reset the test that ends on News would leave 2
// behind, and the next one would look for the home page's menu button in vain.
beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  shellState.selectedTab = 0;
});

// The list is emptied in place because other modules hold the same array; a fresh one would not
// reach them.
afterEach(() => {
  clearTestSession();
  newsList.length = 0;
  closeLocalDbForTests();
});

describe('MainShell', () => {
  it('shows four tabs and no cart button to a user without price access', () => {
    installTestSession();
    renderShell();
    expect(
      within(tabBar())
        .getAllByRole('tab')
        .map((tab) => tab.getAttribute('aria-label')),
    ).toEqual(['Home', 'Collections', 'News', 'Settings']);
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });

  it('shows the cart button between Collections and News to a user with price access', () => {
    installTestSession({ country: 'sg' });
    renderShell();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
    // The skipped first entry is Home; the two tabs beside the cart button each give up 40 units,
    // 80 in all.
    const [, collections, news] = within(tabBar()).getAllByRole('tab');
    expect(collections?.style.paddingRight).toBe('calc(40 * var(--u))');
    expect(news?.style.paddingLeft).toBe('calc(40 * var(--u))');
  });

  it("keeps the cart mark and the button's name in step with the cart on a tab tap and on the return from the cart", async () => {
    const session = installTestSession({ country: 'sg' });
    renderShell();
    expect(cartMark()).toBeNull();

    addCartLine(session);
    expect(cartMark()).toBeNull(); // nothing has rebuilt the shell yet
    await userEvent.click(screen.getByRole('tab', { name: 'Collections' }));
    expect(cartMark()).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Cart has items' }));
    expect(navigation.depth()).toBe(2);
    // The line goes while the cart page is on top, so the mark can clear only by the rebuild that
    // follows the return.
    session.cart.removeLineAt(0);
    // The async act waits for the pop and for the shell's rebuild behind it before the mark is
    // looked up.
    await act(async () => navigation.pop());
    expect(cartMark()).toBeNull();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
  });

  it('moves along the tabs with the arrow keys and selects with Enter, each tab controlling its panel', async () => {
    installTestSession();
    renderShell();
    const tabs = within(tabBar()).getAllByRole('tab');
    // A tab without aria-controls looks up "", which finds no element, so the check fails for it
    // too.
    for (const tab of tabs)
      expect(document.getElementById(tab.getAttribute('aria-controls') ?? '')).toHaveAttribute(
        'role',
        'tabpanel',
      );
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toContainElement(
      screen.getByRole('main', { name: 'Home' }),
    );
    // One tab is in the page's Tab order, the selected one; the arrow keys reach the others.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1]);

    // The click puts the focus on tab 0, the starting point for the keys: left wraps from 0 to 3,
    // then two steps right go from 3 to 0 to 1.
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Settings' })).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Collections' })).toHaveFocus();
    // Passing a tab selects nothing; Enter does.
    expect(shellState.selectedTab).toBe(0);
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('tab', { name: 'Collections' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Collections' })).toContainElement(
      screen.getByRole('main', { name: 'Collections' }),
    );
    // End and Home move the focus to tabs 3 and 0, while Collections stays selected.
    await userEvent.keyboard('{End}');
    expect(screen.getByRole('tab', { name: 'Settings' })).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveFocus();
  });

  it('sets the selected tab page up afresh and remembers the tab for the run', async () => {
    installTestSession();
    const { unmount } = renderShell();
    await userEvent.click(screen.getByRole('tab', { name: 'News' }));
    expect(screen.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('blank-tab-header')).toBeInTheDocument();
    expect(screen.queryByRole('main', { name: 'Home' })).toBeNull();
    expect(shellState.selectedTab).toBe(2);

    // A new shell and a new page stack, but shellState keeps the 2, so the second shell opens on
    // News.
    unmount();
    resetNavigationForTests();
    renderShell();
    expect(screen.getByRole('main', { name: 'News' })).toBeInTheDocument();
  });

  it('opens the side menu from the home page menu button', async () => {
    installTestSession();
    renderShell();
    // The container fills the key when it mounts, so a control is there before the menu has been
    // opened.
    expect(sideMenuKey.current?.isOpen()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(sideMenuKey.current?.isOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Close menu' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(sideMenuKey.current?.isOpen()).toBe(false);
    // Closing gives the focus back to the button that had it when the menu opened.
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveFocus();
  });

  // The news item below has the time 9. A last seen time of 5 is smaller and gives the mark; 9 is
  // equal and gives none.
  it.each([
    ['older than the newest news', 5, true],
    ['the newest news itself', 9, false],
  ])('with the last seen time %s, the News tab mark is %s', async (_case, seen, marked) => {
    // Stored before the shell renders, so the value is there whenever the shell's watch reads it.
    await openLocalDb();
    await bs_setLastNewsTime(seen);
    installTestSession();
    renderShell();
    // The 20 ms leave the asynchronous read of the last seen time room to finish. The unmarked
    // case needs them as well, or the mark's absence would be checked too early.
    await act(async () => {
      newsList.push({ file: '/sg-a.html', time: 9, title: '', image: '', review: false });
      announceSortedNews();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(newsMark() !== null).toBe(marked);
  });
});
