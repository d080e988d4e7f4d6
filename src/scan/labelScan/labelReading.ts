// Reading a swatch label from the words of one frame: the words in reading order, joined into
// rows, and from the rows the label's collection (or range), design and colour. A key read at
// two checks running, of a collection the catalogue knows, starts one SKU lookup.
import type { ScanElement, ScanMatch } from '../liveText/scanGeometry';

export interface WordBounds {
  top: number;
  left: number;
  height: number;
}

export function wordBounds(element: ScanElement): WordBounds {
  const { topLeft, topRight, bottomLeft } = element.corners;
  return {
    top: Math.min(Math.trunc(topLeft.y), Math.trunc(topRight.y)),
    left: Math.min(Math.trunc(topLeft.x), Math.trunc(bottomLeft.x)),
    height: Math.trunc(bottomLeft.y - topLeft.y),
  };
}

function boundsOfWord(match: ScanMatch): WordBounds {
  const element = match.elements[0];
  return element ? wordBounds(element) : { top: 0, left: 0, height: 0 };
}

/** Negative when a comes first: the higher word, or on about one level the one further left. */
export function compareReadingOrder(a: ScanMatch, b: ScanMatch): number {
  const ba = boundsOfWord(a);
  const bb = boundsOfWord(b);
  const q = Math.trunc((ba.height + bb.height) / 2);
  const m = Math.trunc(0.35 * q);
  const dy = ba.top - bb.top;
  return Math.abs(dy) > m ? dy : ba.left - bb.left;
}

/** Within 0.35 of the two heights together (the sort takes their mean, this their sum). */
export function isSameRow(a: ScanMatch, b: ScanMatch): boolean {
  const ba = boundsOfWord(a);
  const bb = boundsOfWord(b);
  return Math.abs(ba.top - bb.top) <= Math.trunc(0.35 * (ba.height + bb.height));
}

/** The words in reading order, joined into rows; none for fewer than two words. */
export function labelRows(matches: readonly ScanMatch[]): string[] {
  const sorted = [...matches].sort(compareReadingOrder);
  const first = sorted[0];
  if (sorted.length < 2 || !first) return [];
  const rows: string[] = [];
  let row = first.text;
  for (let i = 1; i < sorted.length; i++) {
    const match = sorted[i];
    const previous = sorted[i - 1];
    if (!match || !previous) continue;
    if (isSameRow(match, previous)) {
      row += ` ${match.text}`;
    } else {
      rows.push(row);
      row = match.text;
    }
  }
  rows.push(row);
  return rows;
}

export interface LabelValues {
  collection: string;
  colour: string;
  design: string;
  range: string;
}

const firstRowExpression = /^(.+?)\s+-\s+(.+)$/;
const collectionExpression = /collection\s*:?/i;
const colourExpression = /colour\s*:?(.*?)(?=\b(?:usage|composition)\b|$)/i;
const rangeExpression = /range\s*:?(.*?)(?=\b(?:width|pattern)\b|$)/i;
const designExpression = /design\s*:?(.*?)(?=\b(?:composition|width)\b|$)/i;

/** Applies row `index`'s rules to the values read so far (a value carries over until set again). */
export function readRow(row: string, index: number, values: LabelValues, log: (line: string) => void): void {
  if (index === 0) {
    log(`FIRST LINE: ${row}`);
    const first = row.includes(' - ') ? firstRowExpression.exec(row) : null;
    if (first) {
      values.collection = first[1] ?? '';
      values.colour = (first[2] ?? '').replaceAll(' ', '-');
    }
  }
  // Searched regardless of case in the row itself, so the value keeps the row's letter case and
  // is cut in the right place: lower-casing can lengthen a row ("İ" becomes two code units).
  const collection = collectionExpression.exec(row);
  if (collection) {
    values.collection = row.substring(collection.index + collection[0].length).trim();
    log(`Found collection name: ${values.collection}`);
  }
  const colour = colourExpression.exec(row);
  if (colour) {
    let value = (colour[1] ?? '').trim();
    if (value.endsWith('*')) value = value.slice(0, -1).trim();
    values.colour = value;
    log(`Found colour: ${values.colour}`);
  }
  const range = rangeExpression.exec(row);
  if (range) {
    values.range = (range[1] ?? '').trim();
    log(`Found range: ${values.range}`);
  }
  const design = designExpression.exec(row);
  if (design) {
    values.design = (design[1] ?? '').trim();
    log(`Found design: ${values.design}`);
  }
}

export interface LabelReaderHost {
  isKnownCollection(collection: string): boolean;
  /** Shows the progress dialog and looks the SKU up; `onLabelSkuFound` follows with its answer. */
  startLookup(collection: string, design: string, colour: string, key: string): void;
  log(line: string): void;
}

/** The label scan page's memory between frames: the last key read and whether a lookup runs. */
export class LabelReader {
  lastKey = '';
  busy = false;

  constructor(private readonly host: LabelReaderHost) {}

  onLabelMatches(matches: readonly ScanMatch[]): void {
    const rows = labelRows(matches);
    const values: LabelValues = { collection: '', colour: '', design: '', range: '' };
    for (const [i, row] of rows.entries()) {
      this.host.log(`*** ROW: ${row}`);
      readRow(row, i, values, (line) => this.host.log(line));
      const accepted =
        (values.collection !== '' && values.colour !== '') ||
        (values.range !== '' && values.design !== '' && values.colour !== '');
      if (!accepted) continue;
      if (values.range !== '') values.collection = values.range;
      const { collection, design, colour } = values;
      const key = `${collection}:${design}:${colour}`;
      if (key.toLowerCase() !== this.lastKey) {
        this.lastKey = key.toLowerCase();
        continue;
      }
      if (this.busy) {
        this.lastKey = '';
        return;
      }
      if (!this.host.isKnownCollection(collection)) {
        this.host.log(`OCR: Scanned collection name ${collection} does not exist in db`);
        return;
      }
      this.busy = true;
      this.host.log(`OCR: collection found ${key}`);
      this.host.startLookup(collection, design, colour, key);
    }
  }

  /** A lookup ended without a product, or the product page it opened was closed. */
  resetLabelScan(): void {
    this.busy = false;
    this.lastKey = '';
  }
}
