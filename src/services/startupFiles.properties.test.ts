/*
 * Generated file contents and statuses are fed to the start-up loaders, while `readHideList` and
 * `sortMap` are called directly. Most expectations are built beside the input: a generator yields
 * the rows to send together with those that should survive, and the test maps the survivors to the
 * loader's result shape. The loaders read whatever `serve` last put into the shared `answer`, so
 * each case serves first and awaits the load before the next one starts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mainServiceUrl, storageDataFileUrl } from '../config';
import { DesignList } from '../models/catalogueIndex';
import type { JsonObject } from '../models/json';
import {
  anyReplyText,
  extraMembers,
  hostileText,
  jsonText,
  notAnObject,
  notText,
  notWholeNumber,
  objectOf,
  overTheWire,
  rowsWithOneBad,
  shortText,
  withOneMemberSpoilt,
} from '../test/hostileInput';
import { recordingServer } from '../test/recordingServer';
import {
  apiGetCollectionSummarys,
  apiGetDesignList,
  apiGetHideList,
  apiGetNameMap,
  apiGetSkuIdMap,
  readHideList,
  sortMap,
  startupFileNames,
} from './startupFiles';

/**
 * The start-up files are fetched with GET and the design list service is asked with POST. One
 * answer serves them all, so a loader meets the same body at whichever of these addresses it asks.
 */
const answer = recordingServer().answerAtWill([
  ...Object.values(startupFileNames).map((file) => ['get', storageDataFileUrl(file)] as const),
  ['post', mainServiceUrl('appGetDesignList')],
]);

/**
 * The status is written each time, so a test that passes only a body gets 200 even after a case
 * that served 503.
 */
function serve(body: string, status = 200): void {
  answer.body = body;
  answer.status = status;
}

const anyStatus = fc.constantFrom(200, 201, 400, 404, 500, 503);

/** A record of the given text members, with any extra members beside them. */
function recordOf(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<JsonObject> {
  // The cast is not checked at run time: a caller must pass generators that yield JSON values, or
  // the record could not be sent as written.
  return fc
    .tuple(extraMembers, fc.record(members))
    .map(([extra, own]) =>
      objectOf([...extra, ...(Object.entries(own) as Array<[string, JsonObject[string]]>)]),
    );
}

const lineBreak = fc.constantFrom('\n', '\r\n', '\r');
/** A name as the hide list holds it: no comma, no line break, not blanks only. */
const hiddenName = hostileText.filter((name) => !/[,\r\n]/.test(name) && name.trim() !== '');
/**
 * Line breaks brought in by a unit are removed, because the text after one would count as a
 * further row, with a name the expectation does not hold.
 */
const restOfLine = fc
  .string({ unit: fc.oneof(shortText, fc.constant(',')) })
  .map((rest) => rest.replace(/[\r\n]/g, ''));

describe('readHideList', () => {
  it('reads any text: every key is true and holds no comma or line break', () => {
    fc.assert(
      fc.property(hostileText, (csv) => {
        for (const [key, value] of readHideList(csv)) {
          expect(value).toBe(true);
          expect(key).not.toMatch(/[,\r\n]/);
        }
      }),
    );
  });

  it('gives back a saved list: the lower-case first fields, in file order, whatever the line ends', () => {
    fc.assert(
      fc.property(
        restOfLine,
        fc.array(fc.tuple(hiddenName, fc.option(restOfLine, { nil: undefined }), lineBreak, fc.boolean())),
        lineBreak,
        (header, lines, firstBreak) => {
          // The header takes the first line. Header "h", then name "Sol" with rest "x,y", gives
          // "h", "Sol,x,y" on two lines and must be read as the single key "sol".
          let csv = header + firstBreak;
          for (const [name, rest, end, blankAfter] of lines) {
            csv += `${name}${rest === undefined ? '' : `,${rest}`}${end}`;
            // A line of blanks only must add no key, so it is left out of `expected`.
            if (blankAfter) csv += ` \t${end}`;
          }
          // Names are lower-cased before the Set drops repeats, and the first place is kept:
          // "Sol", "alba", "SOL" gives "sol", "alba". Nothing is trimmed, so blanks around a name
          // belong to its key.
          const expected = [...new Set(lines.map(([name]) => name.toLowerCase()))];
          expect([...readHideList(csv).keys()]).toEqual(expected);
        },
      ),
    );
  });

  // The text holds no line break, so all of it is the header line and must give no names, whatever
  // commas it contains.
  it('never takes a name from the first line', () => {
    fc.assert(
      fc.property(restOfLine, (header) => {
        expect(readHideList(header).size).toBe(0);
      }),
    );
  });
});

describe('the start-up loaders', () => {
  const loaders = [
    ['apiGetNameMap', apiGetNameMap],
    ['apiGetSkuIdMap', apiGetSkuIdMap],
    ['apiGetCollectionSummarys', apiGetCollectionSummarys],
    ['apiGetDesignList', apiGetDesignList],
    ['apiGetHideList', apiGetHideList],
  ] as const;

  it.each(loaders)('%s answers any reply without failing', async (_name, load) => {
    await fc.assert(
      fc.asyncProperty(anyReplyText, anyStatus, async (body, status) => {
        serve(body, status);
        // A rejected load fails the property here, so a loader has to turn bad bodies and error
        // statuses into a result of its own.
        const result = await load();
        expect(result instanceof Map || Array.isArray(result)).toBe(true);
      }),
    );
  });

  it('apiGetHideList reads a file it got and gives nothing for an error status', async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, anyStatus, async (body, status) => {
        serve(body, status);
        // The whole range from 200 to 299 counts as success, so 201 is read like 200. With 404 the
        // result is empty even if the body would read as a list.
        const expected = status >= 200 && status < 300 ? [...readHideList(overTheWire(body))] : [];
        expect([...(await apiGetHideList())]).toEqual(expected);
      }),
    );
  });
});

