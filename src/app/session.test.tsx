/*
 * Runs the splash set-up from the device-id lookup to the hand-over, with a mock back end and
 * fakes for location, device id and analytics. The outcome is read from the session in globals,
 * the timeline of requests, the recorded analytics calls and the stubbed replace. Whatever step
 * fails, replace must still be called exactly once. The fakes are installed in module-wide slots
 * before start-up runs, since it fetches them from there.
 */
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl, storageDataFileUrl } from '../config';
import type { JsonObject } from '../models/json';
import { setAnalyticsClientFactory } from '../platform/analyticsClient';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setDeviceIdentifierService } from '../platform/deviceId';
import { FakeDeviceIdentifier } from '../platform/deviceId.testing';
import { setGeolocationService } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation.testing';
import { navigation } from '../platform/navigation';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { startupFileNames } from '../services/startupFiles';
import { MyAnalytics } from '../session/analyticsHandle';
import { globals } from '../session/globals';
import { locationMessages } from '../session/region';
import { deviceIdWaitMs, runSplashSetUp } from './session';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const page = { isActive: () => true };
const deviceId = 'c'.repeat(64);

let analytics: RecordingAnalyticsClient;
let replace: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClientFactory(() => analytics);
  setDeviceIdentifierService(new FakeDeviceIdentifier(deviceId));
  // The shell is not drawn; this call is the sign that start-up has reached its end.
  replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
  render(<ToastHost />);
});
afterEach(() => {
  server.resetHandlers();
  globals.session = null;
  resetToastsForTests();
  setGeolocationService();
  // The hand-over itself runs on setTimeout, so a faked one left in place would keep later tests
  // from reaching the shell.
  vi.useRealTimers();
});

const snackBarText = () => document.querySelector('[data-snack-bar]')?.textContent ?? null;

