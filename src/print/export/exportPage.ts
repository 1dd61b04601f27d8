import type { PrintOrientation } from '../printSettings';
import { fileToDataUrl, loadImage } from './fileReading';
import { pdfPagePlacements } from './pdfPaging';
import { printRegionSelector, renderPrintRegion } from './renderPrintRegion';
import { exportFileName, saveOrShareFile } from './saveOrShareFile';

function printRegion(): HTMLElement {
  const region = document.querySelector<HTMLElement>(printRegionSelector);
  if (!region) throw new Error('قالب خروجی پیدا نشد.');
  return region;
}

export async function exportPageAsImage(): Promise<void> {
  const image = await renderPrintRegion(printRegion());
  await saveOrShareFile({ blob: image, fileName: exportFileName('png'), mimeType: 'image/png' });
}

/** A4 pages cut from the page image; "landscape" selects wide pages, anything else tall ones. */
export async function exportPageAsPdf(
  orientation: PrintOrientation | string = 'portrait',
): Promise<void> {
  const image = await renderPrintRegion(printRegion());
  const dataUrl = await fileToDataUrl(image);
  const decoded = await loadImage(dataUrl);
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({
    orientation: orientation === 'landscape' ? 'l' : 'p',
    unit: 'px',
    format: 'a4',
  });
  const page = {
    width: pdf.internal.pageSize.getWidth(),
    height: pdf.internal.pageSize.getHeight(),
  };
  const size = { width: decoded.naturalWidth, height: decoded.naturalHeight };
  pdfPagePlacements(size, page).forEach((placement, index) => {
    if (index > 0) pdf.addPage();
    // One alias: the image is embedded once and every page draws it at its own offset.
    pdf.addImage(
      dataUrl,
      'JPEG',
      placement.x,
      placement.y,
      placement.width,
      placement.height,
      'page',
    );
  });
  await saveOrShareFile({
    blob: pdf.output('blob'),
    fileName: exportFileName('pdf'),
    mimeType: 'application/pdf',
  });
}
