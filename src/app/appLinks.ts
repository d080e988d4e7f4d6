// Links to the app whose query names a "collection" open that collection's page. A link that
// arrives while the app runs opens at once (above the splash page, if start-up is still on);
// the link that started the app opens once the main shell is shown, since a printed swatch
// card's link nearly always starts the app.
import { createElement } from 'react';
import { CollectionPage } from '../catalogue/CollectionPage.lazy';
import { debugLog } from '../platform/debugLog';
import { createDeepLinkReceiver, type DeepLinkReceiver, linkQueryParams } from '../platform/deepLinks';
import { navigation } from '../platform/navigation';
import { logEvent } from '../services/analytics';
import { AppEvent, ScanType } from '../services/events';
import { globals } from '../session/globals';

/** A longer collection value is no collection name; such a link opens nothing. */
export const maxLinkValueLength = 200;

/** The platform's deep-link receiver of the run, once `initAppLinks` has made it. */
export const linkReceiver: { current: DeepLinkReceiver | null } = { current: null };

/** Looks at one query parameter; answers whether the scan stops there. */
export type LinkParamHandler = (key: string, value: string) => boolean;

let started = false;
let initialCollection: string | null = null;
let shellShown = false;

/** Starts deep-link handling the first time it is called in a run; later calls do nothing. */
export function startAppLinksOnce(): void {
  if (started) return;
  started = true;
  void initAppLinks();
}

export async function initAppLinks(
  makeReceiver: () => DeepLinkReceiver = createDeepLinkReceiver,
): Promise<void> {
  const receiver = makeReceiver();
  linkReceiver.current = receiver;
  const initial = await receiver.initialLink().catch((error: unknown) => {
    debugLog(`getInitialAppLink: ${String(error)}`);
    return '';
  });
  if (initial !== '') {
    debugLog(`getInitialAppLink: ${initial}`);
    scanLinkParams(initial, receiver.appAddress, handleInitialLinkParam);
  }
  receiver.onLink(onAppLink);
}

/**
 * Walks the query parameters of a link to the app in their order until `handle` stops the
 * walk; answers false (and walks nothing) for a link that cannot be read or is not the app's.
 */
export function scanLinkParams(link: string, appAddress: string, handle: LinkParamHandler): boolean {
  const params = linkQueryParams(link, appAddress);
  if (params === null) return false;
  for (const [key, value] of params) {
    if (handle(key, value)) break;
  }
  return true;
}

/** A link that arrived while the app runs. */
export function onAppLink(link: string): void {
  debugLog(`onAppLink: ${link}`);
  const appAddress = linkReceiver.current?.appAddress;
  if (appAddress === undefined || !scanLinkParams(link, appAddress, handleCollectionLink))
    debugLog('onAppLink: not a link to this app');
}

export const handleCollectionLink: LinkParamHandler = (key, value) => {
  if (key !== 'collection') return false;
  debugLog(`onAppLink: collection found ${value}`);
  if (value.length > maxLinkValueLength) return true;
  const session = globals.session;
  if (session) logEvent(session.analytics, AppEvent.qr, { collection: value, type: ScanType.warm });
  openCollectionAfterFrame(value);
  return true;
};

/** The link that started the app: its collection waits for the main shell. */
export const handleInitialLinkParam: LinkParamHandler = (key, value) => {
  if (key !== 'collection') return false;
  if (value.length <= maxLinkValueLength) {
    initialCollection = value;
    openInitialCollection();
  }
  return true;
};

/** Start-up has put up the main shell: the start link's collection may open now. */
export function onMainShellShown(): void {
  shellShown = true;
  openInitialCollection();
}

function openInitialCollection(): void {
  if (!shellShown || initialCollection === null) return;
  const name = initialCollection;
  initialCollection = null;
  openCollectionAfterFrame(name);
}

/** After the next frame is drawn, pushes the collection's page; nothing waits for its return. */
export function openCollectionAfterFrame(name: string): void {
  CollectionPage.preload();
  navigation.runAfterNextFrame(() => {
    void navigation.push(() => createElement(CollectionPage, { name }), { name: 'CollectionPage' });
  });
}

/** Back to the state of a fresh run (tests). */
export function resetAppLinksForTests(): void {
  started = false;
  initialCollection = null;
  shellShown = false;
  linkReceiver.current = null;
}
