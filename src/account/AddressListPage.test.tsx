/*
 * Tests of the address list page, run through the real navigation host and toast host, so that
 * opening a form, going back and showing a message happen as on screen. Each test installs a fresh
 * session and fills its profile's addresses before rendering, because the page reads the book when
 * it opens. The recording server keeps what was sent, which lets a test prove that a step made no
 * request at all. Cards are found by role and compared by their visible text.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHost, navigation } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { installAddressPageSession, sampleAddress, saveAddressUrl } from '../test/addressFixture';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession } from '../test/sessionFixture';
import { AddressListPage } from './AddressListPage';
import { addressBook } from './addressBook';

const msw = recordingServer();

/**
 * The same profile object the page lists from, so a test adds addresses by pushing into it, even
 * while the page is open.
 */
let session: ReturnType<typeof installAddressPageSession>;

beforeEach(() => {
  session = installAddressPageSession(msw);
  session.profile.name = 'Mei Tan';
});

afterEach(() => {
  clearTestSession();
});

function renderPage() {
  render(
    <>
      <NavigationHost home={() => <AddressListPage />} />
      <ToastHost />
    </>,
  );
}

const cards = () => within(screen.getByRole('list', { name: 'Addresses' })).queryAllByRole('listitem');

/** What a card says, its icons (drawn by ligature name) left out. */
function cardText(card: HTMLElement | undefined): string {
  // Works on a clone: removing the icons from the live card would take nodes away from under
  // React.
  const copy = card?.cloneNode(true) as HTMLElement;
  for (const icon of copy.querySelectorAll('[aria-hidden="true"]')) icon.remove();
  return copy.textContent ?? '';
}
/**
 * Null while no form is open; the pattern keeps the list page's own heading from matching.
 */
const formTitle = () => screen.queryByRole('heading', { level: 1, name: /^(Add|Edit)$/ });

describe('AddressListPage', () => {
  it('shows a user without addresses the header and "Add", and asks the back end nothing', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Delivery Address' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New address' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
    expect(cards()).toEqual([]);
    // Opening the list reads the session's profile and sends no request.
    expect(msw.seen).toEqual([]);
  });

  it('writes each card’s two lines with every separator, and no second line without a first', async () => {
    session.profile.addresses.push(
      sampleAddress({ uuid: 'u-1' }),
      sampleAddress({ uuid: 'u-2', name: 'Depot', address1: '', city: 'Johor Bahru' }),
    );
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(cardText(first)).toBe(
      'Mei Tan | 6591234567 (mei@example.test)8 Loom Lane, , , 049321 Singapore, Central, Singapore',
    );
    // The city alone does not bring the second line back: an empty address1 blanks it.
    expect(cardText(second)).toBe('Depot | 6591234567 (mei@example.test)');
  });

  it('deletes only after "OK": "Address was deleted" at once, the book’s "Deleted" when the save ends', async () => {
    session.profile.addresses.push(
      sampleAddress({ uuid: 'u-1', name: 'Keep' }),
      sampleAddress({ uuid: 'u-2', name: 'Drop' }),
    );
    let answerSave = () => {};
    // Holds the back end's answer until answerSave is called, so the moment between the delete and
    // the end of its save can be looked at.
    const saveHeld = new Promise<void>((resolve) => {
      answerSave = resolve;
    });
    msw.server.resetHandlers();
    msw.on('post', saveAddressUrl, async () => {
      await saveHeld;
      return json({ status: 'ok' });
    });
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A function, not a stored element, because the button is looked up afresh for each of the two
    // presses.
    const dropButton = () =>
      within(cards()[1] as HTMLElement).getByRole('button', { name: 'Delete address' });

    await userEvent.click(dropButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(cards()).toHaveLength(2);
    // "Cancel" leaves no trace: both cards stay and no message is shown.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    await userEvent.click(dropButton());
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Address was deleted')).toBeInTheDocument();
    // Checked while the save is still held: the card goes without waiting for the back end.
    expect(cards().map((card) => cardText(card).split(' |')[0])).toEqual(['Keep']);
    answerSave();
    // The book's message comes from outside a user event, so act lets React draw it before the
    // check.
    await act(() => addressBook().settled());
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    expect(msw.to(saveAddressUrl)).toHaveLength(1);
  });

  it('gives each "Add" a fresh address from the profile, whose over-long number is left out', async () => {
    // 31 digits are more than the record holds, so the form starts with an empty number while the
    // name is still filled in.
    session.profile.contactnumber = '1'.repeat(31);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));

    expect(formTitle()).toHaveTextContent('Add');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Mei Tan');
    expect(screen.getByRole('textbox', { name: 'Contact number' })).toHaveValue('');
  });

  it('reloads the list when the form is left with the back gesture, with nothing saved', async () => {
    session.profile.addresses.push(sampleAddress({ uuid: 'u-1' }));
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(1));

    await userEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: /^Mei Tan/ }));
    expect(formTitle()).toHaveTextContent('Edit');
    // Something else changed the list meanwhile (a profile reload does): the return shows it.
    session.profile.addresses.push(sampleAddress({ uuid: 'u-2', name: 'Second' }));
    // Leaves the way a browser's back button does, not through the form's own header.
    await act(async () => window.history.back());

    await waitFor(() => expect(cards()).toHaveLength(2));
    // One page left means that the form was closed and the list itself stayed open.
    expect(navigation.depth()).toBe(1);
    expect(msw.seen).toEqual([]);
  });

  it('tells the user when there is no profile to list', async () => {
    // Takes away the session that beforeEach installed, before the page asks for the list.
    clearTestSession();
    renderPage();
    expect(
      await screen.findByText('Error getting address list : the profile is not loaded yet'),
    ).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });
});
