// The price of one SKU for the signed-in user, as kept in the profile's 60-minute cache.

/** A time source for stopwatches, injectable so the cache's age can be tested. */
export interface Clock {
  /** Milliseconds on a clock that only moves forward. */
  nowMs(): number;
}

// performance.now() is monotonic: changing the phone's clock does not age or refresh entries.
export const systemClock: Clock = { nowMs: () => performance.now() };

/** An entry is fresh while it is under this many whole minutes old. */
export const priceCacheMinutes = 60;

export class PriceInfo {
  /** The price as the back end writes it; "" when there is none or it is "0". */
  price = '';
  /** Currency code from the currency table; "" when unknown. */
  currency = '';
  private startedAtMs: number | null = null;
  private clock: Clock = systemClock;

  /** Starts the entry's stopwatch; done when the entry is stored in the cache. */
  startAge(clock: Clock = systemClock): void {
    this.clock = clock;
    this.startedAtMs = clock.nowMs();
  }

  /** Whole minutes since the stopwatch started (remainder dropped); null while not started. */
  ageMinutes(): number | null {
    if (this.startedAtMs === null) return null;
    return Math.floor((this.clock.nowMs() - this.startedAtMs) / 60_000);
  }

  isFresh(): boolean {
    const age = this.ageMinutes();
    return age !== null && age < priceCacheMinutes;
  }
}
