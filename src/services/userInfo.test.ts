/*
 * Runs the profile load against a mock HTTP server, from the posted body to the fields and lists
 * of the session's profile. `answer` queues the replies for a test and returns the bodies posted,
 * so its length counts the tries made. Tests of failed tries replace `setTimeout` with a fake
 * clock and step through the pauses. A fresh profile sits in the global session for each test,
 * since `loadUserInfo` takes its target from there.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, mainServiceUrl } from '../config';
import { Cart } from '../models/cart';
import { deliveryAddressKeys } from '../models/deliveryAddress';
import type { JsonObject, JsonValue } from '../models/json';
import { readSavedSkuEntry, UserProfile } from '../models/userProfile';
import { MyAnalytics } from '../session/analyticsHandle';
import { globals } from '../session/globals';
import { apiGetUserInfo, loadUserInfo } from './userInfo';

const server = setupServer();
// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const userInfoUrl = mainServiceUrl('appGetUserInfo');
const deviceId = 'f'.repeat(64);

let profile: UserProfile;
beforeEach(() => {
  profile = new UserProfile();
  profile.userId = deviceId;
  globals.session = { analytics: new MyAnalytics(), profile, cart: new Cart(), regionCode: '' };
});
afterEach(() => {
  globals.session = null;
});

/** Answers each post with the next reply; the last one repeats. Keeps the bodies posted. */
function answer(...replies: Array<JsonValue | Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(userInfoUrl, async ({ request }) => {
      bodies.push(await request.json());
      // The body is pushed first, so the first post sees length 1 and takes index 0. With two
      // replies, a third post gives min(3, 2) - 1 = 1, the last one again.
      const reply = replies[Math.min(bodies.length, replies.length) - 1] as JsonValue | Response;
      return reply instanceof Response ? reply : HttpResponse.json(reply);
    }),
  );
  return bodies;
}

/**
 * `name` comes after the spread so that it wins over a blank of the same key.
 */
const address = (name: string): JsonObject => ({
  ...Object.fromEntries(deliveryAddressKeys.map((key) => [key, ''])),
  name,
});

