// The request conventions every back-end call follows: JSON posts written with
// JSON.stringify, gets with URL-encoded query values, replies decoded by the character set
// they name and then read as JSON. Every call gives up after one time limit, so no page waits
// for ever on a back end that never answers. Calls never log the headers they send (the
// gateway keys travel there).
import type { JsonValue } from '../models/json';
import { debugLog } from '../platform/debugLog';

/** How long one back-end call may take, reply body included, before it counts as failed. */
export const requestTimeLimitMs = 20_000;

// Browser-test builds may shorten the limit: the test sets `kestaRequestTimeLimitMs` on the
// window before the app starts, so a stalled call can be shown without waiting 20 s.
function timeLimitMs(): number {
  if (import.meta.env.VITE_SESSION_PROBE === 'true') {
    const shortened = (globalThis as { kestaRequestTimeLimitMs?: unknown }).kestaRequestTimeLimitMs;
    if (typeof shortened === 'number' && shortened > 0) return shortened;
  }
  return requestTimeLimitMs;
}

/** Fetches and reads the whole body under one time limit; a late reply throws a TimeoutError. */
async function fetchWithinLimit(url: string, init: RequestInit = {}): Promise<HttpReply> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeLimitMs()) });
  return readReply(response);
}

export interface HttpReply {
  status: number;
  /** Status 200–299. */
  ok: boolean;
  /** The body decoded by its character set. */
  text: string;
}

export type Headers = Record<string, string>;
export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** Posts `body` as JSON. Throws only when no whole reply arrives in time (or no connection). */
export function postJson(url: string, body: unknown, headers: Headers = {}): Promise<HttpReply> {
  return fetchWithinLimit(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Gets `url` with `query` appended in order. Throws only when no whole reply arrives in time. */
export function getText(url: string, query: QueryParams = [], headers: Headers = {}): Promise<HttpReply> {
  return fetchWithinLimit(withQuery(url, query), { headers });
}

/** Gets raw bytes (pictures, documents). Throws only when no whole reply arrives in time. */
export async function getBytes(url: string): Promise<{ status: number; ok: boolean; bytes: ArrayBuffer }> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeLimitMs()) });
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

// The names of ISO-8859-1 (its registered aliases). TextDecoder takes them all as windows-1252,
// which differs in 0x80–0x9F, so these are decoded by hand.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/**
 * Decodes by the charset the content type names. No charset means UTF-8 (JSON is UTF-8; reading
 * it as Latin-1 would garble every accented name); Latin-1 and a charset the decoder does not
 * know are read as true Latin-1.
 */
export function decodeReplyText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return new TextDecoder('utf-8').decode(bytes);
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (latin1Labels.has(charset.toLowerCase())) return latin1(view);
  try {
    return new TextDecoder(charset).decode(view);
  } catch {
    return latin1(view);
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
