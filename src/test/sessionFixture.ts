// A session for service tests: the real profile record, put into `globals` the way start-up
// does, with only the fields a test names filled in.

import { Cart } from '../models/cart';
import { UserProfile } from '../models/userProfile';
import { MyAnalytics } from '../session/analyticsHandle';
import { type AppSession, globals } from '../session/globals';

export interface SessionOptions {
  userId?: string;
  /** Price access, as a reply with "country" grants it. */
  country?: string;
  nameMappings?: AppSession['nameMappings'];
  skuIdMap?: Map<string, string>;
  regionCode?: string;
  /** false: as after a start-up whose profile load failed. Loaded by default. */
  profileLoaded?: boolean;
}

export const testUserId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

export function installTestSession(options: SessionOptions = {}): AppSession {
  const profile = new UserProfile();
  profile.userId = options.userId ?? testUserId;
  profile.loaded = options.profileLoaded ?? true;
  if (options.country !== undefined) {
    profile.hasCountry = true;
    profile.country = options.country;
  }
  const session: AppSession = {
    analytics: new MyAnalytics(),
    profile,
    cart: new Cart(),
    regionCode: options.regionCode ?? '',
    nameMappings: options.nameMappings ?? [],
    skuIdMap: options.skuIdMap ?? new Map(),
  };
  globals.session = session;
  return session;
}

export function clearTestSession(): void {
  globals.session = null;
}
