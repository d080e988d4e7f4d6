// A Vite plugin that serves pdf.js's data files from the app itself under "pdfjs/": standard
// fonts, character maps, colour profiles and image decoders (WebAssembly). pdf.js fetches them
// only while a document is shown; no file comes from a CDN.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const pdfjsFolders = ['standard_fonts', 'cmaps', 'iccs', 'wasm'] as const;

const contentTypes: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
};

function packageFolder(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/** The files to serve: "pdfjs/<folder>/<name>" to the file on disk. */
export function pdfjsFiles(): Map<string, string> {
  const root = packageFolder();
  const files = new Map<string, string>();
  for (const folder of pdfjsFolders) {
    const dir = join(root, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (!name.startsWith('LICENSE')) files.set(`pdfjs/${folder}/${name}`, join(dir, name));
    }
  }
  return files;
}

export function pdfjsFilesPlugin(): Plugin {
  let files: Map<string, string> | null = null;
  const served = () => {
    files ??= pdfjsFiles();
    return files;
  };
  return {
    name: 'pdfjs-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Only the listed files: the request names a key, never a path on disk.
        let key: string;
        try {
          key = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        } catch {
          return next();
        }
        const file = served().get(key);
        if (!file) return next();
        const type = contentTypes[key.slice(key.lastIndexOf('.'))] ?? 'application/octet-stream';
        res.setHeader('Content-Type', type);
        res.end(readFileSync(file));
      });
    },
    // Copied beside the bundle rather than emitted, so the build's file list stays readable.
    writeBundle(options) {
      if (!options.dir) return;
      for (const [key, file] of served()) {
        const target = join(options.dir, key);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}
