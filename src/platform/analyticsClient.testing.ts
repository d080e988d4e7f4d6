// The in-memory analytics client for tests: keeps every call in order and sends nothing.
import type { AnalyticsClient, EventPropertyMap } from './analyticsClient';

/**
 * Calls are stored the moment they arrive, with no queue and no need for `init` first, so a test
 * sees them at once and in the order made.
 */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: Array<
    | { op: 'init'; apiKey: string }
    | { op: 'trackSessionEvents'; on: boolean }
    | { op: 'setUserId'; userId: string }
    | { op: 'logEvent'; eventType: string; eventProperties?: EventPropertyMap }
  > = [];

  init(apiKey: string): void {
    this.calls.push({ op: 'init', apiKey });
  }
  trackSessionEvents(on: boolean): void {
    this.calls.push({ op: 'trackSessionEvents', on });
  }
  setUserId(userId: string): void {
    this.calls.push({ op: 'setUserId', userId });
  }
  logEvent(eventType: string, eventProperties?: EventPropertyMap): void {
    // Without properties the key is left out altogether, because a strict comparison tells a
    // missing key from one set to undefined.
    this.calls.push(
      eventProperties === undefined
        ? { op: 'logEvent', eventType }
        : { op: 'logEvent', eventType, eventProperties },
    );
  }

  /** The events logged, as [name, properties] pairs. */
  events(): Array<[string, EventPropertyMap | undefined]> {
    // flatMap removes only the outer array, so each pair stays whole and other calls leave no gap.
    return this.calls.flatMap((call) =>
      call.op === 'logEvent'
        ? [[call.eventType, call.eventProperties] as [string, EventPropertyMap | undefined]]
        : [],
    );
  }
}
