/*
 * Checks the catalogue functions against generated input: replies of arbitrary shape, near-miss
 * SKU ids and colours, and rows with one member spoilt. The network tests share two answers, one
 * for the search proxy and one for the pictures, and a property has to write the reply text into
 * "body" before it makes its call. The two pure helpers are tested without a reply. Expected
 * values are worked out from the generated input, so the generators and the small rules restated
 * here must change together with the catalogue code.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import type { JsonObject, JsonValue } from '../models/json';
import { setDebugLogging } from '../platform/debugLog';
import {
  anyJson,
  anyJsonObject,
  anyReplyText,
  deeplyNestedJson,
  extraMembers,
  hostileText,
  jsonText,
  notText,
  objectOf,
  shortText,
  withOneMemberSpoilt,
} from '../test/hostileInput';
import { recordingServer } from '../test/recordingServer';
import { clearTestSession } from '../test/sessionFixture';
import {
  apiIntelliSearch,
  apiIntelliSearchCollectionName,
  apiSpecificSku,
  collectionItemsFromRows,
  skuIdFromHitId,
} from './catalogue';

const msw = recordingServer();
const searchAnswer = msw.answerAtWill([['post', mainServiceUrl('esQueryV4')]]);
const picturesAnswer = msw.answerAtWill([['get', mainServiceUrl('appGetImagesFromSku')]]);
beforeEach(() => {
  picturesAnswer.body = '[]';
});
// The debug switch and the session are shared state that outlives a test, so both are put back
// even when an assertion fails.
afterEach(() => {
  setDebugLogging(false);
  clearTestSession();
});

/** Runs `call` with the debug log off and on (its lines swallowed); gives both answers. */
async function withLogOffAndOn<T>(call: () => Promise<T>): Promise<[T, T]> {
  // The quiet call has to finish before the switch is turned on, or both answers would come from
  // logged calls.
  const quiet = await call();
  setDebugLogging(true);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  try {
    return [quiet, await call()];
  } finally {
    // Runs also when the second call rejects, so the next generated run starts with the log off
    // and the real console.
    debug.mockRestore();
    setDebugLogging(false);
  }
}

/**
 * Fixed names sit beside random text because random text would seldom hit the rule. "Withers" and
 * "SPECIAL" are near misses that must stay: one lacks the spaces around "with", the other differs
 * in case.
 */
const colour = fc.oneof(
  shortText,
  fc.constantFrom('Blue with Gold', 'Special Edition', 'special blue', 'SPECIAL', 'Withers', 'Sea Blue'),
);
/**
 * Restates the colour rule of the catalogue code, which does not export it. A change to one needs
 * the same change here.
 */
const isDroppedColour = (name: string) =>
  name.includes(' with ') || name.includes('Special') || name.includes('special');

/** A catalogue document with its four texts and any other members. */
const documentOf = (sku: fc.Arbitrary<string>) =>
  fc
    .tuple(extraMembers, sku, shortText, colour, shortText)
    .map(([extra, skuId, collection, colourName, design]) =>
      objectOf([
        ...extra,
        ['sku-id', skuId],
        ['collectiondescr', collection],
        ['colour', colourName],
        ['design', design],
      ]),
    );

/**
 * An "=" in either half would move the split: prefix "a=b" with SKU "C" makes the id "a=b=C",
 * which reads as "b".
 */
const skuText = shortText.filter((sku) => !sku.includes('='));
/**
 * The document gets a "sku-id" of its own, drawn separately from the one in "_id", so a row that
 * kept the document's id would be noticed.
 */
const readableHit = fc
  .tuple(skuText, skuText, documentOf(shortText))
  .map(([prefix, sku, source]) => ({ sku, hit: { _id: `${prefix}=${sku}`, _source: source } }));

const searchReply = (hits: JsonValue[], total: JsonValue = hits.length) =>
  jsonText({ hits: { total: { value: total }, hits } });

/**
 * Raw reply text mostly tests the parsing and the outer shape checks. The second branch has the
 * right outer shape, so that odd hits and odd totals are reached as well.
 */
