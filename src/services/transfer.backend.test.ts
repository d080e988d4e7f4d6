// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userIds } from '../../devserver/users';
import type { JsonObject } from '../models/json';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
let transfer: typeof import('./transfer');
let fixture: typeof import('../test/sessionFixture');
let geolocation: typeof import('../platform/geolocation');

beforeAll(async () => {
  transfer = await import('./transfer');
  fixture = await import('../test/sessionFixture');
  geolocation = await import('../platform/geolocation');
});
afterEach(() => geolocation.setGeolocationService());

const newDevice = 'c0ffee'.padEnd(64, '0');
const exportToken = /^[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/;

describe('profile transfer against the development back end', () => {
  it('moves a profile from the old device to the new one', async () => {
    fixture.installTestSession({ userId: userIds.buyerSa });
    const token = await transfer.apiGetExportOrv();
    expect(token).toMatch(exportToken);

    expect(await transfer.apiImportOrv(token)).toBe(userIds.buyerSa);
    expect(await transfer.apiMigrateProfile(userIds.buyerSa, newDevice)).toBe(true);

    const moved = await backend.control<JsonObject>('GET', `users/${newDevice}`);
    expect(moved.name).toBe('Lerato Mokoena');
    expect(await backend.violations()).toEqual([]);
  });

  it('reloads the moved profile and sets the region "sa" when its country is ""', async () => {
    const session = fixture.installTestSession({ userId: newDevice, regionCode: 'vn' });
    geolocation.setGeolocationService({
      isServiceEnabled: async () => false,
      checkPermission: async () => 'deniedForever',
      requestPermission: async () => 'deniedForever',
      currentPosition: () => Promise.reject(new Error('off')),
      countryName: async () => null,
    });
    expect(await transfer.apiMigrateProfile(userIds.emptyCountry, newDevice)).toBe(true);
    const page = { closed: false, busy: true };

    await transfer.onMigrationResult(true, {
      isActive: () => !page.closed,
      clearScanBusy: () => {
        page.busy = false;
      },
      close: () => {
        page.closed = true;
      },
    });

    expect(session.profile.name).toBe('Priya Raman');
    expect(session.profile.hasCountry).toBe(true);
    expect(session.regionCode).toBe('sa');
    expect(page).toEqual({ closed: true, busy: false });
    expect(await backend.violations()).toEqual([]);
  });

  it('gives "" for an unknown token and false for an unknown user', async () => {
    expect(await transfer.apiImportOrv('00000000-0000-0000-0000-000000000000')).toBe('');
    expect(await transfer.apiMigrateProfile('no-such-user', newDevice)).toBe(false);
    expect(await backend.violations()).toEqual([]);
  });
});
