// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { addressKeys } from './mainGateway';
import { startTestBackend, testSettings } from './testSupport';
import { userIds } from './users';

/**
 * Exercises the request conventions over real HTTP: first a table of requests that each break one
 * rule, then requests that must be answered. A test sends through `backend` and reads the outcome
 * back through the control API, so both the reply and the log are covered. The violations log is
 * compared as a whole, which means it must hold nothing from an earlier test when the next one
 * starts.
 */
const backend = startTestBackend();
const partner = testSettings.partner;
/**
 * The headers for a transfer export that should get past the key check. One case sends them to the
 * import on purpose, which wants a different key and must answer 403.
 */
const exportKey = { 'x-api-key': testSettings.exportApiKey, Accept: '*/*' };

/** A request with exactly these headers and body (fetch cannot send a get with a body). */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's client adds neither a length nor chunking to the body of a get by itself, so without
    // this header the server would not see `{}` as a body. The length counts bytes, not
    // characters.
    const framing = body === '' ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const req = httpRequest(
      `${backend.url}${path}`,
      { method, headers: { ...headers, ...framing } },
      (res) => {
        // The reply must be drained even though only its status is used: `end` does not fire on an
        // unread response, and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A broken connection then fails the test at once instead of leaving it to wait.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The part of a logged violation that the table compares. Logged rows may carry more members,
 * hence `objectContaining` below.
 */
interface Violation {
  path: string;
  kind: string;
}

describe('request conventions', () => {
  // Most general cases use this service. The one without a content type posts an untyped Blob,
  // because `fetch` would add a text/plain header of its own to a string body.
  const userInfo = backend.mainPath('appGetUserInfo');
  // A complete price request, posted unchanged in the test of valid requests. The table spreads it
  // and alters only `Version`, so the refusal can come from nothing else. The cases show three
  // checks in turn: an absent `Version` is `member-missing`, the number 3 is `member-type`, and
  // the text "2", sent to the design list, is `version`.
  const pricing = {
    'user-id': userIds.buyerSa,
    'sku-id': 'A1001',
    Version: '3',
    'kolari-name': '',
    Partner: partner,
  };

  // Each row holds a label, the path expected in the log, the request, the expected status and the
  // expected kind. The request is a function, so it is sent inside its own test and not while the
  // table is built. The path is given without its query, as that is how it is logged. A body
  // without `Partner` expects `member-missing` and not `partner-missing`, because the list of
  // members is checked before the value.
  it.each<[string, string, () => Promise<Response | number>, number, string]>([
    ['a get of a post service', userInfo, () => backend.get(userInfo), 405, 'method'],
    [
      'a post without a content type',
      userInfo,
      () =>
        fetch(`${backend.url}${userInfo}`, {
          method: 'POST',
          body: new Blob([JSON.stringify({ 'user-id': 'u', Partner: partner })]),
        }),
      415,
      'content-type',
    ],
    [
      'a post sent as text/plain',
      userInfo,
      () => backend.post(userInfo, { 'user-id': 'u', Partner: partner }, { 'Content-type': 'text/plain' }),
      415,
      'content-type',
    ],
    ['a body that is not JSON', userInfo, () => backend.post(userInfo, '{"user-id": '), 400, 'body-not-json'],
    ['a JSON array body', userInfo, () => backend.post(userInfo, '[]'), 400, 'body-not-json'],
    ['no "Partner"', userInfo, () => backend.post(userInfo, { 'user-id': 'u' }), 400, 'member-missing'],
    [
      'another partner code',
      userInfo,
      () => backend.post(userInfo, { 'user-id': 'u', Partner: 'OTHER' }),
      403,
      'partner-wrong',
    ],
    [
      '"Partner" in a search body',
      backend.mainPath('esQueryV4'),
      () =>
        backend.post(backend.mainPath('esQueryV4'), {
          size: 1,
          query: { simple_query_string: { query: 'A1001', default_operator: 'and' } },
          Partner: partner,
        }),
      400,
      'partner-unexpected',
    ],
    [
      '"Version" where none belongs',
      userInfo,
      () => backend.post(userInfo, { 'user-id': 'u', Version: '3', Partner: partner }),
      400,
      'member-unexpected',
    ],
    [
      'no "Version" on a price request',
      backend.mainPath('appGetPricing'),
      () => backend.post(backend.mainPath('appGetPricing'), { ...pricing, Version: undefined }),
      400,
      'member-missing',
    ],
    [
      '"Version" as a number',
      backend.mainPath('appGetPricing'),
      () => backend.post(backend.mainPath('appGetPricing'), { ...pricing, Version: 3 }),
      400,
      'member-type',
    ],
    [
      '"Version" other than "3"',
      backend.mainPath('appGetDesignList'),
      () => backend.post(backend.mainPath('appGetDesignList'), { Version: '2', Partner: partner }),
      400,
      'version',
    ],
    [
      'a picture get without "Version"',
      backend.mainPath('appGetImagesFromSku'),
      () => backend.get(`${backend.mainPath('appGetImagesFromSku')}?Partner=${partner}&sku-id=A1001`),
      400,
      'query',
    ],
    [
      'a saved list sent as a text',
      backend.mainPath('appSaveListSkus'),
      () =>
        backend.post(backend.mainPath('appSaveListSkus'), {
          'user-id': 'u',
          Partner: partner,
          list: JSON.stringify([{ skuId: 'A1001' }]),
        }),
      400,
      'member-type',
    ],
    [
      'an address row without "notes"',
      backend.mainPath('appSaveDeliveryAddress'),
      () =>
        backend.post(backend.mainPath('appSaveDeliveryAddress'), {
          'user-id': 'u',
          Partner: partner,
          address: [Object.fromEntries(addressKeys.filter((key) => key !== 'notes').map((key) => [key, '']))],
        }),
      400,
      'member-missing',
    ],
    [
      'an export without "x-api-key"',
      '/transfer/default/exportOrv',
      () => backend.get(`/transfer/default/exportOrv?unique_string=${userIds.admin}`, { Accept: '*/*' }),
      403,
      'api-key',
    ],
    [
      'an import with the export key',
      '/transfer/default/importOrv',
      () => backend.get('/transfer/default/importOrv?token=a-b-c-d-e', exportKey),
      403,
      'api-key',
    ],
    [
      'a transfer get with "Partner"',
      '/transfer/default/exportOrv',
      () =>
        backend.get(
          `/transfer/default/exportOrv?unique_string=${userIds.admin}&Partner=${partner}`,
          exportKey,
        ),
      400,
      'partner-unexpected',
    ],
    [
      'a transfer get with a body',
      '/transfer/default/exportOrv',
      () => rawRequest('GET', `/transfer/default/exportOrv?unique_string=${userIds.admin}`, exportKey, '{}'),
      400,
      'body-unexpected',
    ],
    [
      'an image search with the wrong key',
      '/vs/prod/vs/v2',
      () =>
        backend.post(
          '/vs/prod/vs/v2',
          { body: { file: 'AAAA', name: 'image.png', Partner: partner } },
          { 'x-api-key': 'wrong' },
        ),
      403,
      'api-key',
    ],
    [
      'an unknown service',
      backend.mainPath('appNothing'),
      () => backend.post(backend.mainPath('appNothing'), {}),
      404,
      'unknown-path',
    ],
  ])('refuses %s', async (_label, path, send, status, kind) => {
    const reply = await send();
    // `rawRequest` gives a bare status and no body, so for that row only the status and the log
    // can be compared.
    const code = typeof reply === 'number' ? reply : reply.status;
    expect(code).toBe(status);
    if (typeof reply !== 'number') {
      const body = (await reply.json()) as { message: string; violation: string };
      expect(body.violation).toBe(kind);
      expect(body.message).not.toBe('');
    }
    const logged = await backend.control<Violation[]>('GET', 'violations');
    // An array of exactly one entry: the test also fails if a refused request is logged twice or
    // under a second kind.
    expect(logged).toEqual([expect.objectContaining({ path, kind })]);
  });

  it('answers requests that follow every convention and logs no violation', async () => {
    // The requests run at the same time, but `Promise.all` keeps the replies in the order of this
    // list, so a wrong status below can be traced by its position.
    const replies = await Promise.all([
      backend.post(userInfo, { 'user-id': userIds.admin, Partner: partner }),
      backend.post(backend.mainPath('appGetPricing'), pricing),
      backend.post(backend.mainPath('appGetDesignList'), { Version: '3', Partner: partner }),
      backend.get(`${backend.mainPath('appGetImagesFromSku')}?Version=3&Partner=${partner}&sku-id=A1001`),
      backend.get(backend.mainPath('appGetNews')),
      backend.get(`/transfer/default/exportOrv?unique_string=${userIds.admin}`, exportKey),
      backend.post(backend.mainPath('esQueryV4'), {
        size: 1000,
        query: { simple_query_string: { query: 'A1001', default_operator: 'and' } },
      }),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200, 200, 200]);
    // This covers order too. Members or query parameters in another order would still be answered
    // with 200, but would leave a `member-order` entry here.
    expect(await backend.control('GET', 'violations')).toEqual([]);
  });

  it('answers members in another order but logs it', async () => {
    // `JSON.stringify` keeps the order in which members were written, so `Partner` reaches the
    // server ahead of `user-id`, the reverse of the valid request above.
    const reply = await backend.post(userInfo, { Partner: partner, 'user-id': userIds.admin });
    expect(reply.status).toBe(200);
    expect(await backend.control('GET', 'violations')).toEqual([
      expect.objectContaining({ path: userInfo, kind: 'member-order' }),
    ]);
  });

  it('logs each request with its headers and body, but not preflights', async () => {
    // Sent by hand, since Node's `fetch` makes no preflight of its own. It goes to the same path
    // as the post, so the filtered log below would show it if it were recorded.
    await fetch(`${backend.url}${userInfo}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    await backend.post(userInfo, { 'user-id': 'u1', Partner: partner });
    const logged = await backend.control<
      Array<{ method: string; headers: Record<string, string>; json: unknown }>
    >('GET', `requests?path=${userInfo}`);
    expect(logged).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        json: { 'user-id': 'u1', Partner: partner },
      }),
    ]);
  });

  it('answers preflights for the app on another origin', async () => {
    // A browser asks first like this because `x-api-key` and a JSON content type are not among the
    // headers it sends across origins freely.
    const reply = await fetch(`${backend.url}/vs/prod/vs/v2`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-api-key');
    // The permission has to stand on ordinary replies as well: after a successful preflight a
    // browser still withholds an answer that lacks it.
    const plain = await backend.get(backend.mainPath('appGetNews'));
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
  });
});
