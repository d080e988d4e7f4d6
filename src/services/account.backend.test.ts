// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { userIds } from '../../devserver/users';
import type { JsonObject } from '../models/json';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * Only the type is named here; the module itself loads in `beforeAll`, since a static import would
 * run before `devBackendForFile()` is called.
 */
let account: typeof import('./account');

beforeAll(async () => {
  account = await import('./account');
});

/**
 * Reads the record through the control channel rather than the account services, so a save is
 * checked independently of the code that made it.
 */
const storedUser = (id: string) => backend.control<JsonObject>('GET', `users/${id}`);

/**
 * The quotes, line break, plus sign and empty fields must come back unchanged after travelling as
 * JSON text.
 */
const address = {
  uuid: '0f8e2a4c-6b1d-4e3f-9a5c-7d2b4e6f8a10',
  name: 'Showroom "North"',
  contactNumber: '+27 21 555 0199',
  address1: '3 Loom Road',
  address2: '',
  address3: '',
  postcode: '7441',
  city: 'Cape Town',
  state: 'Western Cape',
  country: 'South Africa',
  email: 'north@example.com',
  notes: 'Back door\nafter 9',
};

describe('account services against the development back end', () => {
  it('apiSetUserInfo grants and withdraws price access', async () => {
    expect(await account.apiSetUserInfo(userIds.noAccess, 'sa')).toBe(true);
    expect((await storedUser(userIds.noAccess)).country).toBe('sa');
    // An empty country withdraws the access: the field is gone from the record afterwards, not
    // stored as "".
    expect(await account.apiSetUserInfo(userIds.noAccess, '')).toBe(true);
    expect(await storedUser(userIds.noAccess)).not.toHaveProperty('country');
    expect(await backend.violations()).toEqual([]);
  });

  it('apiRegisterUserForPricing stores name, company and contact number', async () => {
    const taken = await account.apiRegisterUserForPricing(
      'Thandi N.',
      'Loom & Co',
      '+27 11 555',
      userIds.unregistered,
    );
    expect(taken).toBe(true);
    expect(await storedUser(userIds.unregistered)).toMatchObject({
      name: 'Thandi N.',
      company: 'Loom & Co',
      contactnumber: '+27 11 555',
    });
    expect(await backend.violations()).toEqual([]);
  });

  it('apiQueryUsername finds users by part of the name, "country" only with price access', async () => {
    const rows = await account.apiQueryUsername('ann');
    // Looking rows up by name keeps the checks independent of the order of the answer and of other
    // users that match.
    const byName = new Map(rows.map((row) => [row.name, row]));
    expect(byName.get('Annabel Ng')).toEqual({
      company: 'Ng & Co',
      name: 'Annabel Ng',
      'user-id': userIds.annabel,
      country: 'sg',
    });
    expect(byName.get('Joanna Brandt')).not.toHaveProperty('country');
    expect(await backend.violations()).toEqual([]);
  });

  it('apiSaveDeliveryAddress replaces the stored list', async () => {
    expect(await account.apiSaveDeliveryAddress(userIds.buyerSa, JSON.stringify([address]))).toBe(true);
    expect((await storedUser(userIds.buyerSa)).address).toEqual([address]);
    // Saving an empty list clears the addresses; a save that merged would leave the first one in
    // place.
    expect(await account.apiSaveDeliveryAddress(userIds.buyerSa, '[]')).toBe(true);
    expect((await storedUser(userIds.buyerSa)).address).toEqual([]);
    expect(await backend.violations()).toEqual([]);
  });

  it('apiSaveListSkus leaves the newest of three quick saves stored', async () => {
    const list = (...skus: string[]) => JSON.stringify(skus.map((skuId) => ({ skuId })));
    // All three calls start before any of them is awaited. The last list, `B1001` alone, must win
    // over the longer one before it.
    const saves = await Promise.all([
      account.apiSaveListSkus(userIds.buyerSg, list('A1001')),
      account.apiSaveListSkus(userIds.buyerSg, list('A1001', 'B1001')),
      account.apiSaveListSkus(userIds.buyerSg, list('B1001')),
    ]);
    expect(saves).toEqual([true, true, true]);
    expect((await storedUser(userIds.buyerSg)).list).toEqual([{ skuId: 'B1001' }]);
    // Three calls end in two requests, so a call can be answered true without a request of its
    // own.
    expect(await backend.requests('/main/default/appSaveListSkus')).toHaveLength(2);
    expect(await backend.violations()).toEqual([]);
  });

  it('a failing save is reported as not taken', async () => {
    // The injected status 500 must come out as false, not as a rejected promise.
    await backend.control('POST', 'faults', {
      path: '/main/default/appSaveListSkus',
      kind: 'fail',
      status: 500,
    });
    expect(await account.apiSaveListSkus(userIds.buyerSg, '[]')).toBe(false);
  });
});
