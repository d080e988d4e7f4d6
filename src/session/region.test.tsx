/*
 * Follows the region guess through its stages: country name to code, permission to yes or no,
 * position to the session's region. A fake geolocation service gives the answers set for each test
 * and records in `asked` what it was asked, so the order of the questions can be checked as well
 * as the result. Messages are read from the page through a toast host rendered before each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GeoPosition, setGeolocationService } from '../platform/geolocation';
import { FakeGeolocation, singapore } from '../platform/geolocation.testing';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { globals } from './globals';
import {
  applyRegionFromPosition,
  checkLocationPermission,
  locationMessages,
  locationWaitMs,
  regionCodeForCountry,
} from './region';

const page = { isActive: () => true };

beforeEach(() => {
  render(<ToastHost />);
});
// The session slot, toasts, service and clock outlive a test. Resetting them here also covers a
// test that fails halfway with fake timers on.
afterEach(() => {
  globals.session = null;
  resetToastsForTests();
  setGeolocationService();
  vi.useRealTimers();
});

/**
 * Null means that no snack bar is on the page, which differs from one with an empty text.
 */
const snackBarText = () => document.querySelector('[data-snack-bar]')?.textContent ?? null;

describe('regionCodeForCountry', () => {
  // Names are compared whole, so "Viet Nam" with its space misses the "vietnam" entry and falls
  // back to "sa". Only the empty name gives null.
  it.each([
    ['Singapore', 'sg'],
    ['SINGAPORE', 'sg'],
    ['Vietnam', 'vn'],
    ['Cambodia', 'kh'],
    ['Thailand', 'th'],
    ['Sri Lanka', 'lk'],
    ['Malaysia', 'sa'],
    ['Viet Nam', 'sa'],
    ['', null],
  ])('%s gives %s', (country, code) => {
    expect(regionCodeForCountry(country)).toBe(code);
  });
});

describe('checkLocationPermission', () => {
  // The last column lists the questions in order. A service that is off ends the check at once,
  // and "deniedForever" before asking means no prompt is requested.
  it.each<[string, ConstructorParameters<typeof FakeGeolocation>[0], boolean, string | null, string[]]>([
    ['service off', { service: false }, false, locationMessages.serviceDisabled, ['service']],
    ['already granted', { check: 'granted' }, true, null, ['service', 'check']],
    [
      'granted when asked',
      { check: 'denied', request: 'granted' },
      true,
      null,
      ['service', 'check', 'request'],
    ],
    [
      'denied again when asked',
      { check: 'denied', request: 'denied' },
      false,
      locationMessages.denied,
      ['service', 'check', 'request'],
    ],
    [
      'denied for good when asked',
      { check: 'denied', request: 'deniedForever' },
      false,
      locationMessages.deniedForever,
      ['service', 'check', 'request'],
    ],
    [
      'denied for good before asking',
      { check: 'deniedForever' },
      false,
      locationMessages.deniedForever,
      ['service', 'check'],
    ],
  ])('%s', async (_name, answers, expected, message, asked) => {
    const location = new FakeGeolocation(answers);
    setGeolocationService(location);
    expect(await checkLocationPermission(page)).toBe(expected);
    expect(location.asked).toEqual(asked);
    // This element is found in the rows without a message too, so the text check below is what
    // decides.
    expect(await screen.findByRole('status')).toBeInTheDocument();
    expect(snackBarText()).toBe(message);
  });

  it('goes on without a position when the prompt is left unanswered for 10 seconds', async () => {
    // The clock must be faked before the check starts, or its time limit would run on real time.
    vi.useFakeTimers();
    setGeolocationService(new FakeGeolocation({ check: 'denied', request: 'never' }));
    let answer: boolean | undefined;
    void checkLocationPermission(page).then((value) => {
      answer = value;
    });
    // At 9999 ms the check is still waiting; the next millisecond reaches the limit and gives
    // false.
    await vi.advanceTimersByTimeAsync(locationWaitMs - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // An unanswered prompt is not a refusal, so the user is told nothing.
    expect(snackBarText()).toBeNull();
  });

  it('shows no message on a page that is gone', async () => {
    setGeolocationService(new FakeGeolocation({ service: false }));
    expect(await checkLocationPermission({ isActive: () => false })).toBe(false);
    expect(snackBarText()).toBeNull();
  });
});

describe('applyRegionFromPosition', () => {
  // The session starts at "vn", so "vn" in the last column means untouched. In the second row a
  // country could be found, yet the missing position stops the lookup.
  it.each<[string, GeoPosition | null, string | null, string]>([
    ['sets the region of the position', singapore, 'Thailand', 'th'],
    ['leaves it for no position', null, 'Thailand', 'vn'],
    ['leaves it when no country is found', singapore, null, 'vn'],
  ])('%s', async (_name, position, country, expected) => {
    setGeolocationService(new FakeGeolocation({ country }));
    // The cast allows a session with just the region code, the one field this call changes.
    globals.session = { regionCode: 'vn' } as NonNullable<typeof globals.session>;
    await applyRegionFromPosition(position);
    expect(globals.session?.regionCode).toBe(expected);
  });
});
