import { defaultLogoPath, toAbsoluteUrl } from '../printLogoSource';

export const printRegionSelector = '[data-print-page]';
export const printActionsAttribute = 'data-print-actions';
export const exportPixelRatio = 1.25;

type RememberedStyle = Pick<
  CSSStyleDeclaration,
  'background' | 'overflow' | 'width' | 'maxWidth' | 'margin' | 'transform'
>;

function rememberStyle(style: CSSStyleDeclaration): RememberedStyle {
  const { background, overflow, width, maxWidth, margin, transform } = style;
  return { background, overflow, width, maxWidth, margin, transform };
}

function imageSettled(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

async function contentsSettled(region: HTMLElement): Promise<void> {
  if (document.fonts) await document.fonts.ready;
  await Promise.all([...region.querySelectorAll('img')].map(imageSettled));
}

function isActionBar(node: Node): boolean {
  return node instanceof HTMLElement && node.hasAttribute(printActionsAttribute);
}

/**
 * The region as a PNG at 1.25 times its laid-out size, without the action bar; the region's
 * look is put back afterwards, whether the rendering succeeded or not.
 */
export async function renderPrintRegion(region: HTMLElement): Promise<Blob> {
  const actionBar = region.querySelector<HTMLElement>(`[${printActionsAttribute}]`);
  const actionBarDisplay = actionBar?.style.display ?? '';
  const remembered = rememberStyle(region.style);
  try {
    if (actionBar) actionBar.style.display = 'none';
    region.style.background = '#ffffff';
    region.style.overflow = 'visible';
    await contentsSettled(region);
    region.style.width = `${region.scrollWidth}px`;
    region.style.maxWidth = 'none';
    region.style.margin = '0';
    region.style.transform = 'none';
    const width = region.scrollWidth;
    const height = region.scrollHeight;
    const { toBlob } = await import('html-to-image');
    const image = await toBlob(region, {
      cacheBust: true,
      pixelRatio: exportPixelRatio,
      width,
      height,
      canvasWidth: width,
      canvasHeight: height,
      backgroundColor: '#ffffff',
      imagePlaceholder: toAbsoluteUrl(defaultLogoPath),
      style: {
        width: `${width}px`,
        height: `${height}px`,
        maxWidth: 'none',
        transform: 'none',
        margin: '0',
      },
      filter: (node) => !isActionBar(node),
    });
    if (!image) throw new Error('فایل خروجی ساخته نشد.');
    return image;
  } finally {
    Object.assign(region.style, remembered);
    if (actionBar) actionBar.style.display = actionBarDisplay;
  }
}
