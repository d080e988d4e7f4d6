// The Discontinued List: a PDF of several pages, written with pdf-lib from the catalogue.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { Catalogue } from './catalogue';

/**
 * Builds the Discontinued List with a fixed number of pages, drawing the SKUs in catalogue order
 * and starting over at the first when they run out.
 */
export const discontinuedPageCount = 7;
/**
 * Written as both creation and modification date, in place of the current time that pdf-lib would
 * put there.
 */
const fixedDate = new Date('2024-01-15T09:00:00Z');

export async function buildDiscontinuedPdf(catalogue: Catalogue): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Discontinued List');
  doc.setProducer('Kesta development back end');
  doc.setCreationDate(fixedDate);
  doc.setModificationDate(fixedDate);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const skus = catalogue.skus;
  const perPage = 20;
  for (let page = 0; page < discontinuedPageCount; page += 1) {
    const sheet = doc.addPage([595, 842]);
    sheet.drawText('Discontinued List', {
      x: 50,
      y: 780,
      size: 24,
      font: bold,
      color: rgb(0.04, 0.38, 0.98),
    });
    sheet.drawText(`Page ${page + 1} of ${discontinuedPageCount}`, { x: 50, y: 750, size: 12, font });
    for (let line = 0; line < perPage; line += 1) {
      // The fourth line of the third page takes index 2 * 20 + 3 = 43; with 40 SKUs that wraps to
      // 3. An empty catalogue gives index NaN, so the lines are skipped and only the headings
      // remain.
      const sku = skus[(page * perPage + line) % skus.length];
      if (!sku) continue;
      // PDF heights count from the bottom edge, so lines run down from 710 to 140.
      sheet.drawText(`${sku.skuId}   ${sku.collection} / ${sku.design} / ${sku.colour}`, {
        x: 50,
        y: 710 - line * 30,
        size: 11,
        font,
      });
    }
  }
  return doc.save({ useObjectStreams: false });
}
