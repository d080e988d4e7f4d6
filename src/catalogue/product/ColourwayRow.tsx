// The sibling colourways as a row of thumbnails that scrolls sideways; the shown one is marked.
// A collection of thousands draws the thumbnails near the view, others as the row scrolls.
import { memo } from 'react';
import { NetworkPicture } from '../../components/NetworkPicture';
import { useListWindow } from '../../components/useListWindow';

// A thumbnail and the gap after it (ProductDetailPage.css).
const thumbnailPitch = 56 + 8;

export interface ColourwayRowProps {
  /**
   * The keys decide which buttons appear and in what order; null gives an empty row.
   */
  names: Map<string, string> | null;
  /**
   * Only looked up by SKU, so a colourway without a thumbnail still gets its button.
   */
  thumbnails: Map<string, string> | null;
  currentSku: string;
  onTap: (sku: string) => void;
}

interface ButtonProps {
  sku: string;
  name: string;
  thumbnail: string;
  current: boolean;
  onTap: (sku: string) => void;
}

// A drawn thumbnail stays as it is while the row's window moves.
const ColourwayButton = memo(function ColourwayButton({ sku, name, thumbnail, current, onTap }: ButtonProps) {
  return (
    <button
      type="button"
      className="product-colourways__button"
      aria-label={`${name} ${sku}`.trim()}
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(sku)}
    >
      <NetworkPicture
        src={thumbnail}
        fit="cover"
        error={<span />}
        className="product-colourways__picture"
        lazy
      />
    </button>
  );
});

export function ColourwayRow({ names, thumbnails, currentSku, onTap }: ColourwayRowProps) {
  const skus = [...(names?.keys() ?? [])];
  const { ref, start, end, restStyle } = useListWindow<HTMLDivElement>({
    total: skus.length,
    linePitch: thumbnailPitch,
    axis: 'inline',
    firstCount: 12,
    restartOn: names,
  });
  return (
    <div className="product-colourways">
      <div ref={ref} className="product-colourways__row" style={restStyle}>
        {skus.slice(start, end).map((sku) => (
          <ColourwayButton
            key={sku}
            sku={sku}
            name={names?.get(sku) ?? ''}
            thumbnail={thumbnails?.get(sku) ?? ''}
            current={sku === currentSku}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}
