// News entries and their pages. Each page address names its country as "/<code>-" in its
// path, which is how the app picks the entries for the user's country or region.
export interface NewsRow {
  time: string;
  file: string;
}

export interface NewsPage {
  /** "<country>-<name>": the page's file name without ".html". */
  slug: string;
  time: number;
  title: string | null;
  /** Picture file under assets3_small, or null for a page without a picture. */
  picture: string | null;
}

const day = 86_400_000;
const base = 1_714_000_000_000;

const published: NewsPage[] = [
  {
    slug: 'sg-nova-launch',
    time: base + 9 * day,
    title: 'Nova arrives in Singapore',
    picture: 'A1001_flatshot.png',
  },
  {
    slug: 'sg-trade-fair',
    time: base + 5 * day,
    title: 'Meet us at the trade fair',
    picture: 'B1101_flatshot.png',
  },
  {
    slug: 'vn-aurora',
    time: base + 7 * day,
    title: 'Aurora \\u00e9dition\nspéciale',
    picture: 'B1001_flatshot.png',
  },
  { slug: 'th-showroom', time: base + 6 * day, title: 'New showroom in Bangkok', picture: null },
  { slug: 'lk-harbour', time: base + 4 * day, title: null, picture: 'E1001_flatshot.png' },
  {
    slug: 'sa-ember',
    time: base + 8 * day,
    title: 'Ember for Cape Town \\41',
    picture: 'F1001_flatshot.png',
  },
  { slug: 'sa-price-update', time: base + 3 * day, title: 'Price update', picture: 'C1001_flatshot.png' },
  {
    slug: 'kh-meridian',
    time: base + 2 * day,
    title: 'Meridian in Phnom Penh',
    picture: 'C1101_flatshot.png',
  },
];

const underReview: NewsPage[] = [
  {
    slug: 'sg-review-solstice',
    time: base + 10 * day,
    title: 'Draft: Solstice preview',
    picture: 'D1001_flatshot.png',
  },
  {
    slug: 'sa-review-tundra',
    time: base + 11 * day,
    title: 'Draft: Tundra preview',
    picture: 'T1001_flatshot.png',
  },
];

function pageUrl(origin: string, slug: string): string {
  return `${origin}/storage/kesta-bucket/news/${slug}.html`;
}

/** The published or the review rows; `added` are published pages a test put in. */
export function newsRows(origin: string, review: boolean, added: readonly NewsPage[] = []): NewsRow[] {
  return (review ? underReview : [...published, ...added]).map((page) => ({
    time: String(page.time),
    file: pageUrl(origin, page.slug),
  }));
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The page for a file name under news/, or null when there is none. */
export function newsPage(origin: string, fileName: string, added: readonly NewsPage[] = []): string | null {
  const page = [...published, ...underReview, ...added].find(
    (candidate) => `${candidate.slug}.html` === fileName,
  );
  if (!page) return null;
  const title = page.title === null ? '' : `<title>${escapeHtml(page.title)}</title>`;
  const picture =
    page.picture === null
      ? ''
      : `<img src="${origin}/storage/kesta-bucket/assets3_small/${page.picture}" alt="">`;
  return [
    '<!doctype html>',
    `<html><head><meta charset="utf-8">${title}</head>`,
    `<body><h1>${escapeHtml(page.title ?? 'News')}</h1>${picture}<p>Kesta news.</p></body></html>`,
    '',
  ].join('\n');
}
