/*
 * Exports invoices from the print page as PNG and PDF and inspects the bytes of the files, not
 * just the fact that a download happened. The sizes found in a file are compared with the laid-out
 * size of the document on the page, scaled to pixels or to sheets of paper. The browser's own
 * print is measured with the same PDF reader. Further tests cover file size, the content security
 * policy, a failed export and a phone-sized window.
 */
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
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

/** A one-pixel PNG, the smallest logo the settings accept. */
const redDotPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk follows
 * with 4 bytes of length and 4 of type, so width sits at offset 16 and height at 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The document's laid-out size, as the export measures it: its paper's width on any window. */
async function regionSize(page: Page) {
  // offsetWidth and offsetHeight give layout sizes in whole pixels and ignore CSS transforms. The
  // function runs inside the browser, so it can return only plain data, not the element.
  return page.evaluate(() => {
    const region = document.querySelector<HTMLElement>('[data-print-page]')!;
    return { width: region.offsetWidth, height: region.offsetHeight };
  });
}

/**
 * path waits until the download has finished. The file is temporary and goes away with the browser
 * context, so it has to be read within the test.
 */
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
    // The plain name is not one of the templates the settings offer, so the settings reply is
    // rewritten on its way to the page. The other names are really saved.
    if (template === 'plain') await answerBusinessSettings(page, settings);
    else await saveBusinessSettings(owner.post, settings);
    await page.goto(`/print?type=invoice&id=${id}&format=image`);
    const download = await page.waitForEvent('download');
    expect(download.suggestedFilename()).toBe('فاکتور-فروش-۱.png');
    const bytes = await downloadBytes(download);
    if (process.env.PRINT_REVIEW_DIR) {
      await download.saveAs(`${process.env.PRINT_REVIEW_DIR}/${template}.png`);
    }
    const size = await regionSize(page);
    const image = pngSize(bytes);
    // The scaled size need not be whole: 794 × 1.25 = 992.5, which may come out as 992 or 993. One
    // pixel of difference is therefore allowed.
    expect(Math.abs(image.width - size.width * 1.25)).toBeLessThanOrEqual(1);
    expect(Math.abs(image.height - size.height * 1.25)).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeVisible();
  });
}

/** The pages of a PDF file, read from its page objects and their media boxes. */
function pdfPages(bytes: Buffer): { width: number; height: number }[] {
  // latin1 turns each byte into one character, so the binary image data cannot break the decoding
  // and the PDF's plain-text objects can be searched.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  // Counts the page objects but not the Pages node that groups them. This works only while the
  // page objects are stored uncompressed.
  const pages = text.match(/\/Type \/Page\b(?!s)/g) ?? [];
  const boxes = [...text.matchAll(/\/MediaBox \[([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)\]/g)];
  // Every page must carry its own media box. Without this check a shared or missing box would
  // silently give the wrong number of pages.
  expect(boxes).toHaveLength(pages.length);
  // A media box lists two opposite corners, x0 y0 x1 y1, so the size is a difference and does not
  // assume an origin at zero.
  return boxes.map((box) => ({
    width: Number(box[3]) - Number(box[1]),
    height: Number(box[4]) - Number(box[2]),
  }));
}

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so 210 mm becomes about 595.3 points.
 */
const points = (mm: number) => (mm * 72) / 25.4;

/** The page rule the browser's own print command follows. */
function pageRule(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('style')]
      .map((style) => style.textContent ?? '')
      .find((text) => text.startsWith('@page')),
  );
}

/** Sheets in points: the image drawn across the sheet inside 10 mm margins, cut every usable height. */
function expectedSheets(
  region: { width: number; height: number },
  sheet: readonly [number, number],
) {
  // Example for A4 portrait: the usable area is 190 × 277 mm. A region of 794 × 2000 px drawn 190
  // mm wide is about 478.6 mm tall, and 478.6 / 277 = 1.73 rounds up to 2 sheets.
  const [width, height] = sheet.map(points) as [number, number];
  const margin = points(10);
  const drawnHeight = (region.height * (width - 2 * margin)) / region.width;
  return Math.max(1, Math.ceil(drawnHeight / (height - 2 * margin)));
}

async function exportPdf(page: Page): Promise<Download> {
  const button = page.getByRole('button', { name: 'ذخیره / اشتراک PDF' });
  await expect(button).toBeEnabled();
  // Waiting starts before the click, so a fast download cannot slip past. The button must be
  // enabled again before the helper returns, so callers continue on an idle page.
  const downloading = page.waitForEvent('download');
  await button.click();
  const download = await downloading;
  await expect(button).toBeEnabled();
  return download;
}

