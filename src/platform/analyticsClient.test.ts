/*
 * Runs the browser client against a mocked HTTP server and checks what arrives at the configured
 * address. The server's handler keeps each posted body in `batches`, which the test reads once
 * while the SDK is held back and again after `loadAnalyticsSdk` lets it load. The client registry
 * and that gate are module state, so the gate stays open once the test has opened it.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config';
import { analyticsInstance, loadAnalyticsSdk } from './analyticsClient';

// Any request to another address fails the test: the client must talk to our server only.
const server = setupServer();
const batches: Array<{ api_key: string; events: Array<Record<string, unknown>> }> = [];
beforeAll(() => {
  server.use(
    http.post(config.analyticsServerUrl, async ({ request }) => {
      batches.push((await request.json()) as (typeof batches)[number]);
      return HttpResponse.json({ code: 200, events_ingested: 1 });
    }),
  );
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

describe('the browser analytics client', () => {
  it('keeps calls until start-up lets the SDK load, then sends them to the server address', async () => {
    const client = analyticsInstance('SwatchDeck');
    expect(analyticsInstance('SwatchDeck')).toBe(client);
    client.init(config.analyticsApiKey);
    // Kept as a flag that is read when the SDK starts, so it may follow `init` but has to come
    // before the gate opens.
    client.trackSessionEvents(true);
    client.setUserId('e'.repeat(64));
    client.logEvent('open');
    client.logEvent('addlist', { event_properties: { 'sku-id': 'A1001' } });

    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(batches).toEqual([]);
    loadAnalyticsSdk();

    // Events may be spread over several posts, so they are counted across batches: one session
    // start plus the two logged.
    await expect
      .poll(() => batches.flatMap((batch) => batch.events).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(3);
    const events = batches.flatMap((batch) => batch.events);
    expect(batches.every((batch) => batch.api_key === config.analyticsApiKey)).toBe(true);
    expect(events.map((event) => event.event_type)).toEqual(['session_start', 'open', 'addlist']);
    expect(events.every((event) => event.user_id === 'e'.repeat(64))).toBe(true);
    // The second argument of `logEvent` is the property map itself, so the wrapper object passed
    // above arrives nested one level down.
    expect(events[2]?.event_properties).toEqual({ event_properties: { 'sku-id': 'A1001' } });
    expect(new Set(events.map((event) => event.session_id)).size).toBe(1);
  });
});
