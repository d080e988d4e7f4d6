// An MSW server for service tests that keeps every request it answered (method, address,
// headers, body text), so a test can check exactly what a call sent.
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

type Answer = (request: SeenRequest) => Response | Promise<Response>;

export function recordingServer() {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());

  /** Answers `method` requests to `url` (query ignored) with `answer`, recording each. */
  function on(method: 'get' | 'post', url: string, answer: Answer): void {
    server.use(
      http[method](url, async ({ request }) => {
        const entry: SeenRequest = {
          method: request.method,
          url: new URL(request.url),
          headers: request.headers,
          body: await request.text(),
        };
        seen.push(entry);
        return answer(entry);
      }),
    );
  }

  /** The recorded requests to `url` (query ignored). */
  function to(url: string): SeenRequest[] {
    return seen.filter((request) => `${request.url.origin}${request.url.pathname}` === url);
  }

  /**
   * Answers every request to the given addresses with what the returned reply holds when the
   * request comes, so a property test can change the answer from run to run.
   */
  function answerAtWill(routes: ReadonlyArray<readonly ['get' | 'post', string]>): {
    status: number;
    body: string;
  } {
    const reply = { status: 200, body: '' };
    beforeEach(() => {
      for (const [method, url] of routes) on(method, url, () => text(reply.body, reply.status));
    });
    return reply;
  }

  return { server, seen, on, to, answerAtWill };
}

export type RecordingServer = ReturnType<typeof recordingServer>;

export const json = (body: JsonBodyType, status = 200): Response => HttpResponse.json(body, { status });
export const text = (body: string, status = 200): Response => new HttpResponse(body, { status });
export const networkError = (): Response => HttpResponse.error();
