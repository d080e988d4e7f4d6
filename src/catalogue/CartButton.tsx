// The round cart button of the catalogue headers: the bag, with a dot while the cart holds a
// line. It opens the cart; the page draws itself again when the cart closes (the dot follows).
import { CartPage } from '../account/cart/CartPage.lazy';
import { assetImage } from '../components/assets';
import { RoundIconButton } from '../components/RoundIconButton';
import { navigation } from '../platform/navigation';
import { globals } from '../session/globals';
import { colorWhite } from '../theme/colors';
import { u } from '../theme/scale';

/** The cart buttons' name: it says what the mark shows, which the button's name would hide. */
export function cartButtonName(hasLines: boolean): string {
  return hasLines ? 'Cart has items' : 'Cart';
}

export function CartButton({ onReturn }: { onReturn: () => void }) {
  const hasLines = (globals.session?.cart.lines.length ?? 0) > 0;
  const open = async () => {
    await navigation.push(() => <CartPage />, { name: 'CartPage' });
    onReturn();
  };
  return (
    <RoundIconButton
      label={cartButtonName(hasLines)}
      onTap={() => void open()}
      preloadOn={CartPage.preloadOn}
      diameter={45}
      background={colorWhite}
    >
      <img src={assetImage('bag.svg')} alt="" style={{ height: u(28) }} />
      {hasLines && (
        <img
          src={assetImage('Ellipse.svg')}
          alt="Cart has items"
          style={{ position: 'absolute', top: u(4), right: u(4), height: u(10), width: u(10) }}
        />
      )}
    </RoundIconButton>
  );
}
