/*
 * Mounts the page on a navigation host and follows it from the download to the drawn pages, and
 * through its failures. A recording server answers the request for the document, and an in-memory
 * opener plays the PDF library and notes which pages were drawn. The documents folder and the
 * opener are set before each test and cleared after it, so a test adjusts the opener or the reply
 * before it opens the page. The viewer's height is faked because scroll offsets are turned into
 * page numbers by it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '../platform/debugLog';
import { setDocumentsFolderForTests } from '../platform/documentsFolder';
import { InMemoryDocumentsFolder } from '../platform/documentsFolder.testing';
import { NavigationHost, navigation, resetNavigationForTests } from '../platform/navigation';
import { setPdfOpenerForTests } from '../platform/pdfDocument';
import { InMemoryPdfOpener, pdfBytes } from '../platform/pdfDocument.testing';
import { recordingServer, text } from '../test/recordingServer';
import { DiscontinuedListPage } from './DiscontinuedListPage';

const backend = recordingServer();
const documentUrl = 'https://bucket.test/Transformation/discontinued.pdf';
const viewHeight = 600;
let opener: InMemoryPdfOpener;

// The DOM of the tests lays nothing out: the viewer is given a phone-sized view.
const sizes = {
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
beforeAll(() => {
  for (const [name, size] of [
    ['clientWidth', 360],
    ['clientHeight', viewHeight],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The getter sits on the prototype and so answers for other elements too; the class check
      // gives the size to the viewer and 0 to the rest.
      get(this: HTMLElement) {
        return this.classList.contains('pdf-viewer') ? size : 0;
      },
    });
  }
});
afterAll(() => {
  for (const [name, descriptor] of Object.entries(sizes)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

beforeEach(() => {
  resetNavigationForTests();
  setDocumentsFolderForTests(new InMemoryDocumentsFolder());
  // Seven pages put the middle at index 3. A new opener per test keeps drawn and failingPages from
  // carrying over.
  opener = new InMemoryPdfOpener(7);
  setPdfOpenerForTests(opener);
});
afterEach(() => {
  setDocumentsFolderForTests(null);
  setPdfOpenerForTests(null);
  setDebugLogging(false);
});

/**
 * The reply is registered before the page mounts, because mounting starts the download. The push
 * runs inside act, so the page is already in the DOM when its main element is looked up.
 */
function openPage(body: () => Response | Promise<Response> = () => new Response(pdfBytes())) {
  backend.on('get', documentUrl, body);
  render(<NavigationHost home={() => <h1>Collections</h1>} />);
  act(() => {
    void navigation.push(() => <DiscontinuedListPage documentUrl={documentUrl} title="Discontinued List" />);
  });
  return screen.getByRole('main', { name: 'Discontinued List' });
}

const viewer = () => screen.getByRole('document', { name: 'Discontinued List' });

describe('DiscontinuedListPage', () => {
  it('shows "Go to 0" until the document is drawn, then "Go to 3", which shows the fourth page', async () => {
    let draw = () => {};
    // Holds the drawing back until draw is called, which keeps the page in its "Opening" state
    // long enough to be checked.
    opener.drawing = new Promise((resolve) => {
      draw = resolve;
    });
    openPage();
    expect(screen.getByRole('progressbar', { name: 'Downloading' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Go to 0' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Opening' })).toBeInTheDocument();

    await act(async () => draw());
    const goTo = await screen.findByRole('button', { name: 'Go to 3' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first page and the one after it are drawn without any scrolling.
    expect(opener.drawn).toEqual([0, 1]);

    await userEvent.click(goTo);
    // Page index 3 starts at 3 * 600 = 1800 pixels.
    expect(viewer().scrollTop).toBe(3 * viewHeight);
    fireEvent.scroll(viewer());
    await vi.waitFor(() => expect(opener.drawn).toContain(3));
    expect(opener.drawn).toContain(4);
  });

  it('logs the page a scroll lands on', async () => {
    setDebugLogging(true);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openPage();
    await screen.findByRole('button', { name: 'Go to 3' });
    // 2 * 600 = 1200 pixels is the top of the third page, logged by its zero-based index as 2 of
    // 7.
    viewer().scrollTop = 2 * viewHeight;
    fireEvent.scroll(viewer());
    expect(log).toHaveBeenCalledWith('page change: 2/7');
  });

  // The 404 ends in the download's fixed message before a viewer exists; the HTML body is saved
  // and then refused on opening, so the viewer's own message is shown.
  it.each([
    ['a download that fails', () => text('gone', 404), 'Error parsing asset file!'],
    ['a body that is no PDF', () => text('<html>Bucket error</html>'), 'Invalid PDF structure.'],
  ])('shows the message of %s in the centre, without a spinner', async (_case, body, message) => {
    openPage(body);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a page that cannot be drawn by its number and the error', async () => {
    opener.failingPages.add(0);
    openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('0: Bad FCHECK in flate stream');
  });

  it('changes nothing when the download ends after the page was closed', async () => {
    let answer = (_reply: Response) => {};
    openPage(() => new Promise<Response>((resolve) => (answer = resolve)));
    // The page is closed while its request is still pending, so the late 404 meets a page that is
    // no longer shown.
    await act(async () => navigation.pop());
    await act(async () => answer(text('gone', 404)));
    expect(screen.queryByRole('main', { name: 'Discontinued List' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Collections' })).toBeVisible();
  });
});
