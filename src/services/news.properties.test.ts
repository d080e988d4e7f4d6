/*
 * Checks decodeEscapes against generated titles, both arbitrary text and titles built from pieces
 * whose decoded form is known beforehand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codeUnit, hostileText } from '../test/hostileInput';
import { decodeEscapes } from './news';

const lineBreaks = /[\n\r\u2028\u2029]/g;
/**
 * The padding matters: 10 must become "0a", since a single hex digit after a backslash is no
 * escape.
 */
const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/** A piece of a title with the text it decodes to. */
const piece: fc.Arbitrary<[string, string]> = fc.oneof(
  codeUnit
    .filter((unit) => unit !== '\\')
    .map((unit): [string, string] => [unit, unit.replace(lineBreaks, '')]),
  fc
    .tuple(fc.integer({ min: 0, max: 0xff }), fc.boolean())
    .map(([code, upper]): [string, string] => [
      `\\${upper ? hex(code, 2).toUpperCase() : hex(code, 2)}`,
      String.fromCharCode(code),
    ]),
  fc
    .integer({ min: 0, max: 0xffff })
    .map((code): [string, string] => [`\\u${hex(code, 4)}`, String.fromCharCode(code)]),
  // A backslash that starts no escape stays, and so does what follows it.
  fc.constantFrom('\\z', '\\u12x', '\\g0', '\\ ', '\\\\z').map((text): [string, string] => [text, text]),
);

describe('decodeEscapes', () => {
  it('reads any text without failing, leaving no line break and growing nothing', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const decoded = decodeEscapes(text);
        expect(decoded).not.toMatch(lineBreaks);
        expect(decoded.length).toBeLessThanOrEqual(text.length);
      }),
    );
  });

  it('gives a text without backslashes back less its line breaks', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const plain = text.replaceAll('\\', '');
        expect(decodeEscapes(plain)).toBe(plain.replace(lineBreaks, ''));
      }),
    );
  });

  it('decodes every escape of a title, lone surrogates included, and keeps the rest', () => {
    fc.assert(
      fc.property(fc.array(piece), (pieces) => {
        expect(decodeEscapes(pieces.map(([text]) => text).join(''))).toBe(
          pieces.map(([, out]) => out).join(''),
        );
      }),
    );
  });
});
