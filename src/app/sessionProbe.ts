// A read-only summary of the session on `window.kestaSession()` for the browser tests (builds
// with VITE_SESSION_PROBE=true only): the region guess and the start-up data have no screen of
// their own. It changes nothing.
import { globals } from '../session/globals';

export interface SessionSummary {
  userId: string;
  regionCode: string;
  profileName: string;
  hasCountry: boolean;
  nameMappings: number;
  skuIdMap: number;
  collectionSummaries: number;
  designs: number;
  hiddenCollections: number;
  /** The cart's lines as JSON texts. */
  cartLines: string[];
}

export function sessionSummary(): SessionSummary | null {
  const session = globals.session;
  if (!session) return null;
  return {
    userId: session.profile.userId,
    regionCode: session.regionCode,
    profileName: session.profile.name,
    hasCountry: session.profile.hasCountry,
    nameMappings: session.nameMappings?.length ?? 0,
    skuIdMap: session.skuIdMap?.size ?? 0,
    collectionSummaries: session.collectionSummaries?.length ?? 0,
    designs: session.designList?.designs.length ?? 0,
    hiddenCollections: session.hiddenCollections?.size ?? 0,
    cartLines: session.cart.lines.map((line) => line.toJsonString()),
  };
}

export function installSessionProbe(): void {
  Object.defineProperty(window, 'kestaSession', { value: sessionSummary, configurable: true });
}
