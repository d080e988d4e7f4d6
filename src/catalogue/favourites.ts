// The user's favourites: the profile's saved SKU ids, changed here and written back whole to
// the back end after every change. Nothing waits for the save; a failed save is not undone,
// and the next change sends the whole list again.
import type { PageHost } from '../components/pageHost';
import { showSuccessToast } from '../components/toasts';
import { apiSaveListSkus } from '../services/account';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { globals } from '../session/globals';

/** How long a tile waits after its toast before its page is drawn again. */
export const favouriteRedrawDelayMs = 1000;

/** The saved list as the back end keeps it: [{"skuId": ...}, ...] in list order. */
export function savedListJson(skuIds: readonly string[]): string {
  return JSON.stringify(skuIds.map((skuId) => ({ skuId })));
}

/** Saves a SKU; one saved already is not added twice (and nothing is sent). */
export function addSavedSku(skuId: string): void {
  const session = globals.session;
  if (!session) return;
  logEvent(session.analytics, AppEvent.addList, { 'sku-id': skuId });
  const saved = session.profile.savedSkus;
  if (saved.includes(skuId)) return;
  saved.push(skuId);
  saveList();
}

/** Removes the first copy of a SKU; the whole list is sent even when nothing was removed. */
export function removeSavedSku(skuId: string): void {
  const session = globals.session;
  if (!session) return;
  logEvent(session.analytics, AppEvent.removeList, { 'sku-id': skuId });
  const saved = session.profile.savedSkus;
  const at = saved.indexOf(skuId);
  if (at >= 0) saved.splice(at, 1);
  saveList();
}

function saveList(): void {
  const profile = globals.session?.profile;
  if (!profile) return;
  void apiSaveListSkus(profile.userId, savedListJson(profile.savedSkus));
}

/** The green toast that confirms a heart tap. */
export function showFavouriteToast(added: boolean): void {
  showSuccessToast(added ? 'Added to favourite' : 'Removed from favourite');
}

/**
 * A grid tile's heart: saves or removes the SKU at once, confirms it, and draws the page again
 * a second later when it is still shown.
 */
export async function toggleFavouriteWithToast(skuId: string, add: boolean, page: PageHost): Promise<void> {
  if (add) addSavedSku(skuId);
  else removeSavedSku(skuId);
  showFavouriteToast(add);
  await new Promise((resolve) => setTimeout(resolve, favouriteRedrawDelayMs));
  if (page.isShown()) page.rebuild();
}
