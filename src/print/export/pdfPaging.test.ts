/*
 * Checks how an image is spread over PDF pages, first in plain units on a made-up page, then on
 * real papers through pdfLayout. The first group pins the page count at its boundaries and the
 * upward shift between pages. The second pins page sizes in points, the single long page of a
 * roll, and the effect of turning the sheet.
 */
import { describe, expect, it } from 'vitest';
import { paperOf } from '../paper/paper';
import { pdfLayout, pdfPagePlacements } from './pdfPaging';

// A page of 400 × 600 units leaves 368 × 568 inside 16-unit margins.
const page = { width: 400, height: 600 };

describe('pdfPagePlacements', () => {
  // A width of 368 equals the usable width, so the scale is 1 and the given height is the drawn
  // height. Paging stops once the offset reaches that height: 568 fits one page, 569 needs a
  // second.
  it.each([
    ['shorter than one usable height', 300, 1],
    ['exactly one usable height', 568, 1],
    ['one unit taller than one usable height', 569, 2],
    ['exactly twice the usable height', 1136, 2],
    ['one unit taller than twice the usable height', 1137, 3],
  ])('an image %s gives %i page(s)', (_case, height, pages) => {
    expect(pdfPagePlacements({ width: 368, height }, page, 16)).toHaveLength(pages);
  });

  // The scale is 368 / 736 = 0.5, so 2000 becomes 1000. The second page draws the same image from
  // y = 16 - 568 = -552, and the next offset, 1136, is past the end.
  it('scales the image to the usable width and moves each page up by the usable height', () => {
    expect(pdfPagePlacements({ width: 736, height: 2000 }, page, 16)).toEqual([
      { x: 16, y: 16, width: 368, height: 1000 },
      { x: 16, y: 16 - 568, width: 368, height: 1000 },
    ]);
  });
});

describe('pdfLayout', () => {
  // There are 72 points to an inch of 25.4 mm; working this out here keeps the expectation
  // independent of the conversion under test.
  const points = (mm: number) => (mm * 72) / 25.4;

  it.each([
    ['a4', 'portrait', 210, 297],
    ['a4', 'landscape', 297, 210],
    ['a5', 'portrait', 148, 210],
    ['a5', 'landscape', 210, 148],
    ['letter', 'portrait', 210, 297],
  ] as const)('%s %s pages are %i × %i mm', (size, orientation, width, height) => {
    const layout = pdfLayout({ width: 1000, height: 1000 }, paperOf(size, orientation));
    expect(layout.page.width).toBeCloseTo(points(width), 6);
    expect(layout.page.height).toBeCloseTo(points(height), 6);
  });

  // The image is ten times as tall as it is wide. With 3 mm margins it is drawn 74 mm wide and 740
  // mm tall, so the page is 746 mm long.
  it('prints a roll 80 mm wide as one page as long as the image drawn inside its margins', () => {
    const layout = pdfLayout({ width: 378, height: 3780 }, paperOf('receipt', 'landscape'));
    const margin = points(3);
    const drawnWidth = points(80) - 2 * margin;
    expect(layout.page.width).toBeCloseTo(points(80), 6);
    expect(layout.placements).toHaveLength(1);
    const [placement] = layout.placements;
    expect(placement?.x).toBeCloseTo(margin, 6);
    expect(placement?.y).toBeCloseTo(margin, 6);
    expect(placement?.width).toBeCloseTo(drawnWidth, 6);
    expect(placement?.height).toBeCloseTo(drawnWidth * 10, 6);
    expect(layout.page.height).toBeCloseTo(drawnWidth * 10 + 2 * margin, 6);
  });

  // Landscape draws the image wider, hence taller, on a shorter sheet. Margins aside, the height
  // is about 635 mm over 297 mm in portrait, and 898 mm over 210 mm in landscape.
  it('needs more wide A4 pages than tall ones for a tall image', () => {
    const image = { width: 992, height: 3000 };
    expect(pdfLayout(image, paperOf('a4', 'portrait')).placements).toHaveLength(3);
    expect(pdfLayout(image, paperOf('a4', 'landscape')).placements).toHaveLength(5);
  });
});
