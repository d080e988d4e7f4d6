/*
 * Checks what `apiImageSearch` sends to the gateway, how it reads the reply and what it logs, with
 * a recording server in place of the gateway. Each test registers an answer for the search URL,
 * runs the call and then inspects the recorded request, the rows or the captured log lines. The
 * filter texts come from `imageSearchFilter`, as in the app, and have a table of their own at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, imageSearchUrl } from '../config';
import { setDebugLogging } from '../platform/debugLog';
import { json, networkError, recordingServer, text } from '../test/recordingServer';
import { apiImageSearch, imageSearchFilter } from './imageSearch';

const msw = recordingServer();
const url = imageSearchUrl();
/**
 * `apiImageSearch` passes this text on without decoding it, so the tests depend on its characters
 * and length, not on the picture.
 */
const photo =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The log test switches logging on for the whole module; left on, it would carry over into later
// tests.
afterEach(() => setDebugLogging(false));

const row = (sku: string, image_url: string, name = `Nova ${sku}`) => ({
  'sku-id': sku,
  product_display_name: name,
  image_url,
});

describe('apiImageSearch', () => {
  // With no end use the filter is "", and the member is left out of the body altogether rather
  // than sent empty.
  it.each([
    [null, { file: photo, name: 'image.png', Partner: config.partner }],
    ['Drapery', { filter: 'end_use=drapery', file: photo, name: 'image.png', Partner: config.partner }],
    [
      'Multi-purpose',
      {
        filter: 'end_use = drapery OR end_use = upholstery',
        file: photo,
        name: 'image.png',
        Partner: config.partner,
      },
    ],
  ])('with the end use %s posts the body in member order with the gateway key', async (endUse, inner) => {
    msw.on('post', url, () => json({ statusCode: 200, body: { data: [] } }));
    await apiImageSearch(photo, imageSearchFilter(endUse));
    const [request] = msw.to(url);
    // Compares the raw text, not parsed JSON, so a changed member order fails too: `filter` comes
    // first, then `file`, `name` and `Partner`.
    expect(request?.body).toBe(JSON.stringify({ body: inner }));
    expect(request?.headers.get('x-api-key')).toBe(config.imageSearchApiKey);
    expect(request?.headers.get('content-type')).toBe('application/json');
  });

  it('keeps the reply order and duplicates, with every "/assets3/" in the small size', async () => {
    // The element without a picture and the plain text are skipped one by one, and the rows after
    // them are still read. The A1 address holds "/assets3/" twice to show that every occurrence is
    // replaced, not just the first.
    msw.on('post', url, () =>
      json({
        statusCode: 200,
        body: {
          data: [
            row('B2', 'http://pics.test/assets3/Nova_Royal_B2-01.png'),
            { 'sku-id': 'X', product_display_name: 'no picture' },
            'not an element',
            row('A1', 'http://pics.test/assets3/x/assets3/Nova_Royal_A1-01.png'),
            row('B2', 'http://pics.test/assets3/Nova_Royal_B2-01.png'),
          ],
        },
      }),
    );
    const rows = await apiImageSearch(photo, '');
    expect(rows).toEqual([
      row('B2', 'http://pics.test/assets3_small/Nova_Royal_B2-01.png'),
      row('A1', 'http://pics.test/assets3_small/x/assets3_small/Nova_Royal_A1-01.png'),
      row('B2', 'http://pics.test/assets3_small/Nova_Royal_B2-01.png'),
    ]);
  });

  // Where the reply holds a row, that row is valid, so the empty result comes from the check on
  // the envelope. The text "200" is refused because the status is compared strictly with the
  // number 200.
  it.each([
    ['"statusCode" 500', () => json({ statusCode: 500, body: { data: [row('A1', 'a.png')] } })],
    ['"statusCode" as a text', () => json({ statusCode: '200', body: { data: [row('A1', 'a.png')] } })],
    ['no "data"', () => json({ statusCode: 200, body: {} })],
    ['a list', () => json([row('A1', 'a.png')])],
    ['an error page', () => text('<html>504</html>', 504)],
    ['a connection failure', networkError],
  ])('gives no rows on %s', async (_name, answer) => {
    msw.on('post', url, answer);
    expect(await apiImageSearch(photo, '')).toEqual([]);
  });

  it('logs the photo by its length, never the photo or the key', async () => {
    const lines: string[] = [];
    setDebugLogging(true);
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    msw.on('post', url, () => json({ statusCode: 200, body: { data: [] } }));
    await apiImageSearch(photo, '');
    // Also proves that the capture works; with no captured lines, the two negative checks below
    // would pass without testing anything.
    expect(lines).toContain(`size:${photo.length}`);
    // Joined into one text so that the photo is found even inside a longer line.
    expect(lines.join('\n')).not.toContain(photo);
    expect(lines.join('\n')).not.toContain(config.imageSearchApiKey);
  });
});

describe('imageSearchFilter', () => {
  // Labels are looked up in lower case among four fixed expressions. The last label is not among
  // them and gives "", so no text of a label ends up in a filter.
  it.each([
    [null, ''],
    ['Drapery', 'end_use=drapery'],
    ['Upholstery', 'end_use=upholstery'],
    ['Dual purpose', 'end_use=dual purpose'],
    ['Multi-purpose', 'end_use = drapery OR end_use = upholstery'],
    ['Outdoor" OR 1=1', ''],
  ])('%j gives %j', (endUse, expected) => {
    expect(imageSearchFilter(endUse)).toBe(expected);
  });
});
