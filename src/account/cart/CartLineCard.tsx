// One line of the cart: its picture, product id, name and length.
import { imageErrorIcon, imageLoadingIndicator, NetworkPicture } from '../../components/NetworkPicture';
import type { CartLine } from '../../models/cart';
import { colorPageGrey } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { cartMeterText, cartPictureUrl } from './cartTexts';

/**
 * Draws from the line alone and keeps no state, so a redraw of the cart is enough to bring it up
 * to date. The product id also serves as the picture's alternative text.
 */
export function CartLineCard({ line }: { line: CartLine }) {
  // The details may be absent. The picture and length helpers then get an empty string, and the
  // card is still drawn with its product id.
  const details = line.productDetails;
  return (
    <div className="cart-line">
      <NetworkPicture
        src={cartPictureUrl(details?.imageUrl ?? '')}
        alt={line.productId}
        placeholder={imageLoadingIndicator()}
        error={imageErrorIcon()}
        className="cart-line__picture"
        style={{ background: colorPageGrey }}
      />
      <div className="cart-line__texts">
        <span style={AppTextStyles.textBold}>{line.productId}</span>
        <span style={AppTextStyles.textBody}>{line.productName ?? ''}</span>
        <span style={AppTextStyles.textBody}>{cartMeterText(details?.meter ?? '')}</span>
      </div>
    </div>
  );
}
