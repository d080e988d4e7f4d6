// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { readQrPicture } from '../../devserver/qrPicture';
import { userIds } from '../../devserver/users';
import type { JsonObject } from '../models/json';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * These are types only and load nothing at run time. The modules themselves are imported in
 * `beforeAll`, after `devBackendForFile` has been called.
 */
let transfer: typeof import('./transfer');
let fixture: typeof import('../test/sessionFixture');

beforeAll(async () => {
  transfer = await import('./transfer');
  fixture = await import('../test/sessionFixture');
});

/**
 * Pads the six characters with 58 zeros to a device id of 64.
 */
const newDevice = 'c0ffee'.padEnd(64, '0');
/**
 * Five non-empty parts joined by hyphens. An unreadable picture becomes the empty string below and
 * fails this match, so the test stops before the import.
 */
const exportToken = /^[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/;

describe('profile transfer against the development back end', () => {
  it('moves a profile from the old device to the new one', async () => {
    fixture.installTestSession({ userId: userIds.buyerSa });
    // The export is a QR picture of the token.
    const token = (await readQrPicture(await transfer.apiGetExportOrv())) ?? '';
    expect(token).toMatch(exportToken);

    expect(await transfer.apiImportOrv(token)).toBe(userIds.buyerSa);
    expect(await transfer.apiMigrateProfile(userIds.buyerSa, newDevice)).toBe(true);

    // Reads the profile straight from the back end under the new id; finding the old user's name
    // there proves the move, beyond the `true` that the call returned.
    const moved = await backend.control<JsonObject>('GET', `users/${newDevice}`);
    expect(moved.name).toBe('Lerato Mokoena');
    expect(await backend.violations()).toEqual([]);
  });

  it('gives "" for an unknown token and false for an unknown user', async () => {
    expect(await transfer.apiImportOrv('00000000-0000-0000-0000-000000000000')).toBe('');
    expect(await transfer.apiMigrateProfile('no-such-user', newDevice)).toBe(false);
    expect(await backend.violations()).toEqual([]);
  });
});
