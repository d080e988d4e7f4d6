/*
 * Drives the navigator through its public entry point and checks the outcome on screen, in the
 * promise of each push and in the history marker. The first groups run against the real
 * `window.history`, while the asynchronous races run against a small in-memory history whose
 * traversals land as timer tasks. Content rendered in a route leaves its handle in a shared
 * variable, so a test copies that handle before it pushes the next route. Stack changes are
 * wrapped in `act`, because both the React render and the promise job that syncs the history must
 * finish before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  focusOnArrival,
  type HistoryPort,
  NavigationHost,
  navigation,
  type RouteHandle,
  type RouteKind,
  resetNavigationForTests,
  setHistoryPortForTests,
  useRoute,
} from '.';

// The route handle of whatever content this is rendered in.
let grabbed: RouteHandle | undefined;
/**
 * Stores the handle during render, so `grabbed` belongs to whichever Grab rendered last. Its h2
 * doubles as the heading that an entering route focuses.
 */
function Grab({ label }: { label: string }) {
  grabbed = useRoute();
  return <h2>{label}</h2>;
}

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * mounted again: a remount would start at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} count ${count}`}
      </button>
    </div>
  );
}

/**
 * Gives the focus tests a real button to leave from and come back to, which also pushes the next
 * route itself.
 */
function Opener({ label, pushes }: { label: string; pushes: string }) {
  return (
    <button type="button" onClick={() => void navigation.push(() => <Grab label={pushes} />)}>
      {label}
    </button>
  );
}

/**
 * Climbs from the content to the element that carries the route attributes, for pages and overlays
 * alike. It throws when there is none, so a wrong text fails here and not in a later assertion.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route]');
  if (!layer) throw new Error(`no layer around ${text}`);
  return layer;
}

/** The index our marker puts on the history entry the browser shows. */
function historyIndex(state: unknown = window.history.state): number | undefined {
  // The key repeats `STATE_KEY` in history.ts, which is not exported, so the two must change
  // together. An entry without a marker gives undefined, which equals no expected index.
  return (state as { kestaNav?: { index?: number } } | null)?.kestaNav?.index;
}

/**
 * Waits one timer task. Timers already due, such as the traversals of the in-memory history, run
 * before this one, and `act` then applies the renders they caused. It needs real timers: under
 * fake ones nobody would advance, the promise would stay pending.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Home is the bottom route at depth 1 with history index 0, which is the base of the numbers in
 * the tests that use this.
 */
function renderHost() {
  return render(<NavigationHost home={() => <Counter name="Home" />} />);
}

// Outer hooks run before those of a nested describe, so the asynchronous history group can put its
// own port in after this one has restored the browser's. The entries of `window.history` itself
// stay from test to test, hence tests compare its length with an earlier reading and not with a
// fixed number.
beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
});

describe('push and its result', () => {
  const barrier = () => document.querySelector<HTMLElement>('[data-nav-barrier]');
  // Each way of leaving is a function because the barrier and the handle exist only after the
  // push. The sheet and menu rows pass no `barrierDismissible`, so they also rely on the default
  // letting a tap close them.
  it.each<[string, RouteKind, () => unknown, unknown]>([
    ['a page popped with a value', 'page', () => navigation.pop('chosen'), 'chosen'],
    ['a dialog closed through its handle', 'dialog', () => grabbed?.close(true), true],
    ['a dialog left by the back gesture', 'dialog', () => window.history.back(), undefined],
    ['a page left by the back gesture', 'page', () => window.history.back(), undefined],
    ['a sheet dismissed by its barrier', 'sheet', () => fireEvent.click(barrier() as HTMLElement), undefined],
    ['a menu dismissed by its barrier', 'menu', () => fireEvent.click(barrier() as HTMLElement), undefined],
  ])('%s settles with that value', async (_name, kind, leave, expected) => {
    renderHost();
    // No row expects this initial value, so a push that did not run cannot pass as one that
    // settled.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    // The promise is assigned and not awaited here: it settles when the route leaves, so awaiting
    // it inside this step would hang the test.
    await act(async () => {
      result = navigation.push(() => <Grab label="Top" />, { kind, name: 'top' });
    });
    expect(navigation.depth()).toBe(2);
    // Depth 2 gives a target index of 2 - 1 = 1, so the sync has pushed one entry above home's 0.
    expect(historyIndex()).toBe(1);
    const handle = grabbed;
    await act(async () => {
      leave();
    });
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Top')).toBeNull();
    expect(handle?.isActive()).toBe(false);
    expect(navigation.depth()).toBe(1);
    expect(historyIndex()).toBe(0);
  });

  it('replace takes the top place without a history entry and settles the old route', async () => {
    renderHost();
    let first: Promise<unknown> = Promise.resolve('not pushed');
    await act(async () => {
      first = navigation.push(() => <Grab label="First" />, { name: 'first' });
    });
    // Read after the first push has made its entry. Replacing keeps the depth at 2 and the target
    // index at 1, so a sync finds nothing to push.
    const lengthBefore = window.history.length;
    await act(async () => {
      void navigation.replace(() => <Grab label="Second" />, { name: 'second' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(window.history.length).toBe(lengthBefore);
    expect(navigation.depth()).toBe(2);
    expect(screen.queryByText('First')).toBeNull();
    expect(layerOf('Second')).toHaveAttribute('data-route', 'second');

    // Back from the replacement lands on the page below it, in one step.
    await act(async () => window.history.back());
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('closes a route that is not on top and keeps history in step', async () => {
    renderHost();
    let middle: RouteHandle | undefined;
    await act(async () => {
      void navigation.push(() => <Grab label="Middle" />);
    });
    // Must be copied before the next push, whose Grab overwrites the shared variable.
    middle = grabbed;
    await act(async () => {
      void navigation.push(() => <Grab label="Top" />);
    });
    // The stack shrinks from 3 to 2, so the sync goes back from entry 2 to entry 1. Entries carry
    // just an index, not a route, so the one made for Middle now stands for Top. The popstate
    // matches the pending delta and therefore pops nothing more.
    await act(async () => middle?.close('gone'));
    expect(navigation.depth()).toBe(2);
    expect(screen.queryByText('Middle')).toBeNull();
    expect(grabbed?.isTop()).toBe(true);
    expect(historyIndex()).toBe(1);

    await act(async () => window.history.back());
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('Home')).toBeVisible();
  });

  // The target is home, beneath the page on top. Taking the focus would pull the user out of the
  // page they are on, and a new entry would cost them an extra back gesture.
  it('replaces a route under the top one in place, leaving the top page, its focus and history alone', async () => {
    renderHost();
    const home = navigation.home();
    await act(async () => {
      void navigation.push(() => <Grab label="Linked" />, { name: 'linked' });
    });
    const onTop = grabbed;
    const focused = document.activeElement;
    const lengthBefore = window.history.length;
    await act(async () => {
      void navigation.replace(() => <Grab label="Shell" />, { name: 'shell' }, home);
    });
    expect(home?.isActive()).toBe(false);
    expect(navigation.depth()).toBe(2);
    expect(onTop?.isTop()).toBe(true);
    expect(document.activeElement).toBe(focused);
    expect(window.history.length).toBe(lengthBefore);
    expect(historyIndex()).toBe(1);

    // The entry below was made for the old home, yet going back to it must show the replacement
    // that now holds that place.
    await act(async () => window.history.back());
    expect(navigation.depth()).toBe(1);
    expect(layerOf('Shell')).toHaveAttribute('data-route', 'shell');

    // A route that has gone is not replaced again.
    await act(async () => {
      void navigation.replace(() => <Grab label="Again" />, {}, home);
    });
    expect(screen.queryByText('Again')).toBeNull();
  });

  it('never pops the last route', async () => {
    renderHost();
    // With home alone on the stack there is no page to fall back to, so the pop and its value have
    // no effect.
    await act(async () => navigation.pop('x'));
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('Home')).toBeVisible();
  });
});

describe('the stack on screen', () => {
  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const user = userEvent.setup();
    renderHost();
    await user.click(screen.getByRole('button', { name: 'Home count 0' }));
    await user.click(screen.getByRole('button', { name: 'Home count 1' }));
    await act(async () => {
      void navigation.push(() => <Counter name="Detail" />);
    });
    // With Detail at index 1, home at index 0 lies below both the top route and the topmost page,
    // so it is covered and hidden. Covered alone would make it inert but leave it visible.
    const home = layerOf('Home');
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('Detail')).not.toHaveAttribute('inert');

    // Finding the count still at 2 after the pop shows that home was hidden and not unmounted.
    await act(async () => navigation.pop());
    expect(screen.getByRole('button', { name: 'Home count 2' })).toBeVisible();
    expect(layerOf('Home')).not.toHaveAttribute('inert');
  });

  it('shows the page under an overlay, inert, and a dialog as a modal dialog', async () => {
    renderHost();
    await act(async () => {
      void navigation.push(() => <p>Sure?</p>, { kind: 'dialog', label: 'Confirm' });
    });
    // The dialog is not a page, so the topmost page is still home at index 0: it is covered (0 <
    // 1) but not hidden (0 < 0 is false).
    const home = layerOf('Home');
    expect(home).toBeVisible();
    expect(home).toHaveAttribute('inert');
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Sure?');
  });

  // `barrierDismissible` governs the barrier tap alone. Escape and the back gesture still close
  // such a dialog, so its promise must be ready to settle without a choice. The last column is the
  // depth afterwards.
  it.each<[string, () => void, number]>([
    [
      'stays on a barrier tap',
      () => fireEvent.click(document.querySelector('[data-nav-barrier]') as HTMLElement),
      2,
    ],
    ['leaves on Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' }), 1],
    ['leaves on the back gesture', () => window.history.back(), 1],
  ])('a dialog that is not barrier-dismissible %s', async (_name, action, depth) => {
    renderHost();
    await act(async () => {
      void navigation.push(() => <p>Stay</p>, { kind: 'dialog', barrierDismissible: false });
    });
    await act(async () => action());
    expect(navigation.depth()).toBe(depth);
  });

  it('places an anchored menu where asked', async () => {
    renderHost();
    await act(async () => {
      void navigation.push(() => <div role="menu">Items</div>, {
        kind: 'menu',
        anchor: { top: 56, right: 8 },
      });
    });
    // The context provider adds no element of its own, so the parent of the content is the
    // positioned box. An edge missing from the anchor must stay unset, since a left of 0 next to
    // the right of 8 would stretch or shift the menu.
    const box = screen.getByRole('menu').parentElement as HTMLElement;
    expect(box.style.top).toBe('56px');
    expect(box.style.right).toBe('8px');
    expect(box.style.left).toBe('');
  });
});

describe('progress dialog', () => {
  it('shows and updates its value, and outlasts the back gesture, the barrier and Escape', async () => {
    renderHost();
    let progress: ReturnType<typeof navigation.showProgress> | undefined;
    await act(async () => {
      progress = navigation.showProgress('Retrieving data...', 0);
    });
    const bar = screen.getByRole('progressbar', { name: 'Retrieving data...' });
    expect(bar).toHaveAttribute('aria-valuenow', '0');

    // The browser does leave the entry and lands on index 0, as a back gesture cannot be refused.
    // The dialog stays, so the target is still 1 and the sync pushes the entry again.
    await act(async () => window.history.back());
    await act(async () => fireEvent.click(document.querySelector('[data-nav-barrier]') as HTMLElement));
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    await flush();
    expect(navigation.depth()).toBe(2);
    // Its history entry came back, so the next back gesture has something to pop.
    expect(historyIndex()).toBe(1);

    await act(async () => progress?.update('Retrieving data...', 54));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '54');
    expect(screen.getByText('54%')).toBeInTheDocument();

    await act(async () => progress?.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigation.depth()).toBe(1);
    expect(historyIndex()).toBe(0);
    // After closing, updates go nowhere.
    await act(async () => progress?.update('late', 90));
    expect(screen.queryByText('late')).toBeNull();
  });

  // Values outside the range are clamped to 0..100, while NaN counts as no value. Null means that
  // `aria-valuenow` must be absent, which assistive technology reads as progress of unknown
  // extent.
  it.each<[number | undefined, string | null]>([
    [150, '100'],
    [-5, '0'],
    [Number.NaN, null],
    [undefined, null],
  ])('shows the value %s as %s', async (value, shown) => {
    renderHost();
    await act(async () => {
      navigation.showProgress('Analyzing...', value);
    });
    const bar = screen.getByRole('progressbar');
    if (shown === null) expect(bar).not.toHaveAttribute('aria-valuenow');
    else expect(bar).toHaveAttribute('aria-valuenow', shown);
  });
});

describe('bottom sheet drag', () => {
  // The height of 400 puts the closing distance at 400 × 0.25 = 100 pixels, and the top of 400
  // lets a drag start down to y = 448.
  const sheetRect = { top: 400, bottom: 800, height: 400, left: 0, right: 360, width: 360, x: 0, y: 400 };

  // The first row starts 10 pixels below the top edge and moves 120, past the 100 needed. The
  // second moves 70 and springs back. The third would move 190, but starts 200 below the edge,
  // outside the 48 pixel zone, so no drag begins.
  it.each<[string, number, number, number]>([
    ['a drag from the top over a quarter of its height closes it', 410, 530, 1],
    ['a short drag springs back', 410, 480, 2],
    ['a drag that starts below the top area is left to the content', 600, 790, 2],
  ])('%s', async (_name, fromY, toY, depth) => {
    renderHost();
    let result: Promise<unknown> = Promise.resolve('not pushed');
    await act(async () => {
      result = navigation.push(() => <p>Order</p>, { kind: 'sheet', label: 'Order sheet' });
    });
    const sheet = screen.getByRole('dialog', { name: 'Order sheet' });
    // A DOM that does no layout reports a height of 0, and the sheet ignores a pointer on a box
    // without height.
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue({ ...sheetRect, toJSON: () => sheetRect });
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, button: 0, clientY: fromY });
      // The release judges the distance stored by the last move and does not read its own
      // position, so without this event the distance would be 0.
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: toY });
      fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientY: toY });
    });
    expect(navigation.depth()).toBe(depth);
    // Where the sheet stays open its promise is still pending, and awaiting it would hang. The
    // empty transform shows that the box is back in place, or was not moved at all.
    if (depth === 1) await expect(result).resolves.toBeUndefined();
    else expect(sheet.style.transform).toBe('');
  });
});

// A page that shows its name only once it has loaded (`arrive`).
let arrive: () => void = () => {};
/**
 * The heading mounts after the route has entered, and React calls the ref with it at that moment.
 * Passing the function itself keeps the ref stable across renders, so it is not called again for
 * the same heading.
 */
function Late() {
  const [loaded, setLoaded] = useState(false);
  arrive = () => setLoaded(true);
  return loaded ? <h2 ref={focusOnArrival}>Sea Blue</h2> : <p>Loading</p>;
}

describe('focus', () => {
  it('moves into a pushed route and comes back to the opener when it is popped', async () => {
    const user = userEvent.setup();
    render(<NavigationHost home={() => <Opener label="Open details" pushes="Details" />} />);
    const opener = screen.getByRole('button', { name: 'Open details' });
    // A user-event click also moves the focus to the button, as a real one does. `fireEvent.click`
    // would not, and there would be no opener to return to.
    await user.click(opener);
    expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus();

    await act(async () => window.history.back());
    expect(opener).toHaveFocus();
  });

  it('starts a route on its marked element before its heading; late content takes the focus only while the user has not moved it', async () => {
    render(<NavigationHost home={() => <p>Home</p>} />);
    await act(async () => {
      void navigation.push(() => (
        <>
          <h1>Search</h1>
          <input aria-label="Query" data-autofocus="" />
        </>
      ));
    });
    // The input comes after the h1 in the document, yet wins because the marked element is looked
    // up before any heading.
    expect(screen.getByRole('textbox', { name: 'Query' })).toHaveFocus();

    await act(async () => {
      void navigation.push(() => <Late />);
    });
    // With no heading at first, the focus went to the route's own box. It is still there, so the
    // late heading may take it.
    await act(async () => arrive());
    expect(screen.getByRole('heading', { name: 'Sea Blue' })).toHaveFocus();

    await act(async () => navigation.pop());
    await act(async () => {
      void navigation.push(() => (
        <>
          <button type="button">Back</button>
          <Late />
        </>
      ));
    });
    // The focus is now on neither the body nor the route's box, which counts as the user having
    // moved it.
    act(() => screen.getByRole('button', { name: 'Back' }).focus());
    await act(async () => arrive());
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
  });

  it('gives a new bottom page (the shell after start-up) the focus once it is drawn, unless it has moved meanwhile', async () => {
    // Switched before the render, so the frame and the task that the focus waits for are under the
    // test's control.
    vi.useFakeTimers();
    render(<NavigationHost home={() => <p>Splash</p>} />);
    const replaceHome = async (page: () => ReactNode) => {
      await act(async () => {
        void navigation.replace(page, {}, navigation.home());
      });
    };
    // Fifty milliseconds cover one animation frame and the task that follows it.
    const aFrameLater = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });

    await replaceHome(() => <h1>Shell</h1>);
    // Not in the commit that draws it: that would lay the page out before its first paint.
    expect(screen.getByRole('heading', { name: 'Shell' })).not.toHaveFocus();
    await aFrameLater();
    expect(screen.getByRole('heading', { name: 'Shell' })).toHaveFocus();

    await replaceHome(() => (
      <>
        <h1>Shell again</h1>
        <button type="button">Menu</button>
      </>
    ));
    // Done between the commit and the frame: the delayed callback then finds an active element
    // other than the body and drops its request.
    act(() => screen.getByRole('button', { name: 'Menu' }).focus());
    await aFrameLater();
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveFocus();
    vi.useRealTimers();
  });

  it('focuses a dialog box without a heading, and hands focus back past a route closed beneath', async () => {
    const user = userEvent.setup();
    render(<NavigationHost home={() => <Opener label="Open" pushes="Middle" />} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    const middle = grabbed;
    await act(async () => {
      void navigation.push(() => <span>No heading</span>, { kind: 'dialog', label: 'Plain' });
    });
    expect(screen.getByRole('dialog', { name: 'Plain' })).toHaveFocus();

    // The dialog was opened while the focus was on Middle's heading, which goes away here. A
    // return request still holding that heading would fail the `isConnected` check and focus
    // home's box, so the opener in home has to be handed on.
    await act(async () => middle?.close());
    await act(async () => navigation.pop());
    expect(opener).toHaveFocus();
  });
});

// Browsers run history traversals later, as tasks; this stand-in does the same, so the
// races between the app's own pops and the user's back gesture show up here.
class BrowserLikeHistory implements HistoryPort {
  /**
   * One entry without a state, like a freshly opened document. The first sync marks it with index
   * 0.
   */
  entries: unknown[] = [null];
  index = 0;
  /**
   * Makes `go` do nothing, so that no popstate follows. The user's back gesture is not affected.
   */
  dropTraversals = false;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Drops the entries ahead of the current one, as browsers do: with three entries and index 0, a
   * push leaves two entries and index 1. No listener is called, because pushing fires no popstate.
   */
  pushState(state: unknown): void {
    this.entries.length = this.index + 1;
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /**
   * The delta applies to the index at the time the task runs, so a traversal that landed in
   * between shifts where this one ends.
   */
  go(delta: number): void {
    if (this.dropTraversals) return;
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The phone's back gesture. */
  userBack(): void {
    // Bypasses `go`, so a spy on `go` counts the app's own traversals and not the user's.
    setTimeout(() => this.traverse(-1), 0);
  }
  /** A same-document link: a new entry, announced by a popstate. */
  navigateFragment(state: unknown): void {
    this.pushState(state);
    // A delta of 0 stays on the new entry and just announces its state.
    setTimeout(() => this.traverse(0), 0);
  }
  listen(onPopState: (state: unknown) => void): () => void {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }
  /**
   * A target outside the entries is ignored without a popstate. The listeners are copied first, so
   * one that unsubscribes while being called does not disturb the loop.
   */
  private traverse(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    for (const listener of [...this.listeners]) listener(this.entries[to]);
  }
}

describe('history kept in step with asynchronous traversals', () => {
  let browser: BrowserLikeHistory;
  beforeEach(() => {
    browser = new BrowserLikeHistory();
    setHistoryPortForTests(browser);
  });
  // Runs after a failed test too, so fake timers do not leak into the next one, whose `flush`
  // would then hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function pushPages(...names: string[]): Promise<RouteHandle[]> {
    const handles: RouteHandle[] = [];
    for (const name of names) {
      await act(async () => {
        void navigation.push(() => <Grab label={name} />, { name });
      });
      if (grabbed) handles.push(grabbed);
    }
    await flush();
    return handles;
  }

  // Checks the stack, the browser's position and the marker separately, since each can drift
  // alone. Depth 3 means position 2 and marker 2.
  function expectInStep(depth: number): void {
    expect(navigation.depth()).toBe(depth);
    expect(browser.index).toBe(depth - 1);
    expect(historyIndex(browser.state)).toBe(depth - 1);
  }

  it('pushes one entry per route', async () => {
    renderHost();
    await pushPages('A', 'B');
    expectInStep(3);
  });

  it('goes back once for several quick pops', async () => {
    renderHost();
    await pushPages('A', 'B', 'C');
    const go = vi.spyOn(browser, 'go');
    await act(async () => {
      navigation.pop();
      navigation.pop();
      navigation.pop();
    });
    await flush();
    // The three pops queue a single sync, which runs once they are done: the target is 0 and the
    // entry index 3, so it asks for -3 at once.
    expect(go.mock.calls).toEqual([[-3]]);
    expectInStep(1);
  });

  // A popstate does not say who caused it; a move equal to the pending delta is taken as the
  // app's. With one pop, the user's -1 may be taken for it, and the app's own -1 then counts as
  // the user's, with the same total. With two pops, the user's -1 differs from the pending -2 and
  // pops at once, then the -2 lands: 3 to 2 to 0.
  it.each<[string, boolean, number, number]>([
    ['before one pop of the app', true, 1, 2],
    ['after one pop of the app', false, 1, 2],
    ['before two pops of the app', true, 2, 1],
  ])('counts a back gesture that lands %s', async (_when, userFirst, pops, depth) => {
    renderHost();
    await pushPages('A', 'B', 'C');
    const go = vi.spyOn(browser, 'go');
    await act(async () => {
      if (userFirst) browser.userBack();
      for (let i = 0; i < pops; i++) navigation.pop();
      if (!userFirst) browser.userBack();
    });
    await flush();
    // Syncs queued by the first round's popstates could ask for another traversal; this lets it
    // land before the final position is checked.
    await flush();
    // The app's pops and the user's one, each counted once, with no extra traversal.
    expectInStep(depth);
    expect(go.mock.calls).toEqual([[-pops]]);
  });

  it('holds a push made while a back is in flight until it has landed', async () => {
    renderHost();
    await pushPages('A', 'B');
    await act(async () => {
      navigation.pop();
      // Let the pop ask for its traversal; the browser has not run it yet.
      await Promise.resolve();
      await Promise.resolve();
      // The traversal has been asked for but not run, so the browser still shows B's entry at
      // index 2.
      expect(browser.index).toBe(2);
      void navigation.push(() => <Grab label="C" />, { name: 'C' });
      await Promise.resolve();
      // A fourth entry here would mean the push did not wait, and the back in flight would then
      // leave the new entry. Once it lands on index 1, the sync pushes C at index 2 in place of
      // B's entry.
      expect(browser.entries).toHaveLength(3);
    });
    await flush();
    expectInStep(3);

    await act(async () => browser.userBack());
    await flush();
    expectInStep(2);
    expect(screen.getByText('A')).toBeVisible();
  });

  it('re-adds the entry of a progress dialog the user tried to leave', async () => {
    renderHost();
    await pushPages('A');
    let progress: ReturnType<typeof navigation.showProgress> | undefined;
    await act(async () => {
      progress = navigation.showProgress('Analyzing...');
    });
    await flush();
    await act(async () => browser.userBack());
    await flush();
    expectInStep(3);

    // Closing by the app has to remove the entry that was added again, so the browser goes from
    // index 2 to 1.
    await act(async () => progress?.close());
    await flush();
    expectInStep(2);
  });

  it('does not stall when a traversal never lands', async () => {
    vi.useFakeTimers();
    renderHost();
    // Pushed directly and not through `pushPages`, whose `flush` would wait on a fake timer.
    await act(async () => {
      void navigation.push(() => <Grab label="A" />);
    });
    browser.dropTraversals = true;
    await act(async () => navigation.pop());
    browser.dropTraversals = false;
    await act(async () => {
      // Past the 1000 ms after which a lost traversal is given up. The index is then read back
      // from the browser as 1, and the remaining time lets the repeated step back to 0 land.
      await vi.advanceTimersByTimeAsync(1500);
    });
    await act(async () => {
      void navigation.push(() => <Grab label="B" />);
      void navigation.push(() => <Grab label="C" />);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Were the lost traversal still pending, each sync would return early and neither B nor C
    // would have an entry.
    expectInStep(3);
    await act(async () => browser.userBack());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expectInStep(2);
    expect(screen.getByText('B')).toBeVisible();
  });

  it('adopts an entry it did not make instead of popping on it', async () => {
    renderHost();
    await pushPages('A');
    // A fragment link adds an entry with a state of its own.
    await act(async () => browser.navigateFragment({ other: true }));
    await flush();
    // A foreign state holds no index to compare, so it must not be read as the user going back.
    expect(navigation.depth()).toBe(2);
    expect(browser.state).toMatchObject({ other: true });
    // The marker is merged into the entry's own state. Two entries now carry index 1 and the
    // browser stands at position 2, which is why `expectInStep` does not fit here.
    expect(historyIndex(browser.state)).toBe(1);
  });
});

describe('runAfterNextFrame', () => {
  it('runs after a frame and the task after it, not at once', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    navigation.runAfterNextFrame(() => calls.push('after frame'));
    // Registered second on purpose: callbacks of one frame run in the order of registration, so
    // 'after frame' can come last only if it waits for a task beyond the frame.
    requestAnimationFrame(() => calls.push('frame'));
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['frame', 'after frame']);
    vi.useRealTimers();
  });
});
