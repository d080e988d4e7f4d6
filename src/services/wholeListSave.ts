// Whole-list saves (favourites, delivery addresses) never overwrite the back end's list with one
// the device never loaded. Until the profile has loaded once, a change first tries the profile
// load again; the changes made meanwhile are then made again on the lists it brought. When the
// load fails too, nothing may be sent: the change stays on the device for the session.
import { globals } from '../session/globals';
import { loadUserInfo } from './userInfo';

let retrying: Promise<boolean> | null = null;

/**
 * Makes `change` to a list of the session's profile at once, and answers whether the whole list
 * may now be sent: at once when the profile has loaded, else after one more profile load.
 * `change` must hold when made again (add what is missing, replace or remove by id).
 */
export async function changeLoadedList(change: () => void): Promise<boolean> {
  const profile = globals.session?.profile;
  if (!profile) return false;
  change();
  if (profile.loaded) return true;
  profile.redoAfterFirstLoad(change);
  // Changes in quick succession share one load.
  retrying ??= loadUserInfo().finally(() => {
    retrying = null;
  });
  await retrying;
  return profile.loaded;
}
