// Runs the development back end in-process for one test file (node environment) and points
// the app's settings at it. The settings are read when config.ts loads, so the services,
// the session fixture and `globals` must all be imported through `load` after `startBackend`.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { DevServer } from '../../devserver/server';
import type { RequestRecord, ViolationRecord } from '../../devserver/state';

export interface DevBackend {
  readonly url: string;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** The requests the back end received on `path` (a trailing "*" matches a prefix). */
  requests(path: string): Promise<RequestRecord[]>;
  /** Every request so far that broke a convention. */
  violations(): Promise<ViolationRecord[]>;
}

/**
 * One back end per test file, reset before every test. It listens on a free port chosen by the
 * system, so test files running side by side (and other people's servers) never collide.
 */
export function devBackendForFile(): DevBackend {
  let server: DevServer | undefined;
  const url = () => {
    if (!server) throw new Error('the development back end is not running');
    return server.url;
  };

  beforeAll(async () => {
    vi.resetModules();
    const { startDevServer } = await import('../../devserver/server');
    server = await startDevServer({ port: 0 });
    vi.stubEnv('E2E_PORT', new URL(server.url).port);
    const { appSettings } = await import('../../e2e/environment');
    for (const [name, value] of Object.entries(appSettings())) vi.stubEnv(name, value);
  });
  afterAll(async () => {
    await server?.close();
    vi.unstubAllEnvs();
  });

  const backend: DevBackend = {
    get url() {
      return url();
    },
    async control<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${url()}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    requests: (path) => backend.control<RequestRecord[]>('GET', `requests?path=${encodeURIComponent(path)}`),
    violations: () => backend.control<ViolationRecord[]>('GET', 'violations'),
  };
  beforeEach(async () => {
    await backend.control('POST', 'reset');
  });
  return backend;
}
