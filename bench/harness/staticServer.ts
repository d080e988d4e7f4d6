// Serves a production build the way a static host does: gzip for text files, long-lived caching
// for the hashed files under assets/, revalidation for everything else (the HTML, the service
// worker, the manifest), and index.html for any other page address.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
]);
// Below this a host sends the file as it is: the gzip header would cost more than it saves.
const compressFrom = 1024;

/** The size of `bytes` as this server sends them gzip-compressed. */
export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** The file under `root` that `pathname` names, or null when it would leave `root`. */
export function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : null;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function serveBuild(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();

  const send = (request: IncomingMessage, response: ServerResponse, file: string) => {
    const type = extname(file);
    const body = readFileSync(file);
    const pathname = file.slice(resolve(root).length).split(sep).join('/');
    response.setHeader('content-type', contentTypes[type] ?? 'application/octet-stream');
    response.setHeader(
      'cache-control',
      pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    let payload: Buffer = body;
    if (compressible.has(type) && body.length >= compressFrom) {
      response.setHeader('vary', 'Accept-Encoding');
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        let packed = gzipped.get(file);
        if (!packed) {
          packed = gzipSync(body, { level: 9 });
          gzipped.set(file, packed);
        }
        payload = packed;
        response.setHeader('content-encoding', 'gzip');
      }
    }
    response.setHeader('content-length', payload.length);
    response.end(request.method === 'HEAD' ? undefined : payload);
  };

  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = new URL(request.url ?? '/', 'http://host').pathname;
    const file = fileUnder(root, pathname);
    if (file === null) {
      response.writeHead(400).end();
      return;
    }
    if (isFile(file)) {
      send(request, response, file);
      return;
    }
    // A page address of the app (no file name extension): the app's own page answers it.
    if (extname(pathname) === '') {
      send(request, response, join(resolve(root), 'index.html'));
      return;
    }
    response.writeHead(404).end();
  });

  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolveServer({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