// `readBeforeBad` holds the rows ahead of the spoilt one: for good, good, bad, good the loaders
// must return the first two and drop the last. `apiGetDesignList` follows a stricter rule, tested
// at the end of this block.
describe('the JSON start-up files keep the records before the first bad one', () => {
  const nameRecord = recordOf({
    zan: shortText,
    kolari: shortText,
    zandesign: shortText,
    kolaridesign: shortText,
  });
  // A record is bad if one of its four members is not text, or if the row is no object at all.
  const badNameRecord = fc.oneof(
    withOneMemberSpoilt(nameRecord, {
      zan: notText,
      kolari: notText,
      zandesign: notText,
      kolaridesign: notText,
    }),
    notAnObject,
  );

  it('apiGetNameMap', async () => {
    await fc.assert(
      fc.asyncProperty(rowsWithOneBad(nameRecord, badNameRecord), extraMembers, async (file, extra) => {
        // This file wraps its rows in an object under "Records", with unrelated members beside
        // them; the other files tested here are bare lists.
        serve(jsonText(objectOf([...extra, ['Records', file.rows]])));
        expect(await apiGetNameMap()).toEqual(
          file.readBeforeBad.map((record) => ({
            zancollection: record.zan,
            kolaricollection: record.kolari,
            zandesign: record.zandesign,
            kolaridesign: record.kolaridesign,
          })),
        );
      }),
    );
  });

  // Only three ids are drawn so that repeats turn up. A1 to x, B2 to y, A1 to z must leave A1 at
  // z, which the Map built for `expected` does by itself.
  const idPair = recordOf({ 'zan-id': fc.constantFrom('A1', 'B2', 'C3'), 'kolari-id': shortText });
  const badIdPair = fc.oneof(
    withOneMemberSpoilt(idPair, { 'zan-id': notText, 'kolari-id': notText }),
    notAnObject,
  );

  it('apiGetSkuIdMap, a later pair of the same id winning', async () => {
    await fc.assert(
      fc.asyncProperty(rowsWithOneBad(idPair, badIdPair), async (file) => {
        serve(jsonText(file.rows));
        const expected = new Map(file.readBeforeBad.map((pair) => [pair['zan-id'], pair['kolari-id']]));
        expect(await apiGetSkuIdMap()).toEqual(expected);
      }),
    );
  });

  const summary = recordOf({ collectionName: shortText, itemCount: fc.integer(), thumbUrl: shortText });
  const badSummary = fc.oneof(
    withOneMemberSpoilt(summary, { collectionName: notText, itemCount: notWholeNumber, thumbUrl: notText }),
    notAnObject,
  );

  it('apiGetCollectionSummarys, each in a one-entry map under its name', async () => {
    await fc.assert(
      fc.asyncProperty(rowsWithOneBad(summary, badSummary), async (file) => {
        serve(jsonText(file.rows));
        const list = await apiGetCollectionSummarys();
        // Each map is spread into its entries to show that it holds exactly one. Two rows of the
        // same name stay two elements of the list.
        expect(list.map((entry) => [...entry])).toEqual(
          file.readBeforeBad.map((row) => [
            [
              row.collectionName,
              { collectionName: row.collectionName, itemCount: row.itemCount, thumbUrl: row.thumbUrl },
            ],
          ]),
        );
      }),
    );
  });

  // "Sol" and "sol" are separate keys, so the loader must not fold case. A repeated key keeps its
  // last count: 3, then 5, leaves 5.
  const designRow = recordOf({ key: fc.constantFrom('Sol', 'sol', 'Alba', ''), doc_count: fc.integer() });
  const badDesignRow = fc.oneof(
    withOneMemberSpoilt(designRow, { key: notText, doc_count: notWholeNumber }),
    notAnObject,
  );

  it('apiGetDesignList gives all rows, or none when one is bad', async () => {
    await fc.assert(
      fc.asyncProperty(rowsWithOneBad(designRow, badDesignRow), async (file) => {
        serve(jsonText(file.rows));
        // One bad row empties the result, even when good rows came before it.
        const expected = !file.hasBad ? new Map(file.good.map((row) => [row.key, row.doc_count])) : new Map();
        expect(await apiGetDesignList()).toEqual(expected);
      }),
    );
  });
});

describe('sortMap', () => {
  it('orders the rows by code units whatever order the counts came in', () => {
    // Names are unique because a Map would merge repeats: the length check would then fail, and
    // reversing the entries would change which count wins.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(hostileText, fc.nat()), { selector: ([name]) => name }),
        (entries) => {
          const forwards = new DesignList();
          const backwards = new DesignList();
          sortMap(forwards, new Map(entries));
          // The entries are copied first, as `reverse` works in place and would alter the
          // generated array itself.
          sortMap(backwards, new Map([...entries].reverse()));
          expect(backwards.designs).toEqual(forwards.designs);
          const names = forwards.designs.map((row) => row.design_name);
          // `<` on strings compares UTF-16 code units, so "Z" comes before "a", whatever the
          // locale. Being strict, it also rules out a name listed twice; lists of none or one pass
          // without a comparison.
          for (let i = 1; i < names.length; i += 1)
            expect((names[i - 1] as string) < (names[i] as string)).toBe(true);
          expect(forwards.designs).toHaveLength(entries.length);
        },
      ),
    );
  });
});
