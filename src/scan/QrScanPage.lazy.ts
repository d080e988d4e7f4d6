// The QR scanner, its code fetched when it is first wanted (see components/lazyPage.tsx).
import { lazyPage } from '../components/lazyPage';

export const QrScanPage = lazyPage('QrScanPage', () => import('./QrScanPage').then((m) => m.QrScanPage));
