// Input that a reader of outside text must survive, for property tests: any UTF-16 text (lone
// surrogates, NUL, line separators), long texts, any JSON value with awkward member names, JSON
// nested deeper than JSON.stringify can write, and records with one member missing or of the
// wrong kind.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../models/json';

/** Any single UTF-16 code unit, lone surrogates and NUL included. */
export const codeUnit: fc.Arbitrary<string> = fc
  .integer({ min: 0, max: 0xffff })
  .map((unit) => String.fromCharCode(unit));

/** Pieces that readers split, escape or case-fold on. */
export const awkwardPiece: fc.Arbitrary<string> = fc.constantFrom(
  '\0',
  '\uD800',
  '\uDFFF',
  '\uFFFD',
  '\u2028',
  '\u2029',
  '\r',
  '\n',
  '\r\n',
  '\t',
  ' ',
  '\u00A0',
  '\\',
  '"',
  ',',
  ':',
  '-',
  '_',
  '=',
  '?',
  '#',
  '&',
  '%',
  '%E0%A4%A',
  '/',
  'İ',
  'ß',
  'ﬃ',
  'e\u0301',
  '👍🏽',
  '__proto__',
  'constructor',
  'collection',
);

/** A text of 20 000 to 120 000 code units, one short piece repeated. */
export const longText: fc.Arbitrary<string> = fc
  .tuple(
    fc.string({ unit: fc.oneof(codeUnit, awkwardPiece), minLength: 1, maxLength: 6 }),
    fc.integer({ min: 20_000, max: 120_000 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

/** Short texts of every kind. */
export const shortText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: codeUnit, maxLength: 12 }),
  fc.string({ unit: awkwardPiece, maxLength: 6 }),
);

/** Any text: short ones of every kind, now and then a long one. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 3, arbitrary: fc.string({ unit: codeUnit }) },
  { weight: 3, arbitrary: fc.string({ unit: fc.oneof(awkwardPiece, codeUnit) }) },
  { weight: 1, arbitrary: longText },
);

/** Member names that plain objects treat specially, and any others. */
export const memberName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''),
  shortText,
);

// Leaves that stand for values nested deeper than JSON.stringify can write; `jsonText` and
// `materialize` put the real thing in their place.
const deepDepth = 20_000;
/** JSON text of a list nested deeper than JSON.stringify can write back. */
export const deeplyNestedJson = `${'['.repeat(deepDepth)}${']'.repeat(deepDepth)}`;
const deepValues = new Map([
  [JSON.stringify('\0deep list\0'), deeplyNestedJson],
  [JSON.stringify('\0deep object\0'), `${'{"a":'.repeat(deepDepth)}null${'}'.repeat(deepDepth)}`],
]);
const deepMarker = fc.constantFrom(...[...deepValues.keys()].map((marker) => JSON.parse(marker) as string));

// Long texts and deep values are rare inside a tree, so a reply holds a few of them at most.
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 60, arbitrary: fc.oneof(fc.constant(null), fc.boolean(), fc.integer()) },
  { weight: 20, arbitrary: fc.constantFrom(0, -0, 1e21, -1e21, 2 ** 53, 5e-324, 1.5, -1) },
  { weight: 20, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 100, arbitrary: shortText },
  { weight: 3, arbitrary: longText },
  { weight: 3, arbitrary: deepMarker },
);

/** Objects are built with their members defined, so "__proto__" stays an own member as JSON.parse makes it. */
export function objectOf(entries: ReadonlyArray<readonly [string, JsonValue]>): JsonObject {
  return Object.fromEntries(entries) as JsonObject;
}

const { json: jsonTree } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('json'), { maxLength: 5 }),
    fc.array(fc.tuple(memberName, tie('json')), { maxLength: 5 }).map(objectOf),
  ),
}));

/** Any JSON value (as a tree the test can print; see `jsonText` and `materialize`). */
export const anyJson: fc.Arbitrary<JsonValue> = jsonTree;

/** Any JSON object. */
export const anyJsonObject: fc.Arbitrary<JsonObject> = fc
  .array(fc.tuple(memberName, anyJson), { maxLength: 6 })
  .map(objectOf);

