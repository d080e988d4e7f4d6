/*
 * Drives the address form the way a user does, inside a real navigation host and toast host, with
 * the back end replaced by a recording server. Each test puts entries into the session's profile,
 * pushes the form over the home page, types and saves, then checks four places: the screen, the
 * navigation depth, the profile's address list and the recorded requests. Entries go in before the
 * form opens. Timers are real, so the tests that follow the form's closing wait out its one-second
 * delay.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryAddress } from '../models/deliveryAddress';
import { NavigationHost, navigation } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { installAddressPageSession, sampleAddress, saveAddressUrl } from '../test/addressFixture';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession } from '../test/sessionFixture';
import { AddressFormPage } from './AddressFormPage';
import { addressBook } from './addressBook';

const msw = recordingServer();

/**
 * Replaced before each test, so addresses pushed into its profile belong to the running test.
 */
let session: ReturnType<typeof installAddressPageSession>;

// The home page counts as depth 1, so depth 2 in the tests below means one page, usually the form,
// is open above it.
beforeEach(() => {
  session = installAddressPageSession(msw);
  render(
    <>
      <NavigationHost home={() => <p>Address list</p>} />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  clearTestSession();
});

/** Pushes the form; `closed` settles when it has been popped. */
async function openForm(address: DeliveryAddress, mode: string): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = navigation.push(() => <AddressFormPage address={address} mode={mode} />);
  });
  // Wrapped in an object because an async function that returned the promise itself would make the
  // caller's await last until the form closes.
  return { closed };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Gives null when the button is gone, so tests can assert its absence; `field` throws instead.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

async function retype(name: string, text: string): Promise<void> {
  await userEvent.clear(field(name));
  // Clearing is enough for an empty text, so typing is skipped.
  if (text !== '') await userEvent.type(field(name), text);
}

async function fillNewAddress(): Promise<void> {
  // Notes is left out: the form saves without it.
  for (const [name, text] of [
    ['Name', 'Wei Ling'],
    ['Contact number', '6598765432'],
    ['Email Address', 'wl@example.test'],
    ['Address', '3 Weft Road'],
    ['Postcode', '238801'],
    ['City', 'Singapore'],
    ['State', 'Central'],
    ['Country', 'Singapore'],
  ] as const)
    await retype(name, text);
}

