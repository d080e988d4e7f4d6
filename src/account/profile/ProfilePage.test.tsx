/*
 * Drives the profile page through its visible controls, against a recording server that stands in
 * for the back end. Each test starts with a new session and a nameless stored profile, sets up the
 * server's answers, and only then opens the page, because opening it already sends a request. The
 * `stored` object links the two endpoints: an accepted registration is written into it and the
 * next profile request returns it, so a save can be followed through to the reload. Most waits use
 * real time; only the retry test switches to fake timers.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../../config';
import type { JsonObject } from '../../models/json';
import type { AppSession } from '../../session/globals';
import { pushPage, renderPageStack } from '../../test/pageStack';
import { json, recordingServer, text } from '../../test/recordingServer';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { ProfilePage } from './ProfilePage';

const msw = recordingServer();
const userInfoUrl = mainServiceUrl('appGetUserInfo');
const registerUrl = mainServiceUrl('appRegisterUserForPricing');

let session: AppSession;
/** What "appGetUserInfo" answers; a registration the back end takes is stored in it. */
let stored: JsonObject;

/**
 * Call it before opening the page. The handlers read `stored` when a request arrives, not when
 * they are set up, so later changes to it are answered too. Any status other than "ok" is returned
 * as it is and leaves `stored` untouched.
 */
function backEnd(registration: JsonObject = { status: 'ok' }): void {
  msw.on('post', userInfoUrl, () => json(stored));
  msw.on('post', registerUrl, (request) => {
    const body = JSON.parse(request.body) as JsonObject;
    if (registration.status === 'ok') {
      // Spreading the old profile first keeps what a registration does not send, such as the
      // country.
      stored = {
        ...stored,
        name: body.name ?? '',
        company: body.company ?? '',
        contactnumber: body.contactnumber ?? '',
      };
    }
    return json(registration);
  });
}

/**
 * Finds read-only fields as well, and throws unless exactly one field has the name.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const toast = () => screen.getByRole('status');

/**
 * Returns after the opening reload has been given 20 ms to finish; waiting inside act lets its
 * state updates be drawn before the test looks at the page.
 */
async function openProfile(): Promise<void> {
  await pushPage(() => <ProfilePage />);
  // The opening reload.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function chooseFromMenu(item: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Profile menu' }));
  await userEvent.click(screen.getByRole('menuitem', { name: item }));
}

// The name "User" counts as no name: the page shows an empty name field for it. Setting it here
// also keeps one test's registration from reaching the next.
beforeEach(() => {
  session = installTestSession();
  stored = { name: 'User' };
  renderPageStack();
});
afterEach(() => clearTestSession());

