// The development back end: one HTTP server standing in for the main and transfer
// gateways, the image search, the storage bucket and picture host, the analytics endpoint
// and the order chat page, plus the control API that tests drive.
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { analyticsService, chatService } from './analyticsChat';
import { buildCatalogue } from './catalogue';
import { requireMethod, Violation } from './checks';
import type { DevContext } from './context';
import { controlApp } from './control';
import { buildDiscontinuedPdf } from './documents';
import { imageSearchService } from './imageSearch';
import { mainServices } from './mainGateway';
import { handler, type Service } from './pipeline';
import { loadSettings, type Settings } from './settings';
import { DevState } from './state';
import { bucketPrefix, cdnPrefix, type StorageFiles, storageFile } from './storage';
import { addSyntheticSkus } from './synthetic';
import { transferServices } from './transfer';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * When absent, loadSettings reads the .env files and the environment; passing settings makes a
   * run independent of both.
   */
  settings?: Settings;
  /** Adds this many generated SKUs to the catalogue (for load measurements); none by default. */
  syntheticSkus?: number;
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

const allowedHeaders = ['Content-type', 'x-api-key', 'Accept'];

/**
 * Keeps the spelling of the first list. With "content-type, x-extra" requested, the first name is
 * dropped because "Content-type" is already there, and "x-extra" is appended.
 */
function unionIgnoringCase(first: string[], second: string[]): string[] {
  const seen = new Set(first.map((name) => name.toLowerCase()));
  return [...first, ...second.filter((name) => !seen.has(name.toLowerCase()))];
}

// The app runs on another origin (Vite, preview), so every answer allows any origin and
// preflights are answered here.
const cors: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'OPTIONS') {
    // A preflight without this header gives an empty text, which splits into one empty name; the
    // filter removes it so the joined list has no stray comma.
    const requested = (c.req.header('access-control-request-headers') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    // Answering without calling next keeps preflights away from the services, which would
    // otherwise have to accept OPTIONS. Browsers may reuse the answer for 600 seconds.
    return new Response(null, {
      status: 204,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': unionIgnoringCase(allowedHeaders, requested).join(', '),
        'access-control-max-age': '600',
      },
    });
  }
  await next();
  // The response exists only once next has finished, so the header is set afterwards.
  c.res.headers.set('access-control-allow-origin', '*');
};

/**
 * The check throws for every request. Being an ordinary service, it lets unknown paths run through
 * the same handler as known ones.
 */
function unknownPath(what: string): Service<void> {
  return {
    check: (req) => {
      throw new Violation(404, 'unknown-path', `no ${what} at ${req.path}`);
    },
    answer: () => new Response(null, { status: 500 }),
  };
}

function storageService(files: StorageFiles, prefix: string): Service<string> {
  return {
    check: (req) => {
      // HEAD is let through beside GET; requireMethod decides about the other methods.
      if (req.method !== 'HEAD') requireMethod(req, 'GET');
      try {
        // What follows the prefix is the storage key: "/cdn/assets3/A1001_ball.png" gives
        // "assets3/A1001_ball.png". A broken escape such as "%zz" makes decodeURIComponent throw,
        // which becomes a 400 instead of an internal error.
        return decodeURIComponent(req.path.slice(prefix.length));
      } catch {
        throw new Violation(400, 'path', 'the file path is not URL-encoded correctly');
      }
    },
    answer: (key) => storageFile(files, key),
  };
}

function buildApp(ctx: DevContext): Hono {
  const { state } = ctx;
  const app = new Hono();
  // Hono runs middleware in the order of registration, so this must stay ahead of the routes for
  // their answers to carry the CORS header.
  app.use('*', cors);
  app.route('/__control', controlApp(ctx));

  const byName = (services: Record<string, Service<unknown>>, what: string) => {
    // Handlers are built once, when the routes are set up, not per request. A Map also keeps a
    // path such as "constructor" from finding an inherited object member.
    const handlers = new Map(
      Object.entries(services).map(([name, service]) => [name, handler(state, service)]),
    );
    const unknown = handler(state, unknownPath(what));
    return (c: Context) => (handlers.get(c.req.param('service') ?? '') ?? unknown)(c);
  };
  app.all('/main/default/:service', byName(mainServices(ctx), 'main gateway service'));
  app.all(
    '/transfer/default/:service',
    byName(transferServices(ctx) as Record<string, Service<unknown>>, 'transfer service'),
  );
  app.all('/vs/prod/vs/v2', handler(state, imageSearchService(ctx)));
  app.all(`${bucketPrefix}*`, handler(state, storageService(ctx.files, bucketPrefix)));
  app.all(`${cdnPrefix}*`, handler(state, storageService(ctx.files, cdnPrefix)));
  app.all('/analytics/2/httpapi', handler(state, analyticsService(state, ctx.settings.analyticsApiKey)));
  app.all('/chat/*', handler(state, chatService(state)));

  const notFound = handler(state, unknownPath('endpoint'));
  app.notFound((c) => notFound(c));
  // Unexpected exceptions that reach Hono are logged with their request and answered as JSON with
  // status 500.
  app.onError((error, c) => {
    console.error(`devserver: ${c.req.method} ${c.req.path}:`, error);
    return c.json({ message: 'Internal error in the development back end' }, 500);
  });
  return app;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? loadSettings();
  // Stays undefined until the catalogue and state exist. The server is already listening by then,
  // so early requests get a 503.
  let app: Hono | undefined;
  const server = createAdaptorServer({
    fetch: (request) => (app ? app.fetch(request) : new Response('starting', { status: 503 })),
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start. The listener is removed
    // once listening succeeds.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real port is known only after listening. The state and the storage files need
  // the origin built from it, so they are created after this point.
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;
  const catalogue = buildCatalogue();
  // Must run before the PDF and the services are built, since they are given this same catalogue.
  // Zero adds nothing, like an absent value.
  if (options.syntheticSkus) addSyntheticSkus(catalogue, options.syntheticSkus);
  const state = new DevState(origin);
  const discontinuedPdf = buildDiscontinuedPdf(catalogue);
  const ctx: DevContext = {
    origin,
    settings,
    catalogue,
    state,
    files: { origin, catalogue, discontinuedPdf, pngCache: new Map(), addedNews: () => state.addedNews },
  };
  // Requests are served from here on, even while the PDF is still being built; a request for the
  // PDF waits on the same promise.
  app = buildApp(ctx);
  await discontinuedPdf;

  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stalled requests wait on promises that only this release or a reset resolves, so they
        // are let go before the server closes.
        state.releaseStalled();
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive connections could delay the close callback, so they are cut. The check
        // is needed because not every server type the adaptor can return has this method.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
