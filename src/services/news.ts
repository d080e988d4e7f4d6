// The news chain the home page starts: fetch the news rows, keep those of the user's country
// (or sales region), add the rows under review on the administrator's device, sort newest
// first, remember the newest time on the device, then read each page's title and first
// picture. No screen shows the items; the list serves the shell's unread mark.
import { mainServiceUrl } from '../config';
import { isJsonObject, type JsonValue } from '../models/json';
import { debugLog, logJson, shortId } from '../platform/debugLog';
import { getDeviceId } from '../platform/deviceId';
import { readHtmlPageHead } from '../platform/htmlPage';
import { storageWaitMs, within } from '../platform/timeLimit';
import { globals } from '../session/globals';
import { bs_setLastNewsTime } from '../storage/localStore';
import { getText, readJson } from './http';
import { announceSortedNews, type NewsItem, newsList } from './newsState';

/** One row of "appGetNews" or "appGetNewsReview". */
export interface NewsRow {
  /** Decimal digits; a larger value is newer. */
  time: string;
  /** The page address; it names its country as "/<code>-". */
  file: string;
}

let chainRunning = false;

/**
 * Starts a news chain unless one is still running (two at once would each refill the list and
 * could add the review rows twice). Nobody waits for it.
 */
export function startNewsChain(): void {
  if (chainRunning) return;
  chainRunning = true;
  void apiGetNews()
    .then((rows) => (rows === null ? undefined : onNewsRows(rows)))
    .catch((error: unknown) => debugLog(`news chain: ${String(error)}`))
    .finally(() => {
      chainRunning = false;
    });
}

/**
 * The published rows of the user's country or region. A failed request or a reply that is not
 * JSON gives no rows; a reply of another shape gives null, which ends the chain. A status
 * outside 200–299 is a failed request: an error reply is no list of news.
 */
export function apiGetNews(): Promise<NewsRow[] | null> {
  return getNewsRows('apiGetNews', 'appGetNews', keepRegionNews);
}

/** The rows under review of the profile's own country; as `apiGetNews` otherwise. */
export function apiGetNewsReview(): Promise<NewsRow[] | null> {
  return getNewsRows('apiGetNewsReview', 'appGetNewsReview', keepCountryReviewNews);
}

async function getNewsRows(
  call: string,
  service: string,
  keep: (row: NewsRow) => boolean,
): Promise<NewsRow[] | null> {
  let decoded: JsonValue;
  try {
    const reply = await getText(mainServiceUrl(service));
    debugLog(`${call}: ${reply.text}`);
    if (!reply.ok) throw new Error(`HTTP status ${reply.status}`);
    decoded = readJson(reply.text);
  } catch (error) {
    debugLog(`${call}: ${String(error)}`);
    return [];
  }
  debugLog(() => `Decoded: ${logJson(decoded)}`);
  const rows = readNewsRows(decoded);
  if (rows === null) {
    debugLog(`${call}: not a list of news rows`);
    return null;
  }
  return rows.filter(keep);
}

function readNewsRows(value: JsonValue): NewsRow[] | null {
  if (!Array.isArray(value)) return null;
  const rows: NewsRow[] = [];
  for (const row of value) {
    if (!isJsonObject(row) || typeof row.time !== 'string' || typeof row.file !== 'string') return null;
    rows.push({ time: row.time, file: row.file });
  }
  return rows;
}

function countryMarked(row: NewsRow, country: string): boolean {
  return row.file.includes(`/${country}-`);
}

/** Keeps the rows of the profile's country, or of the sales region when it has none. */
export function keepRegionNews(row: NewsRow): boolean {
  const session = globals.session;
  const country = session?.profile.country || session?.regionCode || '';
  return countryMarked(row, country);
}

/** Keeps the review rows of the profile's own country (no region stands in for it). */
export function keepCountryReviewNews(row: NewsRow): boolean {
  const session = globals.session;
  debugLog(() =>
    session
      ? `globals data: user ${shortId(session.profile.userId)}, country "${session.profile.country}", price access ${session.profile.hasCountry}, region "${session.regionCode}"`
      : 'globals data: no session',
  );
  return countryMarked(row, session?.profile.country ?? '');
}

