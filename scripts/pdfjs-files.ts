// pdf.js's data files, served by the app itself under "pdfjs/": standard fonts, character maps,
// colour profiles and image decoders (WebAssembly). pdf.js fetches them only while a document is
// shown; no file comes from a CDN.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { packageFilesPlugin, packageFolder } from './package-files.ts';

export const pdfjsFolders = ['standard_fonts', 'cmaps', 'iccs', 'wasm'] as const;

/** The files to serve: "pdfjs/<folder>/<name>" to the file on disk. */
export function pdfjsFiles(): Map<string, string> {
  const root = packageFolder('pdfjs-dist');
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
  return packageFilesPlugin('pdfjs-files', pdfjsFiles);
}
