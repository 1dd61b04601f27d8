import { mmToPoints, paperMarginMm, type Paper } from '../paper/paper';

export interface Size {
  width: number;
  height: number;
}

/** Where the whole page image is drawn on one PDF page. */
export interface PdfPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The PDF's page size in points and where the image falls on each page. */
export interface PdfLayout {
  page: Size;
  placements: PdfPlacement[];
}

/**
 * The image is scaled to the usable width and drawn whole on every page, each page moved up by the
 * usable height, so the strip in one page's bottom margin shows again in the next page's top margin.
 */
export function pdfPagePlacements(image: Size, page: Size, margin: number): PdfPlacement[] {
  const usableWidth = page.width - 2 * margin;
  const usableHeight = page.height - 2 * margin;
  const scale = usableWidth / image.width;
  const width = image.width * scale;
  const height = image.height * scale;
  const x = (page.width - width) / 2;
  const placements: PdfPlacement[] = [];
  let offset = 0;
  do {
    placements.push({ x, y: margin - offset, width, height });
    offset += usableHeight;
  } while (offset < height);
  return placements;
}

/** Sheets of the paper as many as the image needs; a roll is one page exactly as long as the image. */
export function pdfLayout(image: Size, paper: Paper): PdfLayout {
  const margin = mmToPoints(paperMarginMm(paper));
  const width = mmToPoints(paper.widthMm);
  if (paper.heightMm === null) {
    const drawnWidth = width - 2 * margin;
    const drawnHeight = (image.height * drawnWidth) / image.width;
    return {
      page: { width, height: drawnHeight + 2 * margin },
      placements: [{ x: margin, y: margin, width: drawnWidth, height: drawnHeight }],
    };
  }
  const page = { width, height: mmToPoints(paper.heightMm) };
  return { page, placements: pdfPagePlacements(image, page, margin) };
}
