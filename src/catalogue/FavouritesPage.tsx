// The saved products. (Header only until the favourites page is built.)
import { goBack } from '../components/goBack';
import { LogoButton } from '../components/LogoButton';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';
import { u } from '../theme/scale';

export function FavouritesPage() {
  return (
    <Page label="Favourite">
      {headerGap()}
      <PageHeader
        title="Favourite"
        leading={<LogoButton onTap={goBack} />}
        trailing={<div style={{ width: u(45) }} />}
      />
    </Page>
  );
}
