// The heart and the tap of a grid page's tiles. The callbacks are made once per page, so the
// memoised tiles are not redrawn by a page redraw that changed nothing of theirs.
import { useCallback } from 'react';
import type { PageHost } from '../../components/pageHost';
import { navigation } from '../../platform/navigation';
import { toggleFavouriteWithToast } from '../favourites';
import type { ProductDetailPageProps } from '../product/ProductDetailPage';
import { ProductDetailPage } from '../product/ProductDetailPage.lazy';

/** What a tile hands the product page beside its SKU id; must be the same function all along. */
export type ProductPageExtras = (skuId: string) => Omit<ProductDetailPageProps, 'skuId'>;

const noExtras: ProductPageExtras = () => ({});

export function useTileActions(host: PageHost, extras: ProductPageExtras = noExtras) {
  // The saved list changes at once, so the redraw already shows the new heart.
  const onHeart = useCallback(
    (skuId: string, add: boolean) => {
      void toggleFavouriteWithToast(skuId, add, host);
      host.rebuild();
    },
    [host],
  );
  // Back from the product page, hearts, prices and the cart dot are drawn from what they are now.
  const onOpen = useCallback(
    (skuId: string) => {
      const props = extras(skuId);
      void navigation
        .push(() => <ProductDetailPage skuId={skuId} {...props} />, { name: 'ProductDetailPage' })
        .then(() => host.rebuild());
    },
    [host, extras],
  );
  return { onHeart, onOpen };
}

/** The SKU ids saved now, for the hearts of one build. */
export function savedSkuSet(skus: readonly string[] | undefined): ReadonlySet<string> {
  return new Set(skus ?? []);
}
