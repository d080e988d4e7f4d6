// The saved products. (Header only until the favourites page is built.)
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { u } from '../theme/scale';

export function FavouritesPage() {
  return (
    <Page label="Favourite">
      {headerGap()}
      <BackHeader title="Favourite" trailing={<div style={{ width: u(45) }} />} />
    </Page>
  );
}
