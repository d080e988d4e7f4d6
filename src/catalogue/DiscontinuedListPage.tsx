// The Discontinued List: the document from the storage bucket, downloaded anew on every opening
// and shown page by page, with a button that jumps to its middle.
import { useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { type PdfViewController, PdfViewer } from '../components/PdfViewer';
import { usePageHost } from '../components/pageHost';
import { debugLog } from '../platform/debugLog';
import { downloadFailedMessage, downloadPdf, goToMiddleLabel, middlePageIndex } from './discontinuedList';
import './DiscontinuedListPage.css';

export interface DiscontinuedListPageProps {
  /** The document's address. */
  documentUrl: string;
  /** Shown in the top bar. */
  title: string;
}

/**
 * The state moves in one direction. A finished download sets localPath, which mounts the viewer;
 * the viewer hands over its controller, which brings up the button, and then reports its page
 * count, which ends the spinner. An error at any of these steps ends the spinner too and stays for
 * the rest of the opening, since nothing here clears errorMessage.
 */
export function DiscontinuedListPage({ documentUrl, title }: DiscontinuedListPageProps) {
  const host = usePageHost();
  const [viewController, setViewController] = useState<PdfViewController | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [localPath, setLocalPath] = useState('');
  const started = useRef(false);

  // Either outcome may arrive after the page was closed, so both handlers ask the host first. The
  // reason of a failed download is dropped in favour of one fixed message.
  const initDiscontinuedListPage = () => {
    downloadPdf(documentUrl).then(
      (file) => host.isShown() && setLocalPath(file.path),
      () => host.isShown() && setErrorMessage(downloadFailedMessage),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up runs once per opening
  useEffect(() => {
    // One download per opening, also when development mode mounts the page twice.
    if (started.current) return;
    // Set before the download starts, and in a ref, so a second run of the effect already finds it
    // true.
    started.current = true;
    initDiscontinuedListPage();
  }, []);

  // The text is logged even when the page is gone; the state changes only while it is shown.
  const showError = (text: string) => {
    debugLog(text);
    if (host.isShown()) setErrorMessage(text);
  };

  const onPdfViewCreated = (controller: PdfViewController) => host.isShown() && setViewController(controller);
  // Until this runs pageCount is 0 and the button reads "Go to 0"; a document of 7 pages turns it
  // into "Go to 3".
  const onPdfRender = (pages: number) => {
    if (!host.isShown()) return;
    setPageCount(pages);
    setReady(true);
  };
  // The page is zero-based while total is a count, so the third of seven pages gives "2/7".
  const onPdfPageChanged = (page: number, total: number) => {
    debugLog(`page change: ${page}/${total}`);
    if (host.isShown()) setCurrentPage(page);
  };
  const onPdfError = (error: string) => showError(error);
  // The prefix is the zero-based index: a failure on the first page reads "0: " and then the
  // error. It takes the same place as an error of the whole document.
  const onPdfPageError = (page: number, error: string) => showError(`${page}: ${error}`);
  const onPdfLink = (url: string) => debugLog(`goto uri: ${url}`);

  const goToMiddlePage = async (controller: PdfViewController) => {
    await controller.setPage(middlePageIndex(pageCount));
  };

  // Gives null until the viewer has handed over its controller, so there is no button during the
  // download, and goToMiddlePage gets a controller that exists.
  const goToMiddleButton = () =>
    viewController && (
      <button
        type="button"
        className="discontinued-go-to"
        onClick={() => void goToMiddlePage(viewController)}
      >
        {goToMiddleLabel(pageCount)}
      </button>
    );

  const downloading = localPath === '' && errorMessage === '';
  // With no path and no error the spinner says "Downloading"; with a path but no page count yet it
  // says "Opening". The viewer has to be mounted during the second phase, as its onRender is what
  // ends it, so the spinner is shown beside it and not in its place.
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
            onViewCreated={onPdfViewCreated}
            onRender={onPdfRender}
            onPageChanged={onPdfPageChanged}
            onError={onPdfError}
            onPageError={onPdfPageError}
            onLink={onPdfLink}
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
      {goToMiddleButton()}
    </Page>
  );
}
