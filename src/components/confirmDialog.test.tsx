/*
 * Opens the confirm dialog over a real navigation host and checks the answer for five ways of
 * leaving it, of which just the OK button gives true. Each case renders a page, opens the dialog,
 * checks its text and button order, leaves it, then expects it gone from both the document and the
 * navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../platform/navigation';
import { showConfirmDialog } from './confirmDialog';

beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
});

describe('showConfirmDialog', () => {
  it.each<[string, () => void | Promise<void>, boolean]>([
    ['OK', () => userEvent.click(screen.getByRole('button', { name: 'OK' })), true],
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['the back gesture', () => window.history.back(), false],
    [
      'a tap outside the dialog',
      () => {
        fireEvent.click(document.querySelector('[data-nav-barrier]') as HTMLElement);
      },
      false,
    ],
    ['Escape', () => userEvent.keyboard('{Escape}'), false],
  ])('answers %s with %s', async (_answer, leave, expected) => {
    render(<NavigationHost home={() => <p>Page</p>} />);
    // Starts as the opposite of the expected answer, so the last check fails if the dialog's own
    // promise never replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    await act(async () => {
      answer = showConfirmDialog();
    });
    const dialog = screen.getByRole('dialog', { name: 'Are you sure continue?' });
    expect(dialog).toHaveTextContent('Are you sure continue?');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'OK']);
    await act(async () => {
      await leave();
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Depth 1 is the home page alone.
    expect(navigation.depth()).toBe(1);
  });
});
