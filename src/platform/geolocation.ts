// The device's position, only to guess the sales region: the browser's geolocation with the
// Permissions API, and position to country name offline from a bundled boundaries library
// (loaded on first use, it is large). Tests swap the whole service with `setGeolocationService`.

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** "denied": not granted yet, asking may help; "deniedForever": asking will not show a prompt. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeolocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves when the prompt is answered (it may never be). */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy; rejects when there is none. */
  currentPosition(): Promise<GeoPosition>;
  /** The English name of the country at the position, or null (open sea, failure). */
  countryName(position: GeoPosition): Promise<string | null>;
}

// A position that came with the answer to the prompt is used again instead of asking twice.
const reuseWithinMs = 60_000;

class BrowserGeolocation implements GeolocationService {
  private lastFix: { position: GeoPosition; atMs: number } | null = null;

  // A browser cannot tell a switched-off location service apart from a position it could not
  // fix (both come as POSITION_UNAVAILABLE, and only after asking). We count the service as off
  // only when the page has no geolocation at all (no API, or not a secure context); a position
  // that cannot be fixed is a failed lookup, which leaves the region as it was.
  async isServiceEnabled(): Promise<boolean> {
    return (
      typeof navigator !== 'undefined' && 'geolocation' in navigator && globalThis.isSecureContext !== false
    );
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    // A blocked site gets no prompt again.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  // Browsers ask when a position is wanted, so asking is a position request. A dismissed prompt
  // leaves the state at "prompt" (denied, may ask again); "Block" turns it to "denied" for good.
  requestPermission(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => {
          this.lastFix = { position: positionOf(fix), atMs: Date.now() };
          resolve('granted');
        },
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) {
            resolve('granted');
            return;
          }
          permissionState().then(
            (state) => resolve(state === 'denied' ? 'deniedForever' : 'denied'),
            () => resolve('denied'),
          );
        },
      );
    });
  }

  currentPosition(): Promise<GeoPosition> {
    const last = this.lastFix;
    this.lastFix = null;
    if (last && Date.now() - last.atMs < reuseWithinMs) return Promise.resolve(last.position);
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(positionOf(fix)),
        (error) => reject(new Error(`position unavailable (${error.code}): ${error.message}`)),
      );
    });
  }

  async countryName(position: GeoPosition): Promise<string | null> {
    const coder = await import('@rapideditor/country-coder');
    return coder.feature([position.longitude, position.latitude])?.properties.nameEn ?? null;
  }
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    if (!navigator.permissions) return 'unknown';
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}

function positionOf(fix: GeolocationPosition): GeoPosition {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

let service: GeolocationService = new BrowserGeolocation();

export function geolocation(): GeolocationService {
  return service;
}

/** Swaps the service (tests); with no argument, the browser's again. */
export function setGeolocationService(next: GeolocationService = new BrowserGeolocation()): void {
  service = next;
}
