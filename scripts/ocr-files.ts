// The text recogniser's files, served by the app itself under "ocr/": the tesseract.js worker,
// its LSTM cores (the worker picks the one the browser's WebAssembly can run) and the English
// data. Their names hold "tesseract" or "traineddata", which keeps them out of the service
// worker's precache: they are cached when the label scanner first needs them.
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { packageFilesPlugin, packageFolder } from './package-files.ts';

/** Served path under the app's root → file on disk. */
export function ocrFiles(): Map<string, string> {
  const core = packageFolder('tesseract.js-core');
  const files = new Map<string, string>([
    ['ocr/tesseract-worker.min.js', join(packageFolder('tesseract.js'), 'dist', 'worker.min.js')],
    [
      'ocr/lang/eng.traineddata.gz',
      join(packageFolder('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
    ],
  ]);
  for (const variant of ['relaxedsimd-lstm', 'simd-lstm', 'lstm']) {
    const name = `tesseract-core-${variant}.wasm.js`;
    files.set(`ocr/core/${name}`, join(core, name));
  }
  return files;
}

export function ocrFilesPlugin(): Plugin {
  return packageFilesPlugin('ocr-files', ocrFiles);
}
