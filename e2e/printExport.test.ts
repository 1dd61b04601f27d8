import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { jsPDF } from 'jspdf';
import { expect, test } from './fixtures';
import {
  answerBusinessSettings,
  companyName,
  groceryInvoice,
  groceryShop,
  saveBusinessSettings,
} from './printBooks';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });

/** A one-pixel PNG, the smallest logo the settings accept. */
const redDotPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The region's size without the action bar and with its width fixed, as the export measures it. */
async function regionSize(page: Page) {
  return page.evaluate(() => {
    const region = document.querySelector<HTMLElement>('[data-print-page]')!;
    const bar = region.querySelector<HTMLElement>('[data-print-actions]')!;
    const { width, maxWidth, margin } = region.style;
    bar.style.display = 'none';
    region.style.width = `${region.scrollWidth}px`;
    region.style.maxWidth = 'none';
    region.style.margin = '0';
    const size = { width: region.scrollWidth, height: region.scrollHeight };
    Object.assign(region.style, { width, maxWidth, margin });
    bar.style.display = '';
    return size;
  });
}

async function downloadBytes(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

for (const template of ['classic', 'modern', 'minimal', 'official', 'receipt', 'store', 'plain']) {
  test(`the ${template} template of an eight-line sale exports as a PNG 1.25 times the page`, async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop, { notes: 'تحویل درب منزل، طبقه سوم' });
    const settings = {
      pdf_template: template,
      pdf_company_name: companyName,
      pdf_slogan: 'عرضه مستقیم کالاهای اساسی',
      pdf_card_number: '6037991234567890',
      pdf_sheba: 'IR120170000000123456789012',
      pdf_account_owner: 'رضا کریمی',
    };
    if (template === 'plain') await answerBusinessSettings(page, settings);
    else await saveBusinessSettings(owner.post, settings);
    await page.goto(`/print?type=invoice&id=${id}&format=image`);
    const download = await page.waitForEvent('download');
    expect(download.suggestedFilename()).toMatch(/^pelk-finance-\d+\.png$/);
    const bytes = await downloadBytes(download);
    if (process.env.PRINT_REVIEW_DIR) {
      await download.saveAs(`${process.env.PRINT_REVIEW_DIR}/${template}.png`);
    }
    const size = await regionSize(page);
    const image = pngSize(bytes);
    expect(Math.abs(image.width - size.width * 1.25)).toBeLessThanOrEqual(1);
    expect(Math.abs(image.height - size.height * 1.25)).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeVisible();
  });
}

/** The pages of a PDF file, read from its page objects and their media boxes. */
function pdfPages(bytes: Buffer): { width: number; height: number }[] {
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  const pages = text.match(/\/Type \/Page\b(?!s)/g) ?? [];
  const boxes = [...text.matchAll(/\/MediaBox \[([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)\]/g)];
  expect(boxes).toHaveLength(pages.length);
  return boxes.map((box) => ({
    width: Number(box[3]) - Number(box[1]),
    height: Number(box[4]) - Number(box[2]),
  }));
}

/** The paging rule: the 1.25 times larger page image scaled to the usable width, cut every usable height. */
function expectedPageCount(region: { width: number; height: number }, orientation: 'p' | 'l') {
  const page = new jsPDF({ orientation, unit: 'px', format: 'a4' }).internal.pageSize;
  const image = {
    width: Math.floor(region.width * 1.25),
    height: Math.floor(region.height * 1.25),
  };
  const drawnHeight = (image.height * (page.getWidth() - 32)) / image.width;
  return Math.max(1, Math.ceil(drawnHeight / (page.getHeight() - 32)));
}

for (const orientation of ['portrait', 'landscape'] as const) {
  test(`a tall invoice exports as ${orientation} A4 pages as many as the paging rule gives`, async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop, { repeat: 6 });
    await saveBusinessSettings(owner.post, { pdf_orientation: orientation });
    await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
    await expect(page.getByRole('row')).toHaveCount(6 * 8 + 2);
    const size = await regionSize(page);
    expect(size.width).toBe(orientation === 'portrait' ? 794 : 920);

    const button = page.getByRole('button', { name: 'ذخیره / اشتراک PDF' });
    const downloading = page.waitForEvent('download');
    await button.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pelk-finance-\d+\.pdf$/);
    const pages = pdfPages(await downloadBytes(download));
    const count = expectedPageCount(size, orientation === 'portrait' ? 'p' : 'l');
    expect(count).toBeGreaterThan(1);
    expect(pages).toHaveLength(count);
    for (const sheet of pages) {
      expect(Math.round(Math.min(sheet.width, sheet.height))).toBe(595);
      expect(sheet.width > sheet.height).toBe(orientation === 'landscape');
    }
    if (process.env.PRINT_REVIEW_DIR) {
      await download.saveAs(`${process.env.PRINT_REVIEW_DIR}/tall-${orientation}.pdf`);
    }
    await expect(button).toBeEnabled();
    await expect(page.locator('[data-print-actions]')).toBeVisible();
  });
}

test('a PDF with a logo exports under the content security policy without one refusal', async ({
  page,
  service,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy refused ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  const id = await groceryInvoice(owner.post, shop, {});
  await saveBusinessSettings(owner.post, { pdf_logo_data: redDotPng, pdf_logo_name: 'logo.png' });
  const shown = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/print');
  await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
  const policy = (await (await shown).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("img-src 'self' data: blob:");
  await expect(page.getByRole('img', { name: /لوگو/ })).toBeVisible();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ذخیره / اشتراک PDF' }).click();
  const download = await downloading;
  expect(pdfPages(await downloadBytes(download)).length).toBeGreaterThan(0);
  expect(refused).toEqual([]);
});

test('the action bar is left out of the image and shows again after the export, also after a failure', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  const id = await groceryInvoice(owner.post, shop);
  await page.goto(`/print?type=invoice&id=${id}&format=image`);
  const first = await page.waitForEvent('download');
  const bar = page.locator('[data-print-actions]');
  await expect(bar).toBeVisible();
  const withBar = await page.evaluate(
    () => document.querySelector<HTMLElement>('[data-print-page]')!.scrollHeight,
  );
  const withoutBar = (await regionSize(page)).height;
  expect(withBar - withoutBar).toBeGreaterThan(40);
  expect(pngSize(await downloadBytes(first)).height).toBe(Math.floor(withoutBar * 1.25));

  const styleBefore = await page.locator('[data-print-page]').getAttribute('style');
  await page.evaluate(() => {
    HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
      callback(null);
    };
  });
  await page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('فایل خروجی ساخته نشد.');
  await expect(bar).toBeVisible();
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeEnabled();
  await expect(page.locator('[data-print-page]')).toHaveAttribute('style', styleBefore ?? '');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the official bill keeps a paper width, so its nine columns are not cut off in the image', async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop);
    await saveBusinessSettings(owner.post, { pdf_template: 'official' });
    await page.goto(`/print?type=invoice&id=${id}&format=image`);
    const download = await page.waitForEvent('download');
    const overflow = await page.evaluate(() => {
      const region = document.querySelector<HTMLElement>('[data-print-page]')!;
      const table = region.querySelector('table')!;
      return { region: region.clientWidth, table: table.getBoundingClientRect().width };
    });
    expect(overflow.table).toBeLessThan(overflow.region);
    const size = await regionSize(page);
    expect(size.width).toBeGreaterThan(600);
    expect(pngSize(await downloadBytes(download)).width).toBe(Math.floor(size.width * 1.25));
  });
});
