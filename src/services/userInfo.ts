// The user's profile from "appGetUserInfo": up to five tries one second apart, then copied
// into the session's profile in one step.

import { config, mainServiceUrl } from '../config';
import { isJsonObject, type JsonObject } from '../models/json';
import { debugLog } from '../platform/debugLog';
import { globals } from '../session/globals';
import { postJson, readJson } from './http';

export const userInfoTries = 5;
export const userInfoPauseMs = 1000;

/**
 * The reply's members, with the name "User" read as "", or null after five failed tries.
 * A reply outside 200–299 counts as a failed try: an error body must never pass for a profile.
 */
export async function fetchUserInfo(userId: string): Promise<JsonObject | null> {
  for (let attempt = 1; attempt <= userInfoTries; attempt += 1) {
    try {
      const reply = await postJson(mainServiceUrl('appGetUserInfo'), {
        'user-id': userId,
        Partner: config.partner,
      });
      if (!reply.ok) throw new Error(`HTTP status ${reply.status}`);
      const body = readJson(reply.text);
      if (!isJsonObject(body)) throw new Error('the reply is not an object');
      const result: JsonObject = { name: '' };
      for (const [key, value] of Object.entries(body)) copyUserInfoEntry(result, key, value);
      return result;
    } catch (error) {
      debugLog(`apiGetUserInfo: try ${attempt} failed: ${String(error)}`);
      await pause(userInfoPauseMs);
    }
  }
  return null;
}

/** The profile reply for `userId`; {"name": ""} when all five tries fail. */
export async function apiGetUserInfo(userId: string): Promise<JsonObject> {
  return (await fetchUserInfo(userId)) ?? { name: '' };
}

// Defined, not assigned: assigning a member named "__proto__" would make its value the map's
// prototype, and a "country" inside it would then pass for the reply's own.
function copyUserInfoEntry(result: JsonObject, key: string, value: JsonObject[string]): void {
  Object.defineProperty(result, key, {
    value: key === 'name' && value === 'User' ? '' : value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Refreshes the session's profile in place, and answers whether a profile arrived. When every
 * try fails the profile stays exactly as it was: emptying its lists would let the next favourite
 * or address save wipe the user's data.
 */
export async function loadUserInfo(): Promise<boolean> {
  const profile = globals.session?.profile;
  if (!profile) return false;
  const info = await fetchUserInfo(profile.userId);
  if (info === null) {
    debugLog('loadUserInfo: no profile after five tries; keeping the one we have');
    return false;
  }
  profile.fillFromUserInfo(info);
  return true;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
