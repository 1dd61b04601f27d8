import type { Paper } from '../paper/paper';
import { pdfLayout } from './pdfPaging';
import { printRegionSelector, renderPrintRegion } from './renderPrintRegion';
import { saveOrShareFile } from './saveOrShareFile';

function printRegion(): HTMLElement {
  const region = document.querySelector<HTMLElement>(printRegionSelector);
  if (!region) throw new Error('قالب خروجی پیدا نشد.');
  return region;
}

export async function exportPageAsImage(fileBase: string): Promise<void> {
  const image = await renderPrintRegion(printRegion());
  await saveOrShareFile({ blob: image, fileName: `${fileBase}.png`, mimeType: 'image/png' });
}

/**
 * The page drawn once as a JPEG, whose bytes the PDF embeds as they are (a JPEG needs no decoding
 * or compressing again), on sheets of the chosen paper.
 */
export async function exportPageAsPdf(paper: Paper, fileBase: string): Promise<void> {
  const image = new Uint8Array(
    await (await renderPrintRegion(printRegion(), 'image/jpeg')).arrayBuffer(),
  );
  const { jsPDF } = await import('jspdf');
  const probe = new jsPDF({ unit: 'pt' });
  const { width, height } = probe.getImageProperties(image);
  const layout = pdfLayout({ width, height }, paper);
  const format = [layout.page.width, layout.page.height];
  const orientation = layout.page.width > layout.page.height ? 'l' : 'p';
  const pdf = new jsPDF({ unit: 'pt', format, orientation, compress: true });
  layout.placements.forEach((placement, index) => {
    if (index > 0) pdf.addPage(format, orientation);
    // One alias: the image is embedded once and every page draws it at its own offset.
    pdf.addImage(
      image,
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
    fileName: `${fileBase}.pdf`,
    mimeType: 'application/pdf',
  });
}
