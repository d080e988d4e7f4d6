// Manage Users' logic: the search by name, the order of the found users and their tiles.
// Searches may overlap; only the answer to the latest one fills the list.
import { showErrorToast } from '../../components/toasts';
import { apiQueryUsername, type UserRow } from '../../services/account';
import { argb } from '../../theme/color';
import { colorMenuBlue } from '../../theme/colors';

/** Grey 800 at alpha 200: a user without price access. */
export const noAccessGrey = argb(0xc8424242);
export const priceAccessBlue = colorMenuBlue;

/** By "name", code unit by code unit (upper case before lower case); no second key. */
export function compareUsersByName(a: UserRow, b: UserRow): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** A user has price access when the back end holds a country, whatever its text. */
export function hasPriceAccess(user: UserRow): boolean {
  return user.country !== undefined;
}

export function userTileColor(user: UserRow): string {
  return hasPriceAccess(user) ? priceAccessBlue : noAccessGrey;
}

/** Two lines: the name, then the company in brackets. */
export function userTileLabel(user: UserRow): string {
  return `${user.name}\n(${user.company})`;
}

/** What a search needs from the Manage Users page. */
export interface UserSearchPage {
  isShown(): boolean;
  /** `resultsReady` off: the progress indicator shows. */
  showSearching(): void;
  /** `foundUsers` = the users and `resultsReady` on, in one state update. */
  showUsers(users: UserRow[]): void;
}

export class UserSearches {
  /** The last term that was searched; the search runs again with it after Edit User. */
  lastSearchTerm = '';
  private latest = 0;

  /** Searches `term` as typed (a blank is a term); "" gets a toast and sends nothing. */
  async searchUsers(term: string, page: UserSearchPage): Promise<void> {
    if (term === '') {
      showErrorToast('Please enter search term', { duration: 'short' });
      return;
    }
    this.lastSearchTerm = term;
    this.latest += 1;
    const search = this.latest;
    page.showSearching();
    const users = await apiQueryUsername(term);
    // A later search is running or has answered: its answer fills the list.
    if (search !== this.latest) return;
    onUsersFound(users, page);
  }
}

function onUsersFound(users: UserRow[], page: UserSearchPage): void {
  if (users.length === 0) {
    showErrorToast('No result', { duration: 'short' });
  }
  const sorted = [...users].sort(compareUsersByName);
  if (page.isShown()) page.showUsers(sorted);
}
