import { defaultLogoPath, toAbsoluteUrl } from '../printLogoSource';

export const printRegionSelector = '[data-print-page]';

export const exportPixelRatio = 1.25;

/** JPEG at this quality keeps Persian text sharp at a fraction of the PNG's bytes. */
export const jpegQuality = 0.85;

export type RegionImageType = 'image/png' | 'image/jpeg';

function imageSettled(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Parts drawn after the data arrives (a QR code) carry this mark until they are drawn. */
export const printPendingAttribute = 'data-print-pending';
const pendingSelector = `[${printPendingAttribute}]`;
const pendingPatience = 5000;

function pendingPartsDrawn(region: HTMLElement): Promise<void> {
  if (!region.querySelector(pendingSelector)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (region.querySelector(pendingSelector)) return;
      finish();
    });
    const timer = window.setTimeout(() => finish(), pendingPatience);
    function finish() {
      observer.disconnect();
      window.clearTimeout(timer);
      resolve();
    }
    observer.observe(region, { subtree: true, childList: true, attributes: true });
  });
}

async function contentsSettled(region: HTMLElement): Promise<void> {
  if (document.fonts) await document.fonts.ready;
  await pendingPartsDrawn(region);
  await Promise.all([...region.querySelectorAll('img')].map(imageSettled));
}

/**
 * The region at 1.25 times its laid-out size, on white. The region is laid out at its paper's
 * width whatever the window, so the image keeps the paper's proportions on a phone too.
 */
export async function renderPrintRegion(
  region: HTMLElement,
  type: RegionImageType = 'image/png',
): Promise<Blob> {
  await contentsSettled(region);
  // The laid-out box, borders included; the on-screen scaling of its parent does not change it.
  const width = region.offsetWidth;
  const height = region.offsetHeight;
  const { toCanvas } = await import('html-to-image');
  const canvas = await toCanvas(region, {
    cacheBust: true,
    pixelRatio: exportPixelRatio,
    width,
    height,
    canvasWidth: width,
    canvasHeight: height,
    backgroundColor: '#ffffff',
    imagePlaceholder: toAbsoluteUrl(defaultLogoPath),
    // The copy drawn leaves out the on-screen fitting and the sheet's shadow.
    style: {
      width: `${width}px`,
      height: `${height}px`,
      margin: '0',
      transform: 'none',
      boxShadow: 'none',
    },
  });
  // The library's own blob step always writes a PNG, so the canvas is encoded here.
  const image = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, jpegQuality),
  );
  if (!image) throw new Error('فایل خروجی ساخته نشد.');
  return image;
}
