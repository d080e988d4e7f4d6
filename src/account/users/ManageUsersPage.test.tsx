/*
 * Drives the user search and the price access editor through the rendered page stack, against a
 * recording server that stands in for the back end. Before each test a session and a recording
 * analytics client are installed and the search page is pushed; the tests then type, click and
 * compare what is on screen with the requests and events recorded. The editor tests reach their
 * page through a real search, so the return to the list and the repeated search are covered as
 * well.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../../config';
import { RecordingAnalyticsClient } from '../../platform/analyticsClient.testing';
import { navigation } from '../../platform/navigation';
import type { UserRow } from '../../services/account';
import { pushPage, renderPageStack } from '../../test/pageStack';
import { json, recordingServer, type SeenRequest } from '../../test/recordingServer';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { ManageUsersPage } from './ManageUsersPage';
import { priceAccessBlue } from './userSearch';

const msw = recordingServer();
const queryUrl = mainServiceUrl('appQueryUsername');
const setUrl = mainServiceUrl('appSetUserInfo');

/**
 * Without a `country` this user counts as having no price access; the other one has it through
 * "sa".
 */
const joanna: UserRow = { name: 'Joanna Brandt', company: 'Brandt Upholstery', 'user-id': 'id-joanna' };
const lerato: UserRow = {
  name: 'Lerato Mokoena',
  company: 'Cape Drapes',
  'user-id': 'id-lerato',
  country: 'sa',
};

let analytics: RecordingAnalyticsClient;

/** A back end whose users are `users`, found by any part of their name. */
function answerSearches(users: UserRow[]): void {
  // Matching ignores case, so "jo" finds "Joanna Brandt". A term that matches nobody is answered
  // with an empty array, not an error.
  msw.on('post', queryUrl, (request) => {
    const term = (JSON.parse(request.body) as { name: string }).name.toLowerCase();
    return json(users.filter((user) => user.name.toLowerCase().includes(term)));
  });
}

/**
 * With no such request this gives null, so the comparison fails with a readable message instead of
 * a parse error.
 */
const bodyOf = (request: SeenRequest | undefined) => JSON.parse(request?.body ?? 'null');
const toast = () => screen.getByRole('status');
/**
 * The list itself must be on screen, or `getByRole` throws; it is the tiles that may be absent,
 * giving an empty array.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Users' })).queryAllByRole('button');

/**
 * Clears first, since typing would otherwise append to the previous term. `userEvent.type` reads
 * braces and square brackets as key descriptions, so terms must not contain them unescaped.
 */
async function search(term: string): Promise<void> {
  const field = screen.getByRole('textbox', { name: 'User name' });
  await userEvent.clear(field);
  await userEvent.type(field, `${term}{Enter}`);
}

beforeEach(async () => {
  analytics = new RecordingAnalyticsClient();
  // The session comes before the page so that the page finds it, and the recording client, from
  // its first drawing. Its country "sg" differs from the "sa" the editor offers, so the two cannot
  // be confused in the assertions.
  installTestSession({ country: 'sg' }).analytics.client = analytics;
  renderPageStack();
  await pushPage(() => <ManageUsersPage />);
});
afterEach(() => {
  vi.useRealTimers();
  clearTestSession();
});

describe('ManageUsersPage', () => {
  it('searches on the keyboard’s search action and lists the users by name', async () => {
    const bob = { ...joanna, name: 'bob', 'user-id': 'id-bob' };
    const alice = { ...joanna, name: 'alice', 'user-id': 'id-alice' };
    const Alice = { ...lerato, name: 'Alice', 'user-id': 'id-Alice' };
    // Answers out of order, so the order of the tiles must come from the page. "bob" does not
    // contain the searched "a" and is still listed: the page shows what the server returns without
    // filtering it again.
    msw.on('post', queryUrl, () => json([bob, Alice, alice]));

    await search('a');
    await screen.findByRole('list', { name: 'Users' });
    expect(bodyOf(msw.to(queryUrl)[0])).toMatchObject({ name: 'a' });
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Alice\n(Cape Drapes)',
      'alice\n(Brandt Upholstery)',
      'bob\n(Brandt Upholstery)',
    ]);
    // Both colours: userSearch.test.ts (the test DOM cannot read a colour with alpha).
    expect(tiles()[0]?.style.background).toBe(priceAccessBlue);
  });

  it('sends no request for an empty field, says "No result" for none, and the clear icon empties the list', async () => {
    answerSearches([joanna]);
    await userEvent.type(screen.getByRole('textbox', { name: 'User name' }), '{Enter}');
    expect(toast()).toHaveTextContent('Please enter search term');
    // Looks at all recorded requests, not just the searches.
    expect(msw.seen).toEqual([]);

    await search('zz');
    expect(await screen.findByText('No result')).toBeInTheDocument();
    await search('jo');
    await screen.findByRole('button', { name: /Joanna Brandt/ });

    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: 'User name' })).toHaveValue('');
    // `tiles` needs the list to exist, so this also shows that clearing leaves an empty list on
    // screen.
    expect(tiles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('fills the list with the answer to the latest search only', async () => {
    let releaseFirst: () => void = () => {};
    // The executor runs synchronously, so `releaseFirst` is the real resolver before any request
    // can arrive.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    msw.on('post', queryUrl, async (request) => {
      if (bodyOf(request).name === 'lerato') {
        await firstHeld;
        return json([lerato]);
      }
      return json([joanna]);
    });

    await search('lerato');
    await search('joanna');
    await screen.findByRole('button', { name: /Joanna Brandt/ });
    // Lets the older answer through after the newer one is on screen. The 50 ms give it time to
    // reach the page; without them the assertion below could pass before the late answer had any
    // chance to replace the list.
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(tiles().map((tile) => tile.textContent)).toEqual(['Joanna Brandt\n(Brandt Upholstery)']);
  });
});

