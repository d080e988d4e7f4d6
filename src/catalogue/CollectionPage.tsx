// The grid of one collection or design: every SKU with its colour name, thumbnail, price and
// heart, ordered by SKU id. A tile opens the product page with this page's colour and
// thumbnail maps, so that page offers the other colourways without asking again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { usePageHost } from '../components/pageHost';
import { WindowedGrid } from '../components/WindowedGrid';
import { toCdnUrl } from '../services/pictureUrls';
import { globals } from '../session/globals';
import { type CollectionPageServices, CollectionPageState } from './collectionPageState';
import { ProductGridFrame } from './productGrid/ProductGridFrame';
import { ProductTile } from './productGrid/ProductTile';
import { splitProductName } from './productGrid/splitProductName';
import { savedSkuSet, useTileActions } from './productGrid/tileActions';

export interface CollectionPageProps {
  /** The collection or design name, also the title. */
  name: string;
  /** Stand-ins for the back-end calls, for tests. */
  services?: CollectionPageServices;
}

export function CollectionPage({ name, services }: CollectionPageProps) {
  const host = usePageHost();
  const scroller = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new CollectionPageState(name, host, services));
  const extras = useCallback(
    () => ({ colourNames: state.colourBySku, colourThumbnails: state.thumbnailBySku }),
    [state],
  );
  const { onHeart, onOpen } = useTileActions(host, extras);

  useEffect(() => {
    void state.load();
  }, [state]);

  const saved = savedSkuSet(globals.session?.profile.savedSkus);
  return (
    <ProductGridFrame label={name} title={name} scroller={scroller} rebuild={host.rebuild}>
      {state.loaded ? (
        <WindowedGrid
          items={state.sortedSkus()}
          itemKey={(sku) => sku}
          cellHeight={212}
          label="Products"
          renderItem={(sku) => {
            const [firstLine, secondLine] = splitProductName(state.colourBySku.get(sku) ?? '');
            return (
              <ProductTile
                skuId={sku}
                firstLine={firstLine}
                secondLine={secondLine}
                pictureUrl={toCdnUrl(state.thumbnailBySku.get(sku) ?? '')}
                priceText={state.priceText(sku)}
                saved={saved.has(sku)}
                onHeart={onHeart}
                onOpen={onOpen}
              />
            );
          }}
        />
      ) : (
        <div className="grid-page-loading">
          <CircularProgress label="Loading collection" />
        </div>
      )}
    </ProductGridFrame>
  );
}