// The last number is the sheet's width in CSS pixels at 96 per inch: 210 mm gives 793.7, rounded
// to 794, 297 mm gives 1123 and 148 mm gives 559.
for (const [paper, orientation, sheet, pixels] of [
  ['a4', 'portrait', [210, 297], 794],
  ['a4', 'landscape', [297, 210], 1123],
  ['a5', 'portrait', [148, 210], 559],
] as const) {
  test(`a tall invoice on ${paper} ${orientation} exports as that many sheets of that size`, async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop, { repeat: 6 });
    await saveBusinessSettings(owner.post, {
      pdf_paper_size: paper,
      pdf_orientation: orientation,
    });
    await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
    // Six rounds of eight lines plus the header and the totals row make 50 rows. Measuring before
    // they are all there would give too small a height.
    await expect(page.getByRole('row')).toHaveCount(6 * 8 + 2);
    const size = await regionSize(page);
    expect(size.width).toBe(pixels);
    // The 10 mm margin here is the same one expectedSheets reckons with, so the two have to change
    // together.
    expect(await pageRule(page)).toBe(`@page { size: ${sheet[0]}mm ${sheet[1]}mm; margin: 10mm; }`);

    const download = await exportPdf(page);
    expect(download.suggestedFilename()).toBe('فاکتور-فروش-۱.pdf');
    const pages = pdfPages(await downloadBytes(download));
    const count = expectedSheets(size, sheet);
    // Makes sure the invoice really spills over one sheet, otherwise the page count would prove
    // nothing about cutting.
    expect(count).toBeGreaterThan(1);
    expect(pages).toHaveLength(count);
    // Inside this loop page is a size read from the PDF, not the browser page. A precision of 0
    // allows a difference of just under half a point.
    for (const page of pages) {
      expect(page.width).toBeCloseTo(points(sheet[0]), 0);
      expect(page.height).toBeCloseTo(points(sheet[1]), 0);
    }
    if (process.env.PRINT_REVIEW_DIR) {
      await download.saveAs(`${process.env.PRINT_REVIEW_DIR}/tall-${paper}-${orientation}.pdf`);
    }
  });
}

test('on the receipt roll an invoice is one 80 mm page as long as the document, in the browser’s print too', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  const id = await groceryInvoice(owner.post, shop, { repeat: 3 });
  await saveBusinessSettings(owner.post, { pdf_paper_size: 'receipt', pdf_template: 'receipt' });
  await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
  await expect(page.getByRole('listitem')).toHaveCount(24);
  const size = await regionSize(page);
  // 80 mm at 96 pixels per inch is 302.4, laid out as 302.
  expect(size.width).toBe(302);
  // The height depends on the content, so the rule is matched with any whole number of
  // millimetres.
  expect(await pageRule(page)).toMatch(/^@page \{ size: 80mm \d+mm; margin: 3mm; \}$/);

  const pages = pdfPages(await downloadBytes(await exportPdf(page)));
  expect(pages).toHaveLength(1);
  const [roll] = pages;
  const margin = points(3);
  expect(roll!.width).toBeCloseTo(points(80), 0);
  // The document is drawn 74 mm wide, the roll less two margins of 3 mm. A region of 302 × 1510 px
  // would be 370 mm tall, and the page 376 mm.
  const drawnHeight = (size.height * (points(80) - 2 * margin)) / size.width;
  // A precision of -1 widens the tolerance to 5 points, a little under 2 mm.
  expect(roll!.height).toBeCloseTo(drawnHeight + 2 * margin, -1);
});

for (const [paper, width] of [
  ['a5', 148],
  ['receipt', 80],
] as const) {
  test(`the browser’s own print of an invoice on ${paper} comes out ${width} mm wide`, async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop);
    await saveBusinessSettings(owner.post, { pdf_paper_size: paper, pdf_template: 'receipt' });
    await page.goto(`/print?type=invoice&id=${id}`);
    await expect(page.getByRole('listitem')).toHaveCount(8);
    // preferCSSPageSize makes the browser take the paper from the page's own rule. Without it the
    // PDF would have the default paper size, whatever the settings say.
    const printed = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(printed[0]!.width).toBeCloseTo(points(width), 0);
    // The roll must stay one page. On A5 the invoice may run over several, so only the first
    // sheet's height is checked.
    if (paper === 'receipt') expect(printed).toHaveLength(1);
    else expect(printed[0]!.height).toBeCloseTo(points(210), 0);
  });
}

