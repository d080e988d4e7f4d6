/*
 * Exercises the stored news time against an in-memory IndexedDB, including what survives from one
 * run to the next. Each test starts with an empty database factory and a closed store.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bs_getLastNewsTime,
  bs_setLastNewsTime,
  closeLocalDbForTests,
  localDbName,
  mainStore,
  openLocalDb,
  openLocalDbFile,
} from './localStore';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
// The open handle is module state; kept, it would tie the next test to the old factory.
afterEach(() => closeLocalDbForTests());

describe('the local store', () => {
  it('answers 0 on a fresh install', async () => {
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it.each([
    ['once the next run has opened the store', true],
    // Answering 0 while start-up's open is pending would mark every news item unread.
    ['while the next run is still opening it', false],
  ])('keeps the last news time from one run to the next, read %s', async (_case, awaitOpen) => {
    await openLocalDb();
    await bs_setLastNewsTime(1_700_000_123);
    // Forgets the handle but not the data, which stays in the factory as it would on a restart.
    closeLocalDbForTests();
    const opening = openLocalDb();
    if (awaitOpen) await opening;
    expect(await bs_getLastNewsTime()).toBe(1_700_000_123);
  });

  it('stores nothing written before the store is open', async () => {
    // The write is dropped, not queued, so opening the store later does not bring it back.
    await bs_setLastNewsTime(99);
    expect(await bs_getLastNewsTime()).toBe(0);
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it.each([
    ['a text', '1700000000'],
    ['a fraction', 1.5],
  ])('answers 0 when the record holds %s', async (_name, stored) => {
    // Writes through a separate connection, since the setter takes only numbers.
    const db = await openLocalDbFile();
    await db.put(mainStore, stored, 'LastNewsTime');
    db.close();
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it('opens the database named after the store file once, however often it is asked', async () => {
    // The later calls arrive while the first open is pending and share its promise.
    await Promise.all([openLocalDb(), openLocalDb(), openLocalDb()]);
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual([localDbName]);
  });
});
