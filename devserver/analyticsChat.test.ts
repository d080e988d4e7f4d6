// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend, testSettings } from './testSupport';

/**
 * The tests send batches to the analytics endpoint and order texts to the chat page, then ask the
 * control API what was recorded. Accepted events appear under `analytics`, refused batches under
 * `violations`, and opened chat links under `chat`.
 */
const backend = startTestBackend();
const key = testSettings.analyticsApiKey;
const endpoint = '/analytics/2/httpapi';

/**
 * The two events differ in their optional parts: the first has no `event_properties`, the second
 * no `time`.
 */
const events = [
  { event_type: 'open', user_id: 'u1', device_id: 'd1', time: 1_700_000_000_000 },
  { event_type: 'addlist', user_id: 'u1', device_id: 'd1', event_properties: { 'sku-id': 'A1001' } },
];

describe('analytics endpoint', () => {
  // The JSON body is the same under both content types; in the form, `events` is a JSON string
  // inside its own field.
  it.each<[string, string, string]>([
    ['JSON', 'application/json', JSON.stringify({ api_key: key, events })],
    ['text/plain JSON', 'text/plain;charset=UTF-8', JSON.stringify({ api_key: key, events })],
    [
      'a form',
      'application/x-www-form-urlencoded',
      new URLSearchParams({ api_key: key, events: JSON.stringify(events) }).toString(),
    ],
  ])('records each event of a batch sent as %s', async (_label, contentType, body) => {
    const reply = await fetch(`${backend.url}${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(await reply.json()).toMatchObject({ code: 200, events_ingested: 2 });
    // The batch is stored as one record per event, in order, with the batch's `api_key` copied in
    // and absent `event_properties` recorded as null.
    expect(await backend.control('GET', 'analytics')).toEqual([
      expect.objectContaining({ api_key: key, event_type: 'open', user_id: 'u1', event_properties: null }),
      expect.objectContaining({ event_type: 'addlist', event_properties: { 'sku-id': 'A1001' } }),
    ]);
  });

  // Each row breaks one rule only: the first has valid events, the second the right key.
  it.each<[string, unknown]>([
    ['another api key', { api_key: 'x', events }],
    ['an event without a type', { api_key: key, events: [{ user_id: 'u1' }] }],
  ])('records nothing and logs a violation for %s', async (_label, body) => {
    const reply = await backend.post(endpoint, body);
    expect(reply.status).toBe(400);
    expect(await backend.control('GET', 'analytics')).toEqual([]);
    expect(await backend.control('GET', 'violations')).toHaveLength(1);
  });
});

describe('chat page', () => {
  it('shows the decoded order text and records the message', async () => {
    // The trailing '%' travels as %25 and must be decoded exactly once, as a second decoding would
    // meet a malformed escape.
    const text = 'Order <1>\r\nDesign: Sea & Sky 100%';
    const reply = await backend.get(`/chat/6590001234?text=${encodeURIComponent(text)}`);
    const page = await reply.text();
    // Markup characters are escaped for the page, while the CRLF stays as sent.
    expect(page).toContain('<pre id="order-text">Order &lt;1&gt;\r\nDesign: Sea &amp; Sky 100%</pre>');
    // The record keeps the decoded text without the HTML escaping: '<1>', not '&lt;1&gt;'.
    expect(await backend.control('GET', 'chat')).toEqual([
      expect.objectContaining({ phone: '6590001234', text }),
    ]);
  });
});
