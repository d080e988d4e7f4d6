// The request conventions every back-end call follows: JSON posts written with
// JSON.stringify, gets with URL-encoded query values, replies decoded by the character set
// they name and then read as JSON. Calls set no time-outs of their own and never log the
// headers they send (the gateway keys travel there).
import type { JsonValue } from '../models/json';
import { debugLog } from '../platform/debugLog';

export interface HttpReply {
  status: number;
  /** Status 200–299. */
  ok: boolean;
  /** The body decoded by its character set. */
  text: string;
}

export type Headers = Record<string, string>;
export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** Posts `body` as JSON. Throws only when no reply arrives (connection failure). */
export async function postJson(url: string, body: unknown, headers: Headers = {}): Promise<HttpReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return readReply(response);
}

/** Gets `url` with `query` appended in order. Throws only when no reply arrives. */
export async function getText(
  url: string,
  query: QueryParams = [],
  headers: Headers = {},
): Promise<HttpReply> {
  const response = await fetch(withQuery(url, query), { headers });
  return readReply(response);
}

/** Gets raw bytes (pictures, documents). Throws only when no reply arrives. */
export async function getBytes(url: string): Promise<{ status: number; ok: boolean; bytes: ArrayBuffer }> {
  const response = await fetch(url);
  return { status: response.status, ok: response.ok, bytes: await response.arrayBuffer() };
}

export function withQuery(url: string, query: QueryParams): string {
  if (query.length === 0) return url;
  const encoded = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${url}${url.includes('?') ? '&' : '?'}${encoded.join('&')}`;
}

async function readReply(response: Response): Promise<HttpReply> {
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    ok: response.ok,
    text: decodeReplyText(bytes, response.headers.get('content-type')),
  };
}

/**
 * Decodes by the charset the content type names. No charset means UTF-8 (JSON is UTF-8; reading
 * it as Latin-1 would garble every accented name); a charset the decoder does not know falls
 * back to Latin-1.
 */
export function decodeReplyText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return new TextDecoder('utf-8').decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

// True ISO-8859-1: each byte is the code point of the same number. TextDecoder's "latin1"
// label means windows-1252, which differs in 0x80–0x9F.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Reads a reply text as JSON; throws a SyntaxError when it is not JSON. */
export function readJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/**
 * Runs a call and turns any failure into the call's empty value, logging the failure under
 * the call's name. For calls whose empty value is "what was read so far", catch in the call.
 */
export async function orEmpty<T>(label: string, empty: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${label}: ${String(error)}`);
    return empty;
  }
}
