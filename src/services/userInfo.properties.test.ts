/*
 * Feeds generated replies through a recorded server to `fetchUserInfo` and checks that members
 * arrive unchanged under their own names. One reply object serves the whole file, so each case
 * sets its body before loading. A fixed case then goes through `loadUserInfo` into a test session,
 * which is cleared after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { mainServiceUrl } from '../config';
import { anyJson, jsonText, materialize, memberName, objectOf } from '../test/hostileInput';
import { recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { fetchUserInfo, loadUserInfo } from './userInfo';

const reply = recordingServer().answerAtWill([['post', mainServiceUrl('appGetUserInfo')]]);
afterEach(clearTestSession);

const profileKeys = ['name', 'country', 'device', 'company', 'contactnumber', 'list', 'address', 'order'];
const userInfoReply = fc
  .array(
    fc.tuple(fc.oneof(fc.constantFrom(...profileKeys), memberName), fc.oneof(anyJson, fc.constant('User'))),
    { maxLength: 8 },
  )
  .map(objectOf);

describe('fetchUserInfo', () => {
  it('copies every member of an object reply under its own name, "User" read as no name', async () => {
    await fc.assert(
      fc.asyncProperty(userInfoReply, async (members) => {
        reply.body = jsonText(members);
        const info = await fetchUserInfo('u1');
        expect(info).not.toBeNull();
        const keys = Object.keys(members);
        // "name" is expected even when the reply lacks it, because the result starts as { name: ''
        // }; the Set stops it counting twice.
        expect(Object.keys(info ?? {}).sort()).toEqual([...new Set(['name', ...keys])].sort());
        expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
        const sent = materialize(members).name;
        if (sent === undefined || sent === 'User') expect(info?.name).toBe('');
        else if (typeof sent === 'string') expect(info?.name).toBe(sent);
      }),
    );
  });

  it('keeps a member named "__proto__" a member, so it cannot grant price access', async () => {
    const session = installTestSession();
    // Written as raw JSON because `__proto__` in an object literal would set the prototype and
    // `JSON.stringify` would then leave it out.
    reply.body = '{"name": "Ann", "__proto__": {"country": "sa"}}';
    await loadUserInfo();
    expect(session.profile.name).toBe('Ann');
    expect(session.profile.hasCountry).toBe(false);
    expect(session.profile.country).toBe('');
  });
});
