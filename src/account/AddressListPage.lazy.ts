// The delivery addresses (with the address form), its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const AddressListPage = lazyPage('AddressListPage', () =>
  import('./AddressListPage').then((m) => m.AddressListPage),
);
