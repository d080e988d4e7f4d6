// Drives the development back end's control API from browser tests: reset it, set faults,
// seed users, and read back what the app sent (requests, analytics events, chat messages).
import type {
  AnalyticsRecord,
  ChatRecord,
  FaultKind,
  FaultRule,
  RequestRecord,
  ViolationRecord,
} from '../devserver/state';
import type { JsonObject } from '../src/models/json';
import { backendUrl } from './environment';

export type Profile = JsonObject;

export interface Fault {
  /** A request path ("/main/default/appGetUserInfo"), or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  method?: 'GET' | 'POST';
  /** For "fail" (default 500) and "malformed" (default 200). */
  status?: number;
  /** The reply body instead of the default one. */
  body?: string;
  contentType?: string;
  /** For "delay": how long to wait before answering normally. */
  ms?: number;
  /** Only the next `count` matching requests. */
  count?: number;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backendUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The path of a main gateway service, as the request log shows it. */
export const mainPath = (service: string): string => `/main/default/${service}`;
export const transferPath = (service: string): string => `/transfer/default/${service}`;
export const imageSearchPath = '/vs/prod/vs/v2';
export const storagePath = (key: string): string => `/storage/kesta-bucket/${key}`;

/** The absolute address of a bucket file, as the back end writes it in replies. */
export const storageUrl = (key: string): string => `${backendUrl}${storagePath(key)}`;

export const health = () => control<{ status: string; origin: string }>('GET', 'health');

/** Back to the generated state: users, tokens, logs, faults and template; stalled requests are let go. */
export const resetBackend = () => control<{ status: string }>('POST', 'reset');

export const addFault = (fault: Fault) => control<FaultRule>('POST', 'faults', fault);
export const clearFaults = () => control<{ status: string }>('DELETE', 'faults');

export function requests(
  filter: { path?: string; method?: string; since?: number } = {},
): Promise<RequestRecord[]> {
  const query = new URLSearchParams();
  if (filter.path !== undefined) query.set('path', filter.path);
  if (filter.method !== undefined) query.set('method', filter.method);
  if (filter.since !== undefined) query.set('since', String(filter.since));
  const search = query.toString();
  return control<RequestRecord[]>('GET', `requests${search === '' ? '' : `?${search}`}`);
}
export const clearRequests = () => control<{ status: string }>('DELETE', 'requests');

/** Polls the request log until `predicate` holds for the requests to `path`. */
export async function waitForRequests(
  path: string,
  predicate: (rows: RequestRecord[]) => boolean = (rows) => rows.length > 0,
  timeoutMs = 10_000,
): Promise<RequestRecord[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const rows = await requests({ path });
    if (predicate(rows)) return rows;
    if (Date.now() > deadline) throw new Error(`no matching requests to ${path} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const violations = () => control<ViolationRecord[]>('GET', 'violations');
export const clearViolations = () => control<{ status: string }>('DELETE', 'violations');

export const analyticsEvents = (eventType?: string) =>
  control<AnalyticsRecord[]>(
    'GET',
    eventType === undefined ? 'analytics' : `analytics?event_type=${encodeURIComponent(eventType)}`,
  );
export const chatMessages = () => control<ChatRecord[]>('GET', 'chat');

export async function getUser(userId: string): Promise<Profile | null> {
  const response = await fetch(`${backendUrl}/__control/users/${encodeURIComponent(userId)}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`control GET users/${userId}: ${response.status}`);
  return (await response.json()) as Profile;
}
export const putUser = (userId: string, profile: Profile) =>
  control<{ status: string }>('PUT', `users/${encodeURIComponent(userId)}`, profile);
export const deleteUser = (userId: string) =>
  control<{ status: string }>('DELETE', `users/${encodeURIComponent(userId)}`);

/**
 * The profile every user id not yet known gets on its first "appGetUserInfo" (the browser's
 * device id is random). "device": "$self" makes that device the administrator. null: none.
 */
export const setNewUserTemplate = (profile: Profile | null) =>
  control<{ status: string }>('PUT', 'template', profile);

/** The export tokens handed out so far, each with the user id it belongs to. */
export const transferTokens = () => control<Record<string, string>>('GET', 'tokens');

/** Makes `token` an export token of `userId`, as if that user had exported. */
export const addTransferToken = (token: string, userId: string) =>
  control<{ status: string }>('POST', 'tokens', { token, userId });

/** One published news page more, "<country>-<name>", with its time in epoch milliseconds. */
export const addNews = (slug: string, time: number, title?: string) =>
  control<{ status: string }>('POST', 'news', { slug, time, title });

/** Ids of the sample users (admin, buyers with and without price access, ...); see devserver/README.md. */
export { userIds as sampleUserIds } from '../devserver/users';
