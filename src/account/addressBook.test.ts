/*
 * Runs the address book against a recording server, a recording analytics client and a real toast
 * host, so each change can be followed to its four effects: the profile's list, the logged event,
 * the posted list and the toast. A change resolves once the list has changed, while its save goes
 * on in the background, so tests wait with `saved` before they look at requests or toasts. The
 * last group starts from a profile that never loaded, where a save has to load the profile first.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import type { DeliveryAddress } from '../models/deliveryAddress';
import type { JsonObject, JsonValue } from '../models/json';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { userInfoPauseMs, userInfoTries } from '../services/userInfo';
import { installAddressSession, sampleAddress, saveAddressUrl } from '../test/addressFixture';
import { json, networkError, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession, testUserId } from '../test/sessionFixture';
import { argb } from '../theme/color';
import { AddressBook, AddressNotFoundError, NoProfileError } from './addressBook';

const msw = recordingServer();
/**
 * The form `crypto.randomUUID` gives: a third group starting with 4 and a fourth starting with 8,
 * 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Two calls with the same arguments give equal content, so `toEqual` can compare them, while
 * `toBe` tells whether the very same object is in the list. The quotes and the line break in the
 * notes have to survive being turned into JSON and back.
 */
function address(uuid: string, name = `Recipient ${uuid}`): DeliveryAddress {
  return sampleAddress({
    uuid,
    name,
    contactNumber: '+65 6123 4567',
    email: 'orders@example.test',
    notes: 'Gate "B"\nafter 9',
  });
}

let analytics: RecordingAnalyticsClient;
let session: ReturnType<typeof installAddressSession>;
let book: AddressBook;

// The session has to be in place before `getAddressList`, which throws without a profile. That
// call also binds the book to this session's list; until then it works on an empty list of its
// own.
beforeEach(async () => {
  resetToastsForTests();
  render(createElement(ToastHost));
  session = installAddressSession(msw);
  analytics = new RecordingAnalyticsClient();
  session.analytics.client = analytics;
  book = new AddressBook();
  await book.getAddressList();
});

afterEach(() => {
  clearTestSession();
});

/** Lets every save end and its toast show. */
async function saved(): Promise<void> {
  // Inside `act` because the toast host redraws when a save ends.
  await act(() => book.settled());
}

/**
 * One entry per save request, oldest first, each the full list that was sent. A body without the
 * field gives null, so it shows up in a comparison.
 */
function postedLists(): JsonValue[] {
  return msw.to(saveAddressUrl).map((request) => (JSON.parse(request.body) as JsonObject).address ?? null);
}

const uuids = () => session.profile.addresses.map((entry) => entry.uuid);
/** The events as [name, the "address" property]; `logEvent` nests the properties one level down. */
const events = () =>
  analytics
    .events()
    .map(([name, properties]) => [
      name,
      (properties?.event_properties as Record<string, unknown> | undefined)?.address,
    ]);

