/*
 * Feeds generated replies to apiImageSearch and checks that bad data costs no more than the
 * element it sits in. Each run writes a reply into the shared `answer`, makes the call and looks
 * at the rows that come back. The generators mix complete result elements with junk, so the
 * reading loop meets both in one list.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageSearchUrl } from '../config';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { setDebugLogging } from '../platform/debugLog';
import {
  anyJson,
  anyReplyText,
  deeplyNestedJson,
  extraMembers,
  jsonText,
  materialize,
  objectOf,
  shortText,
} from '../test/hostileInput';
import { recordingServer } from '../test/recordingServer';
import { apiImageSearch } from './imageSearch';

const answer = recordingServer().answerAtWill([['post', imageSearchUrl()]]);
afterEach(() => setDebugLogging(false));

const photo = 'iVBORw0KGgo=';

/**
 * The fixed address makes sure some elements contain "/assets3/", the part readRow rewrites to
 * "/assets3_small/"; a random short text would hardly hit it.
 */
const resultElement = fc
  .tuple(
    extraMembers,
    shortText,
    shortText,
    fc.oneof(shortText, fc.constant('https://pics.test/assets3/a_b_c-1.png')),
  )
  .map(([extra, sku, name, url]) =>
    objectOf([...extra, ['sku-id', sku], ['product_display_name', name], ['image_url', url]]),
  );
const unreadable = fc.oneof(
  anyJson,
  resultElement.map((element) => objectOf(Object.entries(element).filter(([key]) => key !== 'image_url'))),
);

describe('apiImageSearch', () => {
  it('answers any reply with rows of three texts', async () => {
    const reply = fc.oneof(
      anyReplyText,
      fc
        .tuple(anyJson, fc.array(fc.oneof(resultElement, anyJson), { maxLength: 5 }))
        .map(([statusCode, data]) => jsonText({ statusCode, body: { data } })),
    );
    // A rejected call fails the property as well; a reply that gives no rows passes with nothing
    // to compare.
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        answer.body = body;
        for (const row of await apiImageSearch(photo, '')) {
          expect(Object.values(row).map((value) => typeof value)).toEqual(['string', 'string', 'string']);
        }
      }),
    );
  });

  it('keeps every readable element of a 200 reply, in order, whatever stands between them', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(resultElement, unreadable), { maxLength: 8 }),
        fc.boolean(),
        async (data, logging) => {
          // Each element is logged inside the same try as the loop, so a throw while logging would
          // lose all later rows; hence runs with logging on and off.
          setDebugLogging(logging);
          const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
          answer.body = jsonText({ statusCode: 200, body: { data } });
          const rows = await apiImageSearch(photo, '');
          debug.mockRestore();
          const texts = ['sku-id', 'product_display_name', 'image_url'];
          const readable = materialize(data as JsonValue[]).filter(
            (element): element is JsonObject =>
              isJsonObject(element) && texts.every((key) => typeof element[key] === 'string'),
          );
          // Only the SKUs are compared, because image_url may have been rewritten on the way.
          expect(rows.map((row) => row['sku-id'])).toEqual(readable.map((element) => element['sku-id']));
        },
      ),
    );
  });

  it('reads on past an element nested deeper than JSON can write back', async () => {
    answer.body = `{"statusCode": 200, "body": {"data": [${deeplyNestedJson},
      {"sku-id": "A1", "product_display_name": "Nova", "image_url": "https://pics.test/assets3/Nova_R_B-1.png"}]}}`;
    expect(await apiImageSearch(photo, '')).toEqual([
      {
        'sku-id': 'A1',
        product_display_name: 'Nova',
        image_url: 'https://pics.test/assets3_small/Nova_R_B-1.png',
      },
    ]);
  });
});
