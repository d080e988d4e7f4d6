// The product page's top row: back, the collection's name, and with price access the cart
// button.
import { goBack } from '../../components/goBack';
import { LogoButton } from '../../components/LogoButton';
import { colorWhite } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { CartButton } from '../CartButton';

export interface ProductHeaderProps {
  collection: string;
  /** Without it there is no cart button. */
  priceAccess: boolean;
  onCartClosed: () => void;
}

export function ProductHeader({ collection, priceAccess, onCartClosed }: ProductHeaderProps) {
  return (
    <div className="product-header">
      <LogoButton onTap={goBack} color={colorWhite} />
      <h1 className="product-header__title" style={AppTextStyles.titleBlue}>
        {collection}
      </h1>
      {priceAccess ? <CartButton onReturn={onCartClosed} /> : <div className="product-header__spacer" />}
    </div>
  );
}
