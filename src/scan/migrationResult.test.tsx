import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import { setGeolocationService } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation.testing';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { json, recordingServer, text } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { argb } from '../theme/color';
import { type MigrationPage, onMigrationResult } from './migrationResult';

const msw = recordingServer();
const userInfoUrl = mainServiceUrl('appGetUserInfo');

afterEach(() => {
  // Session, position source and toasts are held outside any single test, so whatever is left here
  // would reach the next one.
  clearTestSession();
  setGeolocationService();
  resetToastsForTests();
});

describe('onMigrationResult', () => {
  /** The QR page as far as the migration sees it; records what happened to it, in order. */
  function standInPage(): MigrationPage & { events: string[] } {
    const events: string[] = [];
    return {
      events,
      // Turns false once "closed" is in the list, so a region lookup that outlives the page sees
      // it as gone.
      isActive: () => !events.includes('closed'),
      clearScanBusy: () => events.push('busy cleared'),
      close: () => events.push('closed'),
    };
  }

  // Needs a rendered ToastHost, since getByRole throws when there is no status element; gives null
  // while that element has no child.
  const toast = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

  it('reloads a moved profile without a country, sets the region "sa" and closes the page', async () => {
    const session = installTestSession({ regionCode: 'vn' });
    // No position can come from this fake, so the default "sa" is the last region written.
    // Starting from "vn" proves that it was written at all.
    setGeolocationService(new FakeGeolocation({ check: 'deniedForever' }));
    msw.on('post', userInfoUrl, () => json({ name: 'Moved User', company: 'Old Co' }));
    render(<ToastHost />);
    const page = standInPage();

    await onMigrationResult(true, page);

    expect(toast()?.textContent).toBe('Migration done. Reloading user profile.');
    expect(toast()).toHaveStyle({ backgroundColor: argb(0xff8bc34a) });
    expect(session.profile.name).toBe('Moved User');
    expect(session.regionCode).toBe('sa');
    expect(page.events).toEqual(['busy cleared', 'closed']);
  });

  it('takes the region from the position when one comes, after the page has closed', async () => {
    const session = installTestSession();
    setGeolocationService(
      new FakeGeolocation({ position: { latitude: 13.7, longitude: 100.5 }, country: 'Thailand' }),
    );
    msw.on('post', userInfoUrl, () => json({ name: 'Moved User' }));
    const page = standInPage();

    await onMigrationResult(true, page);
    // The call has returned and the page is closed, yet the guess may still be running; hence the
    // polling for "th" below rather than a plain check.
    expect(page.events).toContain('closed');

    await vi.waitFor(() => expect(session.regionCode).toBe('th'));
  });

  it('leaves the region alone when the moved profile has a country', async () => {
    const session = installTestSession({ regionCode: 'vn' });
    // Start, default and guess would give three different regions ("vn", "sa", and one from
    // Singapore), so a region touched by either step would show.
    setGeolocationService(new FakeGeolocation({ country: 'Singapore' }));
    msw.on('post', userInfoUrl, () => json({ name: 'Moved User', country: 'sg' }));

    await onMigrationResult(true, standInPage());

    expect(session.profile.hasCountry).toBe(true);
    expect(session.regionCode).toBe('vn');
  });

  it.each([
    [
      "brings the moved profile: its lists are the back end's",
      () => json({ name: 'Moved User', list: [] }),
      true,
    ],
    [
      "fails five times: the old lists stay on the device, marked as not the back end's",
      () => text('down', 503),
      false,
    ],
  ])('after a migration, a reload that %s', async (_name, reply, loaded) => {
    const session = installTestSession({ country: 'sg' });
    // This entry tells the two outcomes apart: the server's answer empties the list, a failed
    // reload leaves it in place.
    session.profile.savedSkus.push('A1001');
    msw.on('post', userInfoUrl, reply);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Not awaited yet: the retries wait on the faked setTimeout, which moves only when the test
      // advances it, so awaiting here would hang the failing case.
      const done = onMigrationResult(true, standInPage());
      // Five tries one second apart at the most.
      await vi.advanceTimersByTimeAsync(6000);
      await done;
    } finally {
      // Stands in finally so that a rejected call does not leave later tests with a stopped
      // setTimeout.
      vi.useRealTimers();
    }
    expect(session.profile.loaded).toBe(loaded);
    expect(session.profile.savedSkus).toEqual(loaded ? [] : ['A1001']);
  });

  it('shows the failure, reloads nothing and still closes the page', async () => {
    const session = installTestSession({ regionCode: 'vn' });
    render(<ToastHost />);
    const page = standInPage();

    await onMigrationResult(false, page);

    expect(toast()?.textContent).toBe('Profile migration failed.');
    expect(toast()).toHaveStyle({ backgroundColor: argb(0xffff5252) });
    expect(msw.seen).toHaveLength(0);
    expect(session.regionCode).toBe('vn');
    // Same order as after a success, because both steps come after the success and failure
    // branches have joined.
    expect(page.events).toEqual(['busy cleared', 'closed']);
  });
});
