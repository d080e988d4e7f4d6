// A PDF document read with pdf.js: its pages, each drawn onto a canvas at a given scale, with
// the web links on it. pdf.js itself is a large module and loads with the first document; its
// worker, fonts, character maps, colour profiles and decoders are files the app serves itself.
// The document's own code is never run (no scripting, no eval).
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfLinkArea {
  url: string;
  /** In page units from the page's top-left corner: left, top, right, bottom. */
  rect: [number, number, number, number];
}

export interface PdfRendering {
  done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** Page units at scale 1 (CSS pixels of a page drawn at its natural size). */
  readonly width: number;
  readonly height: number;
  /** Draws the page at `scale` page units per canvas pixel; the canvas takes the page's size. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRendering;
  /** The page's links to web addresses (http, https, mail, phone). */
  links(): Promise<PdfLinkArea[]>;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `index`, counted from 0. */
  page(index: number): Promise<PdfPage>;
  close(): void;
}

export interface PdfOpener {
  /** Reads the document; rejects with the reader's message when the bytes are no PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only addresses that open elsewhere: never one that would run in the app's page. */
export function isOutsideLink(url: string): boolean {
  try {
    return linkSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const appFolder = (folder: string) =>
  new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, window.location.href).href;

type PdfJs = typeof import('pdfjs-dist');
type PdfJsPage = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((module) => {
    module.GlobalWorkerOptions.workerSrc = workerUrl;
    return module;
  });
  pdfjs.catch(() => {
    pdfjs = null;
  });
  return pdfjs;
}

function pdfJsPage(page: PdfJsPage): PdfPage {
  const natural = page.getViewport({ scale: 1 });
  return {
    width: natural.width,
    height: natural.height,
    render(canvas, scale) {
      const viewport = page.getViewport({ scale });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      const task = page.render({ canvas, viewport });
      return { done: task.promise, cancel: () => task.cancel() };
    },
    async links() {
      const annotations: unknown[] = await page.getAnnotations({ intent: 'display' });
      const areas: PdfLinkArea[] = [];
      for (const annotation of annotations) {
        const { subtype, url, rect } = annotation as { subtype?: unknown; url?: unknown; rect?: unknown };
        if (subtype !== 'Link' || typeof url !== 'string' || !isOutsideLink(url) || !Array.isArray(rect))
          continue;
        const [x1, y1, x2, y2] = natural.convertToViewportRectangle(rect) as number[];
        if ([x1, y1, x2, y2].some((n) => typeof n !== 'number' || !Number.isFinite(n))) continue;
        const [a, b, c, d] = [x1, y1, x2, y2] as number[] as [number, number, number, number];
        areas.push({ url, rect: [Math.min(a, c), Math.min(b, d), Math.max(a, c), Math.max(b, d)] });
      }
      return areas;
    },
  };
}

const pdfJsOpener: PdfOpener = {
  async open(bytes) {
    const { getDocument } = await loadPdfJs();
    const task = getDocument({
      data: bytes,
      isEvalSupported: false,
      enableXfa: false,
      standardFontDataUrl: appFolder('standard_fonts'),
      cMapUrl: appFolder('cmaps'),
      iccUrl: appFolder('iccs'),
      wasmUrl: appFolder('wasm'),
    });
    const doc = await task.promise;
    return {
      pageCount: doc.numPages,
      page: async (index) => pdfJsPage(await doc.getPage(index + 1)),
      close: () => void task.destroy(),
    };
  },
};

let opener: PdfOpener = pdfJsOpener;

export function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  return opener.open(bytes);
}

/** Puts a stand-in in place of pdf.js (null: pdf.js again). */
export function setPdfOpenerForTests(next: PdfOpener | null): void {
  opener = next ?? pdfJsOpener;
}
