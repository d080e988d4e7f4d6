// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userIds } from '../../devserver/users';
import { FakeGeolocation } from '../platform/geolocation.testing';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * These lines take only the modules' types and load nothing; the variables are filled in
 * beforeAll, so they can be used inside tests and hooks but not while the suite is being declared.
 */
let transfer: typeof import('../services/transfer');
let migration: typeof import('./migrationResult');
let fixture: typeof import('../test/sessionFixture');
let geolocation: typeof import('../platform/geolocation');

beforeAll(async () => {
  transfer = await import('../services/transfer');
  migration = await import('./migrationResult');
  fixture = await import('../test/sessionFixture');
  geolocation = await import('../platform/geolocation');
});
afterEach(() => geolocation.setGeolocationService());

const newDevice = 'c0ffee'.padEnd(64, '0');

describe('the QR page after a migration against the development back end', () => {
  it('reloads the moved profile and sets the region "sa" when its country is ""', async () => {
    // The session already has the id the profile is moved to, since the reload reads the profile
    // of the session's user. Starting from "vn" makes a later "sa" a real change.
    const session = fixture.installTestSession({ userId: newDevice, regionCode: 'vn' });
    // With the location service off, no position can supply a region.
    geolocation.setGeolocationService(new FakeGeolocation({ service: false }));
    expect(await transfer.apiMigrateProfile(userIds.emptyCountry, newDevice)).toBe(true);
    const page = { closed: false, busy: true };

    await migration.onMigrationResult(true, {
      isActive: () => !page.closed,
      clearScanBusy: () => {
        page.busy = false;
      },
      close: () => {
        page.closed = true;
      },
    });

    expect(session.profile.name).toBe('Priya Raman');
    // The flag ends up true even here, so it is the region code below that shows the outcome.
    expect(session.profile.hasCountry).toBe(true);
    expect(session.regionCode).toBe('sa');
    expect(page).toEqual({ closed: true, busy: false });
    expect(await backend.violations()).toEqual([]);
  });
});
