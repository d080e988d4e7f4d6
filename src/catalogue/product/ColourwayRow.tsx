// The sibling colourways as a row of thumbnails that scrolls sideways; the shown one is marked.
// A collection of thousands draws the thumbnails near the view and more as the row is scrolled.
import { NetworkPicture } from '../../components/NetworkPicture';
import { useListWindow } from '../../components/useListWindow';

// A thumbnail and the gap after it (ProductDetailPage.css).
const thumbnailPitch = 56 + 8;

export interface ColourwayRowProps {
  names: Map<string, string> | null;
  thumbnails: Map<string, string> | null;
  currentSku: string;
  onTap: (sku: string) => void;
}

export function ColourwayRow({ names, thumbnails, currentSku, onTap }: ColourwayRowProps) {
  const skus = [...(names?.keys() ?? [])];
  const { ref, count, restStyle } = useListWindow<HTMLDivElement>({
    total: skus.length,
    linePitch: thumbnailPitch,
    axis: 'inline',
    firstCount: 12,
    restartOn: names,
  });
  return (
    <div className="product-colourways">
      <div ref={ref} className="product-colourways__row" style={restStyle}>
        {skus.slice(0, count).map((sku) => (
          <button
            key={sku}
            type="button"
            className="product-colourways__button"
            aria-label={`${names?.get(sku) ?? ''} ${sku}`.trim()}
            aria-current={sku === currentSku ? 'true' : undefined}
            onClick={() => onTap(sku)}
          >
            <NetworkPicture
              src={thumbnails?.get(sku) ?? ''}
              fit="cover"
              error={<span />}
              className="product-colourways__picture"
            />
          </button>
        ))}
      </div>
    </div>
  );
}
