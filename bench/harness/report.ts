// The bench's output: a table on standard output and bench/results.json.
import { writeFileSync } from 'node:fs';
import { type Summary, summarise } from './stats';
import type { DetailTable, Figure, FigureResult, Unit } from './types';

/**
 * Turns the results of the figures into the report, which goes out in two forms: aligned text and
 * JSON. `figureReport` makes one entry per figure, either with its samples summarised or with the
 * error that stopped it, so a failed figure still shows up beside the others. `formatReport` lays
 * these entries out as one main table followed by the detail tables, and `writeReport` stores the
 * same object with its raw samples.
 */
export interface FigureReport {
  number: number;
  name: string;
  title: string;
  measurements: Array<{ label: string; unit: Unit; goal?: number; samples: number[] } & Summary>;
  tables: DetailTable[];
  /** Why the figure could not be measured. */
  error?: string;
}

/**
 * `runs` here is the number asked for; a measurement's own `runs` counts its finite samples and
 * can be lower.
 */
export interface BenchReport {
  when: string;
  browser: string;
  phone: { viewport: string; cpuSlowdown: number };
  runs: number;
  warmups: number;
  figures: FigureReport[];
}

export function figureReport(figure: Figure, result: FigureResult | Error): FigureReport {
  const head = { number: figure.number, name: figure.name, title: figure.title };
  if (result instanceof Error) return { ...head, measurements: [], tables: [], error: result.message };
  // The summary is spread next to the raw samples, so the JSON keeps both.
  return {
    ...head,
    measurements: result.measurements.map((m) => ({ ...m, ...summarise(m.samples) })),
    tables: result.tables ?? [],
  };
}

/**
 * NaN, the median of a measurement without finite samples, prints as a dash. Otherwise 1234.6 ms
 * becomes `1235 ms` and 12.34 KB becomes `12.3 KB`.
 */
export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  return unit === 'ms' ? `${Math.round(value)} ms` : `${value.toFixed(1)} ${unit}`;
}

/**
 * `right` holds the indexes of right-aligned columns. Trailing blanks are cut, so empty last cells
 * leave no spaces.
 */
function pad(cells: readonly string[], widths: readonly number[], right: ReadonlySet<number>): string {
  return cells
    .map((cell, i) => (right.has(i) ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
    .join('  ')
    .trimEnd();
}

/**
 * Each column is as wide as its longest cell, heading included: under `runs`, a `5` gets three
 * spaces before it.
 */
function grid(columns: readonly string[], rows: readonly string[][], right: ReadonlySet<number>): string[] {
  const widths = columns.map((column, i) =>
    Math.max(column.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  return [pad(columns, widths, right), ...rows.map((row) => pad(row, widths, right))];
}

export function formatReport(report: BenchReport): string {
  const rows: string[][] = [];
  for (const figure of report.figures) {
    // Rows need seven cells, in the order of the headings given to `grid` below.
    rows.push([String(figure.number), figure.title, '', '', '', '', '']);
    if (figure.error !== undefined) rows.push(['', `  failed: ${figure.error}`, '', '', '', '', '']);
    for (const m of figure.measurements) {
      rows.push([
        '',
        `  ${m.label}`,
        String(m.runs),
        formatValue(m.median, m.unit),
        formatValue(m.min, m.unit),
        formatValue(m.max, m.unit),
        m.goal === undefined ? '' : `≤ ${formatValue(m.goal, m.unit)}`,
      ]);
    }
  }
  const lines = [
    `${report.browser}, ${report.phone.viewport} touch screen, CPU slowed ${report.phone.cpuSlowdown}×, ` +
      `${report.runs} runs after ${report.warmups} warm-up${report.warmups === 1 ? '' : 's'}`,
    '',
    ...grid(['#', 'figure', 'runs', 'median', 'min', 'max', 'goal'], rows, new Set([2, 3, 4, 5])),
  ];
  // Detail tables come after the whole main table, each headed by its figure's number and title;
  // their cells are all left-aligned.
  for (const figure of report.figures) {
    for (const table of figure.tables) {
      lines.push(
        '',
        `${figure.number} ${figure.title}: ${table.title}`,
        ...grid(table.columns, table.rows, new Set()),
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

export function writeReport(report: BenchReport, path: string): void {
  // JSON has no NaN, so such values are written as null. An existing file is replaced.
  writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
}
