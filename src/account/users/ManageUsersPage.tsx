// "Manage Users": finds users by name and lists them, blue with price access and grey without;
// a tile opens Edit User, and the search runs again when Edit User closes.
import { type FormEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import { CircularProgress } from '../../components/CircularProgress';
import { Icon } from '../../components/Icon';
import { MenuTile } from '../../components/MenuTile';
import { Page } from '../../components/Page';
import { BackHeader, headerGap } from '../../components/PageHeader';
import { usePageHost } from '../../components/pageHost';
import { useListWindow } from '../../components/useListWindow';
import { useStableCallback } from '../../components/useStableCallback';
import { navigation } from '../../platform/navigation';
import type { UserRow } from '../../services/account';
import { colorGrey } from '../../theme/colors';
import { EditUserPage } from './EditUserPage';
import { UserSearches, type UserSearchPage, userTileColor, userTileLabel } from './userSearch';
import './users.css';

// A tile and the gap below it (users.css); a long answer draws the tiles near the view first.
const tilePitch = 60 + 12;

const UserTile = memo(function UserTile({
  user,
  onOpen,
}: {
  user: UserRow;
  onOpen: (user: UserRow) => void;
}) {
  return <MenuTile label={userTileLabel(user)} color={userTileColor(user)} onTap={() => onOpen(user)} />;
});

export function ManageUsersPage() {
  const { isShown } = usePageHost();
  const [searchText, setSearchText] = useState('');
  const [resultsReady, setResultsReady] = useState(true);
  const [foundUsers, setFoundUsers] = useState<UserRow[]>([]);
  const searches = useRef(new UserSearches()).current;
  const field = useRef<HTMLInputElement>(null);
  // The user whose tile opened Edit User: the search that follows its closing takes the tile,
  // and the focus on it, away for a moment, and the focus goes back to it when the list returns
  // (drawn for it, wherever it stands in the list).
  const returnTo = useRef<string | null>(null);
  const {
    ref: list,
    start,
    end,
    restStyle,
  } = useListWindow<HTMLUListElement>({
    total: foundUsers.length,
    linePitch: tilePitch,
    restartOn: foundUsers,
    reachIndex:
      returnTo.current === null ? -1 : foundUsers.findIndex((u) => u['user-id'] === returnTo.current),
  });

  useLayoutEffect(() => {
    if (!resultsReady || returnTo.current === null) return;
    const userId = returnTo.current;
    returnTo.current = null;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const tile = [...(list.current?.children ?? [])].find(
      (item) => item.getAttribute('data-user-id') === userId,
    );
    (tile?.querySelector('button') ?? field.current)?.focus({ preventScroll: true });
  }, [resultsReady, list]);

  const page: UserSearchPage = {
    isShown,
    showSearching: () => setResultsReady(false),
    showUsers: (users) => {
      setFoundUsers(users);
      setResultsReady(true);
    },
  };

  const onUserSearchSubmitted = (event: FormEvent) => {
    event.preventDefault();
    void searches.searchUsers(searchText, page);
  };

  const clearUserSearch = () => {
    setSearchText('');
    setFoundUsers([]);
    field.current?.focus();
  };

  const openEditUser = async (user: UserRow) => {
    await navigation.push(() => <EditUserPage user={user} />, { name: 'EditUserPage' });
    if (!isShown()) return;
    returnTo.current = user['user-id'];
    void searches.searchUsers(searches.lastSearchTerm, page);
  };

  // A tile drawn once is not drawn again while the window moves.
  const onOpen = useStableCallback((user: UserRow) => void openEditUser(user));

  return (
    <Page label="Manage Users">
      {headerGap()}
      <BackHeader title="Manage Users" />
      <form aria-label="Search users" className="user-search" onSubmit={onUserSearchSubmitted}>
        <Icon name="search" family="round" size={24} color={colorGrey} />
        <input
          ref={field}
          className="user-search__field"
          aria-label="User name"
          placeholder="User name"
          enterKeyHint="search"
          autoComplete="off"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
        />
        {searchText !== '' && (
          <button type="button" aria-label="Clear" className="user-search__clear" onClick={clearUserSearch}>
            <Icon name="clear" size={24} color={colorGrey} />
          </button>
        )}
      </form>
      {resultsReady ? (
        <div className="user-results">
          <ul ref={list} aria-label="Users" className="user-results__list" style={restStyle}>
            {foundUsers.slice(start, end).map((user, at) => (
              <li
                key={user['user-id']}
                data-user-id={user['user-id']}
                aria-setsize={foundUsers.length}
                aria-posinset={start + at + 1}
              >
                <UserTile user={user} onOpen={onOpen} />
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <div className="user-results-progress">
          <CircularProgress label="Searching" />
        </div>
      )}
    </Page>
  );
}
