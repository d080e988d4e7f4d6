// Whole-list saves in order. Each save carries the whole list, so two saves in flight at once
// could land in either order and leave the back end with the older list. Per list, one save
// is in flight; changes made meanwhile collapse into one follow-up save of the newest list,
// sent when the one in flight ends.

type Send<T> = (payload: T) => Promise<boolean>;

interface ListState<T> {
  /** The newest payload waiting for the save in flight to end, with everyone waiting on it. */
  next: { payload: T; waiters: Array<(saved: boolean) => void> } | null;
}

export class LatestSaveQueue<T> {
  private readonly lists = new Map<string, ListState<T>>();

  constructor(private readonly send: Send<T>) {}

  /**
   * Saves `payload` as the list `listKey`. Resolves with whether the back end took the save that
   * carried this change: its own, or a later one that replaced it while it waited.
   */
  save(listKey: string, payload: T): Promise<boolean> {
    const state = this.lists.get(listKey);
    if (state !== undefined) {
      return new Promise((resolve) => {
        if (state.next === null) state.next = { payload, waiters: [resolve] };
        else {
          state.next.payload = payload;
          state.next.waiters.push(resolve);
        }
      });
    }
    const fresh: ListState<T> = { next: null };
    this.lists.set(listKey, fresh);
    return this.run(listKey, fresh, payload);
  }

  /** Whether a save of `listKey` is in flight. */
  busy(listKey: string): boolean {
    return this.lists.has(listKey);
  }

  private async run(listKey: string, state: ListState<T>, payload: T): Promise<boolean> {
    const saved = await this.sendSafely(payload);
    const next = state.next;
    state.next = null;
    if (next === null) {
      this.lists.delete(listKey);
    } else {
      void this.run(listKey, state, next.payload).then((nextSaved) => {
        for (const resolve of next.waiters) resolve(nextSaved);
      });
    }
    return saved;
  }

  private async sendSafely(payload: T): Promise<boolean> {
    try {
      return await this.send(payload);
    } catch {
      return false;
    }
  }
}
