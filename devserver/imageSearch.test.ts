// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, type Rgb } from './catalogue';
import { parseEndUseFilter } from './imageSearch';
import { drawSwatch } from './pictures';
import { startTestBackend, testSettings } from './testSupport';

/**
 * Tests the image search by posting pictures made in memory to the running back end, and calls the
 * filter parser directly for its accepted forms. Returned rows are looked up in a catalogue built
 * here. That only works while `buildCatalogue` gives the same SKUs and colours as the back end
 * uses.
 */
const backend = startTestBackend();
const catalogue = buildCatalogue();

/**
 * Fills four bytes per pixel, the last being full opacity. JPEG is lossy, so the decoded colour
 * may be slightly off, and the tests using this do not expect an exact match.
 */
function solidJpeg(rgb: Rgb): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < data.length; at += 4) data.set([rgb[0], rgb[1], rgb[2], 255], at);
  return jpeg.encode({ width, height, data }, 90).data;
}

interface Row {
  'sku-id': string;
  product_display_name: string;
  image_url: string;
}

async function imageSearch(
  photo: Buffer,
  filter?: string,
): Promise<{ status: number; json: { statusCode: number; body: { data: Row[] } } }> {
  // `filter` is spread in ahead of `file` because the service expects that order and would log
  // another. The name stays `image.png` even for a JPEG, as no other name is accepted.
  const inner = filter === undefined ? {} : { filter };
  const reply = await backend.post(
    '/vs/prod/vs/v2',
    { body: { ...inner, file: photo.toString('base64'), name: 'image.png', Partner: testSettings.partner } },
    { 'x-api-key': testSettings.imageSearchApiKey },
  );
  return {
    status: reply.status,
    json: (await reply.json()) as { statusCode: number; body: { data: Row[] } },
  };
}

describe('image search', () => {
  it('finds the SKU whose colour a swatch picture shows, with its full-size picture by collection, design and colour', async () => {
    const sku = catalogue.bySku.get('C1001');
    if (!sku) throw new Error('sample SKU missing');
    const { json } = await imageSearch(drawSwatch(sku.rgb, 'flatshot', 320, 240));
    expect(json.statusCode).toBe(200);
    const first = json.body.data[0];
    // Several colourways share a colour; the first hit must be one of them.
    expect(catalogue.bySku.get(first?.['sku-id'] ?? '')?.rgb).toEqual(sku.rgb);
    const hit = catalogue.bySku.get(first?.['sku-id'] ?? '');
    // Built from the SKU that was found, which need not be C1001.
    const name = `${hit?.collection}_${hit?.design}_${hit?.colour}-01.png`;
    expect(first?.image_url).toBe(`${backend.url}/storage/kesta-bucket/assets3/${encodeURIComponent(name)}`);
    // Fetched as well, since a well-formed address could still lead to no picture.
    const picture = await fetch(first?.image_url ?? '');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('reads a JPEG photo and honours the end-use filter', async () => {
    const { json } = await imageSearch(solidJpeg([0, 128, 128]), 'end_use=drapery');
    // Without this, the loop below would pass on an empty result.
    expect(json.body.data.length).toBeGreaterThan(0);
    for (const row of json.body.data) {
      expect(catalogue.bySku.get(row['sku-id'])?.endUse).toContain('Drapery');
    }
  });

  it('answers statusCode 400 for a file that is no picture', async () => {
    // These bytes become valid Base64, so the request passes the checks and fails only when the
    // photo is decoded.
    const { status, json } = await imageSearch(Buffer.from('not a picture at all'));
    expect([status, json.statusCode]).toEqual([400, 400]);
  });

  it.each([
    ['end_use=drapery', ['drapery']],
    ['end_use=dual purpose', ['dual purpose']],
    ['end_use = drapery OR end_use = upholstery', ['drapery', 'upholstery']],
  ])('reads the filter %j', (filter, values) => {
    expect(parseEndUseFilter(filter)).toEqual(values);
  });

  it('refuses a filter it cannot read as a violation', async () => {
    // The photo itself is good, so only the filter can cause the refusal.
    const { status } = await imageSearch(solidJpeg([1, 2, 3]), 'colour=red');
    expect(status).toBe(400);
    expect(await backend.control('GET', 'violations')).toEqual([expect.objectContaining({ kind: 'filter' })]);
  });
});
