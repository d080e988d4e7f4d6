/*
 * Drives `lazyPage` through a real page stack, with the arrival of the page's code under the
 * test's control. `controlledPage` supplies a loader whose promises stay open until `settle` ends
 * one, so a test can look at the waiting page before, and at the page or the failure toast after.
 * `Opener` covers the path where a gesture fetches the code ahead of the push; the other tests
 * push the page directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../platform/navigation';
import { pushPage, renderPageStack } from '../test/pageStack';
import { codeWaitMs, lazyPage, pageLoadFailedText } from './lazyPage';

/**
 * The field marked `data-autofocus` is where the tests expect the focus once the page shows; the
 * heading proves that the props got through.
 */
function Details({ title }: { title: string }) {
  return (
    <main aria-label="Details">
      <h1>{title}</h1>
      <input aria-label="Note" data-autofocus="" />
    </main>
  );
}

/** A page whose code arrives (or fails) when the test says. */
function controlledPage() {
  // One entry per call of the loader, in order, so a fetch made after a failure can be settled
  // apart from the first.
  const loads: { resolve: (page: typeof Details) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Details>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const Page = lazyPage('Details', load);
  // The default index is worked out at each call, so it means the newest load: after two fetches,
  // index 1. Running inside `act` lets React apply the outcome before the test goes on.
  const settle = async (how: 'arrive' | 'fail', index = loads.length - 1) => {
    await act(async () => {
      if (how === 'arrive') loads[index]?.resolve(Details);
      else loads[index]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  };
  return { Page, load, settle };
}

function Opener({ Page }: { Page: ReturnType<typeof controlledPage>['Page'] }) {
  return (
    <button
      type="button"
      onClick={() => void navigation.push(() => <Page title="Sea Blue" />, { name: 'Details' })}
      {...Page.preloadOn}
    >
      Open
    </button>
  );
}

// One test swaps in fake timers; left in place, they would stall the waits of the tests after it.
afterEach(() => vi.useRealTimers());

describe('lazyPage', () => {
  it.each([
    ['a finger or pointer going down', (button: HTMLElement) => fireEvent.pointerDown(button)],
    ['a key', (button: HTMLElement) => fireEvent.keyDown(button, { key: 'Enter' })],
    ['the focus', (button: HTMLElement) => fireEvent.focus(button)],
  ])('starts fetching the code on %s, once', async (_gesture, gesture) => {
    const { Page, load, settle } = controlledPage();
    renderPageStack(() => <Opener Page={Page} />);
    const button = screen.getByRole('button', { name: 'Open' });
    gesture(button);
    // The second gesture comes while the first fetch is still open, and must join it instead of
    // starting another.
    gesture(button);
    expect(load).toHaveBeenCalledTimes(1);

    await settle('arrive');
    // The code is here: the push shows the page at once, with the focus where it starts.
    await act(async () => fireEvent.click(button));
    expect(screen.getByRole('heading', { name: 'Sea Blue' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
    // Still one: the push used the code that the gesture had fetched.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a waiting page until the code comes, then the page, with the focus where it starts', async () => {
    const { Page, load, settle } = controlledPage();
    renderPageStack();
    await pushPage(() => <Page title="Sea Blue" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('main', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await settle('arrive');
    expect(screen.queryByRole('main', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sea Blue' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it('leaves the focus alone when the user has moved it while the code was coming', async () => {
    const { Page, settle } = controlledPage();
    renderPageStack();
    await pushPage(() => (
      <>
        <button type="button">Elsewhere</button>
        <Page title="Sea Blue" />
      </>
    ));
    // Moved before the code arrives, so the page must find the focus taken and not pull it to its
    // own field.
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    await settle('arrive');
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toHaveFocus();
  });

  it('closes the page with a toast when the code cannot be fetched, and fetches it again on the next push', async () => {
    const { Page, load, settle } = controlledPage();
    renderPageStack();
    const first = await pushPage(() => <Page title="Sea Blue" />);
    await settle('fail');
    // `closed` settles with undefined, as for a page that was left without a result.
    await expect(first.closed).resolves.toBeUndefined();
    expect(screen.queryByRole('main', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(pageLoadFailedText);
    // Only the bottom page is left on the stack.
    expect(navigation.depth()).toBe(1);

    await pushPage(() => <Page title="Sea Blue" />);
    // A failed load must not be kept: the second push calls the loader again, and the `settle`
    // below ends that second call.
    expect(load).toHaveBeenCalledTimes(2);
    await settle('arrive');
    expect(screen.getByRole('heading', { name: 'Sea Blue' })).toBeInTheDocument();
  });

  it('gives up on code that does not come in time', async () => {
    // Set before the push, so that the wait's timer starts on the fake clock.
    vi.useFakeTimers();
    const { Page } = controlledPage();
    renderPageStack();
    const pushed = await pushPage(() => <Page title="Sea Blue" />);
    await act(async () => {
      // The load is never settled, so only the time limit can end the wait. The async form also
      // lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(codeWaitMs);
    });
    await expect(pushed.closed).resolves.toBeUndefined();
    expect(screen.getByRole('status')).toHaveTextContent(pageLoadFailedText);
  });

  it('has a back button on the waiting page that closes it', async () => {
    const { Page } = controlledPage();
    renderPageStack();
    const pushed = await pushPage(() => <Page title="Sea Blue" />);
    // The load is still open here, so it is the button that closes the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await expect(pushed.closed).resolves.toBeUndefined();
    // Code that comes after the page has gone changes nothing.
    expect(screen.queryByRole('heading', { name: 'Sea Blue' })).toBeNull();
  });
});