describe('EditUserPage', () => {
  // Searches with the first three letters, "Joa" for Joanna, which is the term the repeated search
  // must send later. The tile is matched by a pattern because its text also holds the company.
  async function openUser(user: UserRow): Promise<void> {
    answerSearches([user]);
    await search(user.name.slice(0, 3));
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(user.name) }));
    expect(screen.getByRole('heading', { name: user.name })).toBeInTheDocument();
  }

  it('"Yes" for a user without access saves "sa", shows the check mark, closes and searches again', async () => {
    msw.on('post', setUrl, () => json({ result: 'true' }));
    await openUser(joanna);
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.queryByRole('combobox', { name: 'Country' })).toBeNull();

    await userEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    // "Yes" alone already selects a country, so saving without touching the box sends "sa".
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('sa');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('img', { name: 'Price access saved' })).toBeInTheDocument();
    expect(bodyOf(msw.to(setUrl)[0])).toMatchObject({ 'user-id': 'id-joanna', country: 'sa' });
    expect(analytics.events()).toEqual([['save_country sa', undefined]]);

    // The editor stays open for a while to show the check mark, so this waits longer than the
    // library's usual second.
    await screen.findByRole('heading', { name: 'Manage Users' }, { timeout: 2000 });
    // Back to the depth that `beforeEach` left: the start page and the user search.
    expect(navigation.depth()).toBe(2);
    // The repeated search starts on its own after the closing, so its request has to be waited
    // for.
    await vi.waitFor(() => expect(msw.to(queryUrl)).toHaveLength(2));
    expect(bodyOf(msw.to(queryUrl)[1])).toMatchObject({ name: 'Joa' });
  });

  it("gives the focus back to the user's tile once the search after closing has answered", async () => {
    msw.on('post', setUrl, () => json({ result: 'true' }));
    await openUser(joanna);
    // The search after the closing takes a moment, and the list gives way to its progress.
    msw.on('post', queryUrl, async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return json([joanna]);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Seeing the progress bar first proves that the list was really replaced. The tile found next
    // is then the one drawn after the answer, and not the one that was clicked.
    expect(
      await screen.findByRole('progressbar', { name: 'Searching' }, { timeout: 2000 }),
    ).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Joanna Brandt/ })).toHaveFocus();
  });

  it('"No" for a user with "sa" withdraws with "" and logs "save_country " with its trailing blank', async () => {
    msw.on('post', setUrl, () => json({ result: 'true' }));
    await openUser(lerato);
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveValue('sa');

    await userEvent.click(screen.getByRole('radio', { name: 'No' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('img', { name: 'Price access saved' });
    // Withdrawing is sent as an empty `country`, not by leaving the key out, so the key has to be
    // present in the body.
    expect(bodyOf(msw.to(setUrl)[0])).toMatchObject({ 'user-id': 'id-lerato', country: '' });
    expect(analytics.events()).toEqual([['save_country ', undefined]]);
  });

  it('stays open with "Save" and a red toast when the back end does not take the change', async () => {
    // The result is the text "false", which JavaScript treats as true; the page has to compare it
    // and not merely test it.
    msw.on('post', setUrl, () => json({ result: 'false' }));
    await openUser(joanna);
    await userEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saving price access failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Price access saved' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    // Start page, search and editor: the refused save has closed nothing, and the choice of "Yes"
    // is kept for another try.
    expect(navigation.depth()).toBe(3);
  });
});