describe('start-up', () => {
  /** Serves the profile and the five downloads, noting the order in which they are asked for. */
  function serveBackEnd(profile: JsonObject, failing?: string) {
    // Entries are added when a request arrives, so this shows the order of asking and not the
    // order of the replies.
    const timeline: string[] = [];
    const fileReplies: Record<string, string> = {
      [startupFileNames.nameMap]: JSON.stringify({
        Records: [{ zan: 'Sol', kolari: 'Sun', zandesign: 'Ray', kolaridesign: 'Beam' }],
      }),
      [startupFileNames.skuIdMap]: JSON.stringify([{ 'zan-id': 'A1', 'kolari-id': 'K1' }]),
      [startupFileNames.collectionSummaries]: JSON.stringify([
        { collectionName: 'Sol', itemCount: 2, thumbUrl: 't' },
      ]),
      [startupFileNames.hideList]: 'name\nSecret,collection',
    };
    server.use(
      http.post(mainServiceUrl('appGetUserInfo'), async ({ request }) => {
        // Noting the id sent shows that it was already in the session's profile when the profile
        // was asked for.
        timeline.push(`profile ${((await request.json()) as JsonObject)['user-id']}`);
        return HttpResponse.json(profile);
      }),
      http.post(mainServiceUrl('appGetDesignList'), () => {
        timeline.push('appGetDesignList');
        // This download fails as a broken connection, while the files below fail with status 500,
        // so both kinds of failure are covered.
        if (failing === 'appGetDesignList') return HttpResponse.error();
        return HttpResponse.json([
          { key: 'b', doc_count: 1 },
          { key: 'A', doc_count: 2 },
        ]);
      }),
      ...Object.entries(fileReplies).map(([file, body]) =>
        http.get(storageDataFileUrl(file), () => {
          timeline.push(file);
          return failing === file ? new HttpResponse('no', { status: 500 }) : new HttpResponse(body);
        }),
      ),
    );
    return timeline;
  }

  async function startUp(location = new FakeGeolocation()) {
    setGeolocationService(location);
    const handle = new MyAnalytics();
    await runSplashSetUp(page, handle);
    // runSplashSetUp resolves before the hand-over, which goHomeAfterSplash puts on a zero-delay
    // timer, so the call has to be waited for.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    return { handle, session: globals.session };
  }

  it('guesses the region of a profile without country, then loads the five downloads and leaves the splash page', async () => {
    const timeline = serveBackEnd({ name: 'Ann' });
    const location = new FakeGeolocation({ country: 'Singapore' });
    const { handle, session } = await startUp(location);

    expect(session?.analytics).toBe(handle);
    expect([session?.profile.userId, handle.userId, session?.profile.name]).toEqual([
      deviceId,
      deviceId,
      'Ann',
    ]);
    // The reply had no country, so this code comes from the guess: the position gave Singapore,
    // and applyRegionTable turned that into sg.
    expect(session?.regionCode).toBe('sg');
    expect(timeline[0]).toBe(`profile ${deviceId}`);
    // Both sides are sorted because only the profile has a fixed place, ahead of all five
    // downloads.
    expect(timeline.slice(1).sort()).toEqual([...Object.values(startupFileNames), 'appGetDesignList'].sort());
    expect(location.asked).toEqual(['service', 'check', 'position', 'country']);
    // The reply lists b before A, so the order seen here is made by sortMap.
    expect(session?.designList?.designs.map((row) => row.design_name)).toEqual(['A', 'b']);
    // The file says Secret, but the key is stored in lower case, so a lookup has to use lower case
    // as well.
    expect(session?.hiddenCollections).toEqual(new Map([['secret', true]]));
    expect(session?.skuIdMap).toEqual(new Map([['A1', 'K1']]));
    expect(session?.nameMappings?.[0]?.kolaridesign).toBe('Beam');
    expect(session?.collectionSummaries?.[0]?.get('Sol')?.itemCount).toBe(2);

    // The client is initialised before the session exists, and startSession attaches it to the
    // handle before setting the user; otherwise the user id would not reach it.
    expect(analytics.calls.slice(0, 3)).toEqual([
      { op: 'init', apiKey: expect.any(String) },
      { op: 'trackSessionEvents', on: true },
      { op: 'setUserId', userId: deviceId },
    ]);
    expect(analytics.events()).toEqual([
      ['open', undefined],
      ['user', { event_properties: { username: 'Ann' } }],
      ['open', undefined],
    ]);
    expect(replace.mock.calls[0]?.[1]).toMatchObject({ name: 'MainShell' });
  });

  it('asks no permission for a profile with a country, and logs no "user" without a name', async () => {
    serveBackEnd({ name: 'User', country: 'sg' });
    const location = new FakeGeolocation();
    const { session } = await startUp(location);
    expect(location.asked).toEqual([]);
    // The profile's own country does not fill regionCode. Only the guess does, and it is skipped
    // here.
    expect(session?.regionCode).toBe('');
    // startSession logs "user" for any name that is not empty, so the name User in the reply must
    // not have ended up in the profile.
    expect(analytics.events().map(([name]) => name)).toEqual(['open', 'open']);
  });

  it.each([
    [
      'the location service is off',
      new FakeGeolocation({ service: false }),
      locationMessages.serviceDisabled,
    ],
    ['the position cannot be fixed', new FakeGeolocation({ position: 'fails' }), null],
    ['the position lies in no country', new FakeGeolocation({ country: null }), null],
  ])('still reaches the shell when %s, without a region', async (_name, location, message) => {
    serveBackEnd({ name: 'Ann' });
    const { session } = await startUp(location);
    expect(session?.regionCode).toBe('');
    // Null means that no snack bar is on the page: of these three cases, only the switched-off
    // service tells the user anything.
    expect(snackBarText()).toBe(message);
  });

  it.each([...Object.values(startupFileNames), 'appGetDesignList'])(
    'still reaches the shell when %s fails, with that part empty',
    async (failing) => {
      serveBackEnd({ name: 'Ann', country: 'sg' }, failing);
      const { session } = await startUp();
      const sizes = {
        [startupFileNames.nameMap]: session?.nameMappings?.length,
        [startupFileNames.skuIdMap]: session?.skuIdMap?.size,
        [startupFileNames.collectionSummaries]: session?.collectionSummaries?.length,
        [startupFileNames.hideList]: session?.hiddenCollections?.size,
        appGetDesignList: session?.designList?.designs.length,
      };
      // The failed part must be present and empty. Were it left undefined, the filter would drop
      // it and the list would not match. With the SKU map failing, for example, its size is 0,
      // while the name list has 1 entry and the design list 2.
      expect(Object.entries(sizes).filter(([, size]) => size === 0)).toEqual([[failing, 0]]);
    },
  );

  it.each([
    ['fails', () => new FakeDeviceIdentifier(new Error('storage blocked'))],
    // An IndexedDB open can stall rather than fail; the lookup gives up after 10 s.
    ['never answers', () => new FakeDeviceIdentifier(deviceId, true)],
  ])('goes on with an id for this run when the device-id lookup %s', async (_name, identifier) => {
    // Only setTimeout is faked, which lets the 10 s limit pass at once while the mock server goes
    // on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setDeviceIdentifierService(identifier());
    const timeline = serveBackEnd({ name: 'Ann', country: 'sg' });
    setGeolocationService(new FakeGeolocation());
    let done = false;
    void runSplashSetUp(page, new MyAnalytics()).then(() => {
      done = true;
    });
    // Uses up the whole limit, so the lookup that never answers gives null and start-up makes its
    // own id. The failing lookup gets there without the wait.
    await vi.advanceTimersByTimeAsync(deviceIdWaitMs);
    // Replies arrive through real asynchronous work, so faked time moves in small steps with room
    // for them in between. Once set-up is done, 1 ms is enough to fire the zero-delay hand-over.
    // The cap of 20 steps ends the loop if replace is not called.
    for (let step = 0; step < 20 && replace.mock.calls.length === 0; step += 1) {
      await vi.advanceTimersByTimeAsync(done ? 1 : 50);
    }
    expect(replace).toHaveBeenCalledTimes(1);
    const runId = globals.session?.profile.userId ?? '';
    expect(runId).toMatch(/^[0-9a-f]{64}$/);
    expect(runId).not.toBe(deviceId);
    // The id is drawn once: the session, the first request and analytics must all carry the same
    // one.
    expect(timeline[0]).toBe(`profile ${runId}`);
    expect(analytics.calls).toContainEqual({ op: 'setUserId', userId: runId });
  });

  it('keeps an empty profile and goes on when every profile try fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    serveBackEnd({ name: 'Ann' });
    // A handler added later is tried first, so this one overrides the good profile reply set up
    // above.
    server.use(http.post(mainServiceUrl('appGetUserInfo'), () => HttpResponse.text('down', { status: 502 })));
    setGeolocationService(new FakeGeolocation({ service: false }));
    let done = false;
    void runSplashSetUp(page, new MyAnalytics()).then(() => {
      done = true;
    });
    // Up to 20 steps of 500 ms give the profile tries 10 s of faked time.
    for (let step = 0; step < 20 && !done; step += 1) await vi.advanceTimersByTimeAsync(500);
    // The hand-over timer is set just before set-up resolves, so it needs one more tick.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    // The failure is caught around loadUserInfo, so the session keeps the blank profile it was
    // created with, and the empty name also holds back the "user" event.
    expect(globals.session?.profile.name).toBe('');
    expect(analytics.events().map(([name]) => name)).toEqual(['open', 'open']);
  });
});
