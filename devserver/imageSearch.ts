// The image search gateway: decodes the posted photo (JPEG or PNG), takes its average
// colour and answers the SKUs whose colour is closest, honouring the end-use filter.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { isJsonObject } from '../src/models/json';
import type { Catalogue, Rgb, SkuEntry } from './catalogue';
import { jsonPost, requireApiKey, requireBody, requirePartner, Violation } from './checks';
import type { DevContext } from './context';
import { jsonReply, type Service } from './pipeline';
import { pictureUrl } from './storage';

/**
 * Answers an image search in two stages: `check` turns the posted body into a photo and an
 * optional list of end uses, and `answer` works from that result. The photo is reduced to one
 * average colour, by which the SKUs are ranked. Broken conventions throw a `Violation`, whereas a
 * photo that cannot be decoded gets an ordinary reply with status 400.
 */
export const imageSearchResultCount = 12;

interface ImageQuery {
  photo: Buffer;
  /** Lower-case end uses a SKU must have one of; null for no filter. */
  endUses: string[] | null;
}

/** "end_use=drapery", "end_use = drapery OR end_use = upholstery" → the end-use values. */
export function parseEndUseFilter(filter: string): string[] {
  // `end_use = dual purpose OR end_use=Drapery` gives `dual purpose` and `drapery`: spaces inside
  // a value stay, those around it go. One unreadable clause refuses the whole filter.
  return filter.split(/\s+OR\s+/i).map((clause) => {
    const match = /^\s*end_use\s*=\s*(.+?)\s*$/i.exec(clause);
    if (!match?.[1]) throw new Violation(400, 'filter', `cannot read the filter ${JSON.stringify(filter)}`);
    return match[1].toLowerCase();
  });
}

export function averageColour(photo: Buffer): Rgb | null {
  let data: Uint8Array;
  try {
    // The format is told from the first bytes, since every photo arrives under the same name.
    if (photo[0] === 0xff && photo[1] === 0xd8) {
      // `formatAsRGBA` gives four bytes per pixel, as pngjs does, so one loop serves both.
      data = jpeg.decode(photo, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 512 }).data;
    } else if (photo.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
      data = PNG.sync.read(photo).data;
    } else {
      return null;
    }
  } catch {
    // A damaged file with the right first bytes makes its decoder throw and counts as no picture.
    return null;
  }
  let r = 0;
  let g = 0;
  let b = 0;
  // Counts sampled pixels, not all: a 64 by 48 picture has 3072, of which 439 are read.
  let count = 0;
  // Every 7th pixel is plenty for an average and keeps large photos quick.
  for (let at = 0; at + 3 < data.length; at += 4 * 7) {
    r += data[at] ?? 0;
    g += data[at + 1] ?? 0;
    b += data[at + 2] ?? 0;
    count += 1;
  }
  return count === 0 ? null : [r / count, g / count, b / count];
}

/**
 * Squared distance ranks like the true one, so no root is taken: (10, 128, 120) against (0, 128,
 * 128) scores 100 + 0 + 64 = 164. Equal scores keep catalogue order, as the sort is stable. SKUs
 * without a search picture are dropped first, so `answer` finds a picture name for each result.
 */
export function closestSkus(catalogue: Catalogue, colour: Rgb, endUses: string[] | null): SkuEntry[] {
  const distance = (sku: SkuEntry) =>
    (sku.rgb[0] - colour[0]) ** 2 + (sku.rgb[1] - colour[1]) ** 2 + (sku.rgb[2] - colour[2]) ** 2;
  return catalogue.skus
    .filter((sku) => catalogue.searchPictures.has(sku.skuId))
    .filter((sku) => endUses === null || sku.endUse.some((use) => endUses.includes(use.toLowerCase())))
    .map((sku) => ({ sku, d: distance(sku) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, imageSearchResultCount)
    .map(({ sku }) => sku);
}

export function imageSearchService(ctx: DevContext): Service<ImageQuery> {
  const { settings, catalogue, origin } = ctx;
  return {
    check: (req) => {
      const outer = jsonPost(req);
      requireApiKey(req, settings.imageSearchApiKey);
      requireBody(req, outer, { body: 'object' });
      const inner = outer.body;
      if (!isJsonObject(inner)) throw new Violation(400, 'member-type', '"body" is not an object');
      // The expected members depend on this, because `requireBody` has no optional ones.
      const hasFilter = 'filter' in inner;
      requireBody(
        req,
        inner,
        hasFilter
          ? { filter: 'text', file: 'text', name: 'text', Partner: 'text' }
          : { file: 'text', name: 'text', Partner: 'text' },
      );
      requirePartner(inner.Partner, settings.partner);
      if (inner.name !== 'image.png') throw new Violation(400, 'member-value', '"name" must be "image.png"');
      const file = String(inner.file);
      // `Buffer.from` skips characters that are not Base64 without complaint, so a spoiled text
      // has to be caught here. `QUJD` passes; `QUI` fails on its length.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(file) || file.length % 4 !== 0 || file === '') {
        throw new Violation(400, 'member-value', '"file" is not padded Base64 without line breaks');
      }
      return {
        photo: Buffer.from(file, 'base64'),
        endUses: hasFilter ? parseEndUseFilter(String(inner.filter)) : null,
      };
    },
    answer: ({ photo, endUses }) => {
      const colour = averageColour(photo);
      if (colour === null) {
        return jsonReply(
          { statusCode: 400, body: { message: 'The photo is neither a JPEG nor a PNG', data: [] } },
          400,
        );
      }
      const data = closestSkus(catalogue, colour, endUses).map((sku) => ({
        'sku-id': sku.skuId,
        product_display_name: `${sku.collection} ${sku.design} ${sku.colour}`,
        image_url: pictureUrl(origin, encodeURIComponent(catalogue.searchPictures.get(sku.skuId) ?? '')),
      }));
      return jsonReply({ statusCode: 200, body: { data } });
    },
  };
}
