// The image search (with its results page), its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const ImageSearchPage = lazyPage('ImageSearchPage', () =>
  import('./ImageSearchPage').then((m) => m.ImageSearchPage),
);
