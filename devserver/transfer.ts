// The transfer gateway: "exportOrv" hands out an export token for a user as a QR code picture
// (Base64 of a PNG), "importOrv" tells which user a token belongs to. Both are gets with only
// "x-api-key" and "Accept".
import { type Incoming, requireApiKey, requireMethod, requireQuery, Violation } from './checks';
import type { DevContext } from './context';
import { type Service, textReply } from './pipeline';
import { qrPictureBase64 } from './qrPicture';
import { sha256Hex } from './random';

function transferGet(req: Incoming, key: string, parameter: string): string {
  requireMethod(req, 'GET');
  if (req.hasBody) throw new Violation(400, 'body-unexpected', 'a transfer get carries no body');
  if (req.headers.has('partner'))
    throw new Violation(400, 'partner-unexpected', 'a transfer get carries no "Partner"');
  requireApiKey(req, key);
  const accept = req.headers.get('accept');
  if (accept !== null && accept !== '*/*') {
    throw new Violation(400, 'header', `"Accept" is "${accept}", expected "*/*"`);
  }
  return requireQuery(req, [parameter])[parameter] ?? '';
}

/** Five dash-separated parts, like the real tokens, different for every export. */
export function makeToken(userId: string, count: number): string {
  const hex = sha256Hex(`export:${userId}:${count}`);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join(
    '-',
  );
}

export function transferServices(ctx: DevContext): Record<string, Service<string>> {
  const { state, settings } = ctx;
  return {
    exportOrv: {
      check: (req) => transferGet(req, settings.exportApiKey, 'unique_string'),
      answer: async (userId) => {
        if (!state.users.has(userId)) return textReply('No profile for this user', 404);
        state.exportCount += 1;
        const token = makeToken(userId, state.exportCount);
        state.tokens.set(token, userId);
        return textReply(await qrPictureBase64(token));
      },
    },
    importOrv: {
      check: (req) => transferGet(req, settings.importApiKey, 'token'),
      answer: (token) => {
        const userId = state.tokens.get(token);
        return userId === undefined ? textReply('Token not found', 404) : textReply(userId);
      },
    },
  };
}