describe('ProfilePage', () => {
  it('a profile without a name offers "Edit", which opens all three fields', async () => {
    backEnd();
    await openProfile();
    // The query form returns null for a missing element, where the get form would throw, so it is
    // the one used to check absence.
    expect(screen.queryByRole('img', { name: 'Price access' })).toBeNull();
    expect(field('User name')).toHaveAttribute('readonly');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    for (const name of ['User name', 'Company', 'Contact number']) {
      expect(field(name)).not.toHaveAttribute('readonly');
    }
    expect(field('Contact number')).toHaveAttribute('inputmode', 'numeric');
  });

  it('a profile with a name keeps it: the menu’s "Edit" opens company and number only', async () => {
    stored = { name: 'Mei Tan', company: 'Tan Interiors', contactnumber: '6591234567', country: 'sg' };
    backEnd();
    await openProfile();
    expect(field('User name')).toHaveValue('Mei Tan');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Price access' })).toBeInTheDocument();

    await chooseFromMenu('Edit');
    expect(field('User name')).toHaveAttribute('readonly');
    expect(field('Company')).not.toHaveAttribute('readonly');
    expect(field('Contact number')).not.toHaveAttribute('readonly');

    // Cancel keeps what was typed, read-only.
    await userEvent.type(field('Company'), ' Ltd');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field('Company')).toHaveValue('Tan Interiors Ltd');
    expect(field('Company')).toHaveAttribute('readonly');
  });

  it('text typed before the opening reload completes gives way to the profile’s texts', async () => {
    // The empty function only satisfies the type checker; the promise below replaces it with its
    // resolve function straight away.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Used instead of `backEnd` so that the reply waits until the test has typed its text.
    msw.on('post', userInfoUrl, async () => {
      await held;
      return json({ name: 'User', company: 'Loom & Co', contactnumber: '27115550199' });
    });
    await pushPage(() => <ProfilePage />);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.type(field('Company'), 'Typed early');
    await userEvent.type(field('Contact number'), '1');

    await act(async () => {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The reply's "User" is shown as an empty name, while the other two texts appear as sent.
    expect(field('User name')).toHaveValue('');
    expect(field('Company')).toHaveValue('Loom & Co');
    expect(field('Contact number')).toHaveValue('27115550199');
    // Still editing: only the texts were replaced.
    expect(field('Company')).not.toHaveAttribute('readonly');
  });

  it('"Save" with an empty company says "Value cannot be empty", sends nothing and leaves editing', async () => {
    backEnd();
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.type(field('User name'), 'Thandi');
    await userEvent.type(field('Contact number'), '27115550199');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(toast()).toHaveTextContent('Value cannot be empty');
    // The empty company is caught on the page itself, before any request goes out.
    expect(msw.to(registerUrl)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(field('User name')).toHaveValue('Thandi');
    // Nothing was registered, so the profile still has no name and the button is offered again,
    // although the typed name stays in its field.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });

  it('"Save" registers the texts, shows the check mark once taken, reloads and leaves editing', async () => {
    backEnd();
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.type(field('User name'), 'Thandi N.');
    await userEvent.type(field('Company'), 'Loom & Co');
    await userEvent.type(field('Contact number'), '27115550199');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('img', { name: 'Profile saved' })).toBeInTheDocument();
    // If no request was recorded, the empty text makes JSON.parse throw and the test fails here.
    // The partner value is only checked to be a string.
    expect(JSON.parse(msw.to(registerUrl)[0]?.body ?? '')).toEqual({
      'user-id': session.profile.userId,
      company: 'Loom & Co',
      name: 'Thandi N.',
      contactnumber: '27115550199',
      Partner: expect.any(String),
    });
    // The check mark stays for a while after the save; 1100 ms of real time lets it go and the
    // reload finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    // The server put the registered name into `stored`, so the reload answers with it.
    expect(session.profile.name).toBe('Thandi N.');
    expect(screen.queryByRole('img', { name: 'Profile saved' })).toBeNull();
    expect(field('Company')).toHaveAttribute('readonly');
    // A registered name is kept: no "Edit" button any more.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  // The refusal is in the body's status, and the typed texts must survive it so that the user can
  // save again.
  it('stays in editing with a red toast when the back end does not take the registration', async () => {
    backEnd({ status: 'error' });
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.type(field('User name'), 'Thandi');
    await userEvent.type(field('Company'), 'Loom & Co');
    await userEvent.type(field('Contact number'), '2711');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saving profile failed')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Profile saved' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(field('Company')).toHaveValue('Loom & Co');
    expect(field('Company')).not.toHaveAttribute('readonly');
  });

  // Each row gives the end of the title, the reply and the company text expected. The reply is a
  // function because the rows are built before any test has set `stored`, and because each try
  // needs its own response.
  it.each([
    [
      'brings the profile: the fields take its texts',
      () => json({ ...stored, company: 'Reloaded Co' }),
      'Reloaded Co',
    ],
    ['brings nothing (five failed tries): the typed text stays', () => text('down', 503), 'Typed Co'],
  ])('text typed while the opening reload runs, when the reload %s', async (_name, reply, expected) => {
    stored = { name: 'Mei Tan', company: 'Tan Interiors', contactnumber: '6591234567', country: 'sg' };
    let release = () => {};
    const firstTry = new Promise<void>((resolve) => {
      release = resolve;
    });
    let tries = 0;
    msw.on('post', userInfoUrl, async () => {
      tries += 1;
      // Only the first try is held back; the retries are answered at once, so their pauses are all
      // that takes time.
      if (tries === 1) await firstTry;
      return reply();
    });
    await pushPage(() => <ProfilePage />);
    await chooseFromMenu('Edit');
    await userEvent.clear(field('Company'));
    await userEvent.type(field('Company'), 'Typed Co');
    // The retries' pauses are timers made from here on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      release();
      // Five tries one second apart at the most.
      await act(async () => {
        // Five tries have four pauses between them, at most 4000 ms, so 6000 ms covers them all.
        await vi.advanceTimersByTimeAsync(6000);
      });
    } finally {
      // Runs even when the wait fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
    expect(field('Company')).toHaveValue(expected);
    // When every try fails, the session's company is still empty: text typed in the field does not
    // reach the profile without a save.
    expect(session.profile.company).toBe(expected === 'Typed Co' ? '' : 'Reloaded Co');
  });
});
