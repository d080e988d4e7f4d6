// A collection's page, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const CollectionPage = lazyPage('CollectionPage', () =>
  import('./CollectionPage').then((m) => m.CollectionPage),
);
