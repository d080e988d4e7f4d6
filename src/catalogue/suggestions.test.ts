/*
 * Pins down the exact lists, order and spelling that the suggestion functions produce, then what a
 * chosen text opens, the image search clause of each chip, and the timing of the feed. The list
 * tests feed made-up hits and name mappings through a sources object whose search resolves at
 * once, so no network is used. The feed tests run on a fake clock and hold every request open, so
 * a test decides when and in which order the answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NameMapping } from '../models/catalogueIndex';
import { setDebugLogging } from '../platform/debugLog';
import type { CatalogueRow } from '../services/catalogue';
import {
  _getSuggestions,
  imageSearchClause,
  SuggestionFeed,
  type SuggestionListState,
  type SuggestionSources,
  suggestionsFor,
  suggestionTarget,
} from './suggestions';

/**
 * Passing null leaves the end_use member off the row altogether, which differs from an empty list:
 * the first drops the hit, the second keeps it when no chip is chosen.
 */
function hit(sku: string, collection: string, colour: string, endUse: string[] | null = ['Upholstery']) {
  const row: CatalogueRow = { 'sku-id': sku, collectiondescr: collection, colour, design: 'Any' };
  if (endUse !== null) row.end_use = endUse;
  return row;
}

/**
 * The query is matched against the kolari names, while a collection suggestion shows only the zan
 * name, so swapping two arguments changes both what matches and what is expected.
 */
function mapping(kolaridesign: string, zandesign: string, kolaricollection: string, zancollection: string) {
  return { kolaridesign, zandesign, kolaricollection, zancollection } satisfies NameMapping;
}

/**
 * The overrides are spread last, so a key given as undefined replaces its default instead of
 * falling back to it; the missing-session test depends on that.
 */
function sources(overrides: Partial<SuggestionSources> & { hits?: CatalogueRow[] } = {}): SuggestionSources {
  const { hits = [], ...rest } = overrides;
  return {
    designNames: [],
    nameMappings: [],
    hiddenCollections: new Map(),
    // The hits come back whatever the query is, so a hit in an expected list says nothing about
    // its text matching.
    search: () => Promise.resolve(hits),
    ...rest,
  };
}

