/*
 * Checks when the container first draws its menu, with fake timers holding back the idle wait so
 * that one test lets it pass and the other opens the menu through menuKey before it has.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenuContainer } from './SideMenuContainer';
import type { SideMenuControl } from './shellState';

function renderContainer() {
  const menuKey: { current: SideMenuControl | null } = { current: null };
  render(
    <SideMenuContainer menuKey={menuKey} menu={<button type="button">Settings</button>}>
      <p>Page</p>
    </SideMenuContainer>,
  );
  return menuKey;
}

/**
 * The hidden option is needed because the closed menu is aria-hidden; without it the query would
 * return null even after the menu is drawn.
 */
const menuRow = () => screen.queryByRole('button', { name: 'Settings', hidden: true });

afterEach(() => vi.useRealTimers());

describe('SideMenuContainer', () => {
  it('draws the menu once the page is shown and the browser is idle, not with the page', async () => {
    vi.useFakeTimers();
    renderContainer();
    expect(screen.getByText('Page')).toBeInTheDocument();
    expect(menuRow()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(menuRow()).toBeInTheDocument();
  });

  it('draws the menu at once when it opens before that', async () => {
    vi.useFakeTimers();
    const menuKey = renderContainer();
    act(() => menuKey.current?.open());
    expect(screen.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});
