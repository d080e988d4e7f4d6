// Edit User's logic: what the page starts with for one user, and "Save", which grants the
// chosen country or withdraws price access with "". The check mark shows only when the back
// end has taken the change; a refused one keeps the page open for another try.

import { showErrorToast } from '../../components/toasts';
import { type CurrencyTable, currencyTable } from '../../models/currencyTable';
import { apiSetUserInfo, type UserRow } from '../../services/account';
import { logEvent } from '../../services/analytics';
import { saveCountryEvent } from '../../services/events';
import { globals } from '../../session/globals';

export const userSaveDoneMs = 1000;

/** The radio: 0 "No", 1 "Yes". */
export type PriceAccessChoice = 0 | 1;

export interface EditUserStart {
  priceAccess: PriceAccessChoice;
  selectedCountry: string;
  countryOptions: string[];
}

/**
 * The grantable countries in table order, the first of them chosen, and the user's own access:
 * a user with a non-empty country starts on "Yes" with that country, even one not offered.
 */
export function initCountryOptions(user: UserRow, table: CurrencyTable = currencyTable): EditUserStart {
  const countryOptions = table.grantableCountries();
  const start: EditUserStart = { priceAccess: 0, selectedCountry: countryOptions[0] ?? '', countryOptions };
  if (user.country !== undefined && user.country !== '') {
    start.priceAccess = 1;
    start.selectedCountry = user.country;
  }
  return start;
}

/** The country "Save" sends: the chosen one for "Yes", "" for "No". */
export function countryToSend(priceAccess: PriceAccessChoice, selectedCountry: string): string {
  return priceAccess !== 0 ? selectedCountry : '';
}

/** What the save needs from the Edit User page. */
export interface UserSavingPage {
  isShown(): boolean;
  /** `saving` on, `saveDone` off. */
  markUserSaving(): void;
  /** `saveDone` on. */
  markUserSaveDone(): void;
  /** Both off. */
  resetUserSaveFlags(): void;
  /** Goes back to Manage Users (nothing when the page has gone already). */
  close(): void;
}

export async function onSaveUserAccess(
  user: UserRow,
  priceAccess: PriceAccessChoice,
  selectedCountry: string,
  page: UserSavingPage,
): Promise<void> {
  if (page.isShown()) page.markUserSaving();
  const country = countryToSend(priceAccess, selectedCountry);
  const analytics = globals.session?.analytics;
  if (analytics) logEvent(analytics, saveCountryEvent(country));
  const taken = await apiSetUserInfo(user['user-id'], country);
  if (!taken) {
    showErrorToast('Saving price access failed');
    if (page.isShown()) page.resetUserSaveFlags();
    return;
  }
  if (page.isShown()) page.markUserSaveDone();
  await new Promise((resolve) => setTimeout(resolve, userSaveDoneMs));
  if (page.isShown()) {
    page.resetUserSaveFlags();
    page.close();
  }
}