describe('AddressFormPage', () => {
  it('checks only on "Save", and a refused "Save" changes nothing in the book', async () => {
    const stored = sampleAddress();
    session.profile.addresses.push(stored);
    await openForm(stored, 'Edit');
    expect(screen.getByRole('heading', { name: 'Edit' })).toBeInTheDocument();

    await retype('Name', 'Renamed');
    await retype('City', '');
    // The city is already empty here, yet no error shows until "Save" is pressed.
    expect(screen.queryByText('Must have an city')).toBeNull();

    await userEvent.click(saveButton() as HTMLElement);
    expect(screen.getByText('Must have an city')).toBeInTheDocument();
    expect(field('City')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Value cannot be empty');
    expect(saveButton()).toBeInTheDocument();

    // Equal content shows the typed name did not leak into the book; the identity check on the
    // next line shows the entry was not swapped for a copy.
    expect(session.profile.addresses).toEqual([sampleAddress()]);
    expect(session.profile.addresses[0]).toBe(stored);
    // Lets pending book work finish first, or a late request could slip past the empty check.
    await act(() => addressBook().settled());
    expect(msw.seen).toEqual([]);
  });

  it('"Add": progress gives way to the check mark, the form closes a second later, and "Saved" follows', async () => {
    session.profile.addresses.push(sampleAddress());
    const { closed } = await openForm(new DeliveryAddress(), 'Add');
    await fillNewAddress();

    await userEvent.click(saveButton() as HTMLElement);
    expect(await screen.findByRole('img', { name: 'Address saved' })).toBeInTheDocument();
    expect(saveButton()).toBeNull();
    expect(session.profile.addresses.map((address) => address.name)).toEqual(['Mei Tan', 'Wei Ling']);
    expect(session.profile.addresses[1]?.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The form is still open while the check mark shows; it closes later by itself.
    expect(navigation.depth()).toBe(2);

    // Waits for the form's own delayed close, inside act so the resulting renders are applied.
    await act(async () => {
      await closed;
    });
    expect(navigation.depth()).toBe(1);
    await act(() => addressBook().settled());
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('"Edit" puts the changed copy in the entry’s place and says "Updated"', async () => {
    const before = sampleAddress();
    const after = sampleAddress();
    // The two samples otherwise match, so the uuid is what tells the second entry from the first.
    after.uuid = 'u-2';
    session.profile.addresses.push(before, after);
    await openForm(after, 'Edit');

    await retype('Notes', 'Ring twice');
    await userEvent.click(saveButton() as HTMLElement);
    await screen.findByRole('img', { name: 'Address saved' });

    const [first, second] = session.profile.addresses;
    expect(first).toBe(before);
    // The book holds a new object with the new notes, while the object handed to the form keeps
    // its empty notes.
    expect(second).not.toBe(after);
    expect(second?.toJson()).toEqual({ ...after.toJson(), notes: 'Ring twice' });
    expect(after.notes).toBe('');
    await act(() => addressBook().settled());
    expect(screen.getByText('Updated')).toBeInTheDocument();
  });

  it('shows the check mark only once the back end took the save', async () => {
    // Does nothing until the request arrives; the handler then swaps in a function that releases
    // the held response.
    let answer: (taken: boolean) => void = () => {};
    msw.on(
      'post',
      saveAddressUrl,
      () => new Promise((resolve) => (answer = (ok) => resolve(json({ status: ok ? 'ok' : 'no' })))),
    );
    await openForm(new DeliveryAddress(), 'Add');
    await fillNewAddress();
    await userEvent.click(saveButton() as HTMLElement);

    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Gives a check mark shown too early the time to appear before its absence is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('img', { name: 'Address saved' })).toBeNull();
    await act(async () => answer(true));
    expect(await screen.findByRole('img', { name: 'Address saved' })).toBeInTheDocument();
  });

  it('stays in editing with the red toast when the save fails, and the next "Save" updates that entry', async () => {
    // Read at each request, so setting it to true later turns the 500 into a success without a new
    // handler.
    let taken = false;
    msw.on('post', saveAddressUrl, () =>
      json(taken ? { status: 'ok' } : { message: 'down' }, taken ? 200 : 500),
    );
    await openForm(new DeliveryAddress(), 'Add');
    await fillNewAddress();
    await userEvent.click(saveButton() as HTMLElement);

    expect(await screen.findByText('Saving addresses failed')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Address saved' })).toBeNull();
    expect(saveButton()).toBeInTheDocument();
    expect(navigation.depth()).toBe(2);
    // The address stays on the device, once.
    expect(session.profile.addresses.map((address) => address.name)).toEqual(['Wei Ling']);

    taken = true;
    await retype('Notes', 'Gate B');
    await userEvent.click(saveButton() as HTMLElement);
    expect(await screen.findByRole('img', { name: 'Address saved' })).toBeInTheDocument();
    const sent = msw.to(saveAddressUrl).map((request) => JSON.parse(request.body).address);
    expect(sent).toHaveLength(2);
    // The second request repeats the first one's entry with just the notes changed, so the retry
    // updates the entry kept from the failed save instead of adding another.
    expect(sent[1]).toEqual([{ ...sent[0][0], notes: 'Gate B' }]);
    expect(session.profile.addresses.map((address) => address.notes)).toEqual(['Gate B']);
  });

  it('shows no check mark when the book has no entry to update, and stays open', async () => {
    // The sample is not put into the profile first, so there is no entry for the edit to match.
    await openForm(sampleAddress(), 'Edit');
    await userEvent.click(saveButton() as HTMLElement);

    expect(await screen.findByText('Error updating address')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Address saved' })).toBeNull();
    expect(saveButton()).toBeInTheDocument();
    expect(navigation.depth()).toBe(2);
  });

  it('closes at once on the back gesture during the wait, and closes nothing more after it', async () => {
    await act(async () => {
      // A page between home and form makes a surplus close visible: depth goes from 3 to 2 on the
      // back gesture, and a second pop would leave 1.
      void navigation.push(() => <p>Under the form</p>);
    });
    const { closed } = await openForm(new DeliveryAddress(), 'Add');
    await fillNewAddress();
    await userEvent.click(saveButton() as HTMLElement);
    await screen.findByRole('img', { name: 'Address saved' });

    await act(async () => window.history.back());
    await act(async () => {
      await closed;
    });
    expect(navigation.depth()).toBe(2);
    // Outlasts the one-second delay, so a closing timer still running would have fired by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(navigation.depth()).toBe(2);
    expect(screen.getByText('Under the form')).toBeInTheDocument();
  });

  it('fills the country from the picker’s search, and a sheet closed without a choice changes nothing', async () => {
    await openForm(sampleAddress(), 'Edit');
    await retype('Country', 'Somewhere');

    await userEvent.click(screen.getByRole('button', { name: 'Choose country' }));
    // Going back closes the sheet and leaves the form open beneath it; the typed "Somewhere" must
    // survive, though no choice was made.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a country' })).toBeNull());
    expect(field('Country')).toHaveValue('Somewhere');

    await userEvent.click(screen.getByRole('button', { name: 'Choose country' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose a country' });
    await userEvent.type(within(sheet).getByRole('searchbox', { name: 'Search' }), 'singa');
    // The names come with the sheet's first opening.
    const rows = await within(within(sheet).getByRole('list', { name: 'Countries' })).findAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Singapore']);
    await userEvent.click(rows[0] as HTMLElement);

    expect(screen.queryByRole('dialog', { name: 'Choose a country' })).toBeNull();
    expect(field('Country')).toHaveValue('Singapore');
  });
});
