// The cart. (Header only until the cart page is built.)
import { goBack } from '../components/goBack';
import { LogoButton } from '../components/LogoButton';
import { Page } from '../components/Page';
import { headerGap, PageHeader } from '../components/PageHeader';

export function CartPage() {
  return (
    <Page label="My Cart">
      {headerGap()}
      <PageHeader title="My Cart" leading={<LogoButton onTap={goBack} />} />
    </Page>
  );
}
