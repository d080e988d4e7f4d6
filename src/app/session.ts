// Start-up from the splash page to the main shell: identify the device, create the one session
// of the run, load the profile, guess the sales region when the profile has no country, fetch
// the five start-up downloads, then replace the splash page by the shell. No step may keep the
// splash page up for good: every failure is turned into "go on without it".
import { createElement } from 'react';
import { Cart } from '../models/cart';
import { UserProfile } from '../models/userProfile';
import type { AnalyticsClient } from '../platform/analyticsClient';
import { getDeviceId as platformDeviceId, randomRunId } from '../platform/deviceId';
import { type GeoPosition, geolocation } from '../platform/geolocation';
import { navigation } from '../platform/navigation';
import { showSnackBar } from '../platform/toast';
import { initAnalytics, logEvent, type MyAnalytics, setAnalyticsUser } from '../services/analytics';
import { debugLog, shortId } from '../services/debugLog';
import { AppEvent } from '../services/events';
import { DesignList, loadStartupData, type StartupData, sortMap } from '../services/startupFiles';
import { loadUserInfo } from '../services/userInfo';
import { openLocalDb } from '../storage/localStore';
import { type AppSession, globals } from './globals';
import { MainShell } from './MainShell';

/** Where the location messages show; a page that is gone shows none. */
export interface MessagePage {
  isActive(): boolean;
}

export const locationMessages = {
  serviceDisabled: 'Location services are disabled. Please enable the services',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** How long a permission prompt or a position may take before we go on without a position. */
export const locationWaitMs = 10_000;
const snackBarMs = 4000;

/** The two start-up calls that run together on the splash page. */
export class StartupServices {
  initAnalytics(): AnalyticsClient {
    return initAnalytics();
  }

  getDeviceId(): Promise<string> {
    return platformDeviceId();
  }
}

/**
 * The splash page's set-up: opens the local store (not awaited), fetches the analytics client
 * and the device id together, then starts the session. Resolves when start-up has ended.
 */
export async function runSplashSetUp(
  page: MessagePage,
  analytics: MyAnalytics,
  services: StartupServices = new StartupServices(),
): Promise<void> {
  void openLocalDb();
  const [client, deviceId] = await Promise.all([
    Promise.resolve()
      .then(() => services.initAnalytics())
      .catch((error: unknown): AnalyticsClient | null => {
        // Without a client the handle simply sends nothing.
        debugLog(`initAnalytics failed: ${String(error)}`);
        return null;
      }),
    services.getDeviceId().catch((error: unknown) => {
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

  await goOnAfterFailure('loadUserInfo', loadUserInfo);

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

/** On the next turn of the event loop, replaces the splash page by the main shell. */
export function goHomeAfterSplash(): void {
  setTimeout(() => {
    void navigation.replace(() => createElement(MainShell), { name: 'MainShell' });
  }, 0);
}

// --- Region guess ---

const regionTable: Readonly<Record<string, string>> = {
  singapore: 'sg',
  vietnam: 'vn',
  cambodia: 'kh',
  thailand: 'th',
  'sri lanka': 'lk',
};

/** The region code of a country name, compared whole and lower-cased; null for an empty name. */
export function regionCodeForCountry(countryName: string): string | null {
  if (countryName === '') return null;
  return regionTable[countryName.toLowerCase()] ?? 'sa';
}

function applyRegionTable(session: AppSession, countryName: string): void {
  const code = regionCodeForCountry(countryName);
  if (code !== null) session.regionCode = code;
}

function showLocationMessage(page: MessagePage, text: string): void {
  if (page.isActive()) showSnackBar(text, { durationMs: snackBarMs });
}

/** Resolves with `fallback` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** True only when the device may report its position; shows why not on `page`. */
export async function checkLocationPermission(page: MessagePage): Promise<boolean> {
  const location = geolocation();
  if (!(await location.isServiceEnabled())) {
    showLocationMessage(page, locationMessages.serviceDisabled);
    return false;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    const answer = await within(location.requestPermission(), locationWaitMs, null);
    if (answer === null) {
      debugLog('checkLocationPermission: the prompt was not answered; going on without a position');
      return false;
    }
    permission = answer;
    if (permission === 'denied') {
      showLocationMessage(page, locationMessages.denied);
      return false;
    }
  }
  if (permission === 'deniedForever') {
    showLocationMessage(page, locationMessages.deniedForever);
    return false;
  }
  return true;
}

/** The current position when the device may give one; null otherwise or on any failure. */
export async function getPositionIfPermitted(page: MessagePage): Promise<GeoPosition | null> {
  try {
    if (!(await checkLocationPermission(page))) return null;
    return await within(geolocation().currentPosition(), locationWaitMs, null);
  } catch (error) {
    debugLog(`getPositionIfPermitted: ${String(error)}`);
    return null;
  }
}

/** The country name at the position, or null when the lookup fails or finds none. */
export async function countryFromPosition(position: GeoPosition): Promise<string | null> {
  try {
    return await geolocation().countryName(position);
  } catch (error) {
    debugLog(`countryFromPosition: ${String(error)}`);
    return null;
  }
}

/** Sets the session's region code from the position's country (after a profile transfer). */
export async function applyRegionFromPosition(position: GeoPosition | null): Promise<void> {
  if (position === null) return;
  const country = await countryFromPosition(position);
  const session = globals.session;
  if (session && country) applyRegionTable(session, country);
}
