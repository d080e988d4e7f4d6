// A PDF viewer for a file of the documents folder: pages one under the other, each fitted whole
// into the view, snapping one page per swipe. Only the shown page and its neighbours are drawn,
// so a long document costs no more than a short one. Web links on a page open outside the app.
import { memo, useEffect, useRef, useState } from 'react';
import { documentsFolder } from '../platform/documentsFolder';
import { openPdfDocument, type PdfDocument, type PdfLinkArea, type PdfPage } from '../platform/pdfDocument';
import './PdfViewer.css';

export interface PdfViewController {
  /** Shows page `index` (from 0); settles once it is in view, with whether it could be. */
  setPage(index: number): Promise<boolean>;
}

export interface PdfViewerProps {
  /** A path the documents folder gave for a written file. */
  filePath: string;
  /** The page shown first, from 0. */
  defaultPage: number;
  label: string;
  onViewCreated(controller: PdfViewController): void;
  /** The document is shown: its page count. */
  onRender(pageCount: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: string): void;
  onPageError(page: number, error: string): void;
  /** A link on a page was tapped (the browser then opens it). */
  onLink(url: string): void;
}

interface Size {
  width: number;
  height: number;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The scale that fits a page whole into the view, by width and by height. */
export function fitScale(page: Size, view: Size): number {
  if (page.width <= 0 || page.height <= 0 || view.width <= 0 || view.height <= 0) return 0;
  return Math.min(view.width / page.width, view.height / page.height);
}

/** The page whose slot fills most of the view at this scroll position. */
export function pageAt(scrollTop: number, slotHeight: number, pageCount: number): number {
  if (slotHeight <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollTop / slotHeight)));
}

export function PdfViewer(props: PdfViewerProps) {
  const { filePath, label } = props;
  // The callbacks of the latest build, read when an event comes.
  const callbacks = useRef(props);
  callbacks.current = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(() => Math.max(0, props.defaultPage));
  const currentRef = useRef(current);
  const startShown = useRef(false);
  const docRef = useRef<PdfDocument | null>(null);

  useEffect(() => {
    const controller: PdfViewController = {
      async setPage(index) {
        const el = scroller.current;
        const total = docRef.current?.pageCount ?? 0;
        if (!el || index < 0 || index >= total) return false;
        el.scrollTo({ top: index * el.clientHeight, behavior: 'instant' });
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        return true;
      },
    };
    callbacks.current.onViewCreated(controller);
  }, []);

  useEffect(() => {
    let shown = true;
    let opened: PdfDocument | null = null;
    void (async () => {
      try {
        const bytes = await (await documentsFolder()).read(filePath);
        opened = await openPdfDocument(bytes);
        if (!shown) return opened.close();
        docRef.current = opened;
        setDoc(opened);
      } catch (error) {
        if (shown) callbacks.current.onError(messageOf(error));
      }
    })();
    return () => {
      shown = false;
      opened?.close();
      docRef.current = null;
    };
  }, [filePath]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The start page, and the page shown kept in view when the view changes size.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !doc || view.height <= 0) return;
    const shown = Math.min(currentRef.current, Math.max(0, doc.pageCount - 1));
    if (shown !== currentRef.current) {
      currentRef.current = shown;
      setCurrent(shown);
    }
    el.scrollTop = shown * el.clientHeight;
  }, [doc, view]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !doc) return;
    const page = pageAt(el.scrollTop, el.clientHeight, doc.pageCount);
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    callbacks.current.onPageChanged(page, doc.pageCount);
  };

  // Stable, so that a page already drawn is not drawn again when the viewer rebuilds.
  const [onDrawn] = useState(() => (index: number, error: unknown) => {
    if (error !== null) callbacks.current.onPageError(index, messageOf(error));
    const shownDoc = docRef.current;
    if (!startShown.current && shownDoc && index === currentRef.current) {
      startShown.current = true;
      callbacks.current.onRender(shownDoc.pageCount);
    }
  });
  const [onLink] = useState(() => (url: string) => callbacks.current.onLink(url));

  const pageCount = doc?.pageCount ?? 0;
  return (
    <div ref={scroller} className="pdf-viewer" role="document" aria-label={label} onScroll={onScroll}>
      {doc &&
        Array.from({ length: pageCount }, (_, index) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are their index
            key={index}
            className="pdf-viewer__slot"
            aria-label={`Page ${index + 1} of ${pageCount}`}
          >
            {Math.abs(index - current) <= 1 && view.width > 0 && (
              <PageSheet doc={doc} index={index} view={view} onDrawn={onDrawn} onLink={onLink} />
            )}
          </section>
        ))}
    </div>
  );
}

interface SheetProps {
  doc: PdfDocument;
  index: number;
  view: Size;
  onDrawn(index: number, error: unknown): void;
  onLink(url: string): void;
}

const PageSheet = memo(function PageSheet({ doc, index, view, onDrawn, onLink }: SheetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [links, setLinks] = useState<PdfLinkArea[]>([]);
  const reported = useRef(onDrawn);
  reported.current = onDrawn;

  useEffect(() => {
    let shown = true;
    doc.page(index).then(
      (loaded) => {
        if (!shown) return;
        setPage(loaded);
        loaded.links().then(
          (found) => shown && setLinks(found),
          () => {},
        );
      },
      (error: unknown) => shown && reported.current(index, error),
    );
    return () => {
      shown = false;
    };
  }, [doc, index]);

  const scale = page ? fitScale(page, view) : 0;
  useEffect(() => {
    const el = canvas.current;
    if (!el || !page || scale <= 0) return;
    // Sharp on the phone's screen: drawn at its device pixels.
    const density = window.devicePixelRatio || 1;
    const drawing = page.render(el, scale * density);
    let shown = true;
    drawing.done.then(
      () => shown && reported.current(index, null),
      (error: unknown) => {
        const name = (error as { name?: unknown } | null)?.name;
        if (shown && name !== 'RenderingCancelledException') reported.current(index, error);
      },
    );
    return () => {
      shown = false;
      drawing.cancel();
    };
  }, [page, scale, index]);

  if (!page || scale <= 0) return null;
  const width = page.width * scale;
  const height = page.height * scale;
  return (
    <div className="pdf-viewer__sheet" style={{ width, height }}>
      <canvas ref={canvas} />
      {links.map((link, i) => (
        <a
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's links keep their order
          key={i}
          className="pdf-viewer__link"
          href={link.url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => onLink(link.url)}
          style={{
            left: link.rect[0] * scale,
            top: link.rect[1] * scale,
            width: (link.rect[2] - link.rect[0]) * scale,
            height: (link.rect[3] - link.rect[1]) * scale,
          }}
        >
          <span className="pdf-viewer__link-text">{link.url}</span>
        </a>
      ))}
    </div>
  );
});
