// Starts the back end in-process on a free port for one test file, with fixed settings,
// and gives small request helpers.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from './server';
import type { Settings } from './settings';

export const testSettings: Settings = {
  partner: 'TESTPARTNER',
  exportApiKey: 'export-key',
  importApiKey: 'import-key',
  imageSearchApiKey: 'image-key',
  analyticsApiKey: 'fedcba9876543210fedcba9876543210',
};

export interface TestBackend {
  url: string;
  /** A JSON post with the app's content type. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  mainPath(service: string): string;
}

/** One server per test file, reset before every test. */
export function startTestBackend(): TestBackend {
  // Stays undefined until `beforeAll` has run, so the helpers ask `url()` at call time. Calling
  // one while the test file is still being collected throws here instead of requesting a path on
  // "undefined".
  let server: DevServer | undefined;
  const url = () => {
    if (!server) throw new Error('the test back end is not running');
    return server.url;
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0, settings: testSettings });
  });
  afterAll(async () => {
    await server?.close();
  });
  const backend: TestBackend = {
    // A getter, because this object is built before the server runs; a plain property would call
    // `url()` at once and throw.
    get url() {
      return url();
    },
    // A string body goes out as it stands, so a test can send broken JSON; other values are
    // serialized.
    post: (path, body, headers = {}) =>
      fetch(`${url()}${path}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: (path, headers = {}) => fetch(`${url()}${path}`, { headers }),
    // The reply is parsed whatever its status, and `T` is a cast without a check.
    control: async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const response = await fetch(`${url()}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    mainPath: (service) => `/main/default/${service}`,
  };
  beforeEach(async () => {
    // Vitest waits for this promise, so no test body starts before the reset was answered.
    await backend.control('POST', 'reset');
  });
  return backend;
}
