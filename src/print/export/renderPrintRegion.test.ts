import { toBlob } from 'html-to-image';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPrintRegion } from './renderPrintRegion';

vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

const renderer = vi.mocked(toBlob);

function pageRegion() {
  document.body.innerHTML = `
    <div data-print-page style="background: rgb(240, 240, 240); width: 90%; margin: 0px auto">
      <div data-print-actions style="display: flex"><button>PDF</button></div>
      <p>فاکتور</p>
    </div>`;
  const region = document.querySelector<HTMLElement>('[data-print-page]')!;
  const bar = region.querySelector<HTMLElement>('[data-print-actions]')!;
  vi.spyOn(region, 'scrollWidth', 'get').mockReturnValue(794);
  vi.spyOn(region, 'scrollHeight', 'get').mockReturnValue(1500);
  return { region, bar };
}

beforeEach(() => {
  renderer.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('renderPrintRegion', () => {
  it('draws the region at 1.25 times its size without the action bar, on white', async () => {
    const { region, bar } = pageRegion();
    const image = new Blob(['png'], { type: 'image/png' });
    let barDisplayWhileDrawing = '';
    renderer.mockImplementation(async () => {
      barDisplayWhileDrawing = bar.style.display;
      return image;
    });
    expect(await renderPrintRegion(region)).toBe(image);
    expect(barDisplayWhileDrawing).toBe('none');
    const [drawn, options] = renderer.mock.calls[0]!;
    expect(drawn).toBe(region);
    expect(options).toMatchObject({
      cacheBust: true,
      pixelRatio: 1.25,
      width: 794,
      height: 1500,
      canvasWidth: 794,
      canvasHeight: 1500,
      backgroundColor: '#ffffff',
      imagePlaceholder: `${window.location.origin}/pelk-finance.png`,
      style: { width: '794px', height: '1500px', maxWidth: 'none', transform: 'none', margin: '0' },
    });
    expect(options?.filter?.(bar)).toBe(false);
    expect(options?.filter?.(region.querySelector('p')!)).toBe(true);
  });

  async function expectPagePutBack(failure: string) {
    const { region, bar } = pageRegion();
    await expect(renderPrintRegion(region)).rejects.toThrow(failure);
    expect(bar.style.display).toBe('flex');
    expect(region.style.background).toBe('rgb(240, 240, 240)');
    expect(region.style.width).toBe('90%');
    expect(region.style.margin).toBe('0px auto');
    expect(region.style.maxWidth).toBe('');
    expect(region.style.overflow).toBe('');
  }

  it('fails with its message and puts the page back when the renderer makes nothing', async () => {
    renderer.mockResolvedValue(null);
    await expectPagePutBack('فایل خروجی ساخته نشد.');
  });

  it("passes the renderer's own failure on and puts the page back", async () => {
    renderer.mockRejectedValue(new Error('SecurityError'));
    await expectPagePutBack('SecurityError');
  });
});
