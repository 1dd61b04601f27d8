import type { PrintOrientation } from '../printSettings';

export type PaperSize = 'a4' | 'a5' | 'receipt';

/** A sheet in millimetres; a receipt roll has no height of its own: it is as long as what it prints. */
export interface Paper {
  size: PaperSize;
  widthMm: number;
  heightMm: number | null;
}

const sheets: Record<Exclude<PaperSize, 'receipt'>, [short: number, long: number]> = {
  a4: [210, 297],
  a5: [148, 210],
};

export const rollWidthMm = 80;

const cssPixelsPerMm = 96 / 25.4;
const pointsPerMm = 72 / 25.4;

/** An unknown paper name prints on A4; a roll is always upright. */
export function paperOf(size: string, orientation: PrintOrientation): Paper {
  if (size === 'receipt') return { size, widthMm: rollWidthMm, heightMm: null };
  const known: Exclude<PaperSize, 'receipt'> = size === 'a5' ? 'a5' : 'a4';
  const [short, long] = sheets[known];
  return orientation === 'landscape'
    ? { size: known, widthMm: long, heightMm: short }
    : { size: known, widthMm: short, heightMm: long };
}

/** The width the document is laid out at, in CSS pixels, on every screen. */
export function sheetWidthPixels(paper: Paper): number {
  return Math.round(paper.widthMm * cssPixelsPerMm);
}

export function pixelsToMm(pixels: number): number {
  return pixels / cssPixelsPerMm;
}

export function mmToPoints(mm: number): number {
  return mm * pointsPerMm;
}

/** The margin around the printed document, on paper and in the PDF. */
export function paperMarginMm(paper: Paper): number {
  return paper.size === 'receipt' ? 3 : 10;
}

/**
 * The browser's own print rule: the same sheet as the PDF. A roll is one page as long as the
 * document, which grows a little when it is laid out again inside the roll's margins.
 */
export function pageRule(paper: Paper, documentHeightPixels: number): string {
  const margin = paperMarginMm(paper);
  const narrowing = paper.widthMm / (paper.widthMm - 2 * margin);
  const height =
    paper.heightMm ?? Math.ceil(pixelsToMm(documentHeightPixels) * narrowing + 2 * margin + 5);
  return `@page { size: ${paper.widthMm}mm ${height}mm; margin: ${margin}mm; }`;
}
