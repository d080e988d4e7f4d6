// An in-memory PDF reader: any bytes that start like a PDF open as a document of A4 pages
// that draw nothing; other bytes are refused as pdf.js refuses them. Pages can be told to fail.
import type { PdfDocument, PdfLinkArea, PdfOpener, PdfPage } from './pdfDocument';

export class InMemoryPdfOpener implements PdfOpener {
  /** Pages (counted from 0) whose drawing fails. */
  readonly failingPages = new Set<number>();
  readonly links = new Map<number, PdfLinkArea[]>();
  readonly drawn: number[] = [];
  /** Pages are drawn once this settles; a test may hold it back. */
  drawing: Promise<void> = Promise.resolve();

  constructor(public pageCount = 7) {}

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    if (new TextDecoder().decode(bytes.slice(0, 5)) !== '%PDF-') throw new Error('Invalid PDF structure.');
    return {
      pageCount: this.pageCount,
      page: async (index) => this.page(index),
      close: () => {},
    };
  }

  private page(index: number): PdfPage {
    return {
      width: 595,
      height: 842,
      render: () => ({
        done: this.failingPages.has(index)
          ? Promise.reject(new Error('Bad FCHECK in flate stream'))
          : this.drawing.then(() => {
              this.drawn.push(index);
            }),
        cancel: () => {},
      }),
      links: async () => this.links.get(index) ?? [],
    };
  }
}

/** The first bytes of a PDF, enough for the in-memory reader. */
export const pdfBytes = (): Uint8Array<ArrayBuffer> => new TextEncoder().encode('%PDF-1.7\n%%EOF\n');
