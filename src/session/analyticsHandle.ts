// The analytics handle of the session: the client start-up hands it and the user it speaks
// for. It sends nothing until it has a client; `services/analytics` logs through it.
import type { AnalyticsClient } from '../platform/analyticsClient';

export class MyAnalytics {
  client: AnalyticsClient | null = null;
  /** "nobody" until the device id is known. */
  userId = 'nobody';
}
