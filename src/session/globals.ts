// The one global slot for the session: empty until start-up creates the session, then
// never cleared or replaced. Every reader tests it first. It sits below the services so they
// can read the session without reaching up into start-up.
import type { Cart } from '../models/cart';
import type { CollectionSummary, DesignList, NameMapping } from '../models/catalogueIndex';
import type { UserProfile } from '../models/userProfile';
import type { MyAnalytics } from './analyticsHandle';

export interface AppSession {
  designList?: DesignList;
  analytics: MyAnalytics;
  profile: UserProfile;
  collectionSummaries?: Array<Map<string, CollectionSummary>>;
  nameMappings?: NameMapping[];
  skuIdMap?: Map<string, string>;
  hiddenCollections?: Map<string, true>;
  cart: Cart;
  regionCode: string;
}

export const globals: { session: AppSession | null } = { session: null };
