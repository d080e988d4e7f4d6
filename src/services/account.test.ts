/*
 * Runs the account calls against a local recording server: a test registers an answer for a
 * service URL, makes the call, then reads back both the call's result and the requests the server
 * recorded. The body cases look at what was posted, and the outcome cases pair the writes with
 * good and bad replies. The last write tests hold a reply open to see what the save queue sends
 * next, and there the number of entries in a list tells one request from another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, mainServiceUrl } from '../config';
import { json, networkError, recordingServer, text } from '../test/recordingServer';
import {
  apiQueryUsername,
  apiRegisterUserForPricing,
  apiSaveDeliveryAddress,
  apiSaveListSkus,
  apiSetUserInfo,
} from './account';

const msw = recordingServer();
const partner = config.partner;

const address = {
  uuid: 'u-1',
  name: 'Ana "the buyer"',
  contactNumber: '+27 11 000',
  address1: '1 Long St',
  address2: '',
  address3: '',
  postcode: '8001',
  city: 'Cape Town',
  state: 'WC',
  country: 'South Africa',
  email: 'ana@example.test',
  notes: 'Ring twice\nthen wait',
};

describe('bodies', () => {
  // The expected objects are written in the order the members must be posted, so reordering one
  // here changes the test. The list saves are given JSON text, yet the list must arrive as an
  // array, not as a string inside the body.
  it.each([
    [
      'appSetUserInfo',
      () => apiSetUserInfo('other-user', ''),
      { 'user-id': 'other-user', country: '', Partner: partner },
    ],
    [
      'appRegisterUserForPricing',
      () => apiRegisterUserForPricing('Ana', 'Fabrics & Co', '0123', 'me'),
      { 'user-id': 'me', company: 'Fabrics & Co', name: 'Ana', contactnumber: '0123', Partner: partner },
    ],
    ['appQueryUsername', () => apiQueryUsername('an'), { name: 'an', Partner: partner }],
    [
      'appSaveDeliveryAddress',
      () => apiSaveDeliveryAddress('me', JSON.stringify([address])),
      { 'user-id': 'me', Partner: partner, address: [address] },
    ],
    [
      'appSaveDeliveryAddress',
      () => apiSaveDeliveryAddress('me', '[]'),
      { 'user-id': 'me', Partner: partner, address: [] },
    ],
    [
      'appSaveListSkus',
      () => apiSaveListSkus('me', JSON.stringify([{ skuId: 'A1' }, { skuId: 'B2' }])),
      { 'user-id': 'me', Partner: partner, list: [{ skuId: 'A1' }, { skuId: 'B2' }] },
    ],
    ['appSaveListSkus', () => apiSaveListSkus('me', '[]'), { 'user-id': 'me', Partner: partner, list: [] }],
  ])('%s posts its members in order', async (service, call, expected) => {
    // The empty object lacks the success member, so the writes resolve to false here. That does
    // not matter, because these cases look at the request alone.
    msw.on('post', mainServiceUrl(service), () => json({}));
    await call();
    const [request] = msw.to(mainServiceUrl(service));
    expect(request?.headers.get('content-type')).toBe('application/json');
    // Comparing text makes member order count, which toEqual on parsed objects would ignore. It
    // also shows that the quotes and the line break in the address are escaped exactly once.
    expect(request?.body).toBe(JSON.stringify(expected));
  });
});

describe('write outcomes', () => {
  // The success value is a text in every row: appSetUserInfo needs "true" in quotes, and a JSON
  // boolean true would not pass the strict comparison in acceptedWhen.
  const writes = [
    ['appSetUserInfo', 'result', 'true', () => apiSetUserInfo('u', 'sa')],
    ['appRegisterUserForPricing', 'status', 'ok', () => apiRegisterUserForPricing('n', 'c', '1', 'u')],
    ['appSaveDeliveryAddress', 'status', 'ok', () => apiSaveDeliveryAddress('u', '[]')],
    ['appSaveListSkus', 'status', 'ok', () => apiSaveListSkus('u', '[]')],
  ] as const;

  it.each(writes)('%s is taken on a 2xx reply with "%s": "%s"', async (service, member, value, call) => {
    msw.on('post', mainServiceUrl(service), () => json({ [member]: value }));
    expect(await call()).toBe(true);
  });

  // The 500 row carries the right member and value, so it fails on the status alone. Without the
  // reply.ok check in acceptedWhen that row would resolve to true.
  const failures = [
    ['another value', (member: string) => json({ [member]: 'false' })],
    ['no success member', () => json({})],
    ['status 500 with the success member', (member: string, value: string) => json({ [member]: value }, 500)],
    ['an error page', () => text('<html>503</html>', 503)],
    ['a connection failure', () => networkError()],
  ] as const;

  // Crosses 4 writes with 5 failures into 20 cases. The answer is bound to the write's own member
  // and value, so the 500 case for appSetUserInfo replies with "result": "true" and the others
  // with "status": "ok".
  it.each(
    writes.flatMap(([service, member, value, call]) =>
      failures.map(([what, answer]) => [service, what, () => answer(member, value), call] as const),
    ),
  )('%s fails on %s', async (service, _what, answer, call) => {
    msw.on('post', mainServiceUrl(service), answer);
    // A failure must resolve to false and not reject, since callers get no other signal; a
    // rejected promise would fail this line.
    expect(await call()).toBe(false);
  });

  it('refuses a list text that is not a JSON array without sending it', async () => {
    // The two texts are refused at different steps of saveList: this one parses but is an object,
    // so the array check stops it, while "not json" already fails in parsing. Both return before
    // the queue is reached, so no request is recorded.
    expect(await apiSaveListSkus('u', '{"skuId":"A1"}')).toBe(false);
    expect(await apiSaveDeliveryAddress('u', 'not json')).toBe(false);
    expect(msw.seen).toHaveLength(0);
  });
});

describe('whole-list saves', () => {
  // Saves lists of 1, 2 and 3 entries for one user while the first reply is held back. The second
  // list is replaced by the third before its turn comes, so the server sees lengths 1 and 3.
  it('never send an older list after a newer one', async () => {
    // The empty function is a placeholder for the type checker. A Promise runs its callback at
    // once, so release already holds the real resolve when the handler is registered.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    msw.on('post', mainServiceUrl('appSaveListSkus'), async ({ body }) => {
      // The one-entry list alone waits here; the later list is answered as soon as it arrives.
      if (JSON.parse(body).list.length === 1) await held;
      return json({ status: 'ok' });
    });
    const list = (...skus: string[]) => JSON.stringify(skus.map((skuId) => ({ skuId })));

    const saves = [
      apiSaveListSkus('me', list('A')),
      apiSaveListSkus('me', list('A', 'B')),
      apiSaveListSkus('me', list('A', 'B', 'C')),
    ];
    // Leaves 20 ms for a second request to show up, so that the length of 1 below means the other
    // saves are waiting and not just slow to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(msw.seen).toHaveLength(1);
    // Must come before the saves are awaited: the first one cannot settle until its reply is let
    // go, and the others wait behind it.
    release();

    // The middle save also resolves to true although its own list was never sent, because the
    // newer list that took its place was accepted.
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    expect(msw.seen.map((request) => JSON.parse(request.body).list.length)).toEqual([1, 3]);
  });
});

describe('a save that never answers', () => {
  // The time limit sits on globalThis and would otherwise carry over into later tests, so both
  // settings are undone even when the test fails.
  afterEach(() => {
    vi.unstubAllEnvs();
    delete (globalThis as { kestaRequestTimeLimitMs?: number }).kestaRequestTimeLimitMs;
  });

  it('gives up at the time limit, and the changes made meanwhile are sent after it', async () => {
    vi.stubEnv('VITE_SESSION_PROBE', 'true');
    (globalThis as { kestaRequestTimeLimitMs?: number }).kestaRequestTimeLimitMs = 100;
    const url = mainServiceUrl('appSaveDeliveryAddress');
    // The one-address list gets a promise that never settles, so nothing but the time limit can
    // end that request. The two-address list is answered at once.
    msw.on('post', url, ({ body }) =>
      JSON.parse(body).address.length === 1 ? new Promise<never>(() => {}) : json({ status: 'ok' }),
    );
    const first = apiSaveDeliveryAddress('me', JSON.stringify([address]));
    const later = apiSaveDeliveryAddress('me', JSON.stringify([address, { ...address, uuid: 'u-2' }]));
    // The stalled save fails; the list queued behind it is sent and taken, not held for good.
    expect(await first).toBe(false);
    expect(await later).toBe(true);
    // The stalled request is recorded as well, since the server notes a request on arrival and not
    // when it is answered.
    expect(msw.to(url).map((request) => JSON.parse(request.body).address.length)).toEqual([1, 2]);
  });
});

describe('apiQueryUsername', () => {
  // The fourth row has a number as its name, which ends the reading, so the well-formed fifth row
  // is left out too. The number in the third row's "country" costs that member alone, and the row
  // stays.
  it('reads rows until one lacks a text, "country" only when it is a text', async () => {
    msw.on('post', mainServiceUrl('appQueryUsername'), () =>
      json([
        { company: 'A Co', name: 'Ana', 'user-id': 'u1', country: 'sa' },
        { company: 'B Co', name: 'Ben', 'user-id': 'u2' },
        { company: 'C Co', name: 'Cy', 'user-id': 'u3', country: 5 },
        { company: 'D Co', name: 42, 'user-id': 'u4' },
        { company: 'E Co', name: 'Eve', 'user-id': 'u5' },
      ]),
    );
    expect(await apiQueryUsername('a')).toEqual([
      { company: 'A Co', name: 'Ana', 'user-id': 'u1', country: 'sa' },
      { company: 'B Co', name: 'Ben', 'user-id': 'u2' },
      { company: 'C Co', name: 'Cy', 'user-id': 'u3' },
    ]);
  });

  // The object is valid JSON and is turned away by the array check; the other two end in the catch
  // of apiQueryUsername. The caller gets an empty list in all three cases.
  it.each([
    ['an object', () => json({ users: [] })],
    ['not JSON', () => text('oops')],
    ['a connection failure', networkError],
  ])('gives no rows for %s', async (_name, answer) => {
    msw.on('post', mainServiceUrl('appQueryUsername'), answer);
    expect(await apiQueryUsername('a')).toEqual([]);
  });
});
