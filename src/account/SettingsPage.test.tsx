/*
 * Draws the settings page with a test session and a fake device identifier, and checks which rows
 * appear before and after the device id is known. Each test sets its fake before drawing, because
 * the page asks for the id as soon as it is mounted. The row is expected when the id equals the
 * device stored in the profile, and stays away when the id cannot be read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceIdentifierService } from '../platform/deviceId';
import { FakeDeviceIdentifier } from '../platform/deviceId.testing';
import { navigation } from '../platform/navigation';
import { pushPage, renderPageStack } from '../test/pageStack';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { SettingsPage } from './SettingsPage';

const thisDevice = 'd'.repeat(64);
/**
 * An icon's name is part of the button's text, so the "Profile" row reads "person" + "Profile".
 * The header's back button would be listed too, which is why the tests using this draw the page
 * without it.
 */
const rows = () => screen.getAllByRole('button').map((button) => button.textContent);

beforeEach(() => {
  const session = installTestSession({ country: 'sg' });
  session.profile.device = thisDevice;
});
afterEach(() => {
  clearTestSession();
  setDeviceIdentifierService();
});

describe('SettingsPage', () => {
  it('on the administrator device shows "Manage Users" from the drawing that stores the id on', async () => {
    // With true the fake holds its answer until answer() is called, which lets the rows be checked
    // while the id is still unknown.
    const identifier = new FakeDeviceIdentifier(thisDevice, true);
    setDeviceIdentifierService(identifier);
    renderPageStack(() => <SettingsPage showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(rows()).toEqual(['personProfile', 'favoriteFavourite', 'delivery_diningDelivery Address']);

    await act(async () => identifier.answer());
    expect(rows()).toEqual([
      'personProfile',
      'favoriteFavourite',
      'delivery_diningDelivery Address',
      'peopleManage Users',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Manage Users' }));
    // The page's code comes first.
    expect(await screen.findByRole('heading', { name: 'Manage Users' })).toBeInTheDocument();
  });

  it('without price access lists "Manage Users" in the fifth place of the entry all the same', async () => {
    // Replaces the session from beforeEach with one that has no country, so the device has to be
    // set again on the new profile.
    installTestSession().profile.device = thisDevice;
    setDeviceIdentifierService(new FakeDeviceIdentifier(thisDevice));
    renderPageStack(() => <SettingsPage showBack={false} />);
    const manageUsers = await screen.findByRole('button', { name: 'Manage Users' });
    expect(rows()).toEqual(['personProfile', 'favoriteFavourite', 'peopleManage Users']);
    // The gap, the header, "Profile" and "Favourite", the absent "Delivery Address", then this.
    const part = manageUsers.closest<HTMLElement>('.entering');
    // Counted from 0: the panel has index 2 and the page adds 2, giving 4. Dropping the empty
    // panel from the array would give 3.
    expect(part?.style.getPropertyValue('--entry-index')).toBe('4');
  });

  it('keeps "Manage Users" hidden when the id cannot be had, and its back button closes it', async () => {
    setDeviceIdentifierService(new FakeDeviceIdentifier(new Error('storage blocked')));
    renderPageStack();
    await pushPage(() => <SettingsPage showBack={true} />);
    // Lets the failed request run through the page's catch first; otherwise the row would be
    // missing merely because no answer had come.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Manage Users' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});
