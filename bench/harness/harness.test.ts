// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ChunkGraph, entryFiles, lazyChunks } from './chunks';
import { benchSettings } from './settings';
import { type StaticServer, serveBuild } from './staticServer';
import { summarise } from './stats';

// Checks the harness parts that work without a browser: the summary arithmetic, the settings
// parser, the walk over the chunk graph and the static server. The first three get plain values
// made up here, so no build runs and no real environment variable is read. The server block sends
// real HTTP requests over the loopback address to a small temporary build folder, which is created
// once before its tests and shared by them. Those tests only read from it, so their order does not
// matter.
describe('summarise', () => {
  it.each([
    { samples: [5, 1, 3], median: 3, min: 1, max: 5 },
    { samples: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { samples: [7], median: 7, min: 7, max: 7 },
  ])('$samples', ({ samples, median, min, max }) => {
    // An odd count takes the middle of the sorted values (1, 3, 5 gives 3), an even one the mean
    // of the middle two (1, 2, 3, 4 gives 2.5). The unsorted input matters: without the sort, 4,
    // 1, 3, 2 would give 2 and the wrong extremes.
    expect(summarise(samples)).toEqual({ runs: samples.length, median, min, max });
  });

  it('leaves out runs that measured nothing and says so in the count', () => {
    // NaN stands for a run without a value. It is dropped before sorting, so the median is (2 + 4)
    // / 2 = 3 and `runs` falls to 2.
    expect(summarise([Number.NaN, 2, 4])).toEqual({ runs: 2, median: 3, min: 2, max: 4 });
    expect(summarise([]).runs).toBe(0);
  });
});

describe('benchSettings', () => {
  it('puts the bench beside the browser tests by default and takes BENCH_PORT over it', () => {
    // With no BENCH_PORT the back end gets E2E_PORT + 5, here 4480 + 5 = 4485, and the app the
    // port after it.
    expect(benchSettings({ E2E_PORT: '4480' }, [])).toMatchObject({ backendPort: 4485, appPort: 4486 });
    expect(benchSettings({ E2E_PORT: '4480', BENCH_PORT: '4490' }, [])).toMatchObject({ backendPort: 4490 });
    // An argument that starts with a dash is not taken as a figure name, so `--x` is dropped and
    // `startup` stays.
    expect(benchSettings({}, ['startup', '--x'])).toMatchObject({ runs: 5, warmups: 1, only: ['startup'] });
  });

  // One case for each way to fail: below the minimum of 5 runs, below the minimum of 1 warm-up,
  // not a number (`x` becomes NaN), and a fraction.
  it.each([{ BENCH_RUNS: '4' }, { BENCH_WARMUPS: '0' }, { BENCH_PORT: 'x' }, { BENCH_RUNS: '5.5' }])(
    'refuses %o',
    (env) => {
      // The call sits in a function so that `expect` can catch the error; called directly, it
      // would throw before `expect` ran.
      expect(() => benchSettings(env, [])).toThrow(/must be a whole number/);
    },
  );
});

describe('lazyChunks', () => {
  // index imports vendor statically; the gallery page and the OCR library load through import(),
  // and the gallery brings a shared chunk of its own plus the vendor chunk the entry has already.
  const graph: ChunkGraph = {
    chunks: [
      {
        file: 'index.js',
        module: 'index.html',
        isEntry: true,
        isLazy: false,
        imports: ['vendor.js'],
        css: ['index.css'],
        importedBy: [],
      },
      {
        file: 'vendor.js',
        module: null,
        isEntry: false,
        isLazy: false,
        imports: [],
        css: [],
        importedBy: [],
      },
      {
        file: 'shared.js',
        module: null,
        isEntry: false,
        isLazy: false,
        imports: [],
        css: [],
        importedBy: [],
      },
      {
        file: 'gallery.js',
        module: 'src/GalleryPage.tsx',
        isEntry: false,
        isLazy: true,
        imports: ['vendor.js', 'shared.js'],
        css: ['gallery.css'],
        importedBy: ['src/openGallery.ts'],
      },
      {
        file: 'ocr.js',
        module: 'node_modules/ocr/index.js',
        isEntry: false,
        isLazy: true,
        imports: ['shared.js'],
        css: [],
        importedBy: ['src/ocr.ts'],
      },
    ],
  };

  it('counts the entry with its static imports and CSS as loaded at once', () => {
    // Sorted because the set keeps the order of the walk: index.js, then its CSS, then vendor.js.
    expect([...entryFiles(graph)].sort()).toEqual(['index.css', 'index.js', 'vendor.js']);
  });

  it('gives each lazy chunk what it brings beyond the entry', () => {
    // vendor.js is missing from the gallery's list because the entry has loaded it. shared.js
    // appears in both lists, since each lazy chunk is measured against the entry alone and not
    // against other lazy chunks. The order is part of the check: the chunk, its CSS, then its
    // imports.
    expect(lazyChunks(graph).map(({ chunk, files }) => [chunk.module, files])).toEqual([
      ['src/GalleryPage.tsx', ['gallery.js', 'gallery.css', 'shared.js']],
      ['node_modules/ocr/index.js', ['ocr.js', 'shared.js']],
    ]);
  });
});

describe('serveBuild', () => {
  let root: string;
  let server: StaticServer;
  // About 4,000 repeated characters: long enough to pass the server's 1,024-byte threshold for
  // compression, and repetitive enough to shrink to far less than a tenth.
  const big = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  // Uses `node:http` because it adds no accept-encoding header and leaves the body compressed,
  // whereas `fetch` would do both jobs itself and hide what the server sent.
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const req = request(`${server.url}${path}`, { headers }, (res) => {
          // Kept as buffers until the end, since turning gzip bytes into text would corrupt them.
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'index-abc.js'), big);
    // Over the size threshold and easy to compress, so the file type alone decides that it goes
    // out unpacked.
    writeFileSync(join(root, 'assets', 'icon.woff2'), Buffer.alloc(3000, 7));
    // Port 0 lets the system pick a free port; `server.url` carries the one it chose.
    server = await serveBuild(root, 0);
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends text gzip-compressed to a browser that takes it, and cached for good under assets/', async () => {
    const reply = await get('/assets/index-abc.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toContain('immutable');
    expect(Number(reply.headers['content-length'])).toBeLessThan(big.length / 10);
    expect(gunzipSync(reply.body).toString()).toBe(big);

    // Asked for after the gzip reply, so it also shows that the packed copy the server keeps does
    // not reach a client that did not ask for gzip.
    const plain = await get('/assets/index-abc.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(big);
  });

  it('sends fonts as they are', async () => {
    const reply = await get('/assets/icon.woff2', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('font/woff2');
    expect(reply.body.length).toBe(3000);
  });

  // A path without an extension is an app page and gets index.html, while a missing file with one
  // gets 404. `..%2f` decodes to `../` and would leave the root, and `%E0%A4%A` is a broken escape
  // that cannot be decoded; both are refused with 400 before the disk is looked at.
  it.each([
    { path: '/cart', status: 200, body: '<title>app</title>' },
    { path: '/assets/missing.js', status: 404, body: '' },
    { path: '/..%2fbench-secret.txt', status: 400, body: '' },
    { path: '/%E0%A4%A', status: 400, body: '' },
  ])('$path answers $status', async ({ path, status, body }) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).toContain(body);
  });
});
