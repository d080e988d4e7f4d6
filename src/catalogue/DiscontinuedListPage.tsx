// The Discontinued List: the document from the storage bucket, downloaded anew on every opening
// and shown page by page, with a button that jumps to its middle.
import { useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { type PdfViewController, PdfViewer } from '../components/PdfViewer';
import { usePageHost } from '../components/pageHost';
import { debugLog } from '../platform/debugLog';
import {
  discontinuedListTitle,
  discontinuedListUrl,
  downloadFailedMessage,
  downloadPdf,
  goToMiddleLabel,
  middlePageIndex,
} from './discontinuedList';
import './DiscontinuedListPage.css';

export interface DiscontinuedListPageProps {
  /** The document's address; the Collections tab's list by default. */
  documentUrl?: string;
  /**
   * Serves as the heading and as the label of both the page and the viewer.
   */
  title?: string;
}

/**
 * Works in two stages: the download yields a file path, and that path mounts the viewer, whose
 * callbacks bring the controller, the page count and the current page. A failure in either stage
 * ends in the same error message. Callbacks may arrive after the page has closed, so each one asks
 * the host before it sets state.
 */
export function DiscontinuedListPage({
  documentUrl = discontinuedListUrl(),
  title = discontinuedListTitle,
}: DiscontinuedListPageProps) {
  const host = usePageHost();
  // Arrives when the viewer is created, which can be before the pages are drawn; the button then
  // reads "Go to 0".
  const [viewController, setViewController] = useState<PdfViewController | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setReady] = useState(false);
  // Empty means no error. Nothing here clears it once set, so the message stays until the page is
  // closed.
  const [errorMessage, setErrorMessage] = useState('');
  const [localPath, setLocalPath] = useState('');
  // A ref and not state: it must already be true when development mode runs the effect a second
  // time, and changing it needs no redraw.
  const started = useRef(false);

  useEffect(() => {
    // One download per opening, also when development mode mounts the page twice.
    if (started.current) return;
    // Set before the request goes out. It also means that a different address given to the same
    // mounted page starts no second download.
    started.current = true;
    // The second handler replaces whatever reason the download failed for with one fixed message.
    downloadPdf(documentUrl).then(
      (file) => host.isShown() && setLocalPath(file.path),
      () => host.isShown() && setErrorMessage(downloadFailedMessage),
    );
  }, [documentUrl, host]);

  // Shared by document errors and single-page errors. The text is logged even when the page has
  // closed; only the display depends on the host.
  const showError = (text: string) => {
    debugLog(text);
    if (host.isShown()) setErrorMessage(text);
  };

  const downloading = localPath === '' && errorMessage === '';
  // With a path but no drawn pages this is true and the spinner says "Opening"; before the path it
  // says "Downloading". An error makes it false at either stage.
  const busy = errorMessage === '' && (downloading || !isReady);

  return (
    <Page label={title}>
      {headerGap()}
      <BackHeader title={title} />
      <div className="discontinued-body">
        {localPath !== '' && (
          <PdfViewer
            filePath={localPath}
            defaultPage={currentPage}
            label={title}
            onViewCreated={(controller) => host.isShown() && setViewController(controller)}
            onRender={(pages) => {
              if (!host.isShown()) return;
              // Count and readiness are set together, so the spinner goes and the button gets its
              // real number: 7 pages turn "Go to 0" into "Go to 3".
              setPageCount(pages);
              setReady(true);
            }}
            onPageChanged={(page, total) => {
              debugLog(`page change: ${page}/${total}`);
              if (host.isShown()) setCurrentPage(page);
            }}
            onError={(error) => showError(error)}
            onPageError={(page, error) => showError(`${page}: ${error}`)}
            onLink={(url) => debugLog(`goto uri: ${url}`)}
          />
        )}
        {busy && (
          <div className="discontinued-centre">
            <CircularProgress label={downloading ? 'Downloading' : 'Opening'} />
          </div>
        )}
        {errorMessage !== '' && (
          <div className="discontinued-centre">
            <p role="alert" className="discontinued-message">
              {errorMessage}
            </p>
          </div>
        )}
      </div>
      {viewController && (
        <button
          type="button"
          className="discontinued-go-to"
          onClick={() => void viewController.setPage(middlePageIndex(pageCount))}
        >
          {goToMiddleLabel(pageCount)}
        </button>
      )}
    </Page>
  );
}
