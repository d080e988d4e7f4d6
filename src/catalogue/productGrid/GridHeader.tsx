// The header of a product grid page: the back button, the centred title and, for users with
// price access, the cart button.

import { BackHeader } from '../../components/PageHeader';
import { globals } from '../../session/globals';
import { u } from '../../theme/scale';
import { CartButton } from '../CartButton';

export interface GridHeaderProps {
  title: string;
  /** Draws the page again when the cart closes. */
  rebuild: () => void;
}

export function GridHeader({ title, rebuild }: GridHeaderProps) {
  const priceAccess = globals.session?.profile.hasCountry === true;
  return (
    <BackHeader
      title={title}
      trailing={priceAccess ? <CartButton onReturn={rebuild} /> : <div style={{ width: u(45) }} />}
    />
  );
}
