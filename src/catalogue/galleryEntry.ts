// One picture as the gallery shows it: where to load it and the caption under it.

export type GalleryEntry = { url: string; title: string };

/** Copies just the two fields the gallery needs from a product page picture. */
export function toGalleryEntry(image: { url: string; title: string }): GalleryEntry {
  return { url: image.url, title: image.title };
}
