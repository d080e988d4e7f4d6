/*
 * Sends links through an in-memory receiver into the link handling and reads the outcome from the
 * route names in the DOM. A link that arrives during the run queues its page at once, while the
 * start link is held until goHomeAfterSplash reports the shell as shown. Queued pushes collect in
 * waitingForFrame and run when a test calls frames(). The link code and navigation keep module
 * state, so both are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setDeepLinkReceiverFactory } from '../platform/deepLinks';
import { InMemoryDeepLinkReceiver } from '../platform/deepLinks.testing';
import { NavigationHost, navigation, resetNavigationForTests } from '../platform/navigation';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import {
  handleCollectionLink,
  initAppLinks,
  maxLinkValueLength,
  resetAppLinksForTests,
  scanLinkParams,
  startAppLinksOnce,
} from './appLinks';
import { goHomeAfterSplash } from './session';

vi.mock('../catalogue/CollectionPage', () => ({
  CollectionPage: ({ name }: { name: string }) => <main aria-label={`Collection ${name}`} />,
}));
vi.mock('./MainShell', () => ({ MainShell: () => <main aria-label="Shell" /> }));

const app = 'https://kesta.test/app/';

/** The names of the routes on the stack, bottom first. */
const stack = () =>
  [...document.querySelectorAll('[data-route]')].map((layer) => layer.getAttribute('data-route'));
const collectionPages = () => screen.queryAllByRole('main', { name: /^Collection / });

// Frames are drawn when a test says so, so that nothing lands late in another test.
let waitingForFrame: Array<() => void> = [];
/**
 * This timer is set after the one in goHomeAfterSplash and has the same zero delay, so the
 * hand-over has run by the time the queue is drawn. A push released by the hand-over is therefore
 * drawn in the same call.
 */
async function frames(): Promise<void> {
  await act(async () => {
    // Start-up's hand-over to the shell waits a turn of the event loop first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The queue is swapped before it is run, so a callback added by a running one waits for the
    // next frames() call.
    const due = waitingForFrame;
    waitingForFrame = [];
    for (const run of due) run();
  });
}

function renderSplash() {
  render(<NavigationHost home={() => <main aria-label="Splash" />} />);
}

/**
 * Must be awaited before a link is sent: initAppLinks subscribes to later links only after it has
 * read and scanned the start link.
 */
async function start(initial = ''): Promise<InMemoryDeepLinkReceiver> {
  const receiver = new InMemoryDeepLinkReceiver(initial, app);
  await initAppLinks(() => receiver);
  return receiver;
}

beforeEach(() => {
  resetNavigationForTests();
  resetAppLinksForTests();
  waitingForFrame = [];
  vi.spyOn(navigation, 'runAfterNextFrame').mockImplementation((run) => {
    waitingForFrame.push(run);
  });
});
afterEach(() => {
  clearTestSession();
  setDeepLinkReceiverFactory(null);
});

describe('scanLinkParams', () => {
  // In the first row x is passed over, Nova stops the walk, and so neither collection2 nor the
  // later collection key is reached. The last three rows are refused before any parameter is
  // handed out.
  it.each([
    ['collection among other keys', `${app}?x=1&collection=Nova&collection2=Other&collection=Late`, ['Nova']],
    ['no collection', `${app}?design=Royal&x=1`, []],
    ['an escaped value', `${app}?collection=Sea%20Blue`, ['Sea Blue']],
    ['a form-encoded blank', `${app}?collection=Sea+Blue`, ['Sea Blue']],
    ['another site', `https://elsewhere.test/app/?collection=Nova`, []],
    ['another path of this site', `https://kesta.test/other/?collection=Nova`, []],
    ['no address at all', 'collection=Nova', []],
  ])('%s', (_case, link, expected) => {
    const found: string[] = [];
    scanLinkParams(link, app, (key, value) => {
      // False lets the walk go on to the next parameter; true ends it.
      if (key !== 'collection') return false;
      found.push(value);
      return true;
    });
    expect(found).toEqual(expected);
  });
});

