// Reads QR codes with the camera. (Header only until the QR scanner is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';

export function QrScanPage() {
  return (
    <Page label="Scan">
      {headerGap()}
      <BackHeader title="Scan" />
    </Page>
  );
}
