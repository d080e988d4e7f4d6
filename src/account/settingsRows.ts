// Which rows the settings page offers: "Delivery Address" to users with price access, "Manage
// Users" only on the administrator device, the one whose id the profile names as its "device".
// The app checks nothing more; the back end must refuse the user calls to other devices.

export type SettingsRow = 'Profile' | 'Favourite' | 'Delivery Address' | 'Manage Users';

export interface SettingsProfile {
  hasCountry: boolean;
  /** The administrator device's id, "" when the profile names none. */
  device: string;
}

/** This device is the administrator's: its id has arrived and is the profile's `device`. */
export function isAdministratorDevice(deviceId: string, profile: SettingsProfile): boolean {
  return deviceId !== '' && deviceId === profile.device;
}

/** The three panels, top to bottom; an absent panel is null but keeps its place in the entry. */
export function settingsPanels(
  profile: SettingsProfile,
  deviceId: string,
): [SettingsRow[], SettingsRow[] | null, SettingsRow[] | null] {
  return [
    ['Profile', 'Favourite'],
    profile.hasCountry ? ['Delivery Address'] : null,
    isAdministratorDevice(deviceId, profile) ? ['Manage Users'] : null,
  ];
}
