// What a production build is made of: which chunks the entry page loads at once and which load
// later through import(), each with the CSS it brings and the module that imports it. A build
// plugin collects it while the bundle is written.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export interface BuiltChunk {
  file: string;
  /** The module the chunk is named after (project-relative), null for a shared chunk. */
  module: string | null;
  isEntry: boolean;
  /** Loaded through import() somewhere. */
  isLazy: boolean;
  /** Chunks it imports statically (loaded with it). */
  imports: string[];
  css: string[];
  /** Modules (project-relative) whose import() loads this chunk. */
  importedBy: string[];
}

export interface ChunkGraph {
  chunks: BuiltChunk[];
}

/** A plugin that hands the chunk graph of each build to `onGraph`. */
export function chunkGraphPlugin(onGraph: (graph: ChunkGraph) => void): Plugin {
  let root = process.cwd();
  return {
    name: 'bench-chunk-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const name = (id: string) => relative(root, id).split('\\').join('/');
      const chunks: BuiltChunk[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const facade = output.facadeModuleId;
        const info = facade ? this.getModuleInfo(facade) : null;
        const meta = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        chunks.push({
          file: output.fileName,
          module: facade ? name(facade) : null,
          isEntry: output.isEntry,
          isLazy: output.isDynamicEntry,
          imports: [...output.imports],
          css: [...(meta?.importedCss ?? [])],
          importedBy: [...(info?.dynamicImporters ?? [])].map(name),
        });
      }
      onGraph({ chunks });
    },
  };
}

/** Every file `start` needs (itself, its CSS, its static imports with theirs), less those in `skip`. */
export function filesOf(graph: ChunkGraph, start: string, skip: ReadonlySet<string> = new Set()): string[] {
  const byFile = new Map(graph.chunks.map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file) || skip.has(file)) return;
    seen.add(file);
    const chunk = byFile.get(file);
    files.push(file);
    if (!chunk) return;
    for (const css of chunk.css) {
      if (!skip.has(css) && !seen.has(css)) {
        seen.add(css);
        files.push(css);
      }
    }
    for (const imported of chunk.imports) visit(imported);
  };
  visit(start);
  return files;
}

/** The files the entry page loads before any import(): entry chunks with their imports and CSS. */
export function entryFiles(graph: ChunkGraph): Set<string> {
  const files = new Set<string>();
  for (const chunk of graph.chunks) {
    if (chunk.isEntry) for (const file of filesOf(graph, chunk.file)) files.add(file);
  }
  return files;
}

export interface LazyChunk {
  chunk: BuiltChunk;
  /** The chunk and what it brings that the entry page has not loaded already. */
  files: string[];
}

export function lazyChunks(graph: ChunkGraph): LazyChunk[] {
  const loaded = entryFiles(graph);
  return graph.chunks
    .filter((chunk) => chunk.isLazy)
    .map((chunk) => ({ chunk, files: filesOf(graph, chunk.file, loaded) }));
}