/** Reads "time" as a whole number; null when it is not one. */
function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Appends one item per row; at a time that is no whole number it stops and answers false. */
function appendNewsItems(rows: readonly NewsRow[], review: boolean): boolean {
  for (const row of rows) {
    const time = wholeNumber(row.time);
    if (time === null) {
      debugLog(`news: the time "${row.time}" is not a whole number`);
      return false;
    }
    newsList.push({ file: row.file, time, title: '', image: '', review });
  }
  return true;
}

/** The published rows have arrived: refill the list with them, then fetch the review rows. */
export async function onNewsRows(rows: readonly NewsRow[]): Promise<void> {
  newsList.length = 0;
  if (!appendNewsItems(rows, false)) return;
  const reviewRows = await apiGetNewsReview();
  if (reviewRows === null) return;
  await buildNewsList(reviewRows);
}

/**
 * Adds the review rows on the administrator's device, sorts the list, stores the newest time
 * and reads the pages one after another.
 */
export async function buildNewsList(reviewRows: readonly NewsRow[]): Promise<void> {
  // A lookup that stalls (its IndexedDB open never ends) counts as no id, so the list is still
  // sorted and its newest time stored.
  const deviceId = await within(getDeviceId(), storageWaitMs, '').catch(() => '');
  const profile = globals.session?.profile;
  if (deviceId !== '' && profile && deviceId === profile.device && profile.hasCountry) {
    if (!appendNewsItems(reviewRows, true)) return;
  }
  if (newsList.length === 0) return;
  newsList.sort(compareNewsNewestFirst);
  // The shell compares with the time seen so far before the new one is stored.
  announceSortedNews();
  void bs_setLastNewsTime((newsList[0] as NewsItem).time);

  for (const item of [...newsList]) {
    const page = await apiGetNewsFile(item.file);
    if (page === '') return;
    readNewsPage(item, page);
  }
}

export function compareNewsNewestFirst(a: NewsItem, b: NewsItem): number {
  return b.time - a.time;
}

/** The page's text; "" when it cannot be fetched, an error status included (its error page is no news). */
export async function apiGetNewsFile(address: string): Promise<string> {
  try {
    const reply = await getText(address);
    debugLog(`NewsFile: ${reply.text}`);
    return reply.ok ? reply.text : '';
  } catch (error) {
    debugLog(`NewsFile: ${String(error)}`);
    return '';
  }
}

/** Takes the page's title and its first picture's address into the item. */
function readNewsPage(item: NewsItem, page: string): void {
  const head = readHtmlPageHead(page);
  if (head.title !== null) item.title = decodeEscapes(head.title.trim());
  if (head.firstImageSrc && isWebAddress(head.firstImageSrc, item.file)) item.image = head.firstImageSrc;
}

/** Whether `src`, read on the page at `pageAddress`, is an http or https address (never a script or data). */
function isWebAddress(src: string, pageAddress: string): boolean {
  try {
    const { protocol } = new URL(src, pageAddress);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const lineBreaks = new Set(['\n', '\r', '\u2028', '\u2029']);
const twoHexDigits = /^[0-9A-Fa-f]{2}$/;
const fourHexDigits = /^[0-9A-Fa-f]{4}$/;

/**
 * Turns "\41" (two hex digits) and "\u00e9" (u and four hex digits) into their characters and
 * drops line breaks; every other character, a lone backslash included, stays.
 */
export function decodeEscapes(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i] as string;
    if (char === '\\') {
      const two = text.slice(i + 1, i + 3);
      if (twoHexDigits.test(two)) {
        out += String.fromCharCode(Number.parseInt(two, 16));
        i += 3;
        continue;
      }
      const four = text.slice(i + 2, i + 6);
      if (text[i + 1] === 'u' && fourHexDigits.test(four)) {
        out += String.fromCharCode(Number.parseInt(four, 16));
        i += 6;
        continue;
      }
    }
    if (!lineBreaks.has(char)) out += char;
    i += 1;
  }
  return out;
}
