/*
 * Tests renderPrintRegion with the drawing library replaced, so only the options passed to it and
 * the encoding of its canvas are checked. A fake canvas answers with a chosen blob or null, and a
 * small page region with fixed dimensions stands in for the laid-out invoice. The cases cover both
 * image types and the two ways the export can fail.
 */
import { toCanvas } from 'html-to-image';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPrintRegion } from './renderPrintRegion';

vi.mock('html-to-image', () => ({ toCanvas: vi.fn() }));

const renderer = vi.mocked(toCanvas);

/** A drawn canvas whose encoding answers the blob, noting the type and quality asked for. */
function canvasGiving(image: Blob | null) {
  const asked: unknown[][] = [];
  const canvas = {
    // The rest parameter gathers whatever follows the callback, so a changed type, quality or
    // argument count shows up in the comparison.
    toBlob: (done: BlobCallback, ...encoding: unknown[]) => {
      asked.push(encoding);
      done(image);
    },
  } as unknown as HTMLCanvasElement;
  return { canvas, asked };
}

function pageRegion() {
  document.body.innerHTML = `<div data-print-page style="width: 794px"><p>فاکتور</p></div>`;
  const region = document.querySelector<HTMLElement>('[data-print-page]')!;
  // The sizes are fixed here so the expected width and height do not depend on the test
  // environment doing layout.
  vi.spyOn(region, 'offsetWidth', 'get').mockReturnValue(794);
  vi.spyOn(region, 'offsetHeight', 'get').mockReturnValue(1500);
  return region;
}

beforeEach(() => {
  // Clears earlier calls and results; otherwise calls[0] in the drawing test could belong to a
  // previous case.
  renderer.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('renderPrintRegion', () => {
  it.each(['image/png', 'image/jpeg'] as const)(
    'draws the region as %s at 1.25 times its laid-out size, on white',
    async (type) => {
      const region = pageRegion();
      const image = new Blob(['bytes'], { type });
      const { canvas, asked } = canvasGiving(image);
      renderer.mockResolvedValue(canvas);
      expect(await renderPrintRegion(region, type)).toBe(image);
      // The quality is passed for PNG too, where the encoder ignores it.
      expect(asked).toEqual([[type, 0.85]]);
      const [drawn, options] = renderer.mock.calls[0]!;
      expect(drawn).toBe(region);
      expect(options).toMatchObject({
        pixelRatio: 1.25,
        width: 794,
        height: 1500,
        canvasWidth: 794,
        canvasHeight: 1500,
        backgroundColor: '#ffffff',
        imagePlaceholder: `${window.location.origin}/pelk-finance.png`,
      });
    },
  );

  // toBlob reports failure by handing over null instead of throwing, so the function must turn
  // that into a rejection.
  it('fails with its message when the canvas gives no file', async () => {
    renderer.mockResolvedValue(canvasGiving(null).canvas);
    await expect(renderPrintRegion(pageRegion())).rejects.toThrow('فایل خروجی ساخته نشد.');
  });

  it("passes the renderer's own failure on", async () => {
    const failure = new Error('SecurityError');
    renderer.mockRejectedValue(failure);
    // Comparing with toBe demands the same error object, so wrapping it in a new error would fail
    // here.
    await expect(renderPrintRegion(pageRegion())).rejects.toBe(failure);
  });
});
