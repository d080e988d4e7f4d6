// Builds the app for production against a back end, into a folder of its own, and tells what
// the build is made of.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { backendSettings } from '../../e2e/environment';
import { type ChunkGraph, chunkGraphPlugin } from './chunks';
import { gzipSize } from './staticServer';

export interface AppBuild {
  outDir: string;
  graph: ChunkGraph;
  /** The gzip size of a built file, as the bench's server sends it. */
  gzipBytes(file: string): number;
}

export async function buildApp(backendUrl: string, outDir: string): Promise<AppBuild> {
  // The build reads its settings from the environment, like any production build.
  for (const [name, value] of Object.entries(backendSettings(backendUrl))) process.env[name] = value;
  let graph: ChunkGraph = { chunks: [] };
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      chunkGraphPlugin((made) => {
        graph = made;
      }),
    ],
  });
  const sizes = new Map<string, number>();
  return {
    outDir,
    graph,
    gzipBytes(file) {
      let size = sizes.get(file);
      if (size === undefined) {
        size = gzipSize(readFileSync(join(outDir, file)));
        sizes.set(file, size);
      }
      return size;
    },
  };
}
