/*
 * Runs the news module from its text decoder up to the whole chain, against a recording server and
 * an in-memory IndexedDB. A test installs a session, serves rows and pages, runs the chain, then
 * reads the shared newsList and the stored newest time. The session, the device identifier, the
 * database and newsList are global state, so the hooks set them up before each test and clear them
 * afterwards. Most chain tests use runChain, which can be awaited, while startNewsChain has to be
 * polled.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import { setDebugLogging } from '../platform/debugLog';
import { setDeviceIdentifierService } from '../platform/deviceId';
import { FakeDeviceIdentifier } from '../platform/deviceId.testing';
import { storageWaitMs } from '../platform/timeLimit';
import { bs_getLastNewsTime, closeLocalDbForTests, openLocalDb } from '../storage/localStore';
import { json, networkError, recordingServer, text } from '../test/recordingServer';
import { clearTestSession, installTestSession, testUserId } from '../test/sessionFixture';
import {
  apiGetNews,
  buildNewsList,
  decodeEscapes,
  keepRegionNews,
  type NewsRow,
  onNewsRows,
  startNewsChain,
} from './news';
import { newsList, onSortedNews } from './newsState';

const backend = recordingServer();
/**
 * The start of the name decides the country: page('sg-a') contains "/sg-", which is what the
 * country filters look for.
 */
const page = (name: string) => `https://bucket.test/news/${name}.html`;
/**
 * A text is accepted too, so that a test can serve a time such as "soon" that is no number.
 */
const row = (name: string, time: number | string): NewsRow => ({ time: String(time), file: page(name) });

function serveNews(published: unknown, review: unknown = []) {
  backend.on('get', mainServiceUrl('appGetNews'), () => json(published as never));
  backend.on('get', mainServiceUrl('appGetNewsReview'), () => json(review as never));
}

function servePage(name: string, html: string | Response) {
  backend.on('get', page(name), () => (typeof html === 'string' ? text(html) : html));
}

/**
 * Reduces each item to its page name, time and review flag, for example ['sg-nine', 9, false]. It
 * reads the live list, so call it after the chain has ended.
 */
const listed = () =>
  newsList.map(({ file, time, review }) => [file.replace(/^.*news\/|\.html$/g, ''), time, review]);

/** Runs a whole chain as the home page starts it, and waits for its page reads. */
async function runChain(): Promise<void> {
  // Follows startNewsChain without its running flag and its catch, so an error in the chain fails
  // the test instead of only being logged.
  const rows = await apiGetNews();
  if (rows !== null) await onNewsRows(rows);
}

beforeEach(async () => {
  // A new factory starts with no databases, so no newest time is left over from an earlier test.
  // It has to be in place before openLocalDb opens one.
  globalThis.indexedDB = new IDBFactory();
  await openLocalDb();
  setDeviceIdentifierService(new FakeDeviceIdentifier(testUserId));
  // Pages a test does not name are missing.
  backend.on('get', page('*'), () => text('', 404));
});
afterEach(() => {
  // Emptied in place, because the news module holds this same array.
  newsList.length = 0;
  clearTestSession();
  closeLocalDbForTests();
  setDeviceIdentifierService();
});

describe('decodeEscapes', () => {
  it.each([
    ['two hex digits', 'Cape Town \\41', 'Cape Town A'],
    ['u and four hex digits', '\\u00e9dition', 'édition'],
    ['line breaks', 'Aurora\nspéciale\r\n\u2028!', 'Auroraspéciale!'],
    ['a backslash that starts no escape', 'a\\zb\\u12x', 'a\\zb\\u12x'],
    ['two digits before a u escape', '\\u0041', 'A'],
  ])('%s', (_case, input, expected) => {
    expect(decodeEscapes(input)).toBe(expected);
  });
});

