/*
 * Checks the Base64 reader and the PNG check of the export with generated input. Random texts must
 * lead to a well-formed answer or null, generated PNGs must come back unchanged with their own
 * size, and the same PNGs with one byte altered or their end missing must be refused. The PNGs are
 * built here chunk by chunk, with the checksum taken from Node's zlib, so the module's own CRC
 * table is measured against an independent one.
 */
import { crc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../../test/hostileInput';
import { base64Bytes, exportPictureOf } from './profileExport';

const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Blanks and line breaks put in anywhere, as a gateway may wrap its Base64. */
function wrapped(text: string, breaks: ReadonlyArray<readonly [number, string]>): string {
  // Each position is taken modulo the current length plus one, so a gap can also land at the very
  // end. With "AAAA" and position 7, 7 % 5 = 2 gives "AA", the gap, "AA"; the next position then
  // counts in the longer text.
  let out = text;
  for (const [at, gap] of breaks) {
    const i = at % (out.length + 1);
    out = out.slice(0, i) + gap + out.slice(i);
  }
  return out;
}
/**
 * Just the characters that `base64Bytes` strips; any other blank would rightly make it answer
 * null. An empty array leaves the text unwrapped.
 */
const breaks = fc.array(fc.tuple(fc.nat(), fc.constantFrom(' ', '\n', '\r\n', '\t', '\f')), { maxLength: 4 });

/**
 * Lays out length, type, data and CRC, which is 12 bytes more than the data: 25 for the 13-byte
 * IHDR, 12 for the empty IEND. `DataView` writes big-endian by default, as PNG demands.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  bytes.set(Buffer.from(type, 'latin1'), 4);
  bytes.set(data, 8);
  // The CRC covers type and data but not the length field, hence the start at byte 4.
  view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
  return bytes;
}

/** A whole PNG of the given size: its header, other chunks, picture data and its end. */
const png = fc
  .record({
    width: fc.integer({ min: 1, max: 2 ** 32 - 1 }),
    height: fc.integer({ min: 1, max: 2 ** 32 - 1 }),
    rest: fc.uint8Array({ minLength: 5, maxLength: 5 }),
    before: fc.array(fc.tuple(fc.stringMatching(/^[a-z]{4}$/), fc.uint8Array({ maxLength: 20 })), {
      maxLength: 2,
    }),
    data: fc.uint8Array({ maxLength: 60 }),
  })
  .map(({ width, height, rest, before, data }) => {
    const header = new Uint8Array(13);
    new DataView(header.buffer).setUint32(0, width);
    new DataView(header.buffer).setUint32(4, height);
    header.set(rest, 8);
    // The extra chunks have lower-case types, so none can be mistaken for IDAT or IEND and end the
    // walk early.
    const parts = [
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      chunk('IHDR', header),
      ...before.map(([type, bytes]) => chunk(type, bytes)),
      chunk('IDAT', data),
      chunk('IEND', new Uint8Array()),
    ];
    return { width, height, bytes: Uint8Array.from(parts.flatMap((part) => [...part])) };
  });

describe('base64Bytes', () => {
  it('reads any text without failing', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const bytes = base64Bytes(text);
        if (bytes !== null) expect(bytes).toBeInstanceOf(Uint8Array);
      }),
    );
  });

  it('gives back the bytes of standard, padded Base64, however it is wrapped', () => {
    // At least one byte is needed, because empty text is answered with null and not with an empty
    // array.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 200 }), breaks, (bytes, gaps) => {
        expect(base64Bytes(wrapped(base64Of(bytes), gaps))).toEqual(bytes);
      }),
    );
  });
});

describe('exportPictureOf', () => {
  it('answers any text with a PNG address of some size, or nothing', () => {
    // Random Base64 gets past the alphabet check and so reaches the signature test, which hostile
    // text would seldom do.
    fc.assert(
      fc.property(fc.oneof(hostileText, fc.base64String()), (reply) => {
        const picture = exportPictureOf(reply);
        if (picture === null) return;
        expect(picture.url.startsWith('data:image/png;base64,')).toBe(true);
        expect(picture.width).toBeGreaterThan(0);
        expect(picture.height).toBeGreaterThan(0);
      }),
    );
  });

  it('shows a whole PNG at its own size through one fixed address', () => {
    fc.assert(
      fc.property(png, breaks, ({ width, height, bytes }, gaps) => {
        // The address is encoded anew from the decoded bytes, so the gaps in the reply must not
        // show up in it.
        expect(exportPictureOf(wrapped(base64Of(bytes), gaps))).toEqual({
          url: `data:image/png;base64,${base64Of(bytes)}`,
          width,
          height,
        });
      }),
    );
  });

  it('refuses a PNG with any one byte changed or cut short anywhere', () => {
    fc.assert(
      fc.property(
        png,
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        fc.boolean(),
        ({ bytes }, at, flip, cut) => {
          // The smallest generated file has 57 bytes, so a drawn 60 becomes index 3. As the index
          // stays below the length, a cut removes at least the last byte.
          const i = at % bytes.length;
          const spoilt = cut ? bytes.slice(0, i) : bytes.slice();
          // `flip` is never 0, so the XOR always changes the byte.
          if (!cut) spoilt[i] = (spoilt[i] ?? 0) ^ flip;
          expect(exportPictureOf(base64Of(spoilt))).toBeNull();
        },
      ),
    );
  });
});
