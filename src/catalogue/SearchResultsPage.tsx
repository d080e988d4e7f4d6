// The "Result" page: the SKUs an image search found, as a two-column grid of product tiles
// with their prices; a tile opens its product page.
import { useEffect, useRef, useState } from 'react';
import { usePageHost } from '../components/pageHost';
import { WindowedGrid } from '../components/WindowedGrid';
import { globals } from '../session/globals';
import { ProductGridFrame } from './productGrid/ProductGridFrame';
import { ProductTile } from './productGrid/ProductTile';
import { savedSkuSet, useTileActions } from './productGrid/tileActions';
import {
  resultTile,
  type SearchResultRow,
  type SearchResultsServices,
  SearchResultsState,
} from './searchResults';

export type { SearchResultRow } from './searchResults';

export interface SearchResultsPageProps {
  /** The rows in the order found; the page never changes them. */
  rows: readonly SearchResultRow[];
  /** Stand-in for the product lookup, for tests. */
  services?: SearchResultsServices;
}

export function SearchResultsPage({ rows, services }: SearchResultsPageProps) {
  const host = usePageHost();
  const scroller = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new SearchResultsState(rows, host, services));
  const { onHeart, onOpen } = useTileActions(host);

  useEffect(() => state.loadPrices(), [state]);

  const saved = savedSkuSet(globals.session?.profile.savedSkus);
  const items = state.rows.map((row, index) => ({ index, ...resultTile(row) }));
  return (
    <ProductGridFrame label="Result" title="Result" scroller={scroller} rebuild={host.rebuild}>
      <WindowedGrid
        items={items}
        itemKey={(item) => String(item.index)}
        cellHeight={212}
        label="Products"
        renderItem={(item) => (
          <ProductTile
            skuId={item.skuId}
            firstLine={item.firstLine}
            secondLine={item.secondLine}
            pictureUrl={item.pictureUrl}
            pictureSize={125}
            priceText={state.priceTexts.get(item.skuId) ?? ''}
            saved={saved.has(item.skuId)}
            onHeart={onHeart}
            onOpen={onOpen}
          />
        )}
      />
    </ProductGridFrame>
  );
}
