// The cart, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../../components/lazyPage';

export const CartPage = lazyPage('CartPage', () => import('./CartPage').then((m) => m.CartPage));