/** The JSON text of a generated value: its first marker made a deep value, any others null. */
export function jsonText(value: JsonValue): string {
  let text = JSON.stringify(value);
  let first: { at: number; marker: string; deep: string } | undefined;
  for (const [marker, deep] of deepValues) {
    const at = text.indexOf(marker);
    if (at >= 0 && (first === undefined || at < first.at)) first = { at, marker, deep };
  }
  if (first === undefined) return text;
  const head = text.slice(0, first.at);
  text = text.slice(first.at + first.marker.length);
  for (const marker of deepValues.keys()) text = text.replaceAll(marker, 'null');
  return head + first.deep + text;
}

/** Whether `jsonText` puts a deep value into the text of `value`. */
export function holdsDeepValue(value: JsonValue): boolean {
  const text = JSON.stringify(value);
  return [...deepValues.keys()].some((marker) => text.includes(marker));
}

/** The value as a reader receives it from JSON.parse, deep values in place. */
export function materialize<T extends JsonValue>(value: T): T {
  return JSON.parse(jsonText(value)) as T;
}

/** Any reply body: arbitrary text, or the text of any JSON value. */
export const anyReplyText: fc.Arbitrary<string> = fc.oneof(hostileText, anyJson.map(jsonText));

/** Texts as UTF-8 carries them: a lone surrogate arrives as U+FFFD. */
export function overTheWire(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

/** JSON values that are not objects. */
export const notAnObject: fc.Arbitrary<JsonValue> = anyJson.filter(
  (value) => typeof value !== 'object' || value === null || Array.isArray(value),
);

/** JSON values that are not texts. */
export const notText: fc.Arbitrary<JsonValue> = anyJson.filter((value) => typeof value !== 'string');

/** JSON values that are not whole numbers. */
export const notWholeNumber: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(1.5, '3', null, true, [], {}),
  anyJson.filter((value) => !(typeof value === 'number' && Number.isInteger(value))),
);

/**
 * A record made from `valid` with one of the members named in `wrongKind` spoilt: left out, or
 * given a value of the kind `wrongKind` names for it.
 */
export function withOneMemberSpoilt(
  valid: fc.Arbitrary<JsonObject>,
  wrongKind: Record<string, fc.Arbitrary<JsonValue>>,
): fc.Arbitrary<JsonObject> {
  const names = Object.keys(wrongKind);
  return fc.tuple(valid, fc.constantFrom(...names)).chain(([record, name]) =>
    fc.option(wrongKind[name] as fc.Arbitrary<JsonValue>, { nil: undefined }).map((replacement) => {
      const entries = Object.entries(record).filter(([key]) => key !== name);
      return objectOf(replacement === undefined ? entries : [...entries, [name, replacement]]);
    }),
  );
}

/** Extra members a record may carry beside its own; put them first, so the record's own win. */
export const extraMembers: fc.Arbitrary<Array<[string, JsonValue]>> = fc.array(
  fc.tuple(memberName, anyJson),
  {
    maxLength: 3,
  },
);

export interface RowsWithOneBad<T, B> {
  rows: Array<T | B>;
  /** The rows before the bad one (all of them when there is none): what a reader that stops at it keeps. */
  readBeforeBad: T[];
  /** The good rows, before the bad one and after it: what a reader that skips it keeps. */
  good: T[];
  hasBad: boolean;
}

/** Good rows with, now and then, one bad row among them. */
export function rowsWithOneBad<T, B>(
  good: fc.Arbitrary<T>,
  bad: fc.Arbitrary<B>,
): fc.Arbitrary<RowsWithOneBad<T, B>> {
  return fc
    .tuple(
      fc.array(good, { maxLength: 6 }),
      fc.option(
        bad.map((row) => ({ row })),
        { nil: undefined },
      ),
      fc.array(good, { maxLength: 6 }),
    )
    .map(([before, badRow, after]) => ({
      rows: badRow === undefined ? [...before, ...after] : [...before, badRow.row, ...after],
      readBeforeBad: badRow === undefined ? [...before, ...after] : before,
      good: [...before, ...after],
      hasBad: badRow !== undefined,
    }));
}
