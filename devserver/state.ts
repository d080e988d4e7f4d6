// Everything the back end remembers during a run: users written by the app, transfer
// tokens, received analytics events and chat messages, the request and violation logs and
// the faults tests have set. `reset` returns it all to the generated start.
import type { JsonObject, JsonValue } from '../src/models/json';
import type { NewsPage } from './news';
import { initialUsers } from './users';

export interface RequestRecord {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The raw query string without "?", "" when none. */
  search: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body read as JSON, or null when it is none. */
  json: JsonValue | null;
}

export interface ViolationRecord {
  seq: number;
  time: string;
  method: string;
  path: string;
  kind: string;
  message: string;
  status: number;
}

export interface AnalyticsRecord {
  api_key: string;
  event_type: string;
  user_id: string | null;
  device_id: string | null;
  event_properties: JsonValue | null;
  time: number | null;
  /** The event as it arrived. */
  event: JsonObject;
  received: string;
}

export interface ChatRecord {
  phone: string;
  text: string;
  received: string;
}

export type FaultKind = 'fail' | 'stall' | 'malformed' | 'delay';

export interface FaultRule {
  id: number;
  /** A request path, or a prefix ending in "*". */
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: string;
  contentType?: string;
  /** How long "delay" waits before answering normally. */
  ms?: number;
  /** How many more requests it applies to; absent = every one until reset. */
  remaining?: number;
}

const requestLogLimit = 5000;

export class DevState {
  users = new Map<string, JsonObject>();
  /** Profile given to an unknown user id on its first "appGetUserInfo"; null = none. */
  template: JsonObject | null = null;
  /** Export token to the user id it belongs to. */
  tokens = new Map<string, string>();
  exportCount = 0;
  analytics: AnalyticsRecord[] = [];
  chat: ChatRecord[] = [];
  requests: RequestRecord[] = [];
  violations: ViolationRecord[] = [];
  faults: FaultRule[] = [];
  /** Published news pages added by tests, after the sample ones. */
  addedNews: NewsPage[] = [];
  private seq = 0;
  private faultSeq = 0;
  private stalled = new Set<() => void>();

  constructor(private readonly origin: string) {
    this.reset();
  }

  reset(): void {
    this.releaseStalled();
    this.users = initialUsers(this.origin);
    this.template = null;
    this.tokens = new Map();
    this.exportCount = 0;
    this.analytics = [];
    this.chat = [];
    this.requests = [];
    this.violations = [];
    this.faults = [];
    this.addedNews = [];
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  logRequest(record: Omit<RequestRecord, 'seq'>): RequestRecord {
    const full = { seq: this.nextSeq(), ...record };
    this.requests.push(full);
    if (this.requests.length > requestLogLimit)
      this.requests.splice(0, this.requests.length - requestLogLimit);
    return full;
  }

  logViolation(record: Omit<ViolationRecord, 'seq' | 'time'>): void {
    this.violations.push({ seq: this.nextSeq(), time: new Date().toISOString(), ...record });
  }

  addFault(rule: Omit<FaultRule, 'id'>): FaultRule {
    this.faultSeq += 1;
    const full = { id: this.faultSeq, ...rule };
    this.faults.push(full);
    return full;
  }

  /** The first rule for this request, counting it down; spent rules are dropped. */
  takeFault(method: string, path: string): FaultRule | undefined {
    const rule = this.faults.find((candidate) => faultMatches(candidate, method, path));
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.faults = this.faults.filter((other) => other !== rule);
    }
    return rule;
  }

  /** Waits until `reset` (or the server's close) lets stalled requests go. */
  stall(): Promise<void> {
    return new Promise((resolve) => {
      this.stalled.add(resolve);
    });
  }

  releaseStalled(): void {
    const waiting = [...this.stalled];
    this.stalled.clear();
    for (const resolve of waiting) resolve();
  }

  /** A user's stored profile, created as an unregistered user when writes name a new id. */
  userForWrite(userId: string): JsonObject {
    let profile = this.users.get(userId);
    if (!profile) {
      profile = { name: 'User' };
      this.users.set(userId, profile);
    }
    return profile;
  }
}

export function faultMatches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
