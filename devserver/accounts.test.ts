// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readQrPicture } from './qrPicture';
import { startTestBackend, testSettings } from './testSupport';
import { userIds } from './users';

/**
 * These tests post to the back end's main services through `call`, then read the effect back with
 * `profileOf` or the control API. The transfer tests use GET routes with an API key per direction:
 * export turns a user into a token, import turns the token back into the user id, and
 * `apiMigrateProfile` then moves the profile. `newDevice` serves several tests as a device without
 * a profile, so they depend on stored data not carrying over from one test to the next.
 */
const backend = startTestBackend();
const partner = testSettings.partner;
const newDevice = 'f'.repeat(64);

/**
 * `Partner` is spread in last, so a body cannot override it. Status 200 is asserted here for
 * refusals too: a failed migration still answers 200 and tells its outcome in the JSON.
 */
async function call(service: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await backend.post(backend.mainPath(service), { ...body, Partner: partner });
  expect(reply.status).toBe(200);
  return reply.json();
}

/**
 * This read can also write: while a template is set, the first read for an unknown device stores a
 * profile made from it.
 */
const profileOf = (userId: string) => call('appGetUserInfo', { 'user-id': userId });
const transferKeys = (key: string) => ({ 'x-api-key': key, Accept: '*/*' });

describe('user profiles', () => {
  it('answers {"name": "User"} for an unknown device and stores nothing', async () => {
    expect(await profileOf(newDevice)).toEqual({ name: 'User' });
    // Asks the store directly, because another `profileOf` would give the same default whether or
    // not a profile had been saved.
    const stored = await fetch(`${backend.url}/__control/users/${newDevice}`);
    expect(stored.status).toBe(404);
  });

  it('gives a new device the template, with "$self" as its own administrator device', async () => {
    // The template has to be set before the first `profileOf`, since that read is what creates the
    // profile.
    await backend.control('PUT', 'template', {
      name: 'Test Admin',
      device: '$self',
      country: 'sa',
      list: [],
    });
    const expected = { name: 'Test Admin', device: newDevice, country: 'sa', list: [] };
    expect(await profileOf(newDevice)).toEqual(expected);
    // Later changes of the template do not reach a device that already has its profile.
    await backend.control('PUT', 'template', null);
    expect(await profileOf(newDevice)).toEqual(expected);
  });

  it('grants and withdraws price access', async () => {
    const userId = userIds.noAccess;
    // The service answers with the string 'true', not a boolean.
    expect(await call('appSetUserInfo', { 'user-id': userId, country: 'sa' })).toEqual({ result: 'true' });
    expect(await profileOf(userId)).toMatchObject({ country: 'sa' });
    // An empty country removes the key from the profile; it is not kept as an empty string.
    await call('appSetUserInfo', { 'user-id': userId, country: '' });
    expect(await profileOf(userId)).not.toHaveProperty('country');
  });

  it('registers name, company and contact number without granting price access', async () => {
    const reply = await call('appRegisterUserForPricing', {
      'user-id': newDevice,
      company: 'Ng & Co',
      name: 'Zoë',
      contactnumber: '+65 1',
    });
    expect(reply).toEqual({ status: 'ok' });
    // `toEqual` rather than `toMatchObject`, so a `country` slipping into the profile would fail
    // the test.
    expect(await profileOf(newDevice)).toEqual({ name: 'Zoë', company: 'Ng & Co', contactnumber: '+65 1' });
  });

  it('replaces the whole address book and saved list', async () => {
    // The quotation marks and the line break check that such characters survive being stored and
    // read back.
    const address = {
      uuid: 'u1',
      name: 'Quote "B"',
      contactNumber: '1',
      address1: 'a',
      address2: '',
      address3: '',
      postcode: '1',
      city: 'c',
      state: '',
      country: 'sg',
      email: '',
      notes: 'line\nbreak',
    };
    await call('appSaveDeliveryAddress', { 'user-id': userIds.admin, address: [address] });
    await call('appSaveListSkus', { 'user-id': userIds.admin, list: [] });
    // `toMatchObject` still compares arrays at full length, so an address left over from before
    // would fail, as would a missing `list`.
    expect(await profileOf(userIds.admin)).toMatchObject({ address: [address], list: [] });
  });

  it('finds users by a case-insensitive part of their name, with "country" only for price access', async () => {
    // 'ANNA' matches the start of Anna and Annabel and the middle of Joanna. The order of rows is
    // checked as well, and rows without price access must lack the `country` key.
    const rows = (await call('appQueryUsername', { name: 'ANNA' })) as Array<Record<string, string>>;
    expect(rows).toEqual([
      { company: 'Lee Textiles', name: 'Anna Lee', 'user-id': userIds.noAccess },
      { company: 'Ng & Co', name: 'Annabel Ng', 'user-id': userIds.annabel, country: 'sg' },
      { company: 'Brandt Upholstery', name: 'Joanna Brandt', 'user-id': userIds.joanna },
    ]);
  });
});

