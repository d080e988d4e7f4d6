// The product page's top row: back, the collection's name, and with price access the cart
// button with its dot while the cart has lines.
import { assetImage } from '../../components/assets';
import { goBack } from '../../components/goBack';
import { LogoButton } from '../../components/LogoButton';
import { RoundIconButton } from '../../components/RoundIconButton';
import { colorWhite } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';

export interface ProductHeaderProps {
  collection: string;
  /** Null without price access: no cart button then. */
  onOpenCart: (() => void) | null;
  cartHasLines: boolean;
}

export function ProductHeader({ collection, onOpenCart, cartHasLines }: ProductHeaderProps) {
  return (
    <div className="product-header">
      <LogoButton onTap={goBack} color={colorWhite} />
      <h1 className="product-header__title" style={AppTextStyles.titleBlue}>
        {collection}
      </h1>
      {onOpenCart ? (
        <RoundIconButton label="Cart" onTap={onOpenCart} diameter={45} background={colorWhite}>
          <img src={assetImage('bag.svg')} alt="" className="product-header__bag" />
          {cartHasLines && (
            <img src={assetImage('Ellipse.svg')} alt="Cart has items" className="product-header__dot" />
          )}
        </RoundIconButton>
      ) : (
        <div className="product-header__spacer" />
      )}
    </div>
  );
}
