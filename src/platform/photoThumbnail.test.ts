/*
 * Checks the thumbnail's plain array steps: which source pixels are sampled, how the sampled
 * columns are picked out of a strip, and how bytes become Base64 text. None of them needs a
 * canvas, so decoding and JPEG encoding are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, pickColumns, sampleIndices } from './photoThumbnail';

describe('sampleIndices', () => {
  it('samples a 4000 × 3000 photo at floor(i · size / 300) along both sides', () => {
    const columns = sampleIndices(4000);
    const rows = sampleIndices(3000);
    expect(columns).toHaveLength(300);
    expect(rows).toHaveLength(300);
    // Column 299 is floor(299 · 4000 / 300) = floor(3986.67) = 3986, so the last sample stays
    // inside the photo without reaching its last pixel, 3999.
    expect([columns[0], columns[1], columns[2], columns[150], columns[299]]).toEqual([0, 13, 26, 2000, 3986]);
    expect([rows[0], rows[1], rows[150], rows[299]]).toEqual([0, 10, 1500, 2990]);
  });

  it.each([
    ['smaller than the thumbnail: each pixel repeats', 3, [100, 100, 100]],
    ['one pixel wide', 1, [300]],
    ['the same size: one to one', 300, Array.from({ length: 300 }, () => 1)],
  ])('%s', (_case, size, timesEach) => {
    const counts = Array.from({ length: size }, () => 0);
    for (const index of sampleIndices(size)) counts[index] = (counts[index] ?? 0) + 1;
    expect(counts).toEqual(timesEach);
  });
});

describe('pickColumns', () => {
  it('takes pixel (columns[x], y) of the strip for each pixel (x, y)', () => {
    // A strip 4 wide and 2 high whose every pixel holds its own x and y.
    const width = 4;
    const strip = new Uint8ClampedArray(width * 2 * 4);
    for (let y = 0; y < 2; y += 1) {
      for (let x = 0; x < width; x += 1) strip.set([x, y, 7, 255], (y * width + x) * 4);
    }
    // Columns out of order and repeated show that the given order is kept and one source column
    // may fill several target pixels.
    const picked = pickColumns(strip, width, [3, 0, 0]);
    expect([...picked]).toEqual([
      3, 0, 7, 255, 0, 0, 7, 255, 0, 0, 7, 255, 3, 1, 7, 255, 0, 1, 7, 255, 0, 1, 7, 255,
    ]);
  });
});

describe('bytesToBase64', () => {
  it.each([
    ['empty', new Uint8Array([])],
    ['padded', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xfb])],
    ['larger than one chunk, every byte value', Uint8Array.from({ length: 70_000 }, (_, i) => i % 256)],
  ])('writes standard Base64 (%s)', (_case, bytes) => {
    // 70,000 bytes take three chunks of 32,768; they are joined before encoding, so padding can
    // only come at the end.
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
