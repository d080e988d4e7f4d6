// The search page, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const SearchPage = lazyPage('SearchPage', () => import('./SearchPage').then((m) => m.SearchPage));
