// The Discontinued List's logic: download the document into the documents folder on every
// opening, and the "Go to" button that jumps to the middle of it.
import { storageDataFileUrl } from '../config';
import { debugLog } from '../platform/debugLog';
import { documentsFolder, type StoredFile } from '../platform/documentsFolder';
import { getBytes } from '../services/http';

export const discontinuedListTitle = 'Discontinued List';
export const downloadFailedMessage = 'Error parsing asset file!';

/** The document the Collections tab opens. */
export const discontinuedListUrl = (): string => storageDataFileUrl('discontinued.pdf');

/**
 * Fetches the document and writes it under the last segment of its address, replacing the
 * copy of an earlier opening. Any failure, an error status included, fails with
 * `downloadFailedMessage`: an error page is no document.
 */
export async function downloadPdf(documentUrl: string): Promise<StoredFile> {
  debugLog('Start download file from internet!');
  try {
    const name = documentUrl.slice(documentUrl.lastIndexOf('/') + 1);
    const reply = await getBytes(documentUrl);
    if (!reply.ok) throw new Error(`HTTP status ${reply.status}`);
    const folder = await documentsFolder();
    debugLog('Download files');
    debugLog(`${folder.path}/${name}`);
    return await folder.write(name, new Uint8Array(reply.bytes));
  } catch (error) {
    debugLog(`downloadPdf: ${String(error)}`);
    throw new Error(downloadFailedMessage);
  }
}

/** The page the button shows, from 0: the middle one, rounded down. */
export function middlePageIndex(pageCount: number): number {
  return Math.floor(pageCount / 2);
}

export function goToMiddleLabel(pageCount: number): string {
  return `Go to ${middlePageIndex(pageCount)}`;
}
