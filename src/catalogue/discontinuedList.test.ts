/*
 * Runs the Discontinued List's download and its page-jump arithmetic against a recording server
 * and a documents folder held in memory. A new folder is installed before each test and taken out
 * after it, so stored files and write counts start from nothing. The download tests look at both
 * ends: what was requested and what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsFolderForTests } from '../platform/documentsFolder';
import { InMemoryDocumentsFolder } from '../platform/documentsFolder.testing';
import { networkError, recordingServer, text } from '../test/recordingServer';
import { downloadFailedMessage, downloadPdf, goToMiddleLabel, middlePageIndex } from './discontinuedList';

const backend = recordingServer();
const documentUrl = 'https://bucket.test/Transformation/discontinued.pdf';
let folder: InMemoryDocumentsFolder;

beforeEach(() => {
  folder = new InMemoryDocumentsFolder();
  setDocumentsFolderForTests(folder);
});
afterEach(() => setDocumentsFolderForTests(null));

describe('the "Go to" button', () => {
  // An odd count and an empty document are the edge cases: 7 / 2 is 3.5, rounded down to 3, and 0
  // pages give index 0. The label shows the same number, counted from 0.
  it.each([
    [7, 'Go to 3', 3],
    [10, 'Go to 5', 5],
    [0, 'Go to 0', 0],
  ])('for %d pages reads %j and shows the page at index %d', (pages, label, index) => {
    expect(goToMiddleLabel(pages)).toBe(label);
    expect(middlePageIndex(pages)).toBe(index);
  });
});

describe('downloadPdf', () => {
  it('writes the body under the last segment of the address, replacing the earlier copy', async () => {
    let body = 'first';
    // The reply reads `body` when a request comes in, so the assignment below changes what the
    // second download gets.
    backend.on('get', documentUrl, () => text(body));
    const file = await downloadPdf(documentUrl);
    expect(file).toEqual({ name: 'discontinued.pdf', path: '/documents/discontinued.pdf' });

    body = 'second';
    await downloadPdf(documentUrl);
    expect(new TextDecoder().decode(await folder.read(file.path))).toBe('second');
    // Two writes and two requests show that the second call fetched again instead of reusing the
    // stored copy.
    expect(folder.writes).toBe(2);
    expect(backend.to(documentUrl)).toHaveLength(2);
  });

  // The 404 row has a readable body, so the status alone must keep it out of the folder; the last
  // row gets a good reply and fails in the write.
  it.each([
    ['no connection', () => networkError(), false],
    ['an error status', () => text('<Error><Code>NoSuchKey</Code></Error>', 404), false],
    ['a folder that refuses the write', () => text('%PDF-'), true],
  ])('fails with the message on %s, storing nothing', async (_case, reply, failWrites) => {
    folder.failWrites = failWrites;
    backend.on('get', documentUrl, reply);
    await expect(downloadPdf(documentUrl)).rejects.toThrow(downloadFailedMessage);
    expect(folder.files.size).toBe(0);
  });
});
