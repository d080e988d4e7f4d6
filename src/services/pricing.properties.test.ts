/*
 * Generated replies, many of them malformed, are run through the price, stock and picture calls,
 * to check that bad input ends in usable values or in a failure the caller can catch. The network
 * calls get the reply that `serve` puts into the shared `answer`, so a test serves first, then
 * calls, and awaits the result before the next generated case overwrites it. `parseIsoDateTime` is
 * called directly, and its look-alike dates also go into the stock rows. One picture test needs a
 * session, which is taken down after the test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { mainServiceUrl } from '../config';
import {
  anyJson,
  anyJsonObject,
  anyReplyText,
  deeplyNestedJson,
  holdsDeepValue,
  hostileText,
  jsonText,
  materialize,
  objectOf,
  shortText,
} from '../test/hostileInput';
import { recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import {
  apiCheckStock,
  apiGetDesignThumbnails,
  apiGetPricing,
  apiGetSkuImages,
  parseIsoDateTime,
} from './pricing';

/**
 * The picture service is asked both ways, with GET by `apiGetSkuImages` and with POST by
 * `apiGetDesignThumbnails`, so the three services are registered under both methods: six pairs
 * sharing one answer.
 */
const answer = recordingServer().answerAtWill(
  ['appGetPricing', 'appCheckStock', 'appGetImagesFromSku'].flatMap((service) => [
    ['post', mainServiceUrl(service)] as const,
    ['get', mainServiceUrl(service)] as const,
  ]),
);
afterEach(clearTestSession);

/**
 * `answer` outlives a case, so the default status matters: a call with a body alone puts 200 back
 * after a case that served 500.
 */
function serve(body: string, status = 200): void {
  answer.body = body;
  answer.status = status;
}

/**
 * 201 stands beside the errors because `apiCheckStock` compares with 200 exactly and gives no rows
 * for it.
 */
const anyStatus = fc.constantFrom(200, 201, 400, 500);

describe('apiGetPricing', () => {
  it('answers any reply with texts', async () => {
    await fc.assert(
      fc.asyncProperty(anyReplyText, anyStatus, async (body, status) => {
        serve(body, status);
        // An empty map passes, as `apiGetPricing` catches its failures and returns the members
        // read so far.
        for (const value of (await apiGetPricing('u1', 'A1', 'Regal')).values())
          expect(typeof value).toBe('string');
      }),
    );
  });

  // Deeply nested values are filtered out because `JSON.stringify` can throw on them. That would
  // end the copying inside `apiGetPricing` and lose the members that follow.
  it('gives every member of an object reply as text, a null member left out', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyJsonObject.filter((reply) => !holdsDeepValue(reply)),
        async (reply) => {
          serve(jsonText(reply));
          const members = await apiGetPricing('u1', 'A1', 'Regal');
          const sent = Object.entries(materialize(reply));
          // Order counts here: a Map keeps insertion order, and the members are inserted in the
          // order of `Object.entries`.
          expect([...members.keys()]).toEqual(sent.filter(([, value]) => value !== null).map(([key]) => key));
          for (const [key, value] of sent) {
            // Texts must arrive unchanged and numbers as `String` writes them, so 12.5 becomes
            // "12.5". For booleans, lists and objects only the key is checked, in the comparison
            // above.
            if (typeof value === 'string') expect(members.get(key)).toBe(value);
            if (typeof value === 'number') expect(members.get(key)).toBe(String(value));
          }
        },
      ),
    );
  });
});

/** ISO 8601 look-alikes: years of six digits, days past the month's end, odd offsets. */
const isoLike = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map((year) => String(year).padStart(4, '0')),
      fc
        .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 999_999 }))
        .map(([sign, year]) => `${sign}${String(year).padStart(6, '0')}`),
    ),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.option(
      fc.tuple(
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
      ),
      { nil: undefined },
    ),
    fc.constantFrom('', 'Z', '+14:00', '-12:00', '+2359', '-00:30'),
  )
  .map(([year, month, day, time, offset]) => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Without a time the offset is dropped as well. Year 2024, month 2, day 30, time 24:00:00 and
    // "Z" give "2024-02-30T24:00:00Z", which the pattern accepts but the day check refuses, as
    // that February has 29 days.
    const clock = time === undefined ? '' : `T${two(time[0])}:${two(time[1])}:${two(time[2])}${offset}`;
    return `${year}-${two(month)}-${two(day)}${clock}`;
  });

describe('parseIsoDateTime', () => {
  it('reads any text as a date-time that exists, or as none', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, isoLike), (input) => {
        const date = parseIsoDateTime(input);
        // Null is a proper answer; what must not come out is a Date object holding NaN.
        if (date !== null) expect(Number.isNaN(date.getTime())).toBe(false);
      }),
    );
  });

  // A Date ends at 00:00 UTC on 13 September 275760 and begins on 20 April -271821. The first text
  // has no offset and is read as local midnight, yet even 14 hours ahead of UTC it falls at 10:00
  // on the 13th, past the end in whatever zone the test runs.
  it.each(['+275760-09-14', '-271821-04-19T00:00:00Z', '+999999-12-31T23:59:59+14:00'])(
    'refuses %s, a day past the last one a date can hold',
    (input) => {
      expect(parseIsoDateTime(input)).toBeNull();
    },
  );

  // For years outside 0 to 9999 `toISOString` writes a sign and six digits, as in "+010000-01-01",
  // so that form must be readable too. Invalid dates are excluded because `toISOString` throws on
  // them.
  it('reads back every date-time that toISOString writes', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (date) => {
        expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
    );
  });
});

