// The user's favourites: the profile's saved SKU ids, changed here and written back whole to
// the back end after every change. Nothing waits for the save; a failed save is not undone (the
// heart stays as the user set it), a red toast says so, and the next change sends the whole
// list again. Every heart of the app changes the list through here.
import type { PageHost } from '../components/pageHost';
import { showErrorToast, showSuccessToast } from '../components/toasts';
import { apiSaveListSkus } from '../services/account';
import { logEvent } from '../services/analytics';
import { AppEvent } from '../services/events';
import { changeLoadedList } from '../services/wholeListSave';
import { globals } from '../session/globals';

/** How long a tile waits after its toast before its page is drawn again. */
export const favouriteRedrawDelayMs = 1000;
export const saveFavouritesFailedText = 'Saving favourites failed';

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
  void changeAndSave(() => {
    if (!saved.includes(skuId)) saved.push(skuId);
  });
}

/** Removes the first copy of a SKU; the whole list is sent even when nothing was removed. */
export function removeSavedSku(skuId: string): void {
  const session = globals.session;
  if (!session) return;
  logEvent(session.analytics, AppEvent.removeList, { 'sku-id': skuId });
  const saved = session.profile.savedSkus;
  void changeAndSave(() => {
    const at = saved.indexOf(skuId);
    if (at >= 0) saved.splice(at, 1);
  });
}

/** Makes the change, then sends the whole list, unless it was never loaded from the back end. */
async function changeAndSave(change: () => void): Promise<void> {
  const mayOverwrite = await changeLoadedList(change);
  const profile = globals.session?.profile;
  const taken =
    mayOverwrite &&
    profile !== undefined &&
    (await apiSaveListSkus(profile.userId, savedListJson(profile.savedSkus)));
  if (!taken) showErrorToast(saveFavouritesFailedText);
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
