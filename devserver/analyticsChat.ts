// The analytics endpoint and the order chat page: both record what the app sends so tests
// can read it back through the control API.
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { type Incoming, requireMethod, Violation } from './checks';
import { jsonReply, type Service, textReply } from './pipeline';
import type { DevState } from './state';

/**
 * Validates what the app posts or opens and appends it to the shared DevState lists. Each service
 * works in two steps: check turns the request into a typed value or throws a Violation, and answer
 * takes that value, records it and builds the reply. Because recording happens only in answer, a
 * request that check refuses leaves no trace in the state.
 */
interface AnalyticsBatch {
  apiKey: string;
  events: JsonObject[];
}

/**
 * Turns a parse failure into a 400 that names the faulty part through what. Empty text is not
 * valid JSON either, so an empty body ends here.
 */
function parseJsonText(text: string, what: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new Violation(400, 'body-not-json', `${what} is not JSON`);
  }
}

/**
 * Reads a batch: a JSON body {"api_key", "events"} (sent as JSON or as text/plain by a
 * beacon), or a form with "api_key" (or "client") and "events" (or "e") as JSON text.
 */
export function readAnalyticsBatch(req: Incoming): AnalyticsBatch {
  requireMethod(req, 'POST');
  // Drops parameters and case, so "Text/Plain; charset=UTF-8" becomes "text/plain". A missing
  // header gives "", which is read as JSON like every type other than the form.
  const type = (req.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  let apiKey: JsonValue | undefined;
  let events: JsonValue | undefined;
  if (type === 'application/x-www-form-urlencoded') {
    const form = new URLSearchParams(req.bodyText);
    // The fallback applies only when "api_key" is absent; an empty "api_key=" stays "" and
    // "client" is not consulted.
    apiKey = form.get('api_key') ?? form.get('client') ?? undefined;
    const eventsText = form.get('events') ?? form.get('e');
    // An absent member stays undefined, so the array check below reports it instead of the JSON
    // parser.
    events = eventsText === null ? undefined : parseJsonText(eventsText, 'the form\'s "events"');
  } else {
    const body = parseJsonText(req.bodyText, 'the body');
    if (!isJsonObject(body)) throw new Violation(400, 'body-not-json', 'the body is not a JSON object');
    apiKey = body.api_key;
    events = body.events;
  }
  if (typeof apiKey !== 'string') throw new Violation(400, 'api-key', 'missing "api_key"');
  if (!Array.isArray(events)) throw new Violation(400, 'member-type', '"events" is not an array');
  // One bad event refuses the whole batch. The index in the message counts from 0, so a bad second
  // event is "event 1".
  const checked: JsonObject[] = [];
  for (const [index, event] of events.entries()) {
    if (!isJsonObject(event) || typeof event.event_type !== 'string') {
      throw new Violation(400, 'member-type', `event ${index} has no text "event_type"`);
    }
    checked.push(event);
  }
  return { apiKey, events: checked };
}

const textOrNull = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

export function analyticsService(state: DevState, expectedKey: string): Service<AnalyticsBatch> {
  return {
    check: (req) => {
      const batch = readAnalyticsBatch(req);
      if (batch.apiKey !== expectedKey) throw new Violation(400, 'api-key', 'Invalid API key');
      return batch;
    },
    answer: (batch, req) => {
      // Taken once, so all events of a batch carry the same time of receipt.
      const received = new Date().toISOString();
      for (const event of batch.events) {
        // The picked-out members become null when their type is unexpected, for example a numeric
        // user_id; the full event is kept beside them.
        state.analytics.push({
          api_key: batch.apiKey,
          event_type: String(event.event_type),
          user_id: textOrNull(event.user_id),
          device_id: textOrNull(event.device_id),
          event_properties: event.event_properties ?? null,
          time: typeof event.time === 'number' ? event.time : null,
          event,
          received,
        });
      }
      // The size is in UTF-8 bytes, not characters: "é" counts as 2.
      return jsonReply({
        code: 200,
        events_ingested: batch.events.length,
        payload_size_bytes: Buffer.byteLength(req.bodyText),
        server_upload_time: Date.now(),
      });
    },
  };
}

function escapeHtml(text: string): string {
  // The ampersand must be replaced first; otherwise the "&lt;" made from "<" would turn into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** GET /chat/<phone>?text=<url-encoded text>: shows the message and records it. */
export function chatService(state: DevState): Service<{ phone: string; text: string }> {
  return {
    check: (req) => {
      requireMethod(req, 'GET');
      const rawPhone = req.path.slice('/chat/'.length);
      let phone: string;
      // decodeURIComponent throws on a malformed escape such as "%ZZ".
      try {
        phone = decodeURIComponent(rawPhone);
      } catch {
        throw new Violation(400, 'path', 'the phone number is not URL-encoded correctly');
      }
      // Tested after decoding, so an encoded slash ("%2F") is refused as well.
      if (phone === '' || phone.includes('/'))
        throw new Violation(400, 'path', 'no phone number in the path');
      const text = req.query.get('text');
      // Only a missing parameter is refused; "?text=" passes as an empty message.
      if (text === null) throw new Violation(400, 'query', 'query lacks "text"');
      return { phone, text };
    },
    answer: ({ phone, text }) => {
      // Stores the decoded text as it came; escaping applies to the page alone.
      state.chat.push({ phone, text, received: new Date().toISOString() });
      const page = [
        '<!doctype html>',
        '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
        '<title>Chat</title></head><body>',
        `<h1>Message to <span id="phone">${escapeHtml(phone)}</span></h1>`,
        `<pre id="order-text">${escapeHtml(text)}</pre>`,
        '</body></html>',
        '',
      ].join('\n');
      return textReply(page, 200, 'text/html; charset=utf-8');
    },
  };
}
