// The search page's logic: which texts the type-ahead field suggests for a query (design names,
// second-brand names and catalogue hits, less hidden collections), what choosing one opens,
// the image-search filter of the end-use chips, and the feed that turns typing into
// suggestion lists (300 ms after typing stops, newest text wins).

import type { NameMapping } from '../models/catalogueIndex';
import { textList, textMember } from '../models/json';
import { debugLog, logJson } from '../platform/debugLog';
import type { CatalogueRow } from '../services/catalogue';
import { imageSearchFilter } from '../services/imageSearch';

/** The chips, in the order they are shown. */
export const endUseLabels: ReadonlyMap<number, string> = new Map([
  [0, 'Multi-purpose'],
  [1, 'Drapery'],
  [2, 'Upholstery'],
  [3, 'Dual purpose'],
]);

/** The label of the chip whose key is `selectedEndUse` ("0" to "3"); undefined for none. */
export function endUseLabel(selectedEndUse: string): string | undefined {
  if (selectedEndUse === '') return undefined;
  return endUseLabels.get(Number.parseInt(selectedEndUse, 10));
}

/** The end-use words a catalogue hit must contain one of; empty means no narrowing. */
export function endUseWordsFor(selectedEndUse: string): string[] {
  const label = endUseLabel(selectedEndUse);
  if (label === undefined) return [];
  // Multi-purpose fabrics suit every use, so they stay whatever chip is chosen.
  if (label === 'Multi-purpose') return ['multi-purpose', 'multi purpose', 'drapery', 'upholstery'];
  return ['multi-purpose', 'multi purpose', label.toLowerCase()];
}

export function matchesQuery(designName: string, query: string): boolean {
  return designName.toLowerCase().includes(query.toLowerCase());
}

export function capitalizeFirst(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Appends at most one suggestion for one second-brand row: its design ("Regal (Royal)") when
 * the second brand's design name contains `q` (lower case), else its collection.
 */
export function addSecondBrandSuggestions(row: NameMapping, q: string, out: string[]): void {
  debugLog(() => `(_getSuggestions): Kolari mapping, searching through: ${JSON.stringify(row)}`);
  if (row.kolaridesign.toLowerCase().includes(q)) {
    const suggestion = `${capitalizeFirst(row.kolaridesign.toLowerCase())} (${capitalizeFirst(row.zandesign.toLowerCase())})`;
    out.push(suggestion);
    debugLog(`(_getSuggestions): Adding kolari design mapping: ${suggestion}`);
    return;
  }
  if (row.kolaricollection.toLowerCase().includes(q)) {
    const suggestion = `collection:${capitalizeFirst(row.zancollection)}`;
    out.push(suggestion);
    debugLog(`(_getSuggestions): Adding kolari collection: ${suggestion}`);
  }
}

/** Lower-case names of hidden collections and designs; absent counts as none. */
export type HiddenNames = ReadonlyMap<string, true> | undefined;

/**
 * The catalogue suggestions of a hit list: every collection once (the one met last first), then
 * one "colour, sku:id" per hit in hit order. Hits of hidden collections, hits without end uses
 * and, with a chip chosen, hits of another use give nothing.
 */
export function esSuggestionsFromHits(
  hits: readonly CatalogueRow[],
  endUseWords: readonly string[],
  hidden: HiddenNames,
): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  for (const hit of hits) {
    const collection = textMember(hit, 'collectiondescr');
    if (collection !== undefined && hidden?.has(collection.toLowerCase())) continue;
    const uses = textList(hit.end_use);
    if (uses === null) continue;
    const ends = uses.join(',').toLowerCase();
    if (endUseWords.length > 0 && !endUseWords.some((word) => ends.includes(word))) continue;
    result.push(`${textMember(hit, 'colour') ?? ''}, sku:${textMember(hit, 'sku-id') ?? ''}`);
    // A hit without a collection name still offers its SKU, just no collection to open.
    if (collection !== undefined && !seen.has(collection.toLowerCase())) {
      result.unshift(`collection:${collection}`);
      seen.add(collection.toLowerCase());
    }
  }
  return result;
}

export type CatalogueSearch = (text: string) => Promise<CatalogueRow[]>;

export async function _getEsSuggestions(
  query: string,
  endUseWords: readonly string[],
  hidden: HiddenNames,
  search: CatalogueSearch,
): Promise<string[]> {
  const hits = await search(query);
  debugLog(() => `(_getEsSuggestions) api return ${logJson(hits)}`);
  return esSuggestionsFromHits(hits, endUseWords, hidden);
}

/** Whether a suggestion stays in the list: no special colourways, nothing hidden. */
export function filterSuggestion(text: string, hidden: HiddenNames): boolean {
  if (text.includes(' with ') || text.includes('Special') || text.includes('special')) return false;
  if (!hidden) return true;
  if (text.includes('collection:')) return !hidden.has((text.split(':')[1] ?? '').toLowerCase());
  return !hidden.has(text.toLowerCase());
}

/** What a suggestion request reads; the session's parts are taken afresh for each request. */
export interface SuggestionSources {
  /** Copied once when the page opens. */
  designNames: readonly string[];
  nameMappings: readonly NameMapping[] | undefined;
  hiddenCollections: HiddenNames;
  search: CatalogueSearch;
}