/**
 * Each date may be real, a look-alike that need not exist, or plain text, which leads to both the
 * parsed date and the fallback to now. The quantity is any JSON because `StockEntry` passes it on
 * unconverted.
 */
const stockRow = fc
  .tuple(
    fc.oneof(
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
      isoLike,
      shortText,
    ),
    anyJson,
    fc.oneof(
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
      isoLike,
      shortText,
    ),
  )
  .map(([stockDate, quantity, updated]) =>
    objectOf([
      ['StockDate', stockDate],
      ['Quantity', quantity],
      ['LastUpdateDate', updated],
    ]),
  );

describe('apiCheckStock', () => {
  it('answers any reply with rows whose dates exist', async () => {
    const reply = fc.oneof(
      anyReplyText,
      fc.array(fc.oneof(stockRow, anyJson), { maxLength: 5 }).map((rows) => jsonText({ Results: rows })),
    );
    await fc.assert(
      fc.asyncProperty(reply, anyStatus, async (body, status) => {
        serve(body, status);
        for (const row of await apiCheckStock('A1', 'sa')) {
          expect(Number.isNaN(row.date.getTime())).toBe(false);
          expect(Number.isNaN(row.lastUpdateDate.getTime())).toBe(false);
        }
      }),
    );
  });

  it('gives one row per object of "Results", in order, and none for another status than 200', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(stockRow, anyJson), { maxLength: 6 }),
        anyStatus,
        async (rows, status) => {
          serve(jsonText({ Results: rows }), status);
          const read = await apiCheckStock('A1', 'sa');
          // Lists and null also have the type "object", so both are excluded by hand. A row that
          // is no object is skipped without ending the reading: object, 3, null, object gives two
          // rows.
          const objects = materialize(rows).filter(
            (row) => typeof row === 'object' && row !== null && !Array.isArray(row),
          );
          expect(read).toHaveLength(status === 200 ? objects.length : 0);
        },
      ),
    );
  });
});

describe('apiCheckStock, examples', () => {
  it('gives the row of a "Quantity" nested deeper than JSON can write back', async () => {
    // The nested value is pasted in as text, since it could not be written by `JSON.stringify`.
    // The rows are also logged after the try block of `apiCheckStock`, where its catch no longer
    // applies.
    serve(`{"Results": [{"StockDate": "2025-01-02T00:00:00Z", "Quantity": ${deeplyNestedJson}}]}`);
    const rows = await apiCheckStock('A1', 'sa');
    expect(rows.map((row) => row.date.toISOString())).toEqual(['2025-01-02T00:00:00.000Z']);
  });

  it('dates a row whose stock date lies past the last day a date can hold now', async () => {
    serve('{"Results": [{"StockDate": "+275760-09-14", "Quantity": 3}]}');
    // Taken before the call, this is the lower bound for the fallback time; an equal value is
    // allowed because both may fall in the same millisecond.
    const before = Date.now();
    const [row] = await apiCheckStock('A1', 'sa');
    expect(row?.date.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the picture replies', () => {
  const pictureReply = fc.oneof(
    anyReplyText,
    fc
      .array(
        fc.oneof(
          anyJson,
          fc.tuple(shortText, fc.array(fc.oneof(shortText, anyJson), { maxLength: 3 })).map(([sku, urls]) =>
            objectOf([
              ['sku-id', sku],
              ['data', { 'image-urls': urls }],
            ]),
          ),
        ),
        { maxLength: 5 },
      )
      .map(jsonText),
  );

  it('apiGetSkuImages gives texts or fails, for its caller to catch', async () => {
    await fc.assert(
      fc.asyncProperty(pictureReply, async (body) => {
        serve(body);
        // A rejection counts as a valid outcome and is turned into an empty list. One address that
        // is not text makes the call refuse the whole list.
        const urls = await apiGetSkuImages('A1').catch(() => []);
        for (const url of urls) expect(typeof url).toBe('string');
      }),
    );
  });

  it('apiGetDesignThumbnails answers any reply with addresses', async () => {
    // With this mapping the request names A1, B2 and K2, and B2 takes the picture of K2 when it
    // has none of its own.
    installTestSession({ skuIdMap: new Map([['B2', 'K2']]) });
    await fc.assert(
      fc.asyncProperty(pictureReply, async (body) => {
        serve(body);
        for (const [sku, url] of await apiGetDesignThumbnails(['A1', 'B2'])) {
          expect(typeof sku).toBe('string');
          expect(typeof url).toBe('string');
        }
      }),
    );
  });
});
