// Profile transfer between phones: the old phone gets an export token from the transfer
// gateway and shows it as a QR code; the new phone resolves the token to the old user id and
// asks the main gateway to move that profile to its own user id. Tokens and user ids are
// kept out of the debug log (a token in a log is as good as the profile).
import { globals } from '../app/globals';
import { applyRegionFromPosition, getPositionIfPermitted, type MessagePage } from '../app/session';
import { config, mainServiceUrl, transferServiceUrl } from '../config';
import { isJsonObject } from '../models/json';
import { showToast } from '../platform/toast';
import { argb } from '../theme/color';
import { debugLog, shortId } from './debugLog';
import { getText, postJson, readJson } from './http';
import { loadUserInfo } from './userInfo';

/** The export token of this device's profile; "" unless the gateway answered 200. */
export async function apiGetExportOrv(): Promise<string> {
  const userId = globals.session?.profile.userId;
  if (userId === undefined) return '';
  try {
    const reply = await getText(transferServiceUrl('exportOrv'), [['unique_string', userId]], {
      'x-api-key': config.exportApiKey,
      Accept: '*/*',
    });
    debugLog(`apiGetExportOrv: Code: ${reply.status}, data - (${reply.text.length} characters)`);
    return reply.status === 200 ? reply.text : '';
  } catch (error) {
    debugLog(`apiGetExportOrv: ${String(error)}`);
    return '';
  }
}

/** The user id an export token belongs to; "" unless the gateway answered 200. */
export async function apiImportOrv(token: string): Promise<string> {
  try {
    const reply = await getText(transferServiceUrl('importOrv'), [['token', token]], {
      'x-api-key': config.importApiKey,
      Accept: '*/*',
    });
    debugLog(`apiImportOrv: Code: ${reply.status}, data - ${shortId(reply.text)}`);
    return reply.status === 200 ? reply.text : '';
  } catch (error) {
    debugLog(`apiImportOrv: ${String(error)}`);
    return '';
  }
}

/** Moves the profile of `previousUserId` to `newUserId`; true only for "status": "success". */
export async function apiMigrateProfile(previousUserId: string, newUserId: string): Promise<boolean> {
  try {
    const reply = await postJson(mainServiceUrl('apiMigrateProfile'), {
      'prev-user-id': previousUserId,
      'new-user-id': newUserId,
      Partner: config.partner,
    });
    const json = readJson(reply.text);
    return isJsonObject(json) && json.status === 'success';
  } catch (error) {
    debugLog(`apiMigrateProfile: Unknown exception: ${String(error)}`);
    return false;
  }
}

/** What `onMigrationResult` needs of the QR page that ran the import; it also shows the
 * location permission messages while it is shown. */
export interface MigrationPage extends MessagePage {
  clearScanBusy(): void;
  /** Goes back to the page that opened the QR page. */
  close(): void;
}

const successGreen = argb(0xff8bc34a);
const failureRed = argb(0xffff5252);

/**
 * Reports the migration, reloads the moved profile after a success and closes the QR page.
 * A moved profile without a country gets the default region at once and a better guess from
 * the position later, which may arrive after the page has closed.
 */
export async function onMigrationResult(succeeded: boolean, page: MigrationPage): Promise<void> {
  if (succeeded) {
    showToast('Migration done. Reloading user profile.', {
      background: successGreen,
      position: 'center',
      duration: 'short',
    });
    await loadUserInfo();
    const session = globals.session;
    if (session !== null && session.profile.country === '') {
      session.regionCode = 'sa';
      void guessRegion(page);
    }
  } else {
    showToast('Profile migration failed.', { background: failureRed, position: 'center', duration: 'short' });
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
