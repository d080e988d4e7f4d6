/*
 * Drives the helpers of http.ts through real fetch calls, which an msw server answers in place of
 * the network. The decoding tests call `decodeReplyText` directly with bytes; the request tests go
 * through `postJson`, `getText` and `getBytes` and look at what was sent and what came back. Each
 * request test adds its own handlers with `server.use`, and these are removed after it. The time
 * limit tests also change an environment value and a global, so their block has a clean-up of its
 * own.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodeReplyText,
  getBytes,
  getText,
  orEmpty,
  postJson,
  readJson,
  requestTimeLimitMs,
  withQuery,
} from './http';

const server = setupServer();
// A request that matches no handler is an error here, so a mistyped URL cannot quietly reach the
// real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const encoder = new TextEncoder();

describe('decodeReplyText', () => {
  const utf8 = encoder.encode('Café Noël');
  // The first four bytes are "Café" in Latin-1. Read as UTF-8, 0xe9 would open a three-byte
  // character that 0x80 leaves incomplete, so a wrong fall-back to UTF-8 gives a replacement
  // character and fails the test.
  const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x80]);
  it.each([
    ['no content type: UTF-8', utf8, null, 'Café Noël'],
    ['no charset named: UTF-8', utf8, 'application/json', 'Café Noël'],
    ['charset utf-8', utf8, 'application/json; charset=utf-8', 'Café Noël'],
    ['quoted charset', utf8, 'text/plain; charset="UTF-8"', 'Café Noël'],
    // TextDecoder would give "€" for 0x80: these labels mean windows-1252 to it.
    ['named ISO-8859-1: true Latin-1', latin1, 'text/plain; charset=iso-8859-1', 'Café\u0080'],
    ['named latin1: true Latin-1', latin1, 'application/json; charset=Latin1', 'Café\u0080'],
    ['unknown charset: true Latin-1', latin1, 'text/plain; charset=x-klingon', 'Café\u0080'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeReplyText(bytes, contentType)).toBe(expected);
  });

  it('does not leave Latin-1 to TextDecoder, which browsers read as windows-1252', () => {
    // Node decodes these labels as true Latin-1; a browser gives "€" for 0x80. Act like one.
    const NodeDecoder = globalThis.TextDecoder;
    // Replaces 0x80 only when the resolved encoding is windows-1252, the encoding that TextDecoder
    // assigns to the Latin-1 labels; UTF-8 decoding stays as it is.
    class BrowserDecoder extends NodeDecoder {
      override decode(input?: AllowSharedBufferSource): string {
        const text = super.decode(input);
        return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '€') : text;
      }
    }
    vi.stubGlobal('TextDecoder', BrowserDecoder);
    expect(new TextDecoder('iso-8859-1').decode(latin1)).toBe('Café€');
    expect(decodeReplyText(latin1, 'text/plain; charset=ISO-8859-1')).toBe('Café\u0080');
    vi.unstubAllGlobals();
  });
});

describe('requests', () => {
  it('posts JSON with the content type and a JSON.stringify body', async () => {
    // Filled by the handler and compared after the call; it stays undefined, and fails the
    // comparison, if the request does not arrive.
    let seen: { type: string | null; body: string; key: string | null } | undefined;
    server.use(
      http.post('https://gw.test/default/appX', async ({ request }) => {
        seen = {
          type: request.headers.get('content-type'),
          body: await request.text(),
          key: request.headers.get('x-api-key'),
        };
        return HttpResponse.json({ ok: 'é' });
      }),
    );
    // The quote and the line break in the value must reach the gateway escaped, and the members
    // must keep the order in which they are written here.
    const reply = await postJson(
      'https://gw.test/default/appX',
      { 'user-id': 'a"b\n', Partner: 'P' },
      { 'x-api-key': 'k' },
    );
    expect(seen).toEqual({
      type: 'application/json',
      body: '{"user-id":"a\\"b\\n","Partner":"P"}',
      key: 'k',
    });
    expect(reply.status).toBe(200);
    // The reply names no charset, so "é" survives only because `decodeReplyText` then takes UTF-8.
    expect(readJson(reply.text)).toEqual({ ok: 'é' });
  });

  it('URL-encodes query values in order', async () => {
    let url = '';
    server.use(
      http.get('https://gw.test/default/importOrv', ({ request }) => {
        url = request.url;
        return new HttpResponse('user-1', { status: 200 });
      }),
    );
    const reply = await getText('https://gw.test/default/importOrv', [
      ['token', 'a b&c=d/é'],
      ['x', '1'],
    ]);
    // `encodeURIComponent` writes the space as %20 rather than "+", and "é" as its two UTF-8
    // bytes, %C3%A9. An unescaped "&" or "=" would split the token into further parameters.
    expect(url).toBe('https://gw.test/default/importOrv?token=a%20b%26c%3Dd%2F%C3%A9&x=1');
    expect(reply.text).toBe('user-1');
    expect(withQuery('https://h/p?a=1', [['b', '2']])).toBe('https://h/p?a=1&b=2');
  });

  it('turns a failed connection and a reply of the wrong shape into the empty value', async () => {
    server.use(
      http.post('https://gw.test/default/down', () => HttpResponse.error()),
      http.post('https://gw.test/default/html', () => new HttpResponse('<html>oops</html>', { status: 502 })),
    );
    // Chains the helpers as a service call does: post, parse, check the shape, all inside
    // `orEmpty`. "down" fails in fetch itself; "html" gets past `postJson`, which does not throw
    // on status 502, and fails in `readJson`.
    const call = (path: string) =>
      orEmpty('apiTest', [] as string[], async () => {
        const reply = await postJson(`https://gw.test/default/${path}`, {});
        const json = readJson(reply.text);
        if (!Array.isArray(json)) throw new Error('not a list');
        return json.map(String);
      });
    await expect(call('down')).resolves.toEqual([]);
    await expect(call('html')).resolves.toEqual([]);
  });
});

describe('the time limit', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Assigned directly to the global object, so `vi.unstubAllEnvs` does not undo it.
    delete (globalThis as { kestaRequestTimeLimitMs?: number }).kestaRequestTimeLimitMs;
  });

  it.each([
    ['a post whose reply never comes', () => postJson('https://gw.test/default/stalled', {})],
    ['a get whose reply never comes', () => getText('https://gw.test/default/stalled')],
    ['a document whose reply never comes', () => getBytes('https://gw.test/default/stalled')],
  ])('%s gives up, so the call takes its empty value', async (_name, call) => {
    // The browser-test seam shortens the limit instead of waiting 20 s.
    vi.stubEnv('VITE_SESSION_PROBE', 'true');
    // Takes effect at once because `timeLimitMs` reads the global on every call, not when the
    // module loads.
    (globalThis as { kestaRequestTimeLimitMs?: number }).kestaRequestTimeLimitMs = 50;
    // The handler's promise never settles, so the abort signal alone can end the request.
    server.use(http.all('https://gw.test/default/stalled', () => new Promise<never>(() => {})));
    await expect(call()).rejects.toMatchObject({ name: 'TimeoutError' });
    // Calls the helper a second time, so this waits for another 50 ms limit; `orEmpty` then turns
    // the TimeoutError into null.
    await expect(
      orEmpty<number | null>('apiTest', null, async () => (await call()).status),
    ).resolves.toBeNull();
  });

  it('is one limit for every call, and the seam is ignored outside browser-test builds', async () => {
    vi.stubEnv('VITE_SESSION_PROBE', '');
    // With 1 ms in force, the reply that comes after 30 ms would be too late. Status 200 therefore
    // shows that the value was ignored and the 20 s limit applied.
    (globalThis as { kestaRequestTimeLimitMs?: number }).kestaRequestTimeLimitMs = 1;
    server.use(
      http.post('https://gw.test/default/slowish', async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json({ ok: true });
      }),
    );
    await expect(postJson('https://gw.test/default/slowish', {})).resolves.toMatchObject({ status: 200 });
    expect(requestTimeLimitMs).toBe(20_000);
  });
});
