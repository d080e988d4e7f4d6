// The Discontinued List document. (Header only until the document viewer is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';

export function DiscontinuedListPage() {
  return (
    <Page label="Discontinued List">
      {headerGap()}
      <BackHeader title="Discontinued List" />
    </Page>
  );
}
