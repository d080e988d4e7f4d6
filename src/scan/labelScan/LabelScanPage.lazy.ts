// The label scanner, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../../components/lazyPage';

export const LabelScanPage = lazyPage('LabelScanPage', () =>
  import('./LabelScanPage').then((m) => m.LabelScanPage),
);