describe('suggestion lists', () => {
  it.each<[string, string, Partial<SuggestionSources> & { hits?: CatalogueRow[] }, string[]]>([
    [
      'collections A, B, A: the last met collection first, then the SKUs in hit order',
      '',
      { hits: [hit('A1', 'Alpha', 'Red'), hit('B1', 'Beta', 'Blue'), hit('A2', 'Alpha', 'Green')] },
      ['collection:Beta', 'collection:Alpha', 'Red, sku:A1', 'Blue, sku:B1', 'Green, sku:A2'],
    ],
    [
      'collection names differing in case only: one suggestion, spelled as the first',
      '',
      { hits: [hit('N1', 'Nova', 'Red'), hit('N2', 'NOVA', 'Blue')] },
      ['collection:Nova', 'Red, sku:N1', 'Blue, sku:N2'],
    ],
    [
      'a hit without end uses gives nothing, whatever the chip',
      '',
      { hits: [hit('X1', 'Nova', 'Red', null), hit('X2', 'Nova', 'Blue', [])] },
      // An empty end-use list is still a list: without a chip it narrows nothing.
      ['collection:Nova', 'Blue, sku:X2'],
    ],
    [
      'Drapery: an upholstery-only hit is left out, a multi-purpose one stays',
      '1',
      { hits: [hit('U1', 'Nova', 'Red', ['Upholstery']), hit('M1', 'Nova', 'Blue', ['Multi-purpose'])] },
      ['collection:Nova', 'Blue, sku:M1'],
    ],
    [
      'Multi-purpose: a dual-purpose-only hit is left out, drapery and upholstery stay',
      '0',
      {
        hits: [
          hit('D1', 'Nova', 'Red', ['Dual purpose']),
          hit('P1', 'Nova', 'Blue', ['Drapery']),
          hit('P2', 'Nova', 'Sand', ['Upholstery']),
        ],
      },
      ['collection:Nova', 'Blue, sku:P1', 'Sand, sku:P2'],
    ],
    [
      'Dual purpose matches "dual purpose" and "multi purpose" in any case',
      '3',
      {
        hits: [
          hit('D1', 'Nova', 'Red', ['DUAL PURPOSE']),
          hit('D2', 'Nova', 'Blue', ['Multi Purpose']),
          hit('D3', 'Nova', 'Sand', ['Drapery']),
        ],
      },
      ['collection:Nova', 'Red, sku:D1', 'Blue, sku:D2'],
    ],
    [
      'design names, then second-brand names, then the catalogue; duplicates kept',
      '',
      {
        designNames: ['Basketweave', 'Lattice', 'Royal Weave'],
        nameMappings: [mapping('regal  weave', 'royal weave', 'Cinder', 'Ember')],
        hits: [hit('F1', 'Ember', 'Teal'), hit('F1', 'Ember', 'Teal')],
      },
      [
        'Basketweave',
        'Royal Weave',
        'Regal  weave (Royal weave)',
        'collection:Ember',
        'Teal, sku:F1',
        'Teal, sku:F1',
      ],
    ],
    [
      'designs named with "Special" or " with " never show, even when they match',
      '',
      {
        designNames: ['Special Weave', 'Weave with Gold', 'Withers Weave', 'special weave', 'SPECIAL WEAVE'],
      },
      ['Withers Weave', 'SPECIAL WEAVE'],
    ],
  ])('%s', async (_case, selectedEndUse, given, expected) => {
    // Every row runs with the query "wea". "Lattice" is therefore left out, and "regal  weave"
    // matches by design, so its collection pair Cinder and Ember adds nothing; the
    // "collection:Ember" in that row comes from the hits. "SPECIAL WEAVE" stays because the
    // exclusion compares case exactly.
    expect(await _getSuggestions('wea', selectedEndUse, sources(given))).toEqual(expected);
  });

  it('offers a hit nested deeper than JSON can write back, also with the debug log on', async () => {
    setDebugLogging(true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const deep = hit('A1', 'Nova', 'Red');
    // Writing 20,000 nested arrays back with JSON.stringify overflows the stack, so this hit shows
    // that logging the answer cannot cost the user the suggestions.
    deep.notes = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`);
    try {
      expect(await _getSuggestions('wea', '', sources({ hits: [deep] }))).toEqual([
        'collection:Nova',
        'Red, sku:A1',
      ]);
    } finally {
      // Reset in finally, so a failed expectation does not leave logging on for the tests that
      // follow.
      setDebugLogging(false);
    }
  });

  it('hides a hidden collection in every form and case', async () => {
    const list = await _getSuggestions(
      'wil',
      '',
      sources({
        hiddenCollections: new Map([['willow', true]]),
        designNames: ['Willow', 'Willowmere'],
        nameMappings: [mapping('oak', 'elm', 'Wilde', 'WILLOW')],
        hits: [hit('W1', 'Willow', 'Red'), hit('W2', 'WILLOW', 'Blue'), hit('K1', 'Wilton', 'Sand')],
      }),
    );
    // Hiding compares whole names, so "Willowmere" survives a hidden "willow". The mapping matches
    // through "Wilde" but would open "WILLOW", which is lower-cased before the lookup and dropped.
    expect(list).toEqual(['Willowmere', 'collection:Wilton', 'Sand, sku:K1']);
  });

  it.each<[string, NameMapping, string[]]>([
    [
      'design and collection both match: the design only',
      mapping('Regal', 'ROYAL', 'Regalia', 'Nova'),
      ['Regal (Royal)'],
    ],
    [
      'only the collection matches',
      mapping('trellis', 'lattice', 'Regent', 'nova Prime'),
      ['collection:Nova Prime'],
    ],
    ['neither matches', mapping('trellis', 'lattice', 'Borealis', 'Aurora'), []],
  ])('second brand: %s', async (_case, row, expected) => {
    // The upper-case query shows that matching ignores case. A design is lower-cased before its
    // first letter is raised (ROYAL gives Royal), whereas a collection keeps the rest of its
    // spelling (nova Prime gives Nova Prime).
    expect(await _getSuggestions('REG', '', sources({ nameMappings: [row] }))).toEqual(expected);
  });

  it('counts a missing session part as empty', async () => {
    const list = await _getSuggestions(
      'nov',
      '',
      sources({ nameMappings: undefined, hiddenCollections: undefined, hits: [hit('N1', 'Nova', 'Red')] }),
    );
    expect(list).toEqual(['collection:Nova', 'Red, sku:N1']);
  });

  it.each([
    ['', 0],
    ['a', 0],
    ['ab', 0],
    ['abc', 1],
  ])('the text %j asks the catalogue %i times', async (text, calls) => {
    const search = vi.fn(() => Promise.resolve([hit('A1', 'Alpha', 'Red')]));
    // The design name "Abc" would match "a" and "ab" too, so the empty lists prove that short
    // texts skip the local names as well as the catalogue.
    const list = await suggestionsFor(text, '', sources({ search, designNames: ['Abc'] }));
    expect(search).toHaveBeenCalledTimes(calls);
    if (calls === 0) expect(list).toEqual([]);
    else expect(search).toHaveBeenCalledWith(text);
  });
});

describe('choosing a suggestion', () => {
  it.each([
    ['Sea Blue, sku:A1001', { kind: 'product', skuId: 'A1001' }],
    ['collection:Nova', { kind: 'collection', name: 'Nova' }],
    ['collection:harbour Mist', { kind: 'collection', name: 'harbour Mist' }],
    ['Regal (Royal)', { kind: 'collection', name: 'Royal' }],
    ['Regal  weave (Royal weave)', { kind: 'collection', name: 'Royal weave' }],
    ['Regal (', { kind: 'none' }],
    ['Royal Weave', { kind: 'collection', name: 'Royal Weave' }],
  ])('%j opens %j', (suggestion, target) => {
    expect(suggestionTarget(suggestion)).toEqual(target);
  });
});

describe('image search filter', () => {
  it.each([
    ['', ''],
    ['0', '"filter": "end_use = drapery OR end_use = upholstery"'],
    ['1', '"filter": "end_use=drapery"'],
    ['2', '"filter": "end_use=upholstery"'],
    ['3', '"filter": "end_use=dual purpose"'],
  ])('chip %j gives %j', (selectedEndUse, clause) => {
    // Compared character for character: the Multi-purpose condition has blanks around its equals
    // signs and the other chips have none.
    expect(imageSearchClause(selectedEndUse)).toBe(clause);
  });
});

describe('SuggestionFeed', () => {
  // One call to the source, left open until the test settles it.
  interface Pending {
    text: string;
    resolve(items: string[]): void;
    reject(error: Error): void;
  }
  let pending: Pending[];
  let states: SuggestionListState[];
  let feed: SuggestionFeed;

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    states = [];
    feed = new SuggestionFeed(
      (text) =>
        new Promise<string[]>((resolve, reject) => {
          pending.push({ text, resolve, reject });
        }),
      (state) => states.push(state),
    );
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so a waiting timer is cleared by the same
    // clock that made it.
    feed.dispose();
    vi.useRealTimers();
  });

  // Each text is followed by 100 ms, less than the 300 ms delay, so a later text restarts the wait
  // and 200 ms remain after the last one.
  const type = (...texts: string[]) => {
    for (const text of texts) {
      feed.textChanged(text);
      vi.advanceTimersByTime(100);
    }
  };
  const answer = async (index: number, items: string[]) => {
    pending[index]?.resolve(items);
    // Advancing by zero moves no time but lets the promise callbacks run, so the state is up to
    // date afterwards.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('asks once, 300 ms after the typing stops', () => {
    type('w', 'we', 'wea');
    // 100 ms passed inside the typing helper, so this reaches 299 ms and the next step exactly
    // 300.
    vi.advanceTimersByTime(199);
    expect(pending).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pending.map((p) => p.text)).toEqual(['wea']);
    expect(feed.current()).toEqual({ kind: 'loading', previous: null });
  });

  it('keeps the previous answer while the next request runs', async () => {
    type('wea');
    vi.advanceTimersByTime(300);
    await answer(0, ['Royal Weave']);
    expect(feed.current()).toEqual({ kind: 'ready', items: ['Royal Weave'] });
    type('weav');
    vi.advanceTimersByTime(300);
    expect(feed.current()).toEqual({ kind: 'loading', previous: ['Royal Weave'] });
    await answer(1, []);
    expect(feed.current()).toEqual({ kind: 'ready', items: [] });
  });

  it.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])('never lets an older text replace the list of a newer one, answering %s', async (_case, order) => {
    type('wea');
    vi.advanceTimersByTime(300);
    type('weav');
    vi.advanceTimersByTime(300);
    expect(pending.map((p) => p.text)).toEqual(['wea', 'weav']);
    for (const index of order) await answer(index, [`for ${pending[index]?.text}`]);
    expect(feed.current()).toEqual({ kind: 'ready', items: ['for weav'] });
    // The final state alone would look right even if the older list had flashed up first, so every
    // reported state is searched.
    expect(states.some((s) => s.kind === 'ready' && s.items[0] === 'for wea')).toBe(false);
  });

  it('drops an answer whose text has changed while the next request is still waiting', async () => {
    type('wea');
    vi.advanceTimersByTime(300);
    type('weav');
    // The second request has not started, so the first still has the latest number; only the
    // comparison with the field's text rejects its answer.
    await answer(0, ['for wea']);
    expect(feed.current()).toEqual({ kind: 'loading', previous: null });
  });

  it('shows a failure as its message and hides the list for an empty text', async () => {
    type('wea');
    vi.advanceTimersByTime(300);
    pending[0]?.reject(new Error('search is down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.current()).toEqual({ kind: 'failed', message: 'search is down' });

    type('weav');
    vi.advanceTimersByTime(300);
    // Clearing hides the list at once and raises the request number, so the late answer finds
    // itself outdated.
    feed.textChanged('');
    await answer(1, ['late']);
    expect(feed.current()).toEqual({ kind: 'hidden' });
  });

  it('shows a chosen text without asking for it, and forgets answers on their way', async () => {
    type('wea');
    vi.advanceTimersByTime(300);
    feed.putText('Regal (');
    await answer(0, ['for wea']);
    // Well past the 300 ms delay, so a timer started by the chosen text would have shown up as a
    // second request.
    vi.advanceTimersByTime(1000);
    expect(pending).toHaveLength(1);
    expect(feed.current()).toEqual({ kind: 'hidden' });
  });
});
