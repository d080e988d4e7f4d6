// The favourites page's data: the products of the saved list as it stood when the page opened,
// asked for one after the other. Plain logic over an injectable lookup.
import type { PageHost } from '../components/pageHost';
import { ProductRecord } from '../models/productRecord';
import { debugLog } from '../platform/debugLog';
import { apiSpecificSku } from '../services/catalogue';
import { globals } from '../session/globals';

export interface FavouritesServices {
  apiSpecificSku(sku: string): Promise<ProductRecord>;
}

export class FavouritesPageState {
  loaded = false;
  products: ProductRecord[] = [];
  private running = false;

  constructor(
    private readonly host: PageHost,
    private readonly services: FavouritesServices = { apiSpecificSku },
  ) {}

  /**
   * Fills `products` in saved order; a SKU the catalogue does not give is an empty record.
   * Never runs twice at once, nor again once loaded.
   */
  async loadFavouriteProducts(): Promise<void> {
    if (this.running || this.loaded) return;
    this.running = true;
    this.products = [];
    const skuIds = [...(globals.session?.profile.savedSkus ?? [])];
    for (const skuId of skuIds) {
      let record: ProductRecord;
      try {
        record = await this.services.apiSpecificSku(skuId);
      } catch (error) {
        debugLog(`loadFavouriteProducts: ${String(error)}`);
        record = new ProductRecord();
      }
      this.products.push(record);
    }
    this.running = false;
    if (!this.host.isShown()) return;
    this.loaded = true;
    this.host.rebuild();
  }
}
