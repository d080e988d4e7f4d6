// The Discontinued List, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const DiscontinuedListPage = lazyPage('DiscontinuedListPage', () =>
  import('./DiscontinuedListPage').then((m) => m.DiscontinuedListPage),
);
