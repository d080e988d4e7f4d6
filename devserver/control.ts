// The control API for tests, under /__control/: health, reset, fault injection, and
// read-back of requests, violations, analytics events, chat messages and users.
import { Hono } from 'hono';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import type { DevContext } from './context';
import type { FaultKind, FaultRule } from './state';

/**
 * Lets a test steer and inspect the running back end over HTTP, through a Hono app whose handlers
 * read and write the `DevState` found in the context. Handlers that need a JSON body read it with
 * `readJsonBody`, check its shape, and answer 400 with a message before touching the state, so a
 * refused body changes nothing. Fault rules go one step further through `readFaultRule`, whose
 * result is either a rule to store or the text of the complaint.
 */
const faultKinds: FaultKind[] = ['fail', 'stall', 'malformed', 'delay'];

/**
 * Gives undefined for an empty body or one that is not JSON, which keeps it distinct from a body
 * that is the JSON value `null`.
 */
async function readJsonBody(request: Request): Promise<JsonValue | undefined> {
  try {
    return (await request.json()) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Reads a fault rule from a control request; gives a message when it is not one. */
export function readFaultRule(value: JsonValue | undefined): Omit<FaultRule, 'id'> | string {
  if (!isJsonObject(value)) return 'expected a JSON object';
  const { path, kind, method, status, body, contentType, ms, count } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (typeof kind !== 'string' || !faultKinds.includes(kind as FaultKind)) {
    return `"kind" must be one of ${faultKinds.join(', ')}`;
  }
  const rule: Omit<FaultRule, 'id'> = { path, kind: kind as FaultKind };
  // Optional members are copied only when present, so the rule has no key for what the caller left
  // out. An explicit `null` is not undefined and is refused by the type test.
  if (method !== undefined) {
    if (typeof method !== 'string') return '"method" must be a text';
    rule.method = method.toUpperCase();
  }
  if (status !== undefined) {
    // JSON can carry 200.5, hence the integer test; 200 and 599 themselves pass.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return '"status" must be an HTTP status';
    }
    rule.status = status;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return '"body" must be a text';
    rule.body = body;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string') return '"contentType" must be a text';
    rule.contentType = contentType;
  }
  if (ms !== undefined) {
    if (typeof ms !== 'number' || ms < 0) return '"ms" must be a number of milliseconds';
    rule.ms = ms;
  }
  if (count !== undefined) {
    // Stored under the name `remaining`. Without `count` that member stays unset, which is not the
    // same as zero, and zero is refused here.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return '"count" must be a whole number ≥ 1';
    rule.remaining = count;
  }
  return rule;
}

export function controlApp(ctx: DevContext): Hono {
  // Handlers must look up `state.requests` and the other lists on each call. The clearing routes
  // assign a new array, so a list taken out here once would go stale.
  const { state } = ctx;
  const app = new Hono();

  app.get('/health', (c) => c.json({ status: 'ok', origin: ctx.origin }));
  app.post('/reset', (c) => {
    state.reset();
    return c.json({ status: 'reset' });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    // Exclusive: `since=12` gives the rows from 13 on. Left out it counts as 0. A text that is no
    // number becomes NaN, no comparison with NaN is true, and the answer is an empty list.
    const since = Number(c.req.query('since') ?? 0);
    const rows = state.requests.filter(
      (row) =>
        (path === undefined ||
          (path.endsWith('*') ? row.path.startsWith(path.slice(0, -1)) : row.path === path)) &&
        (method === undefined || row.method === method) &&
        row.seq > since,
    );
    return c.json(rows);
  });
  app.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ status: 'cleared' });
  });

  app.get('/violations', (c) => c.json(state.violations));
  app.delete('/violations', (c) => {
    state.violations = [];
    return c.json({ status: 'cleared' });
  });

  app.get('/analytics', (c) => {
    const type = c.req.query('event_type');
    return c.json(
      type === undefined ? state.analytics : state.analytics.filter((row) => row.event_type === type),
    );
  });
  app.delete('/analytics', (c) => {
    state.analytics = [];
    return c.json({ status: 'cleared' });
  });

  app.get('/chat', (c) => c.json(state.chat));
  app.delete('/chat', (c) => {
    state.chat = [];
    return c.json({ status: 'cleared' });
  });

  app.get('/faults', (c) => c.json(state.faults));
  app.post('/faults', async (c) => {
    const rule = readFaultRule(await readJsonBody(c.req.raw));
    if (typeof rule === 'string') return c.json({ message: rule }, 400);
    return c.json(state.addFault(rule));
  });
  app.delete('/faults', (c) => {
    state.faults = [];
    // Dropping the rules concerns requests still to come; those already held need this separate
    // release.
    state.releaseStalled();
    return c.json({ status: 'cleared' });
  });
  app.delete('/faults/:id', (c) => {
    // An id that is no number becomes NaN, which differs from every rule's id, so nothing is
    // removed.
    const id = Number(c.req.param('id'));
    state.faults = state.faults.filter((rule) => rule.id !== id);
    return c.json({ status: 'cleared' });
  });

  // The users are kept in a Map, which JSON would write as `{}`, so its entries become a plain
  // object first.
  app.get('/users', (c) => c.json(Object.fromEntries(state.users)));
  app.get('/users/:id', (c) => {
    const profile = state.users.get(c.req.param('id'));
    return profile ? c.json(profile) : c.json({ message: 'no such user' }, 404);
  });
  app.put('/users/:id', async (c) => {
    const profile = await readJsonBody(c.req.raw);
    if (!isJsonObject(profile)) return c.json({ message: 'expected a profile object' }, 400);
    state.users.set(c.req.param('id'), structuredClone(profile));
    return c.json({ status: 'stored' });
  });
  app.delete('/users/:id', (c) => {
    state.users.delete(c.req.param('id'));
    return c.json({ status: 'deleted' });
  });

  app.get('/template', (c) => c.json(state.template));
  app.put('/template', async (c) => {
    const template = await readJsonBody(c.req.raw);
    // `null` is a valid body here and clears the template, as the delete does; an unreadable body
    // arrives as undefined and is refused.
    if (template !== null && !isJsonObject(template)) {
      return c.json({ message: 'expected a profile object or null' }, 400);
    }
    state.template = template === null ? null : (structuredClone(template) as JsonObject);
    return c.json({ status: 'stored' });
  });
  app.delete('/template', (c) => {
    state.template = null;
    return c.json({ status: 'cleared' });
  });

  app.get('/tokens', (c) => c.json(Object.fromEntries(state.tokens)));
  app.post('/tokens', async (c) => {
    const body = await readJsonBody(c.req.raw);
    if (!isJsonObject(body) || typeof body.token !== 'string' || typeof body.userId !== 'string') {
      return c.json({ message: 'expected {"token", "userId"}' }, 400);
    }
    state.tokens.set(body.token, body.userId);
    return c.json({ status: 'stored' });
  });

  // A published news page more: {"slug": "<country>-<name>", "time": ms, "title"?}.
  app.get('/news', (c) => c.json(state.addedNews));
  app.post('/news', async (c) => {
    const body = await readJsonBody(c.req.raw);
    if (!isJsonObject(body)) return c.json({ message: 'expected a JSON object' }, 400);
    const { slug, time, title } = body;
    // The part before the first hyphen may be empty: `-spring-sale` and `za-spring` pass,
    // `ZA-spring` and `spring` do not.
    if (typeof slug !== 'string' || !/^[a-z]*-[a-z0-9-]+$/.test(slug))
      return c.json({ message: '"slug" must be "<country>-<name>" in small letters' }, 400);
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0)
      return c.json({ message: '"time" must be a whole number of milliseconds' }, 400);
    if (title !== undefined && typeof title !== 'string')
      return c.json({ message: '"title" must be a text' }, 400);
    // A page posted again under the same slug replaces the earlier one and moves to the end, so
    // posting never leaves two pages with one slug.
    state.addedNews = [
      ...state.addedNews.filter((page) => page.slug !== slug),
      { slug, time, title: title ?? `News ${slug}`, picture: null },
    ];
    return c.json({ status: 'stored' });
  });

  // Replaces Hono's plain-text 404, so a mistyped address also gets JSON with a `message`.
  app.notFound((c) => c.json({ message: `no control endpoint ${c.req.method} ${c.req.path}` }, 404));
  return app;
}
