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

export const pdfMargin = 16;

/**
 * The image is scaled to the usable width and drawn whole on every page, each page moved up by the
 * usable height, so the strip in one page's bottom margin shows again in the next page's top margin.
 */
export function pdfPagePlacements(image: Size, page: Size, margin = pdfMargin): PdfPlacement[] {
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
