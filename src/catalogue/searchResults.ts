// The "Result" page's data: the rows found by the image search, and a price text per SKU that
// arrives with each row's product record. Plain logic over an injectable lookup.
import type { PageHost } from '../components/pageHost';
import type { ProductRecord } from '../models/productRecord';
import { apiSpecificSku } from '../services/catalogue';
import { toCdnUrl } from '../services/pictureUrls';
import { splitProductName } from './productGrid/splitProductName';

/** One result as the image search gives it: "sku-id", "product_display_name", "image_url". */
export type SearchResultRow = Readonly<Record<string, string>>;

export interface SearchResultsServices {
  apiSpecificSku(sku: string): Promise<ProductRecord>;
}

/** A tile's data from its row; a missing key gives "". */
export function resultTile(row: SearchResultRow): {
  skuId: string;
  firstLine: string;
  secondLine: string;
  pictureUrl: string;
} {
  const [firstLine, secondLine] = splitProductName(row.product_display_name ?? '');
  return { skuId: row['sku-id'] ?? '', firstLine, secondLine, pictureUrl: toCdnUrl(row.image_url ?? '') };
}

export class SearchResultsState {
  /** Price text per SKU id, once its record has arrived. */
  readonly priceTexts = new Map<string, string>();
  private started = false;

  constructor(
    readonly rows: readonly SearchResultRow[],
    private readonly host: PageHost,
    private readonly services: SearchResultsServices = { apiSpecificSku },
  ) {}

  /** Asks for every row's record at once, the first time only; each answer draws on arrival. */
  loadPrices(): void {
    if (this.started) return;
    this.started = true;
    for (const row of this.rows) {
      const sku = row['sku-id'] ?? '';
      void this.services
        .apiSpecificSku(sku)
        .catch(() => null)
        .then((record) => {
          if (!this.host.isShown()) return;
          this.priceTexts.set(sku, record === null ? ' ' : `${record.currency} ${record.price}`);
          this.host.rebuild();
        });
    }
  }
}