describe('links that arrive while the app runs', () => {
  it('open one collection page on top, log "qr" as "warm", and go back to the page shown', async () => {
    const session = installTestSession();
    const client = new RecordingAnalyticsClient();
    session.analytics.client = client;
    renderSplash();
    const receiver = await start();

    // The handler answers true at Nova, which ends the walk, so Other opens no second page and
    // logs no second event.
    act(() => receiver.send(`${app}?x=1&collection=Nova&collection=Other`));
    // The push waits for the next frame, so the stack is still unchanged here.
    expect(stack()).toEqual(['home']);
    await frames();
    expect(stack()).toEqual(['home', 'CollectionPage']);
    expect(screen.getByRole('main', { name: 'Collection Nova' })).toBeInTheDocument();
    expect(client.events()).toEqual([['qr', { event_properties: { collection: 'Nova', type: 'warm' } }]]);

    await act(async () => navigation.pop());
    expect(stack()).toEqual(['home']);
  });

  // The long value has 201 characters, one above the limit. It still ends the scan, but before the
  // event and the push.
  it.each([
    ['no collection key', `${app}?design=Royal`],
    ['a value too long for a name', `${app}?collection=${'N'.repeat(maxLinkValueLength + 1)}`],
    ['another site', 'https://elsewhere.test/?collection=Nova'],
    ['text that is no address', 'not a link'],
  ])('open nothing for %s', async (_case, link) => {
    renderSplash();
    const receiver = await start();
    act(() => receiver.send(link));
    await frames();
    expect(stack()).toEqual(['home']);
  });

  it('open before start-up has ended without an event, and the shell then takes the splash page’s place', async () => {
    renderSplash();
    const receiver = await start();
    // No session exists yet, so handleCollectionLink skips the event and still queues the page.
    act(() => receiver.send(`${app}?collection=Nova`));
    await frames();
    expect(stack()).toEqual(['home', 'CollectionPage']);

    installTestSession();
    goHomeAfterSplash();
    await frames();
    // The replace is aimed at the bottom route and not at the top one, so the collection page
    // opened earlier keeps its place above the shell.
    expect(stack()).toEqual(['MainShell', 'CollectionPage']);
    expect(screen.getByRole('main', { name: 'Collection Nova' })).toBeInTheDocument();
    await act(async () => navigation.pop());
    expect(screen.getByRole('main', { name: 'Shell' })).toBeVisible();
  });

  it('the value of 200 characters still opens', () => {
    // True only says that the scan stops, and a value that is too long gets the same answer. The
    // queued callback below is what shows that the page will open.
    expect(handleCollectionLink('collection', 'N'.repeat(maxLinkValueLength))).toBe(true);
    expect(waitingForFrame).toHaveLength(1);
  });
});

describe('the link that started the app', () => {
  it('opens its collection once the main shell is shown, without an event', async () => {
    const session = installTestSession();
    const client = new RecordingAnalyticsClient();
    session.analytics.client = client;
    renderSplash();
    await start(`${app}?collection=Nova&x=1`);
    await frames();
    // The name is held in the module, because the shell has not been reported as shown.
    expect(stack()).toEqual(['home']);

    goHomeAfterSplash();
    await frames();
    expect(stack()).toEqual(['MainShell', 'CollectionPage']);
    // The held name is cleared before its push is queued, so it cannot open a second time.
    expect(collectionPages()).toHaveLength(1);
    // A session with a client is in place, so the missing event is due to the start link's own
    // handler, which logs none.
    expect(client.events()).toEqual([]);
  });

  it('opens nothing without a collection, and later links still arrive', async () => {
    renderSplash();
    const receiver = await start(`${app}?design=Royal`);
    goHomeAfterSplash();
    await frames();
    expect(stack()).toEqual(['MainShell']);

    // The subscription is made whether or not the start link named a collection.
    act(() => receiver.send(`${app}?collection=Aurora`));
    await frames();
    expect(screen.getByRole('main', { name: 'Collection Aurora' })).toBeInTheDocument();
  });
});

it('starts one receiver and one subscription per run', async () => {
  const receiver = new InMemoryDeepLinkReceiver('', app);
  const make = vi.fn(() => receiver);
  setDeepLinkReceiverFactory(make);
  startAppLinksOnce();
  startAppLinksOnce();
  // startAppLinksOnce does not wait for initAppLinks, so the subscription needs this turn of the
  // event loop before it can be counted.
  await frames();
  expect(make).toHaveBeenCalledTimes(1);
  expect(receiver.listenerCount).toBe(1);
});
