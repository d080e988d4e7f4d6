// What the QR page does with the answer of a profile migration: a toast, the moved profile
// reloaded, a region for a profile without a country, and the page closed.

import { showErrorToast, showSuccessToast } from '../components/toasts';
import { debugLog } from '../platform/debugLog';
import { loadUserInfo } from '../services/userInfo';
import { globals } from '../session/globals';
import { applyRegionFromPosition, getPositionIfPermitted, type MessagePage } from '../session/region';
import { colorLightGreen, colorRedAccent } from '../theme/colors';

/** What `onMigrationResult` needs of the QR page that ran the import; it also shows the
 * location permission messages while it is shown. */
export interface MigrationPage extends MessagePage {
  clearScanBusy(): void;
  /** Goes back to the page that opened the QR page. */
  close(): void;
}

/**
 * Reports the migration, reloads the moved profile after a success and closes the QR page.
 * A moved profile without a country gets the default region at once and a better guess from
 * the position later, which may arrive after the page has closed.
 */
export async function onMigrationResult(succeeded: boolean, page: MigrationPage): Promise<void> {
  if (succeeded) {
    showSuccessToast('Migration done. Reloading user profile.', { background: colorLightGreen });
    // Until the moved profile has loaded, the lists on the device are the old profile's: a
    // favourite or address saved meanwhile must not be sent over the moved ones.
    globals.session?.profile.markReplaced();
    await loadUserInfo();
    const session = globals.session;
    if (session !== null && session.profile.country === '') {
      session.regionCode = 'sa';
      void guessRegion(page);
    }
  } else {
    showErrorToast('Profile migration failed.', { background: colorRedAccent, duration: 'short' });
  }
  page.clearScanBusy();
  page.close();
}

async function guessRegion(page: MessagePage): Promise<void> {
  try {
    const position = await getPositionIfPermitted(page);
    if (position) await applyRegionFromPosition(position);
  } catch (error) {
    debugLog(`onMigrationResult: region lookup failed: ${String(error)}`);
  }
}
