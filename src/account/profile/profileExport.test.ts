/*
 * Checks the profile export with fixed examples: which replies become a picture, and when a
 * drawing of the page starts a request. The valid pictures come from the development server's QR
 * generator, and the refused ones are made by hand or by spoiling a valid one. `ExportRequests` is
 * given a fetch that the test answers itself, so the outstanding state can be looked at between
 * request and answer.
 */
import { describe, expect, it } from 'vitest';
import { qrPictureBase64 } from '../../../devserver/qrPicture';
import { type ExportPicture, ExportRequests, exportPictureOf } from './profileExport';

/**
 * Its 32 characters form whole groups of four, so the cases built on it are refused for what is
 * added to it, not for a wrong length.
 */
const pngHeader = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';

describe('exportPictureOf', () => {
  it('shows Base64 of a PNG through a "data:image/png" address, at its natural size', async () => {
    const reply = await qrPictureBase64('abc-def-ghi-jkl-mno');
    // A line break in the middle and one at the end; the expected address contains neither.
    const picture = exportPictureOf(`${reply.slice(0, 40)}\r\n${reply.slice(40)}\n`);
    expect(picture?.url).toBe(`data:image/png;base64,${reply}`);
    expect(picture?.width).toBe(picture?.height);
    expect(picture?.width).toBeGreaterThan(80);
  });

  // The cases stop at different checks. The token's hyphens and the data address's colon are
  // outside the Base64 alphabet, and 34 characters without "==" do not fill groups of four. The
  // JPEG and the text are padded to 40 bytes so that they pass the 33-byte minimum and fail on the
  // signature. The PNG of no pixels has exactly 33 bytes and fails on its zero width.
  it.each([
    ['an empty reply', ''],
    ['an export token', 'abc-def-ghi-jkl-mno'],
    ['not Base64', `${pngHeader}!!!!`],
    ['Base64 with its padding cut', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCA'],
    ['Base64 of a JPEG', btoa('\xff\xd8\xff\xe0\x00\x10JFIF\x00'.padEnd(40, '\x00'))],
    ['Base64 of a text', btoa('<svg onload="alert(1)"></svg>'.padEnd(40))],
    [
      'a PNG of no pixels',
      btoa(`\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR${'\x00'.repeat(8)}\x08\x06\x00\x00\x00xxxx`),
    ],
    ['a data address', `data:image/png;base64,${pngHeader}`],
  ])('refuses %s', (_case, reply) => {
    expect(exportPictureOf(reply)).toBeNull();
  });

  it('refuses a PNG that is cut off, damaged or never closed, which the browser would half draw', async () => {
    const whole = Uint8Array.from(atob(await qrPictureBase64('abc-def-ghi-jkl-mno')), (c) => c.charCodeAt(0));
    const damaged = whole.slice();
    // Eight bytes ahead of the closing 12-byte IEND chunk, so the damage falls within the chunk
    // before it and its CRC no longer matches.
    damaged[whole.length - 20] = (damaged[whole.length - 20] ?? 0) ^ 0xff;
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // Cutting 12 bytes removes exactly the IEND chunk: the chunks left are whole, and only the
    // missing end gives the file away.
    for (const bytes of [whole.subarray(0, 60), whole.subarray(0, whole.length - 12), damaged]) {
      expect(exportPictureOf(base64(bytes))).toBeNull();
    }
  });
});

describe('ExportRequests', () => {
  const picture: ExportPicture = { url: 'data:image/png;base64,AAAA', width: 1, height: 1 };

  /** A fetch whose answers the test gives one at a time. */
  function heldFetch() {
    // The promise's executor runs at once, so the length of `answers` is also the number of
    // fetches started so far.
    const answers: Array<(picture: ExportPicture | null) => void> = [];
    const fetch = () => new Promise<ExportPicture | null>((resolve) => answers.push(resolve));
    return { fetch, answers };
  }

  it('asks once on opening, not again while the request is outstanding, and again after a failure', async () => {
    const { fetch, answers } = heldFetch();
    const requests = new ExportRequests(fetch);
    const first = requests.drawn(false);
    expect(first).not.toBeNull();
    expect(requests.drawn(false)).toBeNull();
    expect(answers).toHaveLength(1);

    answers[0]?.(null);
    // Waiting here matters beyond the value: the outstanding mark is cleared before this promise
    // settles, so the next drawing can start a new request.
    expect(await first).toBeNull();
    const second = requests.drawn(false);
    expect(answers).toHaveLength(2);

    answers[1]?.(picture);
    expect(await second).toBe(picture);
    // Once a picture shows, a drawing starts nothing even though no request is outstanding.
    expect(requests.drawn(true)).toBeNull();
    expect(answers).toHaveLength(2);
  });

  it('counts a fetch that throws as a failure and can ask again', async () => {
    const requests = new ExportRequests(() => Promise.reject(new Error('offline')));
    expect(await requests.drawn(false)).toBeNull();
    expect(requests.drawn(false)).not.toBeNull();
  });
});
