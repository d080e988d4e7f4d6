// The favourites, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const FavouritesPage = lazyPage('FavouritesPage', () =>
  import('./FavouritesPage').then((m) => m.FavouritesPage),
);
