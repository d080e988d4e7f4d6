// What a collection page loads: the SKUs of the collection or design with their colour names,
// one thumbnail request for all of them, and with price access one price per SKU (through the
// profile's price cache). Plain logic over injectable services, tested without rendering.
import type { PageHost } from '../components/pageHost';
import { config } from '../config';
import { PriceInfo } from '../models/priceInfo';
import { debugLog } from '../platform/debugLog';
import { logEvent } from '../services/analytics';
import { type CollectionItem, getCollectionItems } from '../services/catalogue';
import { AppEvent } from '../services/events';
import { apiGetDesignThumbnails, getPriceInfo } from '../services/pricing';
import { globals } from '../session/globals';

export interface CollectionPageServices {
  getCollectionItems(name: string): Promise<Map<string, CollectionItem>>;
  getPriceInfo(sku: string, design: string): Promise<PriceInfo>;
  apiGetDesignThumbnails(skus: readonly string[]): Promise<Map<string, string>>;
}

export const liveCollectionPageServices: CollectionPageServices = {
  getCollectionItems,
  getPriceInfo: (sku, design) => getPriceInfo(sku, design),
  apiGetDesignThumbnails,
};

/** Gives every SKU without a thumbnail the missing-image picture. */
export function fillMissingThumbnails(thumbnails: Map<string, string>, skus: Iterable<string>): void {
  for (const sku of skus) {
    if (!thumbnails.has(sku)) thumbnails.set(sku, config.missingImageUrl);
  }
}

// Price requests in flight at once. Hundreds started together keep the page busy issuing them and
// queue the thumbnail answer and the pictures behind them; a few lanes are as fast in all and
// show the grid at once (measured by the bench's collection figure).
const priceLanes = 8;

export class CollectionPageState {
  /** The page's SKUs with their colour names; handed to the product page as they are. */
  readonly colourBySku = new Map<string, string>();
  /** Handed to the product page as it is, beside `colourBySku`. */
  readonly thumbnailBySku = new Map<string, string>();
  readonly priceBySku = new Map<string, string>();
  /** The currency of the latest price answer that named one. */
  pageCurrency = '';
  /** True once the thumbnails are known; the grid shows from then on. */
  loaded = false;
  private started: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly host: PageHost,
    private readonly services: CollectionPageServices = liveCollectionPageServices,
  ) {}

  /** The grid's order: by SKU id, code unit by code unit. */
  sortedSkus(): string[] {
    return [...this.colourBySku.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** "" until the SKU's price has arrived; a lone blank without price access. */
  priceText(sku: string): string {
    const price = this.priceBySku.get(sku);
    return price === undefined ? '' : `${this.pageCurrency} ${price}`;
  }

  /** The page load; runs once however often it is called. Settles when the thumbnails are in. */
  load(): Promise<void> {
    this.started ??= this.runLoad();
    return this.started;
  }

  private async runLoad(): Promise<void> {
    const session = globals.session;
    if (session) logEvent(session.analytics, AppEvent.search, { collection: this.name });
    let items = new Map<string, CollectionItem>();
    try {
      items = await this.services.getCollectionItems(this.name);
    } catch (error) {
      debugLog(`getCollectionItems: ${String(error)}`);
    }
    const priceAccess = globals.session?.profile.hasCountry === true;
    for (const [sku, item] of items) {
      this.colourBySku.set(sku, item.colour);
      if (!priceAccess) this.priceBySku.set(sku, '');
    }
    // The thumbnail request leaves first and the prices follow in grid order, so the grid and
    // the prices of its first rows come soonest.
    const thumbnails = this.loadCollectionThumbnails();
    if (priceAccess) {
      const waiting = this.sortedSkus();
      const next = async (): Promise<void> => {
        for (let sku = waiting.shift(); sku !== undefined; sku = waiting.shift()) {
          // A closed page would drop the answer anyway.
          if (!this.host.isShown()) return;
          await this.loadPrice(sku, items.get(sku)?.design ?? '');
        }
      };
      for (let lane = 0; lane < priceLanes; lane += 1) void next();
    }
    await thumbnails;
  }

  private async loadPrice(sku: string, design: string): Promise<void> {
    let info: PriceInfo;
    try {
      info = await this.services.getPriceInfo(sku, design);
    } catch (error) {
      debugLog(`getPriceInfo: ${String(error)}`);
      info = new PriceInfo();
    }
    if (!this.host.isShown()) return;
    this.priceBySku.set(sku, info.price);
    if (info.currency !== '') this.pageCurrency = info.currency;
    this.host.rebuild();
  }

  async loadCollectionThumbnails(): Promise<void> {
    let found = new Map<string, string>();
    try {
      found = await this.services.apiGetDesignThumbnails([...this.colourBySku.keys()]);
    } catch (error) {
      debugLog(`apiGetDesignThumbnails: ${String(error)}`);
    }
    for (const [sku, url] of found) this.thumbnailBySku.set(sku, url);
    fillMissingThumbnails(this.thumbnailBySku, this.colourBySku.keys());
    this.loaded = true;
    if (this.host.isShown()) this.host.rebuild();
  }
}
