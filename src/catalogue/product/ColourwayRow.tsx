// The sibling colourways as a row of thumbnails that scrolls sideways; the shown one is marked.
import { NetworkPicture } from '../../components/NetworkPicture';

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
  /**
   * Called for the current SKU as well; ignoring that tap is left to the owner of the row.
   */
  onTap: (sku: string) => void;
}

export function ColourwayRow({ names, thumbnails, currentSku, onTap }: ColourwayRowProps) {
  const skus = [...(names?.keys() ?? [])];
  return (
    <div className="product-colourways">
      <div className="product-colourways__row">
        {skus.map((sku) => (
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
