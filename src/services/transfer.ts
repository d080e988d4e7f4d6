// Profile transfer between phones: the old phone gets a QR code picture of an export token
// from the transfer gateway and shows it; the new phone resolves the token to the old user id and
// asks the main gateway to move that profile to its own user id. (What the QR page shows of the
// answer lives beside that page, in `scan/migrationResult`.) Tokens and user ids are
// kept out of the debug log (a token in a log is as good as the profile).

import { config, mainServiceUrl, transferServiceUrl } from '../config';
import { isJsonObject } from '../models/json';
import { debugLog, shortId } from '../platform/debugLog';
import { globals } from '../session/globals';
import { getText, postJson, readJson } from './http';

/** The export of this device's profile, a QR code picture as Base64; "" unless the gateway answered 200. */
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
