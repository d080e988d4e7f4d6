/*
 * Checks the usage events with a client that records its calls instead of sending them. The handle
 * tests put such a client on a fresh handle themselves, while the start-up test swaps the factory
 * through which initAnalytics gets its client. That factory is shared state, so it is set again
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { setAnalyticsClientFactory } from '../platform/analyticsClient';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { MyAnalytics } from '../session/analyticsHandle';
import { initAnalytics, logEvent, setAnalyticsUser } from './analytics';
import { AppEvent, saveCountryEvent } from './events';

afterEach(() => setAnalyticsClientFactory(() => new RecordingAnalyticsClient()));

describe('MyAnalytics', () => {
  it('sends nothing and does not fail without a client', () => {
    const handle = new MyAnalytics();
    // Without a client logEvent returns before it touches anything, so a screen may log events
    // before start-up is done.
    expect(() => logEvent(handle, AppEvent.open)).not.toThrow();
    expect(handle.userId).toBe('nobody');
  });

  it('logs an event without properties by its name alone and nests properties one level down', () => {
    const client = new RecordingAnalyticsClient();
    const handle = new MyAnalytics();
    handle.client = client;
    logEvent(handle, AppEvent.open);
    logEvent(handle, AppEvent.addList, { 'sku-id': 'A1001' });
    // An empty country still leaves the space after the prefix, so the event is named
    // "save_country " with a trailing blank.
    logEvent(handle, saveCountryEvent(''));
    expect(client.events()).toEqual([
      ['open', undefined],
      ['addlist', { event_properties: { 'sku-id': 'A1001' } }],
      ['save_country ', undefined],
    ]);
  });

  it('passes the user id to the client once it has one', () => {
    const client = new RecordingAnalyticsClient();
    const handle = new MyAnalytics();
    handle.client = client;
    setAnalyticsUser(handle, 'a'.repeat(64));
    expect(handle.userId).toBe('a'.repeat(64));
    // The id goes to two places, the handle and the client, and both are checked.
    expect(client.calls).toEqual([{ op: 'setUserId', userId: 'a'.repeat(64) }]);
  });
});

describe('initAnalytics', () => {
  it('gives the same "SwatchDeck" instance every time, started with the key and session events', () => {
    const made: string[] = [];
    setAnalyticsClientFactory((name) => {
      made.push(name);
      return new RecordingAnalyticsClient();
    });
    const first = initAnalytics();
    expect(initAnalytics()).toBe(first);
    // initAnalytics ran twice but the factory once, so the instance is kept by name.
    expect(made).toEqual(['SwatchDeck']);
    // The second initAnalytics call starts the same instance again and adds to its calls, so only
    // the first two are compared.
    expect((first as RecordingAnalyticsClient).calls.slice(0, 2)).toEqual([
      { op: 'init', apiKey: config.analyticsApiKey },
      { op: 'trackSessionEvents', on: true },
    ]);
  });
});
