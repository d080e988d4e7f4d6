// Waiting with a limit: for platform steps that can stall rather than fail (a permission prompt
// nobody answers, an IndexedDB open that never ends), so no start-up step waits for ever.

/** Resolves with `fallback` when `promise` has not settled within `ms`; a rejection passes through. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How long a device storage step (an IndexedDB open) may take before we go on without it. */
export const storageWaitMs = 10_000;
