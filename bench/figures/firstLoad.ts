// Figure 1, first load: the JavaScript and CSS a new phone fetches before the main shell is
// shown (gzip as served), the fonts beside them, and every chunk that loads later through
// import(), with its size and the module that imports it.
import { lazyChunks } from '../harness/chunks';
import { loadedResources, shellShown } from '../harness/phone';
import type { Bench, Figure } from '../harness/types';

/**
 * What the JavaScript and CSS before the shell are held to, in KB of gzip: by `npm run budget`
 * and by the browser test e2e/budget.test.ts in `npm test`.
 */
export const firstLoadBudgetKb = 120;

export type FileKind = 'js' | 'css' | 'font' | 'other';

export interface FetchedFile {
  /** Path in the build, without the leading slash. */
  file: string;
  kind: FileKind;
  bytes: number;
}

export interface FirstLoad {
  /** Ms from the navigation to the shell's first paint. */
  shellMs: number;
  /** The app's own files fetched before that paint. */
  beforeShell: FetchedFile[];
}

const kb = (bytes: number) => bytes / 1000;

function kindOf(file: string): FileKind {
  if (/\.m?js$/.test(file)) return 'js';
  if (file.endsWith('.css')) return 'css';
  if (/\.woff2?$/.test(file)) return 'font';
  return 'other';
}

/** Opens the app on a fresh phone and notes what it fetched before the shell was shown. */
export async function measureFirstLoad(bench: Pick<Bench, 'appUrl' | 'newPhone'>): Promise<FirstLoad> {
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(bench.appUrl);
    const shellMs = await shellShown(phone.page);
    const origin = new URL(bench.appUrl).origin;
    const beforeShell = (await loadedResources(phone.page))
      .filter((entry) => entry.startTime <= shellMs && new URL(entry.url).origin === origin)
      .map((entry) => {
        const file = new URL(entry.url).pathname.slice(1);
        return { file, kind: kindOf(file), bytes: entry.encodedBodySize };
      });
    return { shellMs, beforeShell };
  } finally {
    await phone.close();
  }
}

export function codeBytes(load: FirstLoad): number {
  return load.beforeShell
    .filter((f) => f.kind === 'js' || f.kind === 'css')
    .reduce((sum, f) => sum + f.bytes, 0);
}

function fontBytes(load: FirstLoad): number {
  return load.beforeShell.filter((f) => f.kind === 'font').reduce((sum, f) => sum + f.bytes, 0);
}

export const firstLoad: Figure = {
  number: 1,
  name: 'first-load',
  title: 'First load',
  async run(bench) {
    const loads = await bench.repeat(() => measureFirstLoad(bench));
    const last = loads[loads.length - 1];
    const fetched = new Set(last?.beforeShell.map((f) => f.file));
    const lazy = lazyChunks(bench.build.graph).map(({ chunk, files }) => [
      chunk.module ?? chunk.file,
      kb(files.reduce((sum, file) => sum + bench.build.gzipBytes(file), 0)).toFixed(1),
      chunk.importedBy.join(', '),
      fetched.has(chunk.file) ? 'yes' : 'no',
    ]);
    return {
      measurements: [
        {
          label: 'JS + CSS before the shell (gzip)',
          unit: 'KB',
          samples: loads.map((load) => kb(codeBytes(load))),
          goal: 100,
        },
        { label: 'fonts before the shell', unit: 'KB', samples: loads.map((load) => kb(fontBytes(load))) },
      ],
      tables: [
        {
          title: 'fetched before the shell',
          columns: ['file', 'kind', 'KB as sent'],
          rows: (last?.beforeShell ?? [])
            .filter((f) => f.kind !== 'other')
            .map((f) => [f.file, f.kind, kb(f.bytes).toFixed(1)]),
        },
        {
          title: 'chunks loaded through import() (with their CSS and the chunks they bring)',
          columns: ['chunk', 'KB gzip', 'imported by', 'before the shell'],
          rows: lazy,
        },
      ],
    };
  },
};