test('a one-page A4 invoice is a JPEG inside the PDF, embedded once, at most 400 KB', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  const id = await groceryInvoice(owner.post, shop, { notes: 'تحویل درب منزل' });
  await saveBusinessSettings(owner.post, { pdf_company_name: companyName, pdf_show_qr: '1' });
  await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
  // The image has to be on the page before the export, or the file size would be measured without
  // it.
  await expect(page.getByRole('img', { name: /مبلغ/ })).toBeVisible();
  const bytes = await downloadBytes(await exportPdf(page));
  expect(pdfPages(bytes)).toHaveLength(1);
  if (process.env.PRINT_REVIEW_DIR) {
    await writeFile(`${process.env.PRINT_REVIEW_DIR}/one-page-a4.pdf`, bytes);
  }
  const text = bytes.toString('latin1');
  // One image object means the picture of the document is stored a single time, with no second
  // copy or separate mask.
  expect(text.match(/\/Subtype \/Image/g)).toHaveLength(1);
  // DCTDecode is the PDF name for JPEG data.
  expect(text).toContain('/Filter /DCTDecode');
  expect(bytes.length).toBeLessThanOrEqual(400 * 1024);
});

test('a PDF with a logo exports under the content security policy without one refusal', async ({
  page,
  service,
}) => {
  const refused: string[] = [];
  // Listening starts before any navigation, so a refusal during loading is recorded as well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Runs in each new document before the page's own scripts. It turns violation events into
  // console messages with the wording the listener above looks for.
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
  // Compares the path exactly, so it catches the reply for the page itself, whose headers carry
  // the policy, and not an API reply.
  const shown = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/print');
  await page.goto(`/print?type=invoice&id=${id}&format=pdf`);
  // Header names come back in lower case. A missing header becomes an empty string, which fails
  // the checks below.
  const policy = (await (await shown).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("img-src 'self' data: blob:");
  await expect(page.getByRole('img', { name: /لوگو/ })).toBeVisible();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ذخیره / اشتراک PDF' }).click();
  const download = await downloading;
  expect(pdfPages(await downloadBytes(download)).length).toBeGreaterThan(0);
  // Read last, after the export, so refusals caused by building the PDF count too.
  expect(refused).toEqual([]);
});

test('the action bar stays out of the image and in view, also after a failed export', async ({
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
  // The bar lies outside the element that is exported, which keeps it out of the picture.
  await expect(page.locator('[data-print-page] [data-print-actions]')).toHaveCount(0);
  // Exact here, with the fraction cut off: a height of 1123 px would give 1403.75 and so 1403.
  expect(pngSize(await downloadBytes(first)).height).toBe(
    Math.floor((await regionSize(page)).height * 1.25),
  );

  // Remembered so the end of the test can show that a failed export leaves no inline style behind
  // on the document.
  const styleBefore = await page.locator('[data-print-page]').getAttribute('style');
  // A canvas passes null to the callback when it cannot make an image. Replacing toBlob after the
  // first download forces that outcome for the next export only on this loaded page.
  await page.evaluate(() => {
    HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
      callback(null);
    };
  });
  await page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('فایل خروجی ساخته نشد.');
  await expect(bar).toBeVisible();
  // The button must come back after the failure, so the user can try again.
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeEnabled();
  await expect(page.locator('[data-print-page]')).toHaveAttribute('style', styleBefore ?? '');
});

test.describe('on a phone', () => {
  // Replaces only the window size for this group. The blocking of service workers set for the
  // whole file still holds.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the official bill keeps its paper width in the image while the page fits the phone', async ({
    page,
    service,
  }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop);
    await saveBusinessSettings(owner.post, { pdf_template: 'official' });
    await page.goto(`/print?type=invoice&id=${id}&format=image`);
    const download = await page.waitForEvent('download');
    // getBoundingClientRect measures what is seen on screen, transforms included, unlike the
    // offset sizes in regionSize. The table can thus be narrower than the phone while the document
    // keeps its paper width.
    const drawn = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      table: document.querySelector('[data-print-page] table')!.getBoundingClientRect().width,
    }));
    // A scroll width within 390 means the page does not scroll sideways.
    expect(drawn.page).toBeLessThanOrEqual(390);
    expect(drawn.table).toBeLessThan(390);
    const size = await regionSize(page);
    expect(size.width).toBe(794);
    // 794 × 1.25 = 992.5, cut down to 992: the image follows the paper, not the window.
    expect(pngSize(await downloadBytes(download)).width).toBe(Math.floor(size.width * 1.25));
  });
});
