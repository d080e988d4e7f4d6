/*
 * Drives the toast module through its exported functions and looks at what a mounted ToastHost
 * renders as time passes. The module keeps its state and timers outside React, so they outlive a
 * single test and are reset before the next host is rendered. Time is faked: calls that change
 * state run inside act, and the clock then moves by exact amounts to meet each limit from both
 * sides.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  announce,
  resetToastsForTests,
  showSnackBar,
  showToast,
  type ToastDuration,
  ToastHost,
} from './toast';

async function advance(ms: number): Promise<void> {
  // The async act lets React render what the expired timers changed before the next expectation
  // looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Fake timers come first, so that every timeout the module sets in a test is one that advance
  // can move.
  vi.useFakeTimers();
  resetToastsForTests();
  render(<ToastHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showToast', () => {
  it.each<[ToastDuration | undefined, number]>([
    [undefined, 2000],
    ['short', 2000],
    ['long', 3500],
  ])('a %s toast stays %i ms', async (duration, ms) => {
    act(() => showToast('Saved', { background: '#8BC34A', duration }));
    // One millisecond short of the limit the toast must still be there; the next one removes it.
    await advance(ms - 1);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('is read out from the status region, in its colours and place', () => {
    act(() => showToast('Please select an image', { background: 'rgb(244, 67, 54)', position: 'bottom' }));
    expect(screen.getByRole('status')).toHaveTextContent('Please select an image');
    const toast = screen.getByText('Please select an image');
    expect(toast).toHaveAttribute('data-toast', 'bottom');
    expect(toast).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // No colour was given, so the default #FFFFFF applies; the pattern accepts the different ways
    // a DOM may write white.
    expect(toast.style.color.toLowerCase()).toMatch(/^(#fff(fff)?|white|rgb\(255, 255, 255\))$/);

    act(() => showToast('Cart is empty', { background: 'red', color: 'rgb(0, 0, 0)' }));
    const centred = screen.getByText('Cart is empty');
    expect(centred).toHaveAttribute('data-toast', 'center');
    expect(centred).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('replaces the toast shown, and the new one keeps its full time', async () => {
    act(() => showToast('Address was deleted', { background: 'green' }));
    await advance(1500);
    act(() => showToast('Deleted', { background: 'green' }));
    // The second toast starts at 1500 ms and so ends at 3500. The checks fall at 2100, past the
    // first one's end at 2000, and at 3500.
    expect(screen.queryByText('Address was deleted')).toBeNull();
    // The first toast's time runs out here; it must not take the second one with it.
    await advance(600);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    await advance(1400);
    expect(screen.queryByText('Deleted')).toBeNull();
  });
});

describe('showSnackBar', () => {
  it('shows snack bars one after another, each for its time', async () => {
    act(() => {
      showSnackBar('Location services are disabled. Please enable the services');
      showSnackBar('Location permissions are denied', { durationMs: 1000 });
    });
    expect(
      screen.getByText('Location services are disabled. Please enable the services'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Location permissions are denied')).toBeNull();

    // The second bar's 1000 ms start only when the first leaves at 4000, so it goes at 5000;
    // timing both from the call would have ended it unseen.
    await advance(4000);
    expect(screen.queryByText(/services are disabled/)).toBeNull();
    expect(screen.getByText('Location permissions are denied')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('Location permissions are denied')).toBeNull();
  });

  // Zero and -5 fail the test for a positive number and NaN the one for a finite number, so each
  // gets the default.
  it.each([0, -5, Number.NaN])('falls back to 4 s for a duration of %s', async (durationMs) => {
    act(() => showSnackBar('Odd', { durationMs }));
    await advance(3999);
    expect(screen.getByText('Odd')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('Odd')).toBeNull();
  });

  it('does not disturb a toast, nor a toast it', async () => {
    act(() => {
      showSnackBar('Bar');
      showToast('Toast', { background: 'blue' });
    });
    expect(screen.getByRole('status')).toHaveTextContent(/Toast.*Bar|Bar.*Toast/);
    await advance(2000);
    expect(screen.queryByText('Toast')).toBeNull();
    expect(screen.getByText('Bar')).toBeInTheDocument();
  });
});

describe('announce', () => {
  it('reads the words out from the status region without showing them, a new node each time', async () => {
    act(() => showToast('Saved', { background: 'green' }));
    act(() => announce('2 Item'));
    const region = screen.getByRole('status');
    const said = screen.getByText('2 Item');
    expect(region).toContainElement(said);
    expect(said).toHaveClass('visually-hidden');
    expect(screen.getByText('Saved')).toBeInTheDocument();

    // The same words get a new id, which is the element's key, so React builds a new node. This
    // call also restarts the 3500 ms.
    act(() => announce('2 Item'));
    expect(screen.getByText('2 Item')).not.toBe(said);
    await advance(3500);
    expect(screen.queryByText('2 Item')).toBeNull();
  });
});
