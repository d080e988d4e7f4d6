// A Vite plugin that serves files of installed packages from the app itself, under fixed names:
// the dev server answers them from node_modules and a build copies them beside the bundle. For
// the large files that heavy pages fetch at run time (pdf.js's data, the text recogniser's
// engine and language data), so that none comes from a CDN and nothing generated is kept in git.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const contentTypes: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
};

/** The folder an installed package lives in. */
export function packageFolder(name: string): string {
  return dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));
}

/** Serves `files()`: the path under the app's root ("pdfjs/cmaps/…") to the file on disk. */
export function packageFilesPlugin(name: string, files: () => Map<string, string>): Plugin {
  let listed: Map<string, string> | null = null;
  const served = () => {
    listed ??= files();
    return listed;
  };
  return {
    name,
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
