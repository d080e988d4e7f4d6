// "Manage Users" (with Edit User), its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../../components/lazyPage';

export const ManageUsersPage = lazyPage('ManageUsersPage', () =>
  import('./ManageUsersPage').then((m) => m.ManageUsersPage),
);
