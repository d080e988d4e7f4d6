// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userIds } from '../../devserver/users';
import type { JsonObject } from '../models/json';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { devBackendForFile } from '../test/devBackend';

const backend = devBackendForFile();
/**
 * Both are undefined until `beforeAll` has imported them, so the helpers below may use them only
 * from within a test.
 */
let favourites: typeof import('./favourites');
let fixture: typeof import('../test/sessionFixture');

beforeAll(async () => {
  favourites = await import('./favourites');
  fixture = await import('../test/sessionFixture');
});

const savePath = '/main/default/appSaveListSkus';

/**
 * Installs the buyer's session with a list prepared on the device. The returned `saved` is the
 * profile's own array, not a copy: favourites changes it in place, so a test can look at it again
 * after each call.
 */
function session(saved: string[]): { saved: string[]; analytics: RecordingAnalyticsClient } {
  const installed = fixture.installTestSession({ userId: userIds.buyerSg, country: 'sg' });
  const analytics = new RecordingAnalyticsClient();
  installed.analytics.client = analytics;
  installed.profile.savedSkus.push(...saved);
  return { saved: installed.profile.savedSkus, analytics };
}

/**
 * Waits until exactly `count` saves have arrived, then gives the list that each one carried.
 * Polling is needed because `addSavedSku` and `removeSavedSku` return nothing that could be
 * awaited.
 */
async function savedLists(count: number): Promise<unknown[]> {
  await vi.waitFor(async () => expect(await backend.requests(savePath)).toHaveLength(count));
  return (await backend.requests(savePath)).map((request) => (request.json as JsonObject).list);
}

describe('favourites against the development back end', () => {
  it('adds a SKU at the end and saves the whole list', async () => {
    const { saved, analytics } = session(['A1001']);
    favourites.addSavedSku('B1101');
    expect(saved).toEqual(['A1001', 'B1101']);
    expect(await savedLists(1)).toEqual([[{ skuId: 'A1001' }, { skuId: 'B1101' }]]);
    expect(analytics.events()).toEqual([['addlist', { event_properties: { 'sku-id': 'B1101' } }]]);
    // The request log shows only what was sent; this checks what the back end stored, and polls
    // since the save is not awaited.
    await vi.waitFor(async () =>
      expect((await backend.control<JsonObject>('GET', `users/${userIds.buyerSg}`)).list).toEqual([
        { skuId: 'A1001' },
        { skuId: 'B1101' },
      ]),
    );
    expect(await backend.violations()).toEqual([]);
  });

  it('logs but sends nothing for a SKU saved already', async () => {
    const { saved, analytics } = session(['A1001']);
    favourites.addSavedSku('A1001');
    // A request that never comes gives no signal, so one gets 100 ms to show up before its absence
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(saved).toEqual(['A1001']);
    expect(await backend.requests(savePath)).toEqual([]);
    // The event is logged before the check for a duplicate, so it appears although nothing is
    // saved.
    expect(analytics.events().map(([name]) => name)).toEqual(['addlist']);
  });

  it.each([
    [
      'removes only the first copy of a SKU saved twice',
      ['A1001', 'B1101', 'A1001'],
      'A1001',
      ['B1101', 'A1001'],
    ],
    ['still sends the list when the SKU was not saved', ['A1001'], 'E1001', ['A1001']],
  ])('%s', async (_case, before, removed, after) => {
    const { saved, analytics } = session(before);
    // In the first row A1001 is found at index 0 and one entry is cut, which leaves the later
    // copy. In the second E1001 is not found, nothing is cut, and the unchanged list still goes
    // out.
    favourites.removeSavedSku(removed);
    expect(saved).toEqual(after);
    expect(await savedLists(1)).toEqual([after.map((skuId) => ({ skuId }))]);
    expect(analytics.events()).toEqual([['removelist', { event_properties: { 'sku-id': removed } }]]);
  });
});

describe('favourites over a profile that never loaded', () => {
  const profilePath = '/main/default/appGetUserInfo';
  const storedList = async () => (await backend.control<JsonObject>('GET', `users/${userIds.admin}`)).list;

  function unloadedSession() {
    // As after a start-up whose five profile tries all failed: an empty list that is not the back end's.
    return fixture.installTestSession({ userId: userIds.admin, country: 'sg', profileLoaded: false });
  }

  it("loads the profile first and saves the back end's list with the change made again on it", async () => {
    const { profile } = unloadedSession();
    favourites.addSavedSku('E1001');
    // The change shows on the device at once, before the profile has arrived, so the list holds
    // just the new SKU.
    expect(profile.savedSkus).toEqual(['E1001']);
    // A1001 and B1101 come from the back end's list, with the addition made again after them.
    // Sending the device's one-entry list would have wiped both.
    expect(await savedLists(1)).toEqual([[{ skuId: 'A1001' }, { skuId: 'B1101' }, { skuId: 'E1001' }]]);
    expect(profile.savedSkus).toEqual(['A1001', 'B1101', 'E1001']);
    expect(await backend.requests(profilePath)).toHaveLength(1);
  });

  // The limit of 15 s at the end leaves room for the 10 s wait and the 1.5 s pause.
  it('sends nothing when that load fails too, and keeps the change on the device', async () => {
    await backend.control('POST', 'faults', { path: profilePath, kind: 'fail', status: 503 });
    const { profile } = unloadedSession();
    // The list on the device is empty, so this removal finds nothing to cut; only the addition
    // leaves a trace in it.
    favourites.removeSavedSku('A1001');
    favourites.addSavedSku('E1001');
    // One load of five tries serves both changes.
    await vi.waitFor(async () => expect(await backend.requests(profilePath)).toHaveLength(5), {
      timeout: 10_000,
    });
    // Gives a save time to arrive after the last try, so that the empty request log below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await backend.requests(savePath)).toEqual([]);
    expect(profile.savedSkus).toEqual(['E1001']);
    expect(await storedList()).toEqual([{ skuId: 'A1001' }, { skuId: 'B1101' }]);
  }, 15_000);
});
