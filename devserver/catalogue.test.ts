// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue, endUses } from './catalogue';

/**
 * Pins the properties of the built catalogue that other tests and the app's edge cases lean on:
 * stable output, enough variety, and particular odd ids, names and absent values. One catalogue is
 * built here and the cases only read it, while the first case builds fresh ones to compare.
 */
const catalogue = buildCatalogue();
const colours = catalogue.skus.map((sku) => sku.colour);
const allPictures = [...catalogue.pictureFiles.keys()];

describe('sample catalogue', () => {
  it('is the same on every build', () => {
    // JSON.stringify writes a Map as "{}", so the entries are spread into an array first. The
    // comparison also covers their order.
    expect(JSON.stringify([...buildCatalogue().pictures])).toBe(JSON.stringify([...catalogue.pictures]));
    expect(buildCatalogue().skus.map((sku) => sku.document)).toEqual(
      catalogue.skus.map((sku) => sku.document),
    );
  });

  it('is large enough and covers the four end uses', () => {
    // The limits are minimums with some room: the present tables give 9 collections, 23 designs
    // and 157 SKUs.
    expect(catalogue.collections.length).toBeGreaterThanOrEqual(6);
    expect(new Set(catalogue.skus.map((sku) => sku.design)).size).toBeGreaterThanOrEqual(20);
    expect(catalogue.skus.length).toBeGreaterThanOrEqual(150);
    const uses = new Set(catalogue.skus.flatMap((sku) => sku.endUse));
    expect([...uses].sort()).toEqual(Object.values(endUses).sort());
  });

  it('has the colour names the search filters tell apart', () => {
    // The spaces matter: "Blue with Gold" matches and "Withers" does not.
    expect(colours.some((colour) => colour.includes(' with '))).toBe(true);
    expect(colours).toEqual(
      expect.arrayContaining(['Special Edition', 'special blue', 'SPECIAL', 'Withers']),
    );
  });

  it('has SKU ids that share a prefix, the longer one first', () => {
    const ids = catalogue.skus.map((sku) => sku.skuId);
    // A lookup that takes the first hit starting with "ZV101" meets ZV1010 first, which is the
    // case this order provides.
    expect(ids.indexOf('ZV1010')).toBeLessThan(ids.indexOf('ZV101'));
    expect(ids.indexOf('ZV101')).toBeGreaterThanOrEqual(0);
  });

  it('has unique SKU ids and documents whose id matches', () => {
    const ids = catalogue.skus.map((sku) => sku.skuId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const sku of catalogue.skus) expect(sku.document['sku-id']).toBe(sku.skuId);
  });

  it('mixes numbers, texts and absent keys in the fabric details', () => {
    // Uses "in" to tell an absent key from one that holds null, which typeof would report as
    // "object".
    const kinds = (key: string) =>
      new Set(catalogue.skus.map((sku) => (key in sku.document ? typeof sku.document[key] : 'absent')));
    expect(kinds('martindale')).toEqual(new Set(['number', 'string', 'absent']));
    expect(kinds('weight_g_per_m_squared')).toEqual(new Set(['number', 'string', 'absent']));
  });

  it('names pictures with every kind word, some in capitals, one with two and one with none', () => {
    for (const kind of ['wrinkeled', 'sofa', 'flatshot', 'ball', 'curtain', 'chair', 'pouf', 'twist']) {
      // Lower-cased because the builder capitalises every third kind word, as in
      // "A1001_Wrinkeled.png".
      expect(allPictures.some((file) => file.toLowerCase().includes(kind))).toBe(true);
    }
    // Looks at the part after the last underscore. Search pictures end in "-01.png", so they
    // cannot satisfy this pattern.
    expect(allPictures.some((file) => /[A-Z][a-z]+\.png$/.test(file.split('_').pop() ?? ''))).toBe(true);
    expect(allPictures).toContain('A1001_sofa_chair.png');
    expect(allPictures).toContain('A1001_detail.png');
  });

  it('gives SKUs without pictures of their own a second-brand id that has some', () => {
    // Tests for the key itself, since an id with an empty list means something else: known to have
    // no pictures.
    expect(catalogue.pictures.has('A1003')).toBe(false);
    expect(catalogue.bySku.get('A1003')?.document['kolari-id']).toBe('KA1003');
    expect(catalogue.pictures.get('KA1003')?.length).toBeGreaterThan(0);
    expect(catalogue.idMap).toContainEqual({ 'zan-id': 'A1003', 'kolari-id': 'KA1003' });
  });

  it('lists the hidden collection in the hide list', () => {
    const hidden = catalogue.collections
      .filter((collection) => collection.hidden)
      .map((c) => c.name.toLowerCase());
    // Skips the header and blank lines and takes the first column; a line without a comma, such as
    // "Obsolete Range", counts whole.
    const keys = catalogue.hideListCsv
      .split(/\r\n|\r|\n/)
      .slice(1)
      .filter((line) => line.trim() !== '')
      .map((line) => (line.split(',')[0] ?? '').toLowerCase());
    expect(hidden).toEqual(['willow']);
    expect(keys).toContain('willow');
  });
});
