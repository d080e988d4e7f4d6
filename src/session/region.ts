// The session's sales region, guessed from where the device is: the location permission check
// with its messages, the position and its country, and the country-to-region table. Start-up
// and the QR page after a profile transfer both use it.
import { debugLog } from '../platform/debugLog';
import { type GeoPosition, geolocation } from '../platform/geolocation';
import { within } from '../platform/timeLimit';
import { showSnackBar } from '../platform/toast';
import { type AppSession, globals } from './globals';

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

export function applyRegionTable(session: AppSession, countryName: string): void {
  const code = regionCodeForCountry(countryName);
  if (code !== null) session.regionCode = code;
}

function showLocationMessage(page: MessagePage, text: string): void {
  if (page.isActive()) showSnackBar(text, { durationMs: snackBarMs });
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
