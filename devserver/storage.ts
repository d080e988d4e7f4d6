// The storage bucket and the picture delivery host: the start-up data files, the
// Discontinued List, news pages, the missing picture, the logo and catalogue pictures in
// their three size folders. Both hosts serve the same files.
import type { Catalogue } from './catalogue';
import { type NewsPage, newsPage } from './news';
import { drawIcon, drawMissing, drawSwatch, pictureSizes, type SizeFolder } from './pictures';
import { bytesReply, jsonReply, textReply } from './pipeline';

/**
 * Both prefixes end in a slash, because the server cuts them off by length and the rest must be a
 * key without a leading slash.
 */
export const bucketPrefix = '/storage/kesta-bucket/';
export const cdnPrefix = '/cdn/';

/**
 * One instance serves a whole server run. addedNews is a function because DevState.reset replaces
 * its array; a stored reference would go on showing the old pages.
 */
export interface StorageFiles {
  origin: string;
  catalogue: Catalogue;
  discontinuedPdf: Promise<Uint8Array>;
  pngCache: Map<string, Buffer>;
  /** The news pages tests have added. */
  addedNews: () => readonly NewsPage[];
}

/**
 * The file name is the same in each size folder, so only the folder decides the size.
 */
export function pictureUrl(origin: string, file: string, folder: SizeFolder = 'assets3'): string {
  return `${origin}${bucketPrefix}${folder}/${file}`;
}

export function missingPictureUrl(origin: string): string {
  return `${origin}${bucketPrefix}assets/missing.png`;
}

export function collectionSummaries(
  origin: string,
  catalogue: Catalogue,
): Array<{ collectionName: string; itemCount: number; thumbUrl: string }> {
  return catalogue.collections.map((collection) => {
    const skus = catalogue.skus.filter((sku) => sku.collection === collection.name);
    // The thumbnail comes from the first SKU that has a picture. If the first two of five SKUs
    // have none, the third supplies it, and itemCount is still 5.
    const withPicture = skus.find((sku) => (catalogue.pictures.get(sku.skuId)?.length ?? 0) > 0);
    // Stays undefined for a collection without pictures, which then gets the missing picture, as
    // does one flagged missingThumb.
    const first = withPicture ? catalogue.pictures.get(withPicture.skuId)?.[0] : undefined;
    return {
      collectionName: collection.name,
      itemCount: skus.length,
      thumbUrl:
        collection.missingThumb || first === undefined
          ? missingPictureUrl(origin)
          : pictureUrl(origin, first, 'assets3_small'),
    };
  });
}

function notFound(key: string): Response {
  // Shaped like a cloud bucket's error document.
  return textReply(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Key>${key}</Key></Error>\n`,
    404,
    'application/xml',
  );
}

/**
 * Draws on the first request for a key and reuses the bytes afterwards. Keys include the size
 * folder, so the sizes of one picture are cached separately.
 */
function cachedPng(files: StorageFiles, key: string, draw: () => Buffer): Response {
  let png = files.pngCache.get(key);
  if (!png) {
    png = draw();
    files.pngCache.set(key, png);
  }
  return bytesReply(png, 'image/png');
}

/** Answers a key of the bucket ("Transformation/collectionsummarys.json", "assets3/A1001_ball.png"). */
export async function storageFile(files: StorageFiles, key: string): Promise<Response> {
  const { origin, catalogue } = files;
  switch (key) {
    case 'Transformation/hide-collection-design-list.csv':
      return textReply(catalogue.hideListCsv, 200, 'text/csv; charset=utf-8');
    case 'Transformation/collectionsummarys.json':
      return jsonReply(collectionSummaries(origin, catalogue));
    case 'Transformation/zankolariidmap.json':
      return jsonReply(catalogue.idMap);
    case 'Transformation/zan-kolari-name.json':
      return jsonReply({ Records: catalogue.nameMap });
    case 'Transformation/discontinued.pdf':
      // Awaiting the shared promise makes an early request wait for the document instead of
      // failing.
      return bytesReply(await files.discontinuedPdf, 'application/pdf');
    case 'assets/missing.png':
      return cachedPng(files, key, drawMissing);
    case 'assets/icon.png':
      return cachedPng(files, key, drawIcon);
  }
  if (key.startsWith('news/')) {
    // The added pages are read on each request, so a page added during a run can be served at
    // once. A null page becomes a 404.
    const page = newsPage(origin, key.slice('news/'.length), files.addedNews());
    return page === null ? notFound(key) : textReply(page, 200, 'text/html; charset=utf-8');
  }
  // The anchors and "[^/]+" allow exactly one file name below a known size folder; deeper paths
  // fall through to the 404.
  const picture = /^(assets3|assets3_small|assets3_smallest)\/([^/]+)$/.exec(key);
  if (picture) {
    // The cast holds because the pattern matches only the three folder names.
    const folder = picture[1] as SizeFolder;
    const spec = catalogue.pictureFiles.get(picture[2] ?? '');
    // Names absent from the catalogue are refused before drawing, so they never enter the cache.
    if (!spec) return notFound(key);
    const [width, height] = pictureSizes[folder];
    return cachedPng(files, key, () => drawSwatch(spec.rgb, spec.kind, width, height));
  }
  return notFound(key);
}
