// Finding the SKU of a label read by the scanner: the catalogue's rows of the collection, the
// first whose collection, design and colour contain the ones read (an unread design fits any).

import type { CollectionSummary } from '../../models/catalogueIndex';
import type { CatalogueRow } from '../../services/catalogue';

export interface LookupProgress {
  /** The dialog's value out of 100, with its message "Retrieving data...". */
  set(value: number): void;
  close(): void;
}

export interface LookupDeps {
  search(collection: string): Promise<CatalogueRow[]>;
  isShown(): boolean;
  log(line: string): void;
}

export const lookupMessage = 'Retrieving data...';

function text(row: CatalogueRow, key: string): string | undefined {
  const value = row[key];
  return typeof value === 'string' ? value : undefined;
}

/** The SKU id found, or "". Closes the dialog in every case. */
export async function getSku(
  collection: string,
  design: string,
  colour: string,
  progress: LookupProgress,
  deps: LookupDeps,
): Promise<string> {
  let rows: CatalogueRow[] = [];
  let answer = '';
  try {
    rows = await deps.search(collection);
    if (deps.isShown()) progress.set(40);
    let count = 0;
    for (const row of rows) {
      const rowColour = text(row, 'colour');
      const rowCollection = text(row, 'collectiondescr');
      const rowDesign = text(row, 'design');
      const sku = text(row, 'sku-id');
      if (
        rowColour === undefined ||
        rowCollection === undefined ||
        rowDesign === undefined ||
        sku === undefined
      )
        continue;
      const thisColour = rowColour.replaceAll(rowDesign, '').trim();
      deps.log(
        `_getSKU: thisCollection ${rowCollection}, thisDesign ${rowDesign}, thisColour ${thisColour}, thisSKUID ${sku}`,
      );
      if (
        rowCollection.toLowerCase().includes(collection.toLowerCase()) &&
        rowDesign.toLowerCase().includes(design.toLowerCase()) &&
        thisColour.toLowerCase().includes(colour.toLowerCase())
      ) {
        answer = sku;
        break;
      }
      count++;
      if (deps.isShown()) progress.set(Math.floor((count / rows.length) * 57) + 40);
    }
  } finally {
    progress.close();
  }
  return answer;
}

/** Whether some known collection's name contains the one read (case aside). */
export function isKnownCollection(
  collection: string,
  summaries: ReadonlyArray<ReadonlyMap<string, CollectionSummary>> | undefined,
): boolean {
  const wanted = collection.toLowerCase();
  return (summaries ?? []).some((entry) =>
    [...entry.keys()].some((name) => name.toLowerCase().includes(wanted)),
  );
}
