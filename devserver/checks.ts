// The request conventions the app must follow, as checks that throw a `Violation`. The
// pipeline turns a violation into a 4xx JSON answer and records it in the violations log.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';

export interface Incoming {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  bodyText: string;
  /** True when the request carried a body, even a get's (whose text is not readable). */
  hasBody: boolean;
  /** Deviations worth logging that a real gateway would still answer (member order). */
  notes: Violation[];
}

export class Violation extends Error {
  constructor(
    readonly status: number,
    readonly kind: string,
    message: string,
  ) {
    super(message);
    this.name = 'Violation';
  }
}

export type MemberType = 'text' | 'array' | 'object' | 'number';

function typeOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value === 'string' ? 'text' : typeof value;
}

export function requireMethod(req: Incoming, method: 'GET' | 'POST'): void {
  if (req.method !== method) {
    throw new Violation(405, 'method', `${req.path} takes ${method}, not ${req.method}`);
  }
}

export function requireJsonContentType(req: Incoming): void {
  const value = req.headers.get('content-type');
  if (value === null) {
    throw new Violation(415, 'content-type', 'missing "Content-type": "application/json"');
  }
  const mediaType = value.split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new Violation(415, 'content-type', `"Content-type" is "${value}", expected "application/json"`);
  }
}

export function parseJsonObject(req: Incoming): JsonObject {
  let value: JsonValue;
  try {
    value = JSON.parse(req.bodyText) as JsonValue;
  } catch {
    throw new Violation(400, 'body-not-json', 'the body is not JSON');
  }
  if (!isJsonObject(value)) throw new Violation(400, 'body-not-json', 'the body is not a JSON object');
  return value;
}

/** The usual post: method, content type, a JSON object body. */
export function jsonPost(req: Incoming): JsonObject {
  requireMethod(req, 'POST');
  requireJsonContentType(req);
  return parseJsonObject(req);
}

/**
 * Checks that `body` has exactly `members` (each of its type), nothing else. "Partner" is
 * checked separately but must be listed here when the body carries it.
 */
export function requireMembers(body: JsonObject, members: Record<string, MemberType>, where = 'body'): void {
  for (const [name, type] of Object.entries(members)) {
    const actual = typeOf(body[name]);
    if (actual === 'absent') throw new Violation(400, 'member-missing', `${where} lacks "${name}"`);
    if (actual !== type) {
      throw new Violation(400, 'member-type', `${where} "${name}" is ${actual}, expected ${type}`);
    }
  }
  for (const name of Object.keys(body)) {
    if (name === 'Partner' && !('Partner' in members)) {
      throw new Violation(400, 'partner-unexpected', `${where} must not carry "Partner"`);
    }
    if (!(name in members))
      throw new Violation(400, 'member-unexpected', `${where} has unexpected "${name}"`);
  }
}

/** Logs (without refusing) members written in another order than the app's own. */
export function noteMemberOrder(req: Incoming, body: JsonObject, order: string[], where = 'body'): void {
  const actual = Object.keys(body).filter((key) => order.includes(key));
  if (actual.join(',') !== order.join(',')) {
    req.notes.push(
      new Violation(
        200,
        'member-order',
        `${where} members are ${actual.join(', ')}; expected ${order.join(', ')}`,
      ),
    );
  }
}

/** `requireMembers` and `noteMemberOrder` in one, in the order the members are listed. */
export function requireBody(req: Incoming, body: JsonObject, members: Record<string, MemberType>): void {
  requireMembers(body, members);
  noteMemberOrder(req, body, Object.keys(members));
}

export function requirePartner(value: JsonValue | string | null | undefined, partner: string): void {
  if (value === undefined || value === null)
    throw new Violation(400, 'partner-missing', '"Partner" is missing');
  if (value !== partner)
    throw new Violation(403, 'partner-wrong', `"Partner" ${JSON.stringify(value)} is not ours`);
}

export function requireVersion(value: JsonValue | string | null | undefined): void {
  if (value !== '3') {
    throw new Violation(
      400,
      'version',
      `"Version" must be the text "3", got ${JSON.stringify(value ?? null)}`,
    );
  }
}

export function requireApiKey(req: Incoming, expected: string): void {
  const key = req.headers.get('x-api-key');
  if (key === null) throw new Violation(403, 'api-key', 'missing "x-api-key"');
  if (key !== expected) throw new Violation(403, 'api-key', 'wrong "x-api-key"');
}

/** A plain get: no body and none of the headers only posts or the transfer gets carry. */
export function plainGet(req: Incoming): void {
  requireMethod(req, 'GET');
  if (req.hasBody) throw new Violation(400, 'body-unexpected', 'a get carries no body');
  for (const header of ['x-api-key', 'content-type']) {
    if (req.headers.has(header)) throw new Violation(400, 'header-unexpected', `a get sends no "${header}"`);
  }
}

/** Exactly these query parameters, in this order, each present once. */
export function requireQuery(req: Incoming, names: string[]): Record<string, string> {
  const keys = [...req.query.keys()];
  const values: Record<string, string> = {};
  for (const name of names) {
    const all = req.query.getAll(name);
    if (all.length === 0) throw new Violation(400, 'query', `query lacks "${name}"`);
    if (all.length > 1) throw new Violation(400, 'query', `query has "${name}" ${all.length} times`);
    values[name] = all[0] ?? '';
  }
  const unexpected = keys.find((key) => !names.includes(key));
  if (unexpected !== undefined) {
    const kind = unexpected === 'Partner' ? 'partner-unexpected' : 'query';
    throw new Violation(400, kind, `query has unexpected "${unexpected}"`);
  }
  if (keys.join('&') !== names.join('&')) {
    req.notes.push(
      new Violation(
        200,
        'member-order',
        `query parameters are ${keys.join(', ')}; expected ${names.join(', ')}`,
      ),
    );
  }
  return values;
}
