// The product page, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../../components/lazyPage';

export const ProductDetailPage = lazyPage('ProductDetailPage', () =>
  import('./ProductDetailPage').then((m) => m.ProductDetailPage),
);
