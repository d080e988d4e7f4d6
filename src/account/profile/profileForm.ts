// The profile page's logic: which fields can be typed into, and "Save", which registers the
// three texts for pricing. The check mark shows only when the back end has taken the
// registration; a refused one keeps the page in editing so the user can try again.

import { showErrorToast } from '../../components/toasts';
import { debugLog } from '../../platform/debugLog';
import { apiRegisterUserForPricing } from '../../services/account';
import { loadUserInfo } from '../../services/userInfo';
import { globals } from '../../session/globals';
import { colorSoftRed } from '../../theme/colors';

export const profileDoneMs = 1000;

export interface ProfileTexts {
  name: string;
  company: string;
  contactNumber: string;
}

export interface ProfileFlags {
  editing: boolean;
  saving: boolean;
  done: boolean;
}

export const viewing: ProfileFlags = { editing: false, saving: false, done: false };

/** The profile's three texts as the fields take them ("" without a session). */
export function fillProfileFields(): ProfileTexts {
  const profile = globals.session?.profile;
  return {
    name: profile?.name ?? '',
    company: profile?.company ?? '',
    contactNumber: profile?.contactnumber ?? '',
  };
}

/** A user whose profile has a name cannot change it here. */
export function isUserNameEditable(editing: boolean, profileName: string): boolean {
  return editing && profileName === '';
}

/** What the save steps need from the page. */
export interface ProfileSavingPage {
  isShown(): boolean;
  /** Sets the three flags in a state update of the page. */
  setFlags(flags: ProfileFlags): void;
}

/** "Save": the registration with the fields' texts as typed, then the profile reloaded. */
export async function onSaveProfile(texts: ProfileTexts, page: ProfileSavingPage): Promise<void> {
  page.setFlags({ editing: true, saving: true, done: false });
  if (texts.name === '' || texts.company === '' || texts.contactNumber === '') {
    showErrorToast('Value cannot be empty', { background: colorSoftRed });
    page.setFlags(viewing);
    return;
  }
  debugLog(`Phone: ${texts.contactNumber}`);
  const userId = globals.session?.profile.userId;
  const taken =
    userId !== undefined &&
    (await apiRegisterUserForPricing(texts.name, texts.company, texts.contactNumber, userId));
  if (!taken) {
    showErrorToast('Saving profile failed');
    if (page.isShown()) page.setFlags({ editing: true, saving: false, done: false });
    return;
  }
  if (page.isShown()) page.setFlags({ editing: true, saving: true, done: true });
  await loadUserInfo();
  await new Promise((resolve) => setTimeout(resolve, profileDoneMs));
  // The fields keep what was sent; they are not refilled from the reloaded profile.
  if (page.isShown()) page.setFlags(viewing);
}
