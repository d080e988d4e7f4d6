/*
 * Checks how the browser's permission states and position callbacks become the service's own
 * answers, and that country names come from coordinates. Tests that need a browser stub the global
 * navigator and install a new service, because a service remembers the position its prompt
 * brought. The hook after each test undoes both, so no position reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geolocation, setGeolocationService } from './geolocation';

/**
 * The service compares an error's code with the PERMISSION_DENIED carried by that same error, so a
 * fake without it would turn a refusal into "granted".
 */
const errorCodes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/** A browser whose permission state and position answers are given. */
function stubBrowser(options: {
  state?: PermissionState;
  fixes?: Array<{ latitude: number; longitude: number } | { code: number }>;
}) {
  const fixes = [...(options.fixes ?? [])];
  let asked = 0;
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: options.state ?? 'prompt' }) },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        asked += 1;
        const next = fixes.shift();
        // With no answer left, neither callback runs and the request stays pending.
        if (next && 'code' in next)
          fail({ ...errorCodes, code: next.code, message: 'no' } as GeolocationPositionError);
        else if (next) ok({ coords: next } as GeolocationPosition);
      },
    },
  });
  setGeolocationService();
  return { asked: () => asked };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setGeolocationService();
});

describe('the browser geolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission state %s as %s', async (state, expected) => {
    stubBrowser({ state });
    expect(await geolocation().checkPermission()).toBe(expected);
  });

  // Only code 1 makes the service read the permission state again; code 2 gives "granted" without
  // looking.
  it.each([
    ['a position', { latitude: 1, longitude: 2 }, 'prompt', 'granted'],
    ['a dismissed prompt', { code: 1 }, 'prompt', 'denied'],
    ['a blocked prompt', { code: 1 }, 'denied', 'deniedForever'],
    ['a position that cannot be fixed', { code: 2 }, 'granted', 'granted'],
  ] as const)('answers the request after %s', async (_name, fix, stateAfter, expected) => {
    stubBrowser({ state: stateAfter, fixes: [fix] });
    expect(await geolocation().requestPermission()).toBe(expected);
  });

  it('uses the position that came with the prompt instead of asking twice', async () => {
    // The first fix serves the prompt and then one lookup, which uses it up; the second lookup
    // asks again and gets code 2, making two requests.
    const browser = stubBrowser({ fixes: [{ latitude: 1.3, longitude: 103.8 }, { code: 2 }] });
    await geolocation().requestPermission();
    expect(await geolocation().currentPosition()).toEqual({ latitude: 1.3, longitude: 103.8 });
    await expect(geolocation().currentPosition()).rejects.toThrow();
    expect(browser.asked()).toBe(2);
  });

  it('counts the service as off without a geolocation API', async () => {
    vi.stubGlobal('navigator', {});
    setGeolocationService();
    expect(await geolocation().isServiceEnabled()).toBe(false);
  });

  it.each([
    [1.2966, 103.8558, 'Singapore'],
    [13.7563, 100.5018, 'Thailand'],
    [3.139, 101.6869, 'Malaysia'],
  ])('names the country at %f, %f offline', async (latitude, longitude, country) => {
    expect(await geolocation().countryName({ latitude, longitude })).toBe(country);
  });
});
