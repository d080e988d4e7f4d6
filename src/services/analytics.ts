// Usage events through the session's analytics handle. It sends nothing until start-up has
// given the handle its client, and wraps a screen's properties one level down
// under "event_properties", the shape the analytics reports have always read.
import { config } from '../config';
import { type AnalyticsClient, analyticsInstance, type EventPropertyMap } from '../platform/analyticsClient';
import type { MyAnalytics } from '../session/analyticsHandle';

/** Takes the "SwatchDeck" client, starts it with the API key and session events, and gives it at once. */
export function initAnalytics(): AnalyticsClient {
  const client = analyticsInstance(config.analyticsInstanceName);
  client.init(config.analyticsApiKey);
  client.trackSessionEvents(true);
  return client;
}

export function setAnalyticsUser(handle: MyAnalytics, userId: string): void {
  handle.userId = userId;
  handle.client?.setUserId(userId);
}

/** Logs `name` through the handle's client; without a client nothing is sent. */
export function logEvent(handle: MyAnalytics, name: string, properties?: EventPropertyMap): void {
  const client = handle.client;
  if (!client) return;
  if (properties === undefined) client.logEvent(name);
  else client.logEvent(name, { event_properties: properties });
}
