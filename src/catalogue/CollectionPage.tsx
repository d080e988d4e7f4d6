// The grid of one collection or design. (Header only until the collection page is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';

export interface CollectionPageProps {
  /** The collection or design name, also the title. */
  name: string;
}

export function CollectionPage({ name }: CollectionPageProps) {
  return (
    <Page label={name}>
      {headerGap()}
      <BackHeader title={name} />
    </Page>
  );
}
