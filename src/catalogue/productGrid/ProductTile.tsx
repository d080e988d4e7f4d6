// One product of a grid: the heart, then one tap target with the picture, the name on two
// lines and the price. Tiles are memoised and take only plain values and stable callbacks, so
// a price that arrives redraws its own tile and no other.
import { memo, type ReactNode } from 'react';
import { CircularProgress } from '../../components/CircularProgress';
import { Icon } from '../../components/Icon';
import { NetworkPicture } from '../../components/NetworkPicture';
import { argb } from '../../theme/color';
import { colorDarkIcon } from '../../theme/colors';
import { u } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { ProductDetailPage } from '../product/ProductDetailPage.lazy';

export const colorHeartOn = argb(0xfff87265);

/** What a tile's picture shows while it loads. */
export function tileImagePlaceholder(): ReactNode {
  return (
    <span className="tile-image-placeholder">
      <CircularProgress size={36} strokeWidth={4} />
    </span>
  );
}

export interface ProductTileProps {
  skuId: string;
  firstLine: string;
  secondLine: string;
  pictureUrl: string;
  /** A fixed square for the picture, in design pixels; without it the picture fills its box. */
  pictureSize?: number;
  priceText: string;
  saved: boolean;
  /** The heart: `add` is the new state. */
  onHeart: (skuId: string, add: boolean) => void;
  onOpen: (skuId: string) => void;
}

export const ProductTile = memo(function ProductTile({
  skuId,
  firstLine,
  secondLine,
  pictureUrl,
  pictureSize,
  priceText,
  saved,
  onHeart,
  onOpen,
}: ProductTileProps) {
  const pictureStyle =
    pictureSize === undefined ? undefined : { width: u(pictureSize), height: u(pictureSize) };
  return (
    <div className="product-tile" data-sku={skuId}>
      <button
        type="button"
        className="product-tile-heart"
        aria-label="Favourite"
        aria-pressed={saved}
        onClick={() => onHeart(skuId, !saved)}
      >
        <Icon
          name={saved ? 'favorite' : 'favorite_border'}
          size={20}
          color={saved ? colorHeartOn : colorDarkIcon}
        />
      </button>
      <button
        type="button"
        className="product-tile-open"
        onClick={() => onOpen(skuId)}
        {...ProductDetailPage.preloadOn}
      >
        <span className="product-tile-picture">
          <NetworkPicture
            src={pictureUrl}
            lazy
            placeholder={tileImagePlaceholder()}
            className={pictureSize === undefined ? 'product-tile-picture-fill' : undefined}
            style={pictureStyle}
          />
        </span>
        <span className="product-tile-line" style={{ ...AppTextStyles.captionBlue, textAlign: 'center' }}>
          {firstLine}
        </span>
        <span className="product-tile-row">
          <span className="product-tile-line" style={AppTextStyles.textSmall}>
            {secondLine}
          </span>
          <span data-testid="price" style={{ ...AppTextStyles.textSmall, whiteSpace: 'pre', flex: 'none' }}>
            {priceText}
          </span>
        </span>
      </button>
    </div>
  );
});
