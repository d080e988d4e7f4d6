// One path through the back end for every request: log it, check it against the
// conventions, apply any fault a test has set, then answer. Checks run before faults so a
// faulty request is still recorded as a violation.
import type { Context } from 'hono';
import type { JsonValue } from '../src/models/json';
import { type Incoming, Violation } from './checks';
import type { DevState, FaultRule } from './state';

export interface Service<T> {
  /** Throws a `Violation` when the request breaks a convention; gives what `answer` needs. */
  check: (req: Incoming) => T;
  answer: (input: T, req: Incoming) => Response | Promise<Response>;
}

export function jsonReply(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

export function textReply(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): Response {
  return new Response(text, { status, headers: { 'content-type': contentType } });
}

export function bytesReply(bytes: Uint8Array, contentType: string, status = 200): Response {
  // A copy of exactly these bytes: a Buffer may be a view into a larger shared pool.
  const body = new Uint8Array(bytes).buffer;
  return new Response(body, {
    status,
    headers: { 'content-type': contentType, 'content-length': String(bytes.byteLength) },
  });
}

/** Not JSON at all, so every JSON reader fails on it. */
export const defaultMalformedBody = '{"hits": {"total": {"value": 1}, "hits": [ <truncated';

function parseJsonOrNull(text: string): JsonValue | null {
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

export async function readIncoming(c: Context): Promise<Incoming> {
  const raw = c.req.raw;
  const url = new URL(raw.url);
  const bodiless = raw.method === 'GET' || raw.method === 'HEAD';
  const bodyText = bodiless ? '' : await raw.text();
  // A get's body never reaches the Request object; its headers still tell that one was sent.
  const length = Number(raw.headers.get('content-length') ?? 0);
  const hasBody = bodiless ? length > 0 || raw.headers.has('transfer-encoding') : bodyText !== '';
  return {
    method: raw.method,
    path: url.pathname,
    query: url.searchParams,
    headers: raw.headers,
    bodyText,
    hasBody,
    notes: [],
  };
}

export function logIncoming(state: DevState, req: Incoming): void {
  const headers: Record<string, string> = {};
  req.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  state.logRequest({
    time: new Date().toISOString(),
    method: req.method,
    path: req.path,
    search: req.query.toString(),
    query: Object.fromEntries(req.query),
    headers,
    body: req.bodyText,
    json: parseJsonOrNull(req.bodyText),
  });
}

async function faultReply(state: DevState, rule: FaultRule): Promise<Response | undefined> {
  switch (rule.kind) {
    case 'fail':
      return textReply(
        rule.body ?? JSON.stringify({ message: 'Internal server error (injected fault)' }),
        rule.status ?? 500,
        rule.contentType ?? 'application/json',
      );
    case 'malformed':
      return textReply(
        rule.body ?? defaultMalformedBody,
        rule.status ?? 200,
        rule.contentType ?? 'application/json',
      );
    case 'stall':
      await state.stall();
      return jsonReply({ message: 'stalled request released' }, 503);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, rule.ms ?? 1000));
      return undefined;
  }
}

export function handler<T>(state: DevState, service: Service<T>): (c: Context) => Promise<Response> {
  return async (c) => {
    const req = await readIncoming(c);
    logIncoming(state, req);
    let input: T | undefined;
    let violation: Violation | undefined;
    try {
      input = service.check(req);
    } catch (error) {
      if (!(error instanceof Violation)) throw error;
      violation = error;
    }
    for (const found of violation ? [...req.notes, violation] : req.notes) {
      state.logViolation({
        method: req.method,
        path: req.path,
        kind: found.kind,
        message: found.message,
        status: found.status,
      });
    }
    const rule = state.takeFault(req.method, req.path);
    if (rule) {
      const faulty = await faultReply(state, rule);
      if (faulty) return faulty;
    }
    if (violation)
      return jsonReply({ message: violation.message, violation: violation.kind }, violation.status);
    return service.answer(input as T, req);
  };
}
