import { describe, expect, it } from 'vitest';
import { pdfPagePlacements } from './pdfPaging';

// A page of 400 × 600 units leaves 368 × 568 inside the 16-unit margins.
const page = { width: 400, height: 600 };

describe('pdfPagePlacements', () => {
  it.each([
    ['shorter than one usable height', 300, 1],
    ['exactly one usable height', 568, 1],
    ['one unit taller than one usable height', 569, 2],
    ['exactly twice the usable height', 1136, 2],
    ['one unit taller than twice the usable height', 1137, 3],
  ])('an image %s gives %i page(s)', (_case, height, pages) => {
    expect(pdfPagePlacements({ width: 368, height }, page)).toHaveLength(pages);
  });

  it('scales the image to the usable width and moves each page up by the usable height', () => {
    expect(pdfPagePlacements({ width: 736, height: 2000 }, page)).toEqual([
      { x: 16, y: 16, width: 368, height: 1000 },
      { x: 16, y: 16 - 568, width: 368, height: 1000 },
    ]);
  });

  it('fits the image to the wide page, whose shorter sheets then need more of them', () => {
    const image = { width: 992, height: 3000 };
    const portrait = pdfPagePlacements(image, { width: 446, height: 631 });
    const landscape = pdfPagePlacements(image, { width: 631, height: 446 });
    expect(portrait).toHaveLength(3);
    expect(landscape).toHaveLength(5);
    expect(landscape[0]?.width).toBe(599);
  });
});
