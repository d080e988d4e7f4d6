// Finds fabrics by a photo. (Header only until the image search page is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';

export interface ImageSearchPageProps {
  /** The end-use filter clause for the search body; "" for none. */
  filter: string;
}

export function ImageSearchPage(_props: ImageSearchPageProps) {
  return (
    <Page label="Image Search">
      {headerGap()}
      <BackHeader title="Image Search" />
    </Page>
  );
}