describe('profile transfer', () => {
  it('exports a QR picture of a token that imports back to the user, and migrates the profile to a new device', async () => {
    const exported = await backend.get(
      `/transfer/default/exportOrv?unique_string=${userIds.admin}`,
      transferKeys(testSettings.exportApiKey),
    );
    expect(exported.status).toBe(200);
    // An unreadable picture gives an empty token, which the comparison with the stored tokens on
    // the next line then rejects.
    const token = (await readQrPicture(await exported.text())) ?? '';
    expect(await backend.control('GET', 'tokens')).toEqual({ [token]: userIds.admin });
    expect(token.split('-')).toHaveLength(5);
    expect(token.split('-').every((part) => part !== '')).toBe(true);

    const imported = await backend.get(
      `/transfer/default/importOrv?token=${encodeURIComponent(token)}`,
      transferKeys(testSettings.importApiKey),
    );
    expect(imported.status).toBe(200);
    const previous = await imported.text();
    expect(previous).toBe(userIds.admin);

    // Importing only tells which user the token stands for; the profile moves in this separate
    // call.
    const migrate = { 'prev-user-id': previous, 'new-user-id': newDevice };
    expect(await call('apiMigrateProfile', migrate)).toEqual({ status: 'success' });
    // The administrator's device moves along with the profile.
    expect(await profileOf(newDevice)).toMatchObject({
      name: 'Rina Admin',
      device: newDevice,
      country: 'sg',
    });
    expect(await profileOf(userIds.admin)).toEqual({ name: 'User' });
    // The second attempt fails because the old id no longer has a profile, and the `profileOf`
    // just before did not create one.
    expect(await call('apiMigrateProfile', migrate)).toEqual({ status: 'failed' });
  });

  // Both rows send the key that belongs to their route, so the 404 comes from the unknown token or
  // user.
  it.each([
    ['importOrv?token=not-a-known-token-at-all', testSettings.importApiKey],
    [`exportOrv?unique_string=${newDevice}`, testSettings.exportApiKey],
  ])('answers 404 to %s', async (query, key) => {
    const reply = await backend.get(`/transfer/default/${query}`, transferKeys(key));
    expect(reply.status).toBe(404);
  });

  it('accepts a token made by the control API, reserved characters included', async () => {
    // Unencoded, '&' would end the parameter and '+' would be read as a blank. Encoded, the token
    // travels as a%2Fb-c%3Fd-e%26f-g%20h-i%2Bj.
    const token = 'a/b-c?d-e&f-g h-i+j';
    await backend.control('POST', 'tokens', { token, userId: userIds.buyerSg });
    const reply = await backend.get(
      `/transfer/default/importOrv?token=${encodeURIComponent(token)}`,
      transferKeys(testSettings.importApiKey),
    );
    expect(await reply.text()).toBe(userIds.buyerSg);
  });
});
