// The development back end as the bench runs it: in this process, on the bench's port, with the
// 1000 generated SKUs that the search and browse figures ask for.
import { type DevServer, startDevServer } from '../../devserver/server';

export const syntheticSkus = 1000;

export interface BenchBackend {
  url: string;
  /** A call to the back end's control API (see devserver/README.md); answers its JSON. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startBackend(port: number): Promise<BenchBackend> {
  const server: DevServer = await startDevServer({ port, syntheticSkus });
  return {
    url: server.url,
    async control(method, path, body) {
      const reply = await fetch(`${server.url}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
      return reply.json();
    },
    close: () => server.close(),
  };
}
