import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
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
    const shop = await groceryShop(owner.post);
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
    await download.saveAs(`test-results/print-${template}.png`);
    const size = await regionSize(page);
    const image = pngSize(bytes);
    expect(Math.abs(image.width - size.width * 1.25)).toBeLessThanOrEqual(1);
    expect(Math.abs(image.height - size.height * 1.25)).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeVisible();
  });
}
