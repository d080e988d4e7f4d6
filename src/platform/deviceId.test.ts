/*
 * Runs the device id code against an in-memory IndexedDB, whose globals this import installs. Each
 * test starts with an empty database and a newly set service, so no id carries over between tests.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDeviceId, randomRunId, setDeviceIdentifierService, sha256Hex } from './deviceId';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  setDeviceIdentifierService();
});

describe('the device id', () => {
  it('is the SHA-256 of the identifier in 64 lower-case hex digits', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await getDeviceId()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is the same on every call and in every later run on the device', async () => {
    // Both calls start before either has finished, so two first lookups that each settled on their
    // own id would show here.
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);
    setDeviceIdentifierService(); // a new run: nothing remembered but what the device keeps
    expect([second, await getDeviceId()]).toEqual([first, first]);
  });

  it('differs between devices', async () => {
    const one = await getDeviceId();
    // Replacing the database as well as the service stands for another device; resetting the
    // service alone is a new run, which must keep the id.
    globalThis.indexedDB = new IDBFactory();
    setDeviceIdentifierService();
    expect(await getDeviceId()).not.toBe(one);
  });

  it('gives a run id of the same form when the lookup fails', () => {
    expect(randomRunId()).toMatch(/^[0-9a-f]{64}$/);
    expect(randomRunId()).not.toBe(randomRunId());
  });
});
