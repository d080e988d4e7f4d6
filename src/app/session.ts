// Start-up from the splash page to the main shell: identify the device, create the one session
// of the run, load the profile, guess the sales region when the profile has no country, fetch
// the five start-up downloads, then replace the splash page by the shell. No step may keep the
// splash page up for good: every failure is turned into "go on without it".
import { createElement } from 'react';
import { Cart } from '../models/cart';
import { DesignList } from '../models/catalogueIndex';
import { UserProfile } from '../models/userProfile';
import { type AnalyticsClient, loadAnalyticsSdk } from '../platform/analyticsClient';
import { debugLog, shortId } from '../platform/debugLog';
import { getDeviceId as platformDeviceId, randomRunId } from '../platform/deviceId';
import { navigation } from '../platform/navigation';
import { runWhenIdleAfterNextFrame } from '../platform/nextFrame';
import { storageWaitMs, within } from '../platform/timeLimit';
import { initAnalytics, logEvent, setAnalyticsUser } from '../services/analytics';
import { AppEvent } from '../services/events';
import { loadStartupData, type StartupData, sortMap } from '../services/startupFiles';
import { loadUserInfo } from '../services/userInfo';
import type { MyAnalytics } from '../session/analyticsHandle';
import { type AppSession, globals } from '../session/globals';
import {
  applyRegionTable,
  countryFromPosition,
  getPositionIfPermitted,
  type MessagePage,
} from '../session/region';
import { openLocalDb } from '../storage/localStore';
import { onMainShellShown } from './appLinks';
import { MainShell } from './MainShell';

/** How long the device-id lookup may take (an IndexedDB open can stall rather than fail). */
export const deviceIdWaitMs = storageWaitMs;

/**
 * The splash page's set-up: opens the local store (not awaited), fetches the analytics client
 * and the device id together, then starts the session. Resolves when start-up has ended.
 */
export async function runSplashSetUp(page: MessagePage, analytics: MyAnalytics): Promise<void> {
  void openLocalDb();
  const [client, deviceId] = await Promise.all([
    Promise.resolve()
      .then(() => initAnalytics())
      .catch((error: unknown): AnalyticsClient | null => {
        // Without a client the handle simply sends nothing.
        debugLog(`initAnalytics failed: ${String(error)}`);
        return null;
      }),
    within(platformDeviceId(), deviceIdWaitMs, null)
      .then((id) => {
        if (id === null) throw new Error(`no answer within ${deviceIdWaitMs} ms`);
        return id;
      })
      .catch((error: unknown) => {
        // Every request needs a user id; an id for this run only beats a splash page for good.
        const runId = randomRunId();
        debugLog(`getDeviceId failed (${String(error)}); using ${shortId(runId)} for this run`);
        return runId;
      }),
  ]);
  await startSession(analytics, client, deviceId, page);
}

/**
 * Creates the session and runs start-up to its end. Nobody needs to wait for it; the promise
 * settles once the splash page has been handed over to the shell.
 */
export async function startSession(
  analytics: MyAnalytics,
  client: AnalyticsClient | null,
  deviceId: string,
  page: MessagePage,
): Promise<void> {
  analytics.client = client;
  const session: AppSession = {
    analytics,
    profile: new UserProfile(),
    cart: Cart.instance(),
    regionCode: '',
  };
  globals.session = session;
  setAnalyticsUser(analytics, deviceId);
  session.profile.userId = deviceId;
  debugLog(`_myAnalytics user: ${shortId(analytics.userId)}`);

  await goOnAfterFailure('loadUserInfo', async () => {
    await loadUserInfo();
  });

  logEvent(analytics, AppEvent.open);
  const name = session.profile.name;
  if (name !== '') logEvent(analytics, AppEvent.user, { username: name });

  if (session.profile.country === '') {
    await goOnAfterFailure('region guess', async () => {
      const position = await getPositionIfPermitted(page);
      if (position === null) return;
      const country = await countryFromPosition(position);
      if (country) applyRegionTable(session, country);
    });
  }

  const data = await loadStartupData();
  applyStartupData(data);
}

async function goOnAfterFailure(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`startSession: ${step} failed, going on: ${String(error)}`);
  }
}

/** Stores the five downloads in the session, logs "open" again and leaves the splash page. */
export function applyStartupData([
  nameMappings,
  skuIdMap,
  summaries,
  designCounts,
  hidden,
]: StartupData): void {
  const session = globals.session;
  if (!session) return;
  session.nameMappings = nameMappings;
  session.skuIdMap = skuIdMap;
  session.collectionSummaries = summaries;
  debugLog(
    `apiGetCollectionSummarys() return ${JSON.stringify(summaries.map((entry) => Object.fromEntries(entry)))}`,
  );
  const designList = new DesignList();
  session.designList = designList;
  sortMap(designList, designCounts);
  session.hiddenCollections = hidden;
  logEvent(session.analytics, AppEvent.open);
  goHomeAfterSplash();
}

/**
 * On the next turn of the event loop, replaces the splash page by the main shell. The splash is
 * the bottom page; a link may have pushed a page above it, which stays on top.
 */
export function goHomeAfterSplash(): void {
  setTimeout(() => {
    void navigation.replace(() => createElement(MainShell), { name: 'MainShell' }, navigation.home());
    onMainShellShown();
    // The analytics SDK is large and busy to start: it comes once the shell is on the screen.
    runWhenIdleAfterNextFrame(loadAnalyticsSdk);
  }, 0);
}
