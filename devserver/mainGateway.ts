// The main gateway's services under /main/default/<service>: user profiles and account
// writes, the catalogue search proxy, pictures, prices, stock, the design list, news and
// the profile migration. Each checks its request before it answers.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { designCounts, type StockSpec } from './catalogue';
import {
  type Incoming,
  jsonPost,
  plainGet,
  requireBody,
  requireMembers,
  requirePartner,
  requireQuery,
  requireVersion,
  Violation,
} from './checks';
import type { DevContext } from './context';
import { newsRows } from './news';
import { jsonReply, type Service } from './pipeline';
import { readSearchBody, runSearch, type SearchBody } from './search';
import { pictureUrl } from './storage';

/** The twelve texts of a stored delivery address. */
export const addressKeys = [
  'uuid',
  'name',
  'contactNumber',
  'address1',
  'address2',
  'address3',
  'postcode',
  'city',
  'state',
  'country',
  'email',
  'notes',
];

/**
 * A deep copy, so that a change to a stored profile never shows in a value handed out earlier, nor
 * the other way round.
 */
function clone<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/** A post whose body has exactly `members` and our partner code. */
function partnerPost(req: Incoming, ctx: DevContext, members: Record<string, 'text' | 'array'>): JsonObject {
  // The order matters: the members are checked before the partner code and version are read from
  // them, and the first check to throw decides which violation is reported.
  const body = jsonPost(req);
  requireBody(req, body, members);
  requirePartner(body.Partner, ctx.settings.partner);
  // This looks in the expected members, not in the body, so a service that lists no Version skips
  // the version check.
  if ('Version' in members) requireVersion(body.Version);
  return body;
}

/**
 * Gives a plain string without a cast at each call. The members read this way were already
 * required as text by the service's check, so the empty string mainly satisfies the type.
 */
