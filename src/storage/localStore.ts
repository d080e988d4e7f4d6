// The app's one local value: the time of the newest news item seen, kept from run to run in
// the IndexedDB database "orvlocal.db" under the key "LastNewsTime" of its main store.
import { type IDBPDatabase, openDB } from 'idb';
import { debugLog } from '../platform/debugLog';
import { storageWaitMs, within } from '../platform/timeLimit';

export const localDbName = 'orvlocal.db';
export const mainStore = 'main';
const lastNewsTimeKey = 'LastNewsTime';

let localDb: IDBPDatabase | null = null;
let opening: Promise<void> | null = null;

export function openLocalDbFile(): Promise<IDBPDatabase> {
  return openDB(localDbName, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(mainStore)) db.createObjectStore(mainStore);
    },
  });
}

/**
 * Opens the store once per run; later calls share the first open. A failed open (no IndexedDB
 * in this browser, storage blocked) is logged and leaves the store closed; it never throws.
 */
export function openLocalDb(): Promise<void> {
  if (localDb) return Promise.resolve();
  opening ??= Promise.resolve()
    .then(openLocalDbFile)
    .then(
      (db) => {
        localDb = db;
      },
      (error: unknown) => {
        opening = null;
        debugLog(`openLocalDb: ${String(error)}`);
      },
    );
  return opening;
}

export function isLocalDbOpen(): boolean {
  return localDb !== null;
}

/**
 * The newest news time seen, 0 when none is stored. An open that start-up began is waited for
 * (up to the storage limit): answering 0 meanwhile would mark every news item as unread.
 */
export async function bs_getLastNewsTime(): Promise<number> {
  try {
    if (!localDb && opening) await within(opening, storageWaitMs, undefined);
    const value: unknown = await localDb?.get(mainStore, lastNewsTimeKey);
    if (typeof value === 'number' && Number.isInteger(value)) {
      debugLog(`bs_getLastNewsTime return ${value}`);
      return value;
    }
  } catch (error) {
    debugLog(`bs_getLastNewsTime: ${String(error)}`);
  }
  debugLog('bs_getLastNewsTime return 0');
  return 0;
}

/** Writes the time when the store is open; before the open has ended nothing is stored. */
export async function bs_setLastNewsTime(time: number): Promise<void> {
  debugLog(`bs_setLastNewsTime: ${time}`);
  if (!localDb) return;
  try {
    await localDb.put(mainStore, time, lastNewsTimeKey);
  } catch (error) {
    debugLog(`bs_setLastNewsTime: ${String(error)}`);
  }
}

/** Closes and forgets the handle, so a test can start as a fresh run. */
export function closeLocalDbForTests(): void {
  localDb?.close();
  localDb = null;
  opening = null;
}