const anySearchReply = fc.oneof(
  anyReplyText,
  fc
    .tuple(
      fc.array(
        fc.oneof(
          anyJson,
          readableHit.map(({ hit }) => hit as JsonValue),
        ),
        { maxLength: 6 },
      ),
      anyJson,
    )
    .map(([hits, total]) => searchReply(hits, total)),
);

const searches = [
  ['apiIntelliSearch', apiIntelliSearch],
  ['apiIntelliSearchCollectionName', apiIntelliSearchCollectionName],
] as const;

describe.each(searches)('%s', (_name, search) => {
  it('answers any reply with readable rows, the same whether the debug log is on or off', async () => {
    await fc.assert(
      fc.asyncProperty(anySearchReply, async (reply) => {
        searchAnswer.body = reply;
        const [quiet, logged] = await withLogOffAndOn(() => search('nova'));
        // An unreadable reply gives an empty list, for which this loop checks nothing; the
        // comparison after it still holds both calls to the same answer.
        for (const row of quiet) {
          expect(typeof row['sku-id']).toBe('string');
          expect(isDroppedColour(row.colour as string)).toBe(false);
        }
        expect(logged.map((row) => row['sku-id'])).toEqual(quiet.map((row) => row['sku-id']));
      }),
    );
  });

  it('keeps the hits in order, each under the SKU id of its "_id", less the special colours', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(readableHit, { maxLength: 8 }), async (hits) => {
        searchAnswer.body = searchReply(hits.map(({ hit }) => hit));
        const rows = await search('nova');
        // Repeated SKUs stay in the expected list, since the searches drop rows by colour and do
        // not merge them by id.
        const kept = hits.filter(({ hit }) => !isDroppedColour(hit._source.colour as string));
        expect(rows.map((row) => row['sku-id'])).toEqual(kept.map(({ sku }) => sku));
        expect(rows.map((row) => row.colour)).toEqual(kept.map(({ hit }) => hit._source.colour));
      }),
    );
  });

  it('gives nothing when "total" "value" is 0, whatever the hits', async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, async (hits) => {
        // The hits may be a text, null or an object here: the zero total has to end the reading
        // before their type is checked.
        searchAnswer.body = jsonText({ hits: { total: { value: 0 }, hits } });
        expect(await search('nova')).toEqual([]);
      }),
    );
  });
});

describe('apiSpecificSku', () => {
  const pictureReply = fc.oneof(
    anyReplyText,
    fc
      .array(shortText, { maxLength: 3 })
      .map((urls) => jsonText([{ 'sku-id': 'A1', data: { 'image-urls': urls } }])),
  );

  it('answers any reply with the asked SKU or the empty record', async () => {
    // "A10" and "a1" are close to the asked "A1" and must not match, because the ids are compared
    // for exact equality.
    const hitFor = fc.oneof(
      anyJson,
      fc
        .tuple(documentOf(fc.constantFrom('A1', 'A10', 'a1')), anyJsonObject)
        .map(([source, extra]) => objectOf([...Object.entries(extra), ['_source', source]])),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          anySearchReply,
          fc.array(hitFor, { maxLength: 4 }).map((hits) => searchReply(hits)),
        ),
        pictureReply,
        async (reply, pictures) => {
          searchAnswer.body = reply;
          picturesAnswer.body = pictures;
          const record = await apiSpecificSku('A1');
          // The empty text is the id of the empty record, which stands for both a failed search
          // and a SKU that was not found.
          expect(['', 'A1']).toContain(record.skuId);
          for (const photo of record.photos) expect(typeof photo).toBe('string');
        },
      ),
    );
  });

  it('fills the record from the first document of the asked SKU', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(documentOf(fc.constantFrom('A10', 'B1')), { maxLength: 3 }),
        documentOf(fc.constant('A1')),
        fc.array(documentOf(fc.constantFrom('A1', 'A10')), { maxLength: 3 }),
        pictureReply,
        async (before, match, after, pictures) => {
          // The hit id "x" holds no "=", so the lookup can succeed only by the "sku-id" inside the
          // document.
          searchAnswer.body = searchReply(
            [...before, match, ...after].map((source) => ({ _id: 'x', _source: source })),
          );
          picturesAnswer.body = pictures;
          const record = await apiSpecificSku('A1');
          // A member of the document too deep to write as text fails the lookup as a whole.
          if (record.isEmpty()) return;
          // The record's name is filled from the document's colour, not from a member called name.
          expect([record.skuId, record.collection, record.name, record.design]).toEqual([
            'A1',
            match.collectiondescr,
            match.colour,
            match.design,
          ]);
        },
      ),
    );
  });
});

