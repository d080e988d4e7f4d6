// The SKU lookup of a label: the dialog's progress, the first row that fits, and the dialog
// closed whatever happens.
import { describe, expect, it, vi } from 'vitest';
import type { CatalogueRow } from '../../services/catalogue';
import { getSku, isKnownCollection } from './labelLookup';

/**
 * Fills the four texts `getSku` reads, since a row that lacks one is skipped before it is
 * compared.
 */
const row = (sku: string, collection: string, design: string, colour: string): CatalogueRow => ({
  'sku-id': sku,
  collectiondescr: collection,
  design,
  colour,
});

/**
 * An Error in place of rows makes the search reject; `shown` false stands for a page that has
 * gone.
 */
function lookup(rows: CatalogueRow[] | Error, shown = true) {
  const values: number[] = [];
  const progress = { set: (v: number) => values.push(v), close: vi.fn() };
  const deps = {
    search: vi.fn(async () => {
      if (rows instanceof Error) throw rows;
      return rows;
    }),
    isShown: () => shown,
    log: () => {},
  };
  return { values, progress, deps };
}

describe('SKU lookup', () => {
  it('shows 40, 54 and 68 over four rows whose third fits, then closes', async () => {
    const { values, progress, deps } = lookup([
      row('A1101', 'Nova', 'Stripe', 'Red'),
      row('A1102', 'Nova', 'Stripe', 'Green'),
      row('A1001', 'Nova', 'Royal', 'Royal Sea Blue'),
      row('A1002', 'Nova', 'Royal', 'Sea Blue'),
    ]);
    // A1001 fits because its design is cut from its colour first: "Royal Sea Blue" without "Royal"
    // trims to "Sea Blue". A1002 would fit as well, but the loop stops at the first fit.
    expect(await getSku('nova', 'royal', 'sea blue', progress, deps)).toBe('A1001');
    // 40 follows the search, then floor(1/4 * 57) + 40 = 54 and floor(2/4 * 57) + 40 = 68. The
    // fitting third row breaks out before the count moves, so it sets no value.
    expect(values).toEqual([40, 54, 68]);
    expect(progress.close).toHaveBeenCalledOnce();
  });

  it('fits any design when none was read, skipping rows that lack a text', async () => {
    // X1 would fit but has no design text, and B1105 fails on its collection alone. The empty
    // design fits since every string contains "".
    const { progress, deps } = lookup([
      { 'sku-id': 'X1', collectiondescr: 'Nova', colour: 'Sea Blue' },
      row('B1105', 'Aurora', 'Herringbone', 'Sea Blue'),
      row('A1001', 'Nova', 'Royal', 'Sea Blue'),
    ]);
    expect(await getSku('Nova', '', 'Sea Blue', progress, deps)).toBe('A1001');
  });

  it('gives "" and closes the dialog when nothing fits, when the search fails, and moves no progress once the page is gone', async () => {
    const none = lookup([row('A1001', 'Nova', 'Royal', 'Sea Blue')], false);
    expect(await getSku('Nova', '', 'Red', none.progress, none.deps)).toBe('');
    expect(none.values).toEqual([]);
    expect(none.progress.close).toHaveBeenCalledOnce();
    const failed = lookup(new Error('offline'));
    // `getSku` closes the dialog in a `finally` and catches nothing, so the failure reaches the
    // caller; the page is what turns it into "".
    await expect(getSku('Nova', '', 'Red', failed.progress, failed.deps)).rejects.toThrow('offline');
    expect(failed.progress.close).toHaveBeenCalledOnce();
  });

  it('knows a collection when some summary name contains it', () => {
    const summaries = [new Map([['Nova', { collectionName: 'Nova', itemCount: 3, thumbUrl: '' }]])];
    // The summary's name must contain the wanted text, not the other way round, so the partial
    // "nov" is known.
    expect(['nov', 'NOVA', 'Atlas'].map((c) => isKnownCollection(c, summaries))).toEqual([true, true, false]);
    expect(isKnownCollection('Nova', undefined)).toBe(false);
  });
});