describe('apiGetUserInfo', () => {
  it('posts the user id and partner code and reads the name "User" as ""', async () => {
    const bodies = answer({ name: 'User', company: 'Acme' });
    expect(await apiGetUserInfo(deviceId)).toEqual({ name: '', company: 'Acme' });
    expect(bodies).toEqual([{ 'user-id': deviceId, Partner: config.partner }]);
  });

  it('tries again after a failed try and stops at the first good reply', async () => {
    const bodies = answer(HttpResponse.error(), HttpResponse.text('not json'), { name: 'Ann' });
    // The clock must be faked before the call, or the first pause would run on the real timer.
    // Other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const result = apiGetUserInfo(deviceId);
      // Two failed tries cost two pauses of 1000 ms, so the third post goes out at 2000.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await result).toEqual({ name: 'Ann' });
      expect(bodies).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('loadUserInfo', () => {
  it('makes five tries one second apart, then keeps the profile as it was', async () => {
    profile.name = 'Ann';
    profile.hasCountry = true;
    profile.savedSkus.push('A1');
    // Each reply fails in its own way: an object body under status 503, an array, a network error,
    // text that is not JSON, and a JSON string. The first would pass for a profile if the status
    // were not checked.
    const bodies = answer(
      new HttpResponse(JSON.stringify({ error: 'down' }), { status: 503 }),
      [],
      HttpResponse.error(),
      HttpResponse.text('<html>'),
      'text',
    );
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done = false;
      let loaded: boolean | undefined;
      // Not awaited here: the load can finish only while the loop below moves the clock.
      void loadUserInfo().then((answer) => {
        done = true;
        loaded = answer;
      });
      const triesAt: number[] = [];
      const doneAt: boolean[] = [];
      for (let ms = 0; ms <= 5000; ms += 500) {
        await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 500);
        triesAt.push(bodies.length);
        doneAt.push(done);
      }
      // One try per second: at 0, 1000, 2000, 3000, 4000 ms; the fifth pause ends at 5000 ms.
      expect(triesAt).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 5]);
      // The last two samples are at 4500 and 5000 ms. A pause follows the fifth failure too, so
      // the answer comes one second after the last try.
      expect(doneAt.slice(-2)).toEqual([false, true]);
      expect(loaded).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    expect([profile.name, profile.hasCountry, profile.savedSkus]).toEqual(['Ann', true, ['A1']]);
  });

  it.each<[string, JsonObject, Partial<UserProfile>]>([
    [
      '"User" is no name; company as it comes',
      { name: 'User', company: 'Acme' },
      { name: '', company: 'Acme' },
    ],
    ['no "name" gives ""', { company: 'Acme' }, { name: '' }],
    ['a name that is not a text gives ""', { name: 42 }, { name: '' }],
    ['"country": "" grants access', { name: 'Ann', country: '' }, { hasCountry: true, country: '' }],
    ['"country": null grants access too', { name: 'Ann', country: null }, { hasCountry: true, country: '' }],
    [
      'device and contact number are taken',
      { device: 'd'.repeat(64), contactnumber: '+65 1' },
      { device: 'd'.repeat(64), contactnumber: '+65 1', hasCountry: false },
    ],
  ])('field rules: %s', async (_name, reply, expected) => {
    answer(reply);
    // A name set beforehand shows that a reply without a usable name overwrites it with "" rather
    // than leaving it.
    profile.name = 'Before';
    expect(await loadUserInfo()).toBe(true);
    // Only the fields listed in the row are compared; the rest of the profile may hold anything.
    expect(profile).toMatchObject(expected);
  });

  it('keeps access and the old country through a later reply without "country"', async () => {
    // The second reply lacks both "country" and "company", and neither absence clears what the
    // first one set.
    answer({ name: 'Ann', country: 'sg', company: 'Acme' }, { name: 'Ann' });
    await loadUserInfo();
    await loadUserInfo();
    expect([profile.hasCountry, profile.country, profile.company]).toEqual([true, 'sg', 'Acme']);
  });

  it('skips rows it cannot read and keeps the same list objects across loads', async () => {
    // References taken before the first load, for the identity check at the end.
    const lists = [profile.savedSkus, profile.addresses, profile.orders];
    answer(
      {
        list: [{ skuId: 'A1' }, { sku: 'B2' }, { skuId: 'C3' }],
        address: [address('Home'), { ...address('Broken'), city: 7 }, address('Shop')],
        order: [[{ uuid: 'bad' }], []],
      },
      { name: 'Ann' },
    );
    await loadUserInfo();
    expect(profile.savedSkus).toEqual(['A1', 'C3']);
    expect(profile.addresses.map((a) => a.name)).toEqual(['Home', 'Shop']);
    // An order with an unreadable row is dropped whole, while an empty order is kept as one.
    expect(profile.orders).toEqual([[]]);

    // The second reply names no lists, and this empties all three, unlike a missing "country".
    await loadUserInfo();
    expect([profile.savedSkus, profile.addresses, profile.orders]).toEqual([[], [], []]);
    // Compared with ===, since `toEqual` would also accept new empty arrays, and code holding the
    // old ones would miss later changes.
    expect([profile.savedSkus, profile.addresses, profile.orders].every((list, i) => list === lists[i])).toBe(
      true,
    );
  });
});

describe('readSavedSkuEntry', () => {
  // Only an object whose "skuId" is a text gives an id; extra members are ignored, and a number or
  // a bare text gives undefined.
  it.each<[JsonValue, string | undefined]>([
    [{ skuId: 'A1001' }, 'A1001'],
    [{ skuId: 'A1001', note: 'x' }, 'A1001'],
    [{ sku: 'A1001' }, undefined],
    [{ skuId: 1001 }, undefined],
    ['A1001', undefined],
  ])('%j gives %s', (row, expected) => {
    expect(readSavedSkuEntry(row)).toBe(expected);
  });
});
