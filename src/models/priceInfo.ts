// The price of one SKU for the signed-in user, as kept in the profile's 60-minute cache.

/** A stopwatch over an injectable clock, so the cache's age can be tested. */
export interface Clock {
  nowMs(): number;
}

export const systemClock: Clock = { nowMs: () => Date.now() };

export class PriceInfo {
  price = '';
  currency = '';
  /** When the entry was stored in the cache (clock milliseconds); null until then. */
  startedAtMs: number | null = null;

  /** Whole minutes since the entry was stored; null while the stopwatch is not started. */
  ageMinutes(clock: Clock = systemClock): number | null {
    return this.startedAtMs === null ? null : Math.floor((clock.nowMs() - this.startedAtMs) / 60_000);
  }
}
