// The fourth tab and the side menu's "Settings": the user's menu of account pages. Its rows
// follow the profile at every drawing; "Manage Users" waits for this device's id.
import { useEffect, useState } from 'react';
import { FavouritesPage } from '../catalogue/FavouritesPage.lazy';
import { openFavourites } from '../catalogue/openFavourites';
import { entering, enteringClass } from '../components/entering';
import { goBack } from '../components/goBack';
import { Icon, type IconName } from '../components/Icon';
import { LogoButton } from '../components/LogoButton';
import type { PreloadHandlers } from '../components/lazyPage';
import { MenuTile } from '../components/MenuTile';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';
import { usePageHost } from '../components/pageHost';
import { debugLog } from '../platform/debugLog';
import { getDeviceId } from '../platform/deviceId';
import { navigation } from '../platform/navigation';
import { globals } from '../session/globals';
import { colorMenuBlue, colorWhite } from '../theme/colors';
import { AddressListPage } from './AddressListPage.lazy';
import { ProfilePage } from './profile/ProfilePage.lazy';
import { type SettingsRow, settingsPanels } from './settingsRows';
import { ManageUsersPage } from './users/ManageUsersPage.lazy';
import './settings.css';

export interface SettingsPageProps {
  /** Whether the header has the logo back button (not on the tab). */
  showBack: boolean;
}

function openProfile(): void {
  void navigation.push(() => <ProfilePage />, { name: 'ProfilePage' });
}

function openDeliveryAddresses(): void {
  void navigation.push(() => <AddressListPage />, { name: 'AddressListPage' });
}

function openManageUsers(): void {
  void navigation.push(() => <ManageUsersPage />, { name: 'ManageUsersPage' });
}

/**
 * The keys are the row names from settingsPanels, which also serve as the visible labels. The
 * Record type makes the compiler demand an entry here for a row name added to SettingsRow.
 */
const rowActions: Record<SettingsRow, { icon: IconName; open: () => void; preloadOn: PreloadHandlers }> = {
  Profile: { icon: 'person', open: openProfile, preloadOn: ProfilePage.preloadOn },
  Favourite: { icon: 'favorite', open: openFavourites, preloadOn: FavouritesPage.preloadOn },
  'Delivery Address': {
    icon: 'delivery_dining',
    open: openDeliveryAddresses,
    preloadOn: AddressListPage.preloadOn,
  },
  'Manage Users': { icon: 'people', open: openManageUsers, preloadOn: ManageUsersPage.preloadOn },
};

/**
 * Used while there is no session, so the page can still be drawn; it holds the two fields
 * settingsPanels needs.
 */
const emptyProfile = { hasCountry: false, device: '' };

export function SettingsPage({ showBack }: SettingsPageProps) {
  const { isShown } = usePageHost();
  const [deviceId, setDeviceId] = useState('');

  // Asks for the id after mounting and stops asking once it is known. A failed request leaves the
  // state unchanged, so it does not start the effect again by itself; that takes a new isShown
  // function or a new mount.
  useEffect(() => {
    if (deviceId !== '') return;
    const loadDeviceId = async () => {
      try {
        const id = await getDeviceId();
        // Asked after the await, because the page may have gone while the id was being fetched; an
        // id arriving then is dropped.
        if (isShown()) setDeviceId(id);
      } catch (error) {
        // Without the id "Manage Users" stays hidden.
        debugLog(`loadDeviceId: ${String(error)}`);
      }
    };
    // Needs no catch here, as the function handles its own failure.
    void loadDeviceId();
  }, [deviceId, isShown]);

  // Worked out on each drawing and not memoized, since the profile can change in place without
  // becoming a new object. Nothing here listens for such a change, so it shows at the next
  // drawing. A hidden panel is null but keeps its place: the gap and header take entry places 0
  // and 1, so panel 2 enters at 4 whether or not panel 1 is null. Filtering the nulls out would
  // shift the keys of later panels whenever one appears, for example when the device id arrives.
  const panels = settingsPanels(globals.session?.profile ?? emptyProfile, deviceId);
  return (
    <Page label="Settings">
      <div className={enteringClass} style={entering(0)}>
        {headerGap()}
      </div>
      <div className={enteringClass} style={entering(1)}>
        <PageHeader title="Settings" leading={showBack ? <LogoButton onTap={goBack} /> : undefined} />
      </div>
      {panels.map((rows, index) =>
        rows === null ? null : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a panel is its place on the page
            key={index}
            className={`settings-panel ${enteringClass}`}
            style={entering(index + 2)}
          >
            {rows.map((row) => (
              <MenuTile
                key={row}
                label={row}
                color={colorMenuBlue}
                onTap={rowActions[row].open}
                preloadOn={rowActions[row].preloadOn}
                icon={<Icon name={rowActions[row].icon} color={colorWhite} />}
              />
            ))}
          </div>
        ),
      )}
    </Page>
  );
}
