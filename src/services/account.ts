// Account writes and the user search: price access for another user, the registration for
// pricing, the user's whole lists of delivery addresses and favourites. Each write answers
// whether the back end took it, so no screen shows a success for a failed save.
import { config, mainServiceUrl } from '../config';
import { isJsonObject, type JsonObject, type JsonValue, textMember } from '../models/json';
import { type HttpReply, postJson, readJson } from './http';
import { LatestSaveQueue } from './saveQueue';

/** One user found by the search; "country" only for a user with price access. */
export interface UserRow {
  company: string;
  name: string;
  'user-id': string;
  country?: string;
}

/** Grants price access for a country to another user, or withdraws it with "". */
export async function apiSetUserInfo(userId: string, country: string): Promise<boolean> {
  return acceptedWhen('result', 'true', () =>
    postJson(mainServiceUrl('appSetUserInfo'), { 'user-id': userId, country, Partner: config.partner }),
  );
}

export async function apiRegisterUserForPricing(
  name: string,
  company: string,
  contactNumber: string,
  userId: string,
): Promise<boolean> {
  return acceptedWhen('status', 'ok', () =>
    postJson(mainServiceUrl('appRegisterUserForPricing'), {
      'user-id': userId,
      company,
      name,
      contactnumber: contactNumber,
      Partner: config.partner,
    }),
  );
}

/** Users whose name matches the term. Reading stops at the first element that is not a user. */
export async function apiQueryUsername(term: string): Promise<UserRow[]> {
  const rows: UserRow[] = [];
  try {
    const reply = await postJson(mainServiceUrl('appQueryUsername'), { name: term, Partner: config.partner });
    const json = readJson(reply.text);
    if (!Array.isArray(json)) return rows;
    for (const element of json) {
      const row = isJsonObject(element) ? readUserRow(element) : undefined;
      if (row === undefined) break;
      rows.push(row);
    }
  } catch {
    // The rows read so far stand; a failed search is an empty result for the page.
  }
  return rows;
}

function readUserRow(element: JsonObject): UserRow | undefined {
  const company = textMember(element, 'company');
  const name = textMember(element, 'name');
  const userId = textMember(element, 'user-id');
  if (company === undefined || name === undefined || userId === undefined) return undefined;
  const row: UserRow = { company, name, 'user-id': userId };
  const country = textMember(element, 'country');
  if (country !== undefined) row.country = country;
  return row;
}

interface ListSave {
  userId: string;
  list: JsonValue[];
}

const addressSaves = new LatestSaveQueue<ListSave>((save) =>
  acceptedWhen('status', 'ok', () =>
    postJson(mainServiceUrl('appSaveDeliveryAddress'), {
      'user-id': save.userId,
      Partner: config.partner,
      address: save.list,
    }),
  ),
);

const savedSkuSaves = new LatestSaveQueue<ListSave>((save) =>
  acceptedWhen('status', 'ok', () =>
    postJson(mainServiceUrl('appSaveListSkus'), {
      'user-id': save.userId,
      Partner: config.partner,
      list: save.list,
    }),
  ),
);

/**
 * Saves the user's whole delivery address list, given as the JSON text of the address array.
 * A save made while another is in flight waits, and only the newest list is sent then.
 */
export function apiSaveDeliveryAddress(userId: string, addressesJson: string): Promise<boolean> {
  return saveList(addressSaves, userId, addressesJson);
}

/** Saves the user's whole favourites list, given as the JSON text of the saved SKU array. */
export function apiSaveListSkus(userId: string, savedSkusJson: string): Promise<boolean> {
  return saveList(savedSkuSaves, userId, savedSkusJson);
}

async function saveList(
  queue: LatestSaveQueue<ListSave>,
  userId: string,
  listJson: string,
): Promise<boolean> {
  let list: JsonValue;
  try {
    list = readJson(listJson);
  } catch {
    return false;
  }
  // The back end takes the array itself; anything else would replace the stored list with junk.
  if (!Array.isArray(list)) return false;
  return queue.save(userId, { userId, list });
}

/** Whether a write was taken: a 2xx reply whose `member` is the text `expected`. */
async function acceptedWhen(
  member: string,
  expected: string,
  post: () => Promise<HttpReply>,
): Promise<boolean> {
  try {
    const reply = await post();
    if (!reply.ok) return false;
    const json = readJson(reply.text);
    return isJsonObject(json) && json[member] === expected;
  } catch {
    return false;
  }
}