describe('AddressBook', () => {
  it('works on the profile’s own list, so either side sees the other’s changes', async () => {
    // `toBe`, since an equal copy would not be enough: later changes by the profile must reach the
    // book without binding it again.
    expect(await book.getAddressList()).toBe(session.profile.addresses);

    await book.insertDeliveryAddress(address(''));
    expect(session.profile.addresses).toHaveLength(1);

    // A profile reload refills the same list object.
    session.profile.fillFromUserInfo({ name: 'Mei', address: [address('u-9').toJson() as JsonObject] });
    // The earlier insert is gone from the book too, though nothing here told the book about the
    // refill.
    expect(book.addresses.map((entry) => entry.uuid)).toEqual(['u-9']);
    await saved();
  });

  it('cannot give a list before start-up has made the profile', async () => {
    clearTestSession();
    // Needs a new book: the shared one was already bound in `beforeEach`.
    await expect(new AddressBook().getAddressList()).rejects.toBeInstanceOf(NoProfileError);
  });

  it('inserts the address itself under a new uuid every time, and says "Saved" once the list is taken', async () => {
    // Comes with a uuid of its own to show that an insert replaces it rather than keeping it.
    const first = address('u-kept-by-nobody');
    const second = address('');
    await book.insertDeliveryAddress(first);
    await book.insertDeliveryAddress(second);

    expect(session.profile.addresses[0]).toBe(first);
    expect(first.uuid).toMatch(uuidPattern);
    expect(second.uuid).toMatch(uuidPattern);
    expect(second.uuid).not.toBe(first.uuid);
    // The expected text holds the new uuids, so the event has to be logged after the uuid is
    // assigned.
    expect(events()).toEqual([
      ['insert_deliveryaddress', JSON.stringify(first.toJson())],
      ['insert_deliveryaddress', JSON.stringify(second.toJson())],
    ]);

    await saved();
    expect(screen.getByText('Saved')).toHaveStyle({ backgroundColor: argb(0xff8bc34a) });
    // The last save carries the whole list with both new uuids.
    expect(postedLists().at(-1)).toEqual([first.toJson(), second.toJson()]);
    expect(JSON.parse(msw.to(saveAddressUrl)[0]?.body ?? '{}')['user-id']).toBe(testUserId);
  });

  it('updates the entry with the same uuid in its place', async () => {
    // Pushed straight into the profile's list, past the book, so these entries cause no event and
    // no save of their own.
    session.profile.addresses.push(address('u-1'), address('u-2'), address('u-3'));
    const changed = address('u-2', 'Renamed');

    await book.updateDeliveryAddress(changed);

    expect(session.profile.addresses[1]).toBe(changed);
    expect(uuids()).toEqual(['u-1', 'u-2', 'u-3']);
    expect(events()).toEqual([['update_deliveryaddress', JSON.stringify(changed.toJson())]]);
    await saved();
    expect(screen.getByText('Updated')).toBeInTheDocument();
  });

  it('refuses to update an address no entry holds, and changes, logs and sends nothing', async () => {
    session.profile.addresses.push(address('u-1'));
    const stranger = address('');

    // The promise is kept so that both checks look at one rejection instead of asking for the
    // update twice.
    const update = book.updateDeliveryAddress(stranger);
    await expect(update).rejects.toBeInstanceOf(AddressNotFoundError);
    await expect(update).rejects.toThrow('Delivery address [uuid ""] not found for update');

    // With no save started this returns at once; had one been started, its request would be
    // recorded before the checks below.
    await saved();
    expect(uuids()).toEqual(['u-1']);
    expect(events()).toEqual([]);
    expect(msw.to(saveAddressUrl)).toEqual([]);
  });

  it.each([
    ['held twice', ['u-1', 'u-2', 'u-1', 'u-3'], 'u-1', ['u-2', 'u-3']],
    ['held by none', ['u-1', 'u-2'], 'u-9', ['u-1', 'u-2']],
    ['of the last address', ['u-1'], 'u-1', []],
  ])('deletes an address %s, saving the whole list all the same', async (_case, before, gone, after) => {
    // Held on to for the identity check after the delete, which has to empty and refill this array
    // in place.
    const list = session.profile.addresses;
    list.push(...before.map((uuid) => address(uuid)));

    await book.deleteDeliveryAddress(address(gone));

    expect(session.profile.addresses).toBe(list);
    expect(uuids()).toEqual(after);
    expect(events()).toEqual([['delete_deliveryaddress', JSON.stringify(address(gone).toJson())]]);
    await saved();
    // One save for each case: u-1 held twice leaves u-2 and u-3, an unknown u-9 still posts both
    // entries, and deleting the last address posts an empty list.
    expect(postedLists()).toEqual([after.map((uuid) => address(uuid).toJson())]);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
  });

  it.each([
    ['an error status', () => json({ message: 'down' }, 500)],
    ['no connection', () => networkError()],
    ['a reply without "status": "ok"', () => json({ status: 'failed' })],
  ])('says "Saving addresses failed" on %s and keeps the change for the next save', async (_case, answer) => {
    // Drops the handlers added at run time, so the failing answer below is the one the save meets.
    msw.server.resetHandlers();
    msw.on('post', saveAddressUrl, answer);
    const added = address('');

    await book.insertDeliveryAddress(added);
    await saved();

    const toast = screen.getByText('Saving addresses failed');
    expect(toast).toHaveStyle({ backgroundColor: argb(0xfff44336) });
    expect(toast).toHaveAttribute('data-toast', 'center');
    expect(screen.queryByText('Saved')).toBeNull();
    expect(session.profile.addresses).toEqual([added]);

    msw.server.resetHandlers();
    msw.on('post', saveAddressUrl, () => json({ status: 'ok' }));
    // No entry has this uuid, so the delete leaves the list as it is and serves just to start
    // another save, which then carries the address whose first save failed.
    await book.deleteDeliveryAddress(address('u-none'));
    await saved();
    expect(postedLists().at(-1)).toEqual([added.toJson()]);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
  });

  describe('over a profile that never loaded', () => {
    const profileUrl = mainServiceUrl('appGetUserInfo');
    const stored = address('u-stored', 'Stored on the back end');

    beforeEach(async () => {
      // As after a start-up whose profile tries all failed: the device's list is not the back end's.
      session = installTestSession({ country: 'sg', profileLoaded: false });
      // A new book again, because the one from the outer `beforeEach` is bound to the list of the
      // session just replaced.
      book = new AddressBook();
      await book.getAddressList();
    });

    it('loads the profile first and saves its list with the change made again on it', async () => {
      msw.on('post', profileUrl, () => json({ name: 'Mei', country: 'sg', address: [stored.toJson()] }));
      const added = address('');
      await book.insertDeliveryAddress(added);
      await saved();
      // The stored address comes first: the loaded list takes the place of the device's, and the
      // insert is then made again at its end. Without that second run the post would lack the new
      // address.
      expect(postedLists()).toEqual([[stored.toJson(), added.toJson()]]);
      expect(screen.getByText('Saved')).toBeInTheDocument();
    });

    it('sends nothing when that load fails too, keeps the change and says so', async () => {
      // Fakes `setTimeout` alone, so the pauses between profile tries can be skipped while
      // promises run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      msw.on('post', profileUrl, () => json({ message: 'down' }, 503));
      const added = address('');
      // Resolves although the profile load has not ended, as an insert waits for the list and not
      // for the save; otherwise the test would hang here with the timers standing still.
      const change = await book.insertDeliveryAddress(added);
      // One pause for each try, enough to carry the load through to its last failure.
      await vi.advanceTimersByTimeAsync(userInfoTries * userInfoPauseMs);
      await act(async () => {
        expect(await change.saved).toBe(false);
      });
      vi.useRealTimers();
      expect(msw.to(profileUrl)).toHaveLength(userInfoTries);
      expect(postedLists()).toEqual([]);
      // A failed load must not undo the change: the address stays on the device though nothing was
      // posted.
      expect(session.profile.addresses).toEqual([added]);
      expect(screen.getByText('Saving addresses failed')).toBeInTheDocument();
    });
  });
});
