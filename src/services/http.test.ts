import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodeReplyText, getText, orEmpty, postJson, readJson, withQuery } from './http';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const encoder = new TextEncoder();

describe('decodeReplyText', () => {
  const utf8 = encoder.encode('Café Noël');
  const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x80]);
  it.each([
    ['no content type: UTF-8', utf8, null, 'Café Noël'],
    ['no charset named: UTF-8', utf8, 'application/json', 'Café Noël'],
    ['charset utf-8', utf8, 'application/json; charset=utf-8', 'Café Noël'],
    ['quoted charset', utf8, 'text/plain; charset="UTF-8"', 'Café Noël'],
    ['named ISO-8859-1 honoured', latin1.slice(0, 4), 'text/plain; charset=iso-8859-1', 'Café'],
    ['unknown charset: true Latin-1', latin1, 'text/plain; charset=x-klingon', 'Café\u0080'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeReplyText(bytes, contentType)).toBe(expected);
  });
});

describe('requests', () => {
  it('posts JSON with the content type and a JSON.stringify body', async () => {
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
    expect(url).toBe('https://gw.test/default/importOrv?token=a%20b%26c%3Dd%2F%C3%A9&x=1');
    expect(reply.text).toBe('user-1');
    expect(withQuery('https://h/p?a=1', [['b', '2']])).toBe('https://h/p?a=1&b=2');
  });

  it('turns a failed connection and a reply of the wrong shape into the empty value', async () => {
    server.use(
      http.post('https://gw.test/default/down', () => HttpResponse.error()),
      http.post('https://gw.test/default/html', () => new HttpResponse('<html>oops</html>', { status: 502 })),
    );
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
