// The one global slot for the session: empty until start-up creates the session, then
// never cleared or replaced. Every reader tests it first.
import type { Cart } from '../models/cart';
import type { UserProfile } from '../models/userProfile';
import type { MyAnalytics } from '../services/analytics';
import type { CollectionSummary, DesignList, NameMapping } from '../services/startupFiles';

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