const text = (body: JsonObject, key: string): string => {
  const value = body[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Checks an array member row by row, since partnerPost only asks that it is an array. The index
 * goes into the message, so a bad second address is reported as address[1].
 */
function requireRows(rows: JsonValue[], where: string, keys: string[]): JsonObject[] {
  return rows.map((row, index) => {
    if (!isJsonObject(row)) throw new Violation(400, 'member-type', `${where}[${index}] is not an object`);
    // Turns the key list into the map requireMembers takes: ['skuId'] becomes { skuId: 'text' }.
    requireMembers(row, Object.fromEntries(keys.map((key) => [key, 'text' as const])), `${where}[${index}]`);
    return row;
  });
}

/** Local noon of today plus `days`, so a stock date stays on its day whatever the hour. */
function dayFromToday(days: number, hour: number): string {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  // setDate carries over month ends, so 30 April plus 2 days gives 2 May. Both steps work in local
  // time; toISOString then writes the same instant in UTC.
  date.setDate(date.getDate() + days);
  return date.toISOString();
}

/**
 * A number in the spec counts days from today and is worked out again for each reply, so the
 * sample stock does not age. Any other value is passed on as it stands.
 */
function stockRow(spec: StockSpec): JsonObject {
  return {
    StockDate: typeof spec.date === 'number' ? dayFromToday(spec.date, 12) : spec.date,
    Quantity: spec.quantity,
    LastUpdateDate: typeof spec.updated === 'number' ? dayFromToday(spec.updated, 9) : spec.updated,
  };
}

/**
 * Reading can write: an unknown user gets a copy of the template, which is stored under the id, so
 * later reads and writes find the same profile. Without a template the reply holds just a name and
 * nothing is stored.
 */
function profileFor(ctx: DevContext, userId: string): JsonObject {
  const { state } = ctx;
  const known = state.users.get(userId);
  if (known) return clone(known);
  if (state.template === null) return { name: 'User' };
  const profile = clone(state.template);
  // In the template, $self stands for the id of whoever asks, which makes the new user's device
  // match their own id.
  if (profile.device === '$self') profile.device = userId;
  state.users.set(userId, profile);
  // The first copy now belongs to the state, so the caller gets a second one.
  return clone(profile);
}

/**
 * A get asks for one sku and a post for a list. The kind carries that difference from check to
 * answer, because the two replies treat skus without pictures differently.
 */
type ImagesRequest = { kind: 'one'; sku: string } | { kind: 'many'; skus: string[] };

export function mainServices(ctx: DevContext): Record<string, Service<unknown>> {
  const { state, catalogue, settings, origin } = ctx;
  // Gives undefined for a sku with no entry in the picture map, which is distinct from an entry
  // with an empty list.
  const urlsOf = (sku: string): string[] | undefined =>
    catalogue.pictures.get(sku)?.map((file) => pictureUrl(origin, file));

  const services = {
    appGetUserInfo: {
      check: (req) => text(partnerPost(req, ctx, { 'user-id': 'text', Partner: 'text' }), 'user-id'),
      answer: (userId) => jsonReply(profileFor(ctx, userId)),
    } satisfies Service<string>,

    appSetUserInfo: {
      check: (req) => partnerPost(req, ctx, { 'user-id': 'text', country: 'text', Partner: 'text' }),
      answer: (body) => {
        // The profile is changed in place, so userForWrite has to return the stored object and not
        // a copy. The other account writes below rely on this too.
        const user = state.userForWrite(text(body, 'user-id'));
        const country = text(body, 'country');
        // An empty country withdraws price access.
        if (country === '') delete user.country;
        else user.country = country;
        // The result is the text 'true', not a boolean.
        return jsonReply({ result: 'true' });
      },
    } satisfies Service<JsonObject>,

    appRegisterUserForPricing: {
      check: (req) =>
        partnerPost(req, ctx, {
          'user-id': 'text',
          company: 'text',
          name: 'text',
          contactnumber: 'text',
          Partner: 'text',
        }),
      answer: (body) => {
        const user = state.userForWrite(text(body, 'user-id'));
        user.company = text(body, 'company');
        user.name = text(body, 'name');
        user.contactnumber = text(body, 'contactnumber');
        return jsonReply({ status: 'ok' });
      },
    } satisfies Service<JsonObject>,

    appQueryUsername: {
      check: (req) => text(partnerPost(req, ctx, { name: 'text', Partner: 'text' }), 'name'),
      answer: (term) => {
        // Matches any part of the name, whatever the case. An empty term is contained in every
        // name, so it lists all users, including those without a name.
        const needle = term.toLowerCase();
        const rows: JsonObject[] = [];
        for (const [userId, profile] of state.users) {
          const name = typeof profile.name === 'string' ? profile.name : '';
          if (!name.toLowerCase().includes(needle)) continue;
          const row: JsonObject = {
            company: typeof profile.company === 'string' ? profile.company : '',
            name,
            'user-id': userId,
          };
          // The country key is left out, not sent empty, for a user who has none.
          if (typeof profile.country === 'string') row.country = profile.country;
          rows.push(row);
        }
        return jsonReply(rows);
      },
    } satisfies Service<string>,

    appSaveDeliveryAddress: {
      check: (req) => {
        const body = partnerPost(req, ctx, { 'user-id': 'text', Partner: 'text', address: 'array' });
        return {
          userId: text(body, 'user-id'),
          rows: requireRows(body.address as JsonValue[], 'address', addressKeys),
        };
      },
      answer: ({ userId, rows }) => {
        // The rows replace the whole stored list, so an empty array clears it.
        state.userForWrite(userId).address = clone(rows);
        return jsonReply({ status: 'ok' });
      },
    } satisfies Service<{ userId: string; rows: JsonObject[] }>,

    appSaveListSkus: {
      check: (req) => {
        const body = partnerPost(req, ctx, { 'user-id': 'text', Partner: 'text', list: 'array' });
        return {
          userId: text(body, 'user-id'),
          rows: requireRows(body.list as JsonValue[], 'list', ['skuId']),
        };
      },
      answer: ({ userId, rows }) => {
        state.userForWrite(userId).list = clone(rows);
        return jsonReply({ status: 'ok' });
      },
    } satisfies Service<{ userId: string; rows: JsonObject[] }>,

    esQueryV4: {
      // Search does not go through partnerPost: its body must not carry a partner code, and
      // readSearchBody refuses one that does.
      check: (req) => readSearchBody(jsonPost(req)),
      answer: (body) => jsonReply(runSearch(catalogue.skus, body)),
    } satisfies Service<SearchBody>,

    appGetImagesFromSku: {
      check: (req): ImagesRequest => {
        if (req.method === 'GET') {
          plainGet(req);
          const query = requireQuery(req, ['Version', 'Partner', 'sku-id']);
          requireVersion(query.Version);
          requirePartner(query.Partner, settings.partner);
          return { kind: 'one', sku: query['sku-id'] ?? '' };
        }
        const body = partnerPost(req, ctx, { 'sku-id': 'array', Version: 'text', Partner: 'text' });
        const rows = requireRows(body['sku-id'] as JsonValue[], '"sku-id"', ['sku-id']);
        return { kind: 'many', skus: rows.map((row) => text(row, 'sku-id')) };
      },
      answer: (request) => {
        if (request.kind === 'one') {
          // An unknown sku gives an empty array, but a known sku with no pictures still gives a
          // row with an empty url list.
          const urls = urlsOf(request.sku);
          return jsonReply(
            urls === undefined ? [] : [{ 'sku-id': request.sku, data: { 'image-urls': urls } }],
          );
        }
        // Unlike the single form, this drops skus with no pictures and repeats. Asking for A, A, B
        // where B is unknown returns one element, for A, and the order follows the first
        // appearance.
        const seen = new Set<string>();
        const elements: JsonObject[] = [];
        for (const sku of request.skus) {
          const urls = urlsOf(sku);
          if (seen.has(sku) || urls === undefined || urls.length === 0) continue;
          seen.add(sku);
          elements.push({ 'sku-id': sku, data: { 'image-urls': urls } });
        }
        return jsonReply(elements);
      },
    } satisfies Service<ImagesRequest>,

    appGetPricing: {
      check: (req) =>
        partnerPost(req, ctx, {
          'user-id': 'text',
          'sku-id': 'text',
          Version: 'text',
          'kolari-name': 'text',
          Partner: 'text',
        }),
      answer: (body) => {
        // Reads the map directly, not through profileFor, so asking for a price never creates a
        // user. An unknown user is answered like one without a country.
        const country = state.users.get(text(body, 'user-id'))?.country;
        if (typeof country !== 'string') return jsonReply({ message: 'User has no price access' });
        const price = catalogue.prices.get(text(body, 'sku-id'));
        // With access but no known price, the reply holds the country alone, which differs from
        // the no-access message.
        return jsonReply(typeof price === 'string' ? { price, country } : { country });
      },
    } satisfies Service<JsonObject>,

    appCheckStock: {
      check: (req) => partnerPost(req, ctx, { skuid: 'text', country: 'text', Partner: 'text' }),
      answer: (body) =>
        jsonReply({ Results: (catalogue.stock.get(text(body, 'skuid')) ?? []).map(stockRow) }),
    } satisfies Service<JsonObject>,

    appGetDesignList: {
      check: (req) => {
        // The braces drop the body: this check only has to throw on a bad request, and the answer
        // needs no input.
        partnerPost(req, ctx, { Version: 'text', Partner: 'text' });
      },
      answer: () => jsonReply(designCounts(catalogue)),
    } satisfies Service<void>,

    appGetNews: {
      check: (req) => {
        plainGet(req);
        requireQuery(req, []);
      },
      // The added news is read at answer time, so entries put in after start-up are listed as
      // well.
      answer: () => jsonReply(newsRows(origin, false, ctx.state.addedNews)),
    } satisfies Service<void>,

    appGetNewsReview: {
      check: (req) => {
        plainGet(req);
        requireQuery(req, []);
      },
      answer: () => jsonReply(newsRows(origin, true)),
    } satisfies Service<void>,

    apiMigrateProfile: {
      check: (req) =>
        partnerPost(req, ctx, { 'prev-user-id': 'text', 'new-user-id': 'text', Partner: 'text' }),
      answer: (body) => {
        const prev = text(body, 'prev-user-id');
        const next = text(body, 'new-user-id');
        const profile = state.users.get(prev);
        // An unknown previous id changes nothing, and the failure is told in the body while the
        // HTTP status stays 200.
        if (!profile) return jsonReply({ status: 'failed' });
        // The administrator's device moves with the profile.
        if (profile.device === prev) profile.device = next;
        // Delete before set: if both ids are the same, the profile is put back, whereas the
        // opposite order would lose it. A profile already stored under the new id is overwritten.
        state.users.delete(prev);
        state.users.set(next, profile);
        return jsonReply({ status: 'success' });
      },
    } satisfies Service<JsonObject>,
  };
  // Each entry keeps its own input type; the pipeline only passes check's result to answer.
  return services as unknown as Record<string, Service<unknown>>;
}