describe('keepRegionNews', () => {
  // With neither country nor region the filter looks for "/-", which only the page "-c" contains;
  // an empty code does not match every row.
  it.each([
    ['the profile country sg', { country: 'sg' }, ['sg-a']],
    ['the region when the profile has no country', { country: '', regionCode: 'vn' }, ['vn-b']],
    ['no country and no region', { country: '', regionCode: '' }, ['-c']],
  ])('keeps the rows of %s', (_case, session, kept) => {
    installTestSession(session);
    const rows = [row('sg-a', 1), row('vn-b', 2), row('-c', 3)];
    expect(rows.filter(keepRegionNews).map((r) => r.file)).toEqual(kept.map(page));
  });
});

describe('apiGetNews', () => {
  it('reads rows that carry a member nested deeper than JSON can write back, also with the debug log on', async () => {
    installTestSession({ country: 'sg' });
    // Written as text by hand, since JSON.stringify could not produce it. The log line for the
    // decoded reply stands outside the try in getNewsRows, so a throw there would reject the call.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    backend.on('get', mainServiceUrl('appGetNews'), () =>
      text(`[{"time": "5", "file": "${page('sg-a')}", "x": ${deep}}]`),
    );
    setDebugLogging(true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(await apiGetNews()).toEqual([row('sg-a', 5)]);
    } finally {
      setDebugLogging(false);
    }
  });
});