describe('collectionItemsFromRows', () => {
  it('keys the readable rows by SKU in first-seen order, the last row of a SKU giving its value', () => {
    const good = documentOf(fc.constantFrom('A1', 'B2', 'C3'));
    const bad = withOneMemberSpoilt(good, {
      'sku-id': notText,
      colour: notText,
      collectiondescr: notText,
      design: notText,
    });
    fc.assert(
      fc.property(fc.array(fc.oneof(good, bad), { maxLength: 10 }), (rows) => {
        const items = collectionItemsFromRows(rows);
        const readable = rows.filter((row) => !spoilt(row));
        // A Set keeps first-seen order, as a Map does when a key is set again. Rows A1, B2, A1
        // give the keys A1, B2, with the value of A1 taken from the third row.
        const skus = [...new Set(readable.map((row) => row['sku-id']))];
        expect([...items.keys()]).toEqual(skus);
        for (const sku of skus) {
          const last = readable.findLast((row) => row['sku-id'] === sku) as JsonObject;
          expect(items.get(sku as string)).toEqual({
            colour: last.colour,
            collection: last.collectiondescr,
            design: last.design,
          });
        }
      }),
    );
  });
});

/**
 * Used above its declaration, which works because the property runs only after the whole module
 * has been evaluated.
 */
const spoilt = (row: JsonObject) =>
  ['sku-id', 'colour', 'collectiondescr', 'design'].some((key) => typeof row[key] !== 'string');

describe('skuIdFromHitId', () => {
  it('gives the part after the first "=", up to a second one', () => {
    fc.assert(
      fc.property(skuText, skuText, fc.option(hostileText, { nil: undefined }), (prefix, sku, rest) => {
        // With "p", "A" and the rest "x=y" the id is "p=A=x=y" and the answer "A". An undefined
        // rest leaves out the second "=" altogether.
        expect(skuIdFromHitId(`${prefix}=${sku}${rest === undefined ? '' : `=${rest}`}`)).toBe(sku);
      }),
    );
  });

  it('gives nothing for an id without "="', () => {
    fc.assert(
      fc.property(hostileText, (id) => {
        // Stripping can leave an empty id, which still splits into a single part and so gives
        // undefined.
        expect(skuIdFromHitId(id.replaceAll('=', ''))).toBeUndefined();
      }),
    );
  });
});

describe('a reply nested deeper than JSON can write back', () => {
  it('still gives its rows with the debug log on', async () => {
    // Written as text by hand, since the nested value is too deep to be produced by writing an
    // object. The plain second hit shows that the loop goes on after the deep one.
    searchAnswer.body = `{"hits": {"total": {"value": 2}, "hits": [
      {"_id": "sku=A1", "_source": {"colour": "Red", "notes": ${deeplyNestedJson}}},
      {"_id": "sku=B2", "_source": {"colour": "Blue"}}]}}`;
    // Logging writes both the whole reply and each document. An error escaping from the first
    // would empty the result, and one from the second would reject the search.
    const [quiet, logged] = await withLogOffAndOn(() => apiIntelliSearch('nova'));
    expect(logged.map((row) => row['sku-id'])).toEqual(['A1', 'B2']);
    expect(quiet.map((row) => row['sku-id'])).toEqual(['A1', 'B2']);
  });
});
