// What a figure is and what it gets from the harness. A figure is one module under
// bench/figures/ that exports a `Figure`; bench/figures/index.ts lists them.
import type { Browser } from '@playwright/test';
import type { BenchBackend } from './backend';
import type { AppBuild } from './build';
import type { Phone } from './phone';

export type Unit = 'ms' | 'KB' | 'MB';

export interface Measurement {
  label: string;
  unit: Unit;
  /** One value per measured run (warm-ups left out). KB are 1000 bytes. */
  samples: number[];
  /** What the figure should stay at or under. */
  goal?: number;
}

export interface DetailTable {
  title: string;
  columns: string[];
  rows: string[][];
}

export interface FigureResult {
  measurements: Measurement[];
  /** Extra tables printed below the figure and kept in results.json (e.g. chunk sizes). */
  tables?: DetailTable[];
}

export interface Figure {
  /** Its number in the README's table. */
  number: number;
  /** Short name for the command line and results.json: `npm run bench -- startup`. */
  name: string;
  title: string;
  run(bench: Bench): Promise<FigureResult>;
}

export interface Bench {
  /** The production build, served compressed. */
  appUrl: string;
  backend: BenchBackend;
  build: AppBuild;
  browser: Browser;
  runs: number;
  warmups: number;
  /** A fresh phone (empty cache and storage); close it when done. */
  newPhone(): Promise<Phone>;
  /** Runs `once` warm-up + measured times, one after another; gives the measured runs' values. */
  repeat<T>(once: (run: number) => Promise<T>): Promise<T[]>;
  /** A progress line (standard error, so standard output keeps only the table). */
  log(line: string): void;
}