describe('the news chain', () => {
  it('sorts newest first, stores the newest time after telling the shell, and reads each page', async () => {
    installTestSession({ country: 'sg' });
    // The vn row is the newest of all but belongs to another country, so the stored time must be 9
    // and not 10.
    serveNews([row('sg-five', 5), row('sg-nine', 9), row('vn-ten', 10), row('sg-seven', 7)]);
    // The title is trimmed first, then "\41" becomes A and the line break vanishes with no space
    // put in its place, which leaves the two spaces before "launch". Only the first picture
    // counts.
    servePage('sg-nine', '<title>  Nova \\41\n  launch </title><img src="/pics/nova.png"><img src="b.png">');
    servePage('sg-seven', '<title>No picture</title><img src="javascript:alert(1)">');
    servePage('sg-five', '<p>No title</p><img src="https://cdn.test/five.png">');
    // Starts as null, so the 0 expected later also proves that the listener ran. It reads the
    // stored time at the moment of the announcement; storing before announcing would let it see 9.
    let storedWhenSorted: number | null = null;
    const stop = onSortedNews(() => {
      void bs_getLastNewsTime().then((time) => {
        storedWhenSorted = time;
      });
    });

    await runChain();
    stop();
    expect(listed()).toEqual([
      ['sg-nine', 9, false],
      ['sg-seven', 7, false],
      ['sg-five', 5, false],
    ]);
    expect(await bs_getLastNewsTime()).toBe(9);
    expect(storedWhenSorted).toBe(0);
    expect(newsList.map(({ title, image }) => [title, image])).toEqual([
      ['Nova A  launch', '/pics/nova.png'],
      ['No picture', ''],
      ['', 'https://cdn.test/five.png'],
    ]);
  });

  // The device in use has the id testUserId, and review rows need both a match with the profile's
  // device and price access. The last case passes just a region, so that the published sg rows
  // still get through their own filter.
  it.each([
    ['adds the review rows on the administrator device with price access', testUserId, 'sg', true],
    ['drops them on another device', 'someone-else', 'sg', false],
    ['drops them without price access', testUserId, undefined, false],
  ])('%s', async (_case, adminDevice, country, added) => {
    const session = installTestSession(country === undefined ? { regionCode: 'sg' } : { country });
    session.profile.device = adminDevice;
    // The draft's time 5 falls between 3 and 8, which shows that both lists are sorted together.
    // The vn draft is dropped by the country filter even where review rows are allowed.
    serveNews([row('sg-old', 3), row('sg-new', 8)], [row('sg-draft', 5), row('vn-draft', 9)]);

    await runChain();
    expect(listed()).toEqual(
      added
        ? [
            ['sg-new', 8, false],
            ['sg-draft', 5, true],
            ['sg-old', 3, false],
          ]
        : [
            ['sg-new', 8, false],
            ['sg-old', 3, false],
          ],
    );
  });

  it('sorts and stores the newest time without the review rows when the device id never comes', async () => {
    const session = installTestSession({ country: 'sg' });
    session.profile.device = testUserId;
    setDeviceIdentifierService(new FakeDeviceIdentifier(testUserId, true));
    // buildNewsList expects the published items to be in the list already, as onNewsRows leaves
    // them. They go in oldest first so that the sort shows.
    newsList.push(
      { file: page('sg-old'), time: 3, title: '', image: '', review: false },
      { file: page('sg-new'), time: 8, title: '', image: '', review: false },
    );
    // Just these two timers are faked, and before the call, because the wait for the device id
    // starts at once. Awaiting the call before moving the clock would hang; the real timers return
    // for the storage and page work that follows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const building = buildNewsList([row('sg-draft', 5)]);
      await vi.advanceTimersByTimeAsync(storageWaitMs);
      vi.useRealTimers();
      await building;
    } finally {
      vi.useRealTimers();
    }
    expect(listed()).toEqual([
      ['sg-new', 8, false],
      ['sg-old', 3, false],
    ]);
    expect(await bs_getLastNewsTime()).toBe(8);
  });

  // Pages are read in sorted order a, b, c. The 404 for b reads as an empty page, which ends the
  // loop, so c is never requested though all three items stay listed.
  it('stops reading pages at the first that cannot be fetched', async () => {
    installTestSession({ country: 'sg' });
    serveNews([row('sg-a', 3), row('sg-b', 2), row('sg-c', 1)]);
    servePage('sg-a', '<title>A</title>');
    servePage('sg-b', text('gone', 404));
    servePage('sg-c', '<title>C</title>');
    await runChain();
    expect(newsList.map((item) => item.title)).toEqual(['A', '', '']);
    expect(backend.to(page('sg-c'))).toHaveLength(0);
  });

  // An empty list lets the chain go on and null ends it. The 500 reply carries a valid row yet
  // gives no rows, because the status is checked before the body is parsed; one row with a numeric
  // time rejects the whole list.
  it.each([
    ['a failed request', networkError(), []],
    ['a reply that is not JSON', text('<html>busy</html>'), []],
    ['an error status', json([{ time: '1', file: page('sg-x') }], 500), []],
    ['a reply of another shape', json({ rows: [] }), null],
    ['a row without a "time" text', json([{ time: 5, file: page('sg-x') }]), null],
  ])('apiGetNews gives %s as %j', async (_case, reply, expected) => {
    installTestSession({ country: 'sg' });
    backend.on('get', mainServiceUrl('appGetNews'), () => reply);
    expect(await apiGetNews()).toEqual(expected);
  });

  it('keeps the items before a time that is no whole number, unsorted, and reads no page', async () => {
    installTestSession({ country: 'sg' });
    // "soon" stops the filling after 1 and 4, so 9 is never added. The chain ends there, before
    // the review request, the sort and the storing, which is why the order stays oldest first and
    // the stored time 0.
    serveNews([row('sg-a', 1), row('sg-b', 4), row('sg-c', 'soon'), row('sg-d', 9)]);
    await runChain();
    expect(listed()).toEqual([
      ['sg-a', 1, false],
      ['sg-b', 4, false],
    ]);
    expect(await bs_getLastNewsTime()).toBe(0);
    expect(backend.to(mainServiceUrl('appGetNewsReview'))).toHaveLength(0);
  });

  it('goes on without the review rows when their request fails, and runs one chain at a time', async () => {
    installTestSession({ country: 'sg' });
    backend.on('get', mainServiceUrl('appGetNews'), () => json([row('sg-a', 2)]));
    backend.on('get', mainServiceUrl('appGetNewsReview'), () => networkError());
    servePage('sg-a', '<title>A</title>');
    startNewsChain();
    // Returns at once, since the first call sets the running flag before its request is answered;
    // hence the single request counted below.
    startNewsChain();
    // Nothing is returned to await, so the test polls for the title, which is filled in only after
    // the list has been sorted.
    await expect.poll(() => newsList[0]?.title).toBe('A');
    expect(backend.to(mainServiceUrl('appGetNews'))).toHaveLength(1);
    expect(await bs_getLastNewsTime()).toBe(2);
  });
});