/** Design names, then second-brand names, then catalogue hits, filtered; duplicates stay. */
export async function _getSuggestions(
  query: string,
  selectedEndUse: string,
  sources: SuggestionSources,
): Promise<string[]> {
  const hidden = sources.hiddenCollections;
  const catalogue = await _getEsSuggestions(query, endUseWordsFor(selectedEndUse), hidden, sources.search);
  debugLog(`(_getSuggestions): matchES length: ${catalogue.length}`);

  const secondBrand: string[] = [];
  const mappings = sources.nameMappings;
  if (mappings) {
    const q = query.toLowerCase();
    debugLog(`(_getSuggestions): Searching kolariZanNameList on query ${q}, list length: ${mappings.length}`);
    for (const row of mappings) addSecondBrandSuggestions(row, q, secondBrand);
  }

  const designs = sources.designNames.filter((name) => matchesQuery(name, query));
  return [...designs, ...secondBrand, ...catalogue].filter((text) => filterSuggestion(text, hidden));
}

/** Fewer than three characters ask nothing of anybody. */
export const minimumQueryLength = 3;

/** The field's suggestion source: nothing below three characters, else `_getSuggestions`. */
export function suggestionsFor(
  text: string,
  selectedEndUse: string,
  sources: SuggestionSources,
): Promise<string[]> {
  if (text.length < minimumQueryLength) return Promise.resolve([]);
  return _getSuggestions(text, selectedEndUse, sources);
}

export type SuggestionTarget =
  | { kind: 'product'; skuId: string }
  | { kind: 'collection'; name: string }
  /** A second-brand text broken off after " (": opens nothing. */
  | { kind: 'none' };

/** What choosing a suggestion opens; the form of the text alone decides. */
export function suggestionTarget(suggestion: string): SuggestionTarget {
  if (suggestion.includes('sku:')) return { kind: 'product', skuId: suggestion.split(':')[1] ?? '' };
  if (suggestion.includes('collection:')) return { kind: 'collection', name: suggestion.split(':')[1] ?? '' };
  if (suggestion.includes(' (')) {
    const inner = suggestion.split(' (')[1] ?? '';
    if (inner === '') return { kind: 'none' };
    // "Regal (Royal)": the maker's design name, less the closing bracket.
    const design = inner.slice(0, -1);
    debugLog(`Kolari extracted design name: ${suggestion.split(' (')[0] ?? ''}, zan: ${design}`);
    return { kind: 'collection', name: design };
  }
  return { kind: 'collection', name: suggestion };
}

/**
 * The filter clause handed to the image search: "" without a chip, else the JSON member
 * `"filter": "<condition>"` of the chosen end use.
 */
export function imageSearchClause(selectedEndUse: string): string {
  const label = endUseLabel(selectedEndUse);
  if (label === undefined) return '';
  return `"filter": ${JSON.stringify(imageSearchFilter(label))}`;
}

// ---------------------------------------------------------------------------------------
// The type-ahead feed

/** What the list under the field shows. */
export type SuggestionListState =
  | { kind: 'hidden' }
  /** A request runs; `previous` is the last answer shown, null when there is none yet. */
  | { kind: 'loading'; previous: readonly string[] | null }
  /** An answer; empty shows "No Items Found!". */
  | { kind: 'ready'; items: readonly string[] }
  | { kind: 'failed'; message: string };

export interface FeedTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: FeedTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const suggestionDelayMs = 300;

/**
 * Asks the source for suggestions once the text has rested for `delayMs`, and reports each
 * state of the list. Earlier requests are not cancelled, but an answer only lands while its
 * text is still the field's text and no later request has started: an older text never
 * replaces the list of a newer one.
 */
export class SuggestionFeed {
  private text = '';
  private timer: unknown = null;
  private latest = 0;
  private state: SuggestionListState = { kind: 'hidden' };
  private stopped = false;

  constructor(
    private readonly source: (text: string) => Promise<readonly string[]>,
    private readonly onState: (state: SuggestionListState) => void,
    private readonly delayMs: number = suggestionDelayMs,
    private readonly timers: FeedTimers = browserTimers,
  ) {}

  current(): SuggestionListState {
    return this.state;
  }

  /** The field's text changed (typed, cleared or set by the page). */
  textChanged(text: string): void {
    if (this.stopped || text === this.text) return;
    this.text = text;
    this.cancelTimer();
    if (text === '') {
      // Answers still on their way are for a text that is gone.
      this.latest += 1;
      this.setState({ kind: 'hidden' });
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.request(text);
    }, this.delayMs);
  }

  /** Shows the text without asking for suggestions for it (a choice that opened nothing). */
  putText(text: string): void {
    if (this.stopped) return;
    this.cancelTimer();
    this.text = text;
    this.latest += 1;
    this.setState({ kind: 'hidden' });
  }

  dispose(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private request(text: string): void {
    const id = ++this.latest;
    this.setState({ kind: 'loading', previous: this.shownItems() });
    let answer: Promise<readonly string[]>;
    try {
      answer = this.source(text);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (items) => this.land(id, text, { kind: 'ready', items }),
      (error: unknown) =>
        this.land(id, text, {
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private land(id: number, text: string, state: SuggestionListState): void {
    if (id !== this.latest || text !== this.text) return;
    this.setState(state);
  }

  private shownItems(): readonly string[] | null {
    const state = this.state;
    if (state.kind === 'ready') return state.items;
    if (state.kind === 'loading') return state.previous;
    return null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private setState(state: SuggestionListState): void {
    this.state = state;
    if (!this.stopped) this.onState(state);
  }
}
