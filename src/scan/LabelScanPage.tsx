// Reads a swatch's printed label with the camera. (Header only until the label scanner is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';

export function LabelScanPage() {
  return (
    <Page label="Scan">
      {headerGap()}
      <BackHeader title="Scan" />
    </Page>
  );
}
