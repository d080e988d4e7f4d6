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
afterEach(() => closeLocalDbForTests());

describe('the local store', () => {
  it('answers 0 on a fresh install', async () => {
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it('keeps the last news time from one run to the next', async () => {
    await openLocalDb();
    await bs_setLastNewsTime(1_700_000_123);
    closeLocalDbForTests();
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(1_700_000_123);
  });

  it('waits for the open that start-up began instead of answering 0 meanwhile', async () => {
    await openLocalDb();
    await bs_setLastNewsTime(1_700_000_123);
    closeLocalDbForTests();
    void openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(1_700_000_123);
  });

  it('stores nothing written before the store is open', async () => {
    await bs_setLastNewsTime(99);
    expect(await bs_getLastNewsTime()).toBe(0);
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it.each([
    ['a text', '1700000000'],
    ['a fraction', 1.5],
  ])('answers 0 when the record holds %s', async (_name, stored) => {
    const db = await openLocalDbFile();
    await db.put(mainStore, stored, 'LastNewsTime');
    db.close();
    await openLocalDb();
    expect(await bs_getLastNewsTime()).toBe(0);
  });

  it('opens the database named after the store file once, however often it is asked', async () => {
    await Promise.all([openLocalDb(), openLocalDb(), openLocalDb()]);
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual([localDbName]);
  });
});
