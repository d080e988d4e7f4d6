// The profile (with its export page), its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../../components/lazyPage';

export const ProfilePage = lazyPage('ProfilePage', () => import('./ProfilePage').then((m) => m.ProfilePage));
