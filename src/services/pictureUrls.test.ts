/*
 * Checks the swap of the storage location for the picture host as plain text replacement, with
 * both values passed in so that the configured ones play no part.
 */
import { describe, expect, it } from 'vitest';
import { toCdnUrl } from './pictureUrls';

const location = 'storage.example.test/maker-bucket';
const host = 'pictures.example.test';

describe('toCdnUrl', () => {
  it.each([
    [
      'a picture on the storage location',
      'https://storage.example.test/maker-bucket/assets3/ZAN-1.jpg',
      'https://pictures.example.test/assets3/ZAN-1.jpg',
    ],
    [
      'an address on another host, unchanged',
      'https://elsewhere.test/assets3/ZAN-1.jpg',
      'https://elsewhere.test/assets3/ZAN-1.jpg',
    ],
    [
      'an address holding the location twice, both replaced',
      'https://storage.example.test/maker-bucket/x?from=storage.example.test/maker-bucket',
      'https://pictures.example.test/x?from=pictures.example.test',
    ],
    [
      'the same host without the bucket, unchanged',
      'https://storage.example.test/other/a.jpg',
      'https://storage.example.test/other/a.jpg',
    ],
    ['an empty address', '', ''],
  ])('%s', (_case, address, expected) => {
    expect(toCdnUrl(address, location, host)).toBe(expected);
  });

  it('leaves every address alone while the storage location is not set', () => {
    // Without the early return, splitting "ab" by an empty text would put the host between "a" and
    // "b".
    expect(toCdnUrl('https://a.test/b.jpg', '', host)).toBe('https://a.test/b.jpg');
  });
});
