/*
 * Opens the print page in a real browser and compares what it prints in each invoice template with
 * the figures of the shared grocery data. A typical test signs an owner in, seeds a shop with one
 * sale and one purchase, saves the template in the settings and only then opens the page, which
 * reads both while loading. Readiness is awaited before text is read, because some helpers take a
 * single snapshot and do not retry. The last tests turn to a missing invoice, the image export
 * that starts by itself, the bare print address and the legal details on the official bill.
 */
import type { Locator, Page } from '@playwright/test';
import { toPersianDigits } from '../common/numbers/digits';
import { MoneyText, formatQuantity } from '../src/ui/numbers/numberDisplay';
import { expect, test } from './fixtures';
import {
  answerBusinessSettings,
  companyName,
  customerName,
  customerPhone,
  groceryInvoice,
  groceryLines,
  groceryShop,
  groceryTotals,
  saveBusinessSettings,
  supplierName,
  supplierPhone,
} from './printBooks';
import { signInOwner } from './signedInSession';

// A service worker could answer a request before page.route sees it, so workers are blocked for
// the tests that replace an API reply.
test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });

const supplierLabel = 'تامین\u200Cکننده';
const proformaWord = 'پیش\u200Cفاکتور';
/**
 * The phone is saved with Latin digits but printed with Persian ones, so the expected text needs
 * the converted form.
 */
const customerDigits = toPersianDigits(customerPhone);
const supplierDigits = toPersianDigits(supplierPhone);
/**
 * Expected amounts go through the application's own formatter. The tests therefore pin which
 * amount appears where, not how an amount is spelled.
 */
const money = (amount: number) => MoneyText(amount);
/**
 * Bare base64 without the data: prefix. The store test adds the prefix both when it saves the logo
 * and when it compares the src.
 */
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Derived from signInOwner, so the helpers follow any change in what signing in returns.
 */
type Owner = Awaited<ReturnType<typeof signInOwner>>;

/**
 * Signing in comes first because seeding and posting both go through the owner it returns. Only
 * the sale carries a note, so one fixture covers the printed note and the empty one. Neither
 * invoice has a payment.
 */
async function shopWithBothInvoices(page: Page, service: Parameters<typeof signInOwner>[1]) {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  const sale = await groceryInvoice(owner.post, shop, { notes: 'تحویل درب منزل' });
  const purchase = await groceryInvoice(owner.post, shop, { type: 'purchase' });
  // Both are the first of their kind in the shop, so each prints the number one.
  return { owner, shop, sale, purchase };
}

/**
 * Saves no company phone, which is why the party bands of the classic and modern templates show a
 * dash after the company's phone label. Call it before the page is opened, since an open page is
 * not reloaded here.
 */
async function printWith(owner: Owner, template: string) {
  await saveBusinessSettings(owner.post, { pdf_template: template, pdf_company_name: companyName });
}

/**
 * Waits for two signs of readiness: the PDF button is enabled and the preparing text is gone.
 * columns and lastRow read the page once without retrying, so calling them without this wait could
 * catch a half-built table.
 */
async function openInvoice(page: Page, id: number) {
  await page.goto(`/print?type=invoice&id=${id}`);
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();
  await expect(page.getByText('در حال آماده\u200Cسازی...')).toHaveCount(0);
}

/**
 * Checks that a text is absent are made against this element, so that wording elsewhere on the
 * page, outside the printed document, cannot affect them.
 */
const region = (page: Page) => page.locator('[data-print-page]');
/**
 * allTextContents returns what is there at that moment, in document order, and gives an empty list
 * when there is no table yet.
 */
const columns = (page: Page) => page.getByRole('columnheader').allTextContents();
/**
 * The last row is the totals row in the templates that use this helper. Its first cell is the
 * label, and the figures follow in column order.
 */
const lastRow = (page: Page) => page.getByRole('row').last().getByRole('cell').allTextContents();

/**
 * Given a list, toHaveText wants exactly as many elements as entries, in the same order, each
 * matching in full. A third party band would fail as surely as a wrong name.
 */
async function expectTexts(locator: Locator, texts: (string | RegExp)[]) {
  await expect(locator).toHaveText(texts);
}

test('the classic template names the seller then the buyer and totals the lines under their columns', async ({
  page,
  service,
}) => {
  const { owner, sale, purchase } = await shopWithBothInvoices(page, service);
  await printWith(owner, 'classic');

  await openInvoice(page, sale);
  const bands = page.locator('.print-invoice-party-band');
  // The label, name and phone are separate pieces of the band, and their text is joined without a
  // space, hence the phone label directly after the name.
  await expectTexts(bands, [
    `فروشنده: ${companyName}شماره تماس: -`,
    `خریدار: ${customerName}شماره تماس: ${customerDigits}`,
  ]);
  expect(await columns(page)).toEqual(['#', 'محصول', 'قیمت', 'مبلغ تخفیف', 'تعداد', 'مبلغ کل']);
  // Ten rows: one header, the eight grocery lines and one totals row.
  await expect(page.getByRole('row')).toHaveCount(groceryLines.length + 2);
  // Five cells stand under six headers: the label takes the place of the number and product
  // columns, and the four figures line up with price, discount, quantity and total.
  expect(await lastRow(page)).toEqual([
    'کل',
    money(groceryTotals.gross),
    money(groceryTotals.discount),
    formatQuantity(groceryTotals.quantity),
    money(groceryTotals.final),
  ]);
  // Row 0 is the header, so index 1 is the first line: 2 × 1,250,000 = 2,500,000, less 10%
  // (250,000), leaves 2,250,000.
  await expect(page.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    '۱',
    groceryLines[0].name,
    money(1_250_000),
    money(250_000),
    '۲',
    money(2_250_000),
  ]);
  await expect(region(page)).toContainText('توضیحات: تحویل درب منزل');
  // Nothing of the sale is paid yet, so all of it is still due.
  await expect(page.locator('.print-invoice-totals')).toHaveText(
    `تعداد کل${formatQuantity(21.5)}مبلغ کل${money(7_276_000)}تخفیف${money(648_250)}مبلغ نهایی${money(6_627_750)}پرداخت شده${money(0)}مانده${money(6_627_750)}`,
  );
  await expect(page.locator('.print-invoice-signature')).toHaveText([
    'امضا و مهر فروشنده',
    'امضا و مهر خریدار',
  ]);
  // The way back leads to the invoice being printed, not to a list.
  await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute(
    'href',
    `/invoices/${sale}`,
  );

  // A locator is looked up again on each use, so bands created for the sale now finds the bands of
  // the purchase. The shop moves to the buyer's side here.
  await openInvoice(page, purchase);
  await expectTexts(bands, [
    `فروشنده: ${supplierName}شماره تماس: ${supplierDigits}`,
    `خریدار: ${companyName}شماره تماس: -`,
  ]);
  await expect(page.locator('.print-invoice-title')).toHaveText('فاکتور خرید');
  // The purchase was posted with an empty note, and this template then drops the label as well
  // instead of printing it with nothing after it.
  await expect(region(page)).not.toContainText('توضیحات:');
  // On a purchase the other party is headed as the seller, so the separate word for supplier must
  // not show up.
  await expect(region(page)).not.toContainText(supplierLabel);
});

test('the modern template names seller and buyer, prints a tax of zero and falls back to its note text', async ({
  page,
  service,
}) => {
  const { owner, sale, purchase } = await shopWithBothInvoices(page, service);
  await printWith(owner, 'modern');

  await openInvoice(page, sale);
  const bands = page.locator('.print-invoice-party-band');
  await expectTexts(bands, [
    `فروشنده: ${companyName}شماره تماس: -`,
    `خریدار: ${customerName}شماره تماس: ${customerDigits}`,
  ]);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(companyName);
  await expect(page.locator('.print-invoice-modern-side-title')).toHaveText('فاکتور فروش');
  // Two columns more than the classic table: the item's identifier and the tax.
  expect(await columns(page)).toEqual([
    'ردیف',
    'شناسه',
    'محصول',
    'قیمت',
    'مبلغ تخفیف',
    'مبلغ مالیات',
    'تعداد',
    'مبلغ کل',
  ]);
  // Six cells under eight headers: the label covers the first three columns, then come gross,
  // discount, tax, quantity and final. The invoice lines carry no tax field, so the tax sum is
  // zero.
  expect(await lastRow(page)).toEqual([
    'کل',
    money(groceryTotals.gross),
    money(groceryTotals.discount),
    money(0),
    formatQuantity(groceryTotals.quantity),
    money(groceryTotals.final),
  ]);
  // This template prints the piece count outside the totals box, so the box checked next holds
  // neither the quantity nor the discount.
  await expect(region(page)).toContainText(`تعداد کل: ${formatQuantity(21.5)}`);
  await expect(page.locator('.print-invoice-totals')).toHaveText(
    `مبلغ کل${money(7_276_000)}مبلغ نهایی${money(6_627_750)}پرداخت شده${money(0)}مانده${money(6_627_750)}`,
  );
  await expect(page.locator('.print-invoice-note-box')).toHaveText('توضیحات سفارشتحویل درب منزل');

  await openInvoice(page, purchase);
  await expectTexts(bands, [
    `فروشنده: ${supplierName}شماره تماس: ${supplierDigits}`,
    `خریدار: ${companyName}شماره تماس: -`,
  ]);
  // Unlike the classic template, the note box stays when the note is empty and prints a sentence
  // saying that none was recorded.
  await expect(page.locator('.print-invoice-note-box')).toHaveText(
    'توضیحات سفارشتوضیحاتی برای این فاکتور ثبت نشده است.',
  );
  await expect(page.locator('.print-invoice-signature')).toHaveText([
    'امضا و مهر فروشنده',
    'امضا و مهر خریدار',
  ]);
});

test('the minimal template puts each phone under its party and leaves the bank row out', async ({
  page,
  service,
}) => {
  const { owner, sale, purchase } = await shopWithBothInvoices(page, service);
  // A card number is saved on purpose: the check that the card row is hidden would prove nothing
  // if there were no number to show.
  await saveBusinessSettings(owner.post, {
    pdf_template: 'minimal',
    pdf_company_name: companyName,
    pdf_card_number: '6037991234567890',
    pdf_footer_note: 'با سپاس',
  });

  await openInvoice(page, sale);
  const info = page.locator('.print-invoice-minimal-info p');
  // Three paragraphs, not four: the company has no phone saved, so its phone line is left out,
  // while the customer's follows directly under the customer's name.
  await expect(info).toHaveText([
    `فروشنده: ${companyName}`,
    `خریدار: ${customerName}`,
    `تماس: ${customerDigits}`,
  ]);
  await expect(page.locator('.print-invoice-minimal-badge')).toHaveText('فاکتور فروش');
  expect(await columns(page)).toEqual([
    'ردیف',
    'شناسه',
    'محصول',
    'قیمت',
    'مبلغ تخفیف',
    'تعداد',
    'مبلغ کل',
  ]);
  expect(await lastRow(page)).toEqual([
    'کل',
    money(groceryTotals.gross),
    money(groceryTotals.discount),
    formatQuantity(groceryTotals.quantity),
    money(groceryTotals.final),
  ]);
  // No logo is saved in this test, yet an image with the logo's alt text is expected.
  await expect(page.getByAltText('لوگو')).toBeVisible();
  // toBeHidden also passes when no such element exists, so this accepts both a row hidden by style
  // and one that was never rendered.
  await expect(page.getByText('شماره کارت')).toBeHidden();
  await expect(page.getByText('با سپاس')).toBeVisible();

  await openInvoice(page, purchase);
  // The phone line moves with its party: on a purchase it follows the supplier, who is now first.
  await expect(info).toHaveText([
    `فروشنده: ${supplierName}`,
    `تماس: ${supplierDigits}`,
    `خریدار: ${companyName}`,
  ]);
  await expect(page.locator('.print-invoice-minimal-badge')).toHaveText('فاکتور خرید');
});

test('the official bill follows the kind, prints the footer note once and never the placeholder name', async ({
  page,
  service,
}) => {
  const { owner, sale, purchase } = await shopWithBothInvoices(page, service);
  // The company name saved here counts as a placeholder. The bill must print a Persian default
  // name in its place, which the loop below expects as seller of the sale and buyer of the
  // purchase.
  await saveBusinessSettings(owner.post, {
    pdf_template: 'official',
    pdf_company_name: 'pelk finance',
    pdf_footer_note: 'تحویل در محل',
  });

  // Each entry gives the invoice with its heading, seller and buyer. The purchase comes last and
  // stays open, so the checks after the loop read the purchase. Its figures equal the sale's
  // because both hold the same lines.
  for (const [id, heading, seller, buyer] of [
    [sale, 'صورت\u200Cحساب فروش کالا و خدمات', 'ویدانو', customerName],
    [purchase, 'صورت\u200Cحساب خرید کالا و خدمات', supplierName, 'ویدانو'],
  ] as const) {
    await openInvoice(page, id);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    const parties = page.locator('.print-invoice-official-party');
    // Only the start of each party block is compared, since further fields follow the name.
    await expect(parties.nth(0)).toContainText(`مشخصات فروشندهنام شخص حقیقی / حقوقی: ${seller}`);
    await expect(parties.nth(1)).toContainText(`مشخصات خریدارنام شخص حقیقی / حقوقی: ${buyer}`);
  }
  expect(await columns(page)).toEqual([
    'ردیف',
    'کد کالا',
    'شرح کالا یا خدمات',
    'تعداد / مقدار',
    'واحد اندازه\u200Cگیری',
    'مبلغ واحد',
    'مبلغ کل',
    'مبلغ تخفیف',
    'مبلغ کل پس از تخفیف',
    'جمع مالیات و عوارض',
    'جمع مبلغ کل بعلاوه مالیات و عوارض',
  ]);
  await expect(page.locator('tfoot tr')).toHaveText([
    `جمع کل${money(groceryTotals.final)}`,
    `پرداخت شده${money(0)}`,
    `مانده${money(groceryTotals.final)}`,
  ]);
  // The second cell is the item code, accepted as any run of Persian digits. The amounts then run
  // 2 × 1,250,000 = 2,500,000, less 250,000 = 2,250,000, plus a tax of 0 = 2,250,000.
  await expect(page.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    '۱',
    /^[۰-۹]+$/,
    groceryLines[0].name,
    '۲',
    'عدد',
    money(1_250_000),
    money(2_500_000),
    money(250_000),
    money(2_250_000),
    money(0),
    money(2_250_000),
  ]);
  // A count of one catches a footer note printed twice as well as one left out.
  await expect(page.getByText('تحویل در محل')).toHaveCount(1);
  await expect(region(page)).not.toContainText('pelk finance');
  await expect(region(page)).not.toContainText(proformaWord);
});

test('the receipt prints one entry per line with the customer box and no footer', async ({
  page,
  service,
}) => {
  const { owner, sale } = await shopWithBothInvoices(page, service);
  // The card and bank numbers are saved so that the check for a missing bank row further down has
  // something to leave out.
  await saveBusinessSettings(owner.post, {
    pdf_template: 'receipt',
    pdf_company_name: companyName,
    pdf_card_number: '6037991234567890',
    pdf_sheba: 'IR120170000000123456789012',
    pdf_footer_note: 'به امید دیدار',
  });
  await openInvoice(page, sale);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(companyName);
  // The receipt is a list, not a table, so the lines are counted as list items and no column
  // header may exist.
  const entries = page.getByRole('listitem');
  await expect(entries).toHaveCount(groceryLines.length);
  await expect(entries.first()).toHaveText(
    `${groceryLines[0].name}فی: ${money(1_250_000)} | تعداد: ۲ | کل: ${money(2_250_000)}`,
  );
  await expect(page.locator('.print-invoice-receipt-totals')).toHaveText(
    `مبلغ کل${money(7_276_000)}تخفیف${money(648_250)}مبلغ نهایی${money(6_627_750)}پرداخت شده${money(0)}مانده${money(6_627_750)}`,
  );
  // The number 1 and the date 1403/07/15 are separate pieces whose text runs together, which is
  // why the expected digits look like one long number.
  await expect(page.locator('.print-invoice-receipt-order')).toHaveText(
    'شماره فاکتور: ۱۱۴۰۳/۰۷/۱۵',
  );
  await expect(page.locator('.print-invoice-receipt-parties')).toHaveText(
    `فروشنده: ${companyName}خریدار: ${customerName}`,
  );
  await expect(page.getByText('به امید دیدار')).toHaveCount(1);
  await expect(page.getByText('شبا')).toHaveCount(0);
  await expect(page.getByRole('columnheader')).toHaveCount(0);
});

test('the store template shows the saved logo, names the supplier the seller on a purchase and totals it', async ({
  page,
  service,
}) => {
  const { owner, purchase } = await shopWithBothInvoices(page, service);
  await saveBusinessSettings(owner.post, {
    pdf_template: 'store',
    pdf_company_name: companyName,
    pdf_logo_name: 'logo.png',
    pdf_logo_data: `data:image/png;base64,${onePixelPng}`,
  });
  // Only the purchase is opened. The supplier must then stand in the seller's box.
  await openInvoice(page, purchase);
  await expect(page.getByAltText('لوگو')).toHaveAttribute(
    'src',
    `data:image/png;base64,${onePixelPng}`,
  );
  const parties = page.locator('.print-invoice-store-party');
  await expect(parties.nth(0)).toHaveText(`فروشندهنام: ${supplierName}تلفن: ${supplierDigits}`);
  // The company has no phone saved, and this template leaves the phone line out where the classic
  // one prints a dash.
  await expect(parties.nth(1)).toHaveText(`خریدارنام: ${companyName}`);
  await expect(page.locator('.print-invoice-store-header')).toContainText('شماره فاکتور: ۱');
  expect(await columns(page)).toEqual([
    'ردیف',
    'شناسه',
    'محصول',
    'قیمت',
    'مبلغ تخفیف',
    'تعداد',
    'مبلغ کل',
  ]);
  await expect(page.locator('.print-invoice-totals')).toHaveText(
    `مبلغ کل${money(7_276_000)}تخفیف${money(648_250)}مبلغ نهایی${money(6_627_750)}پرداخت شده${money(0)}مانده${money(6_627_750)}`,
  );
});

test('a template name the page does not know prints the generic layout', async ({
  page,
  service,
}) => {
  const { sale } = await shopWithBothInvoices(page, service);
  // The changed settings reply has to be in place before the page opens, because a route affects
  // only requests made after it is registered.
  await answerBusinessSettings(page, { pdf_template: 'fancy' });
  await openInvoice(page, sale);
  // Each box joins its label and value without a space, so the first reads as the label followed
  // by #1.
  await expect(page.locator('.print-info-box')).toHaveText([
    'شماره#۱',
    'نوع سندفاکتور فروش',
    `شخص${customerName}`,
    'تاریخ۱۴۰۳/۰۷/۱۵',
    `جمع کل${money(groceryTotals.final)}`,
  ]);
  expect(await columns(page)).toEqual(['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع']);
  // Here the discount cell shows the line's percentage, 10%, where the other tables show the
  // amount of 250,000.
  await expect(page.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    groceryLines[0].name,
    '۲',
    money(1_250_000),
    '۱۰٪',
    money(2_250_000),
  ]);
});

test('an invoice the service does not find prints the not-found text', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  // fulfill answers with status 200 unless told otherwise, so the page has to recognise the
  // missing invoice from the null in the body, not from an error status.
  await page.route('**/api/invoices/77', (route) => route.fulfill({ json: { invoice: null } }));
  await page.goto('/print?type=invoice&id=77');
  await expect(page.getByText('فاکتور پیدا نشد.')).toBeVisible();
});

test('format=image starts one image export by itself once the page is ready', async ({
  page,
  service,
}) => {
  const { sale } = await shopWithBothInvoices(page, service);
  const downloads: string[] = [];
  // Registered before the page opens so that every download is counted. A second automatic export
  // would make the list two long.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.goto(`/print?type=invoice&id=${sale}&format=image`);
  const download = await page.waitForEvent('download');
  expect(download.suggestedFilename()).toBe('فاکتور-فروش-۱.png');
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toBeEnabled();
  expect(downloads).toHaveLength(1);
});

test('"/print" with nothing asked prints the reports for an empty range behind the PDF button', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  // The wait is created before the navigation and awaited after it, otherwise the request could
  // pass unnoticed.
  const reportRequest = page.waitForRequest((request) => request.url().includes('/api/reports?'));
  await page.goto('/print');
  // Both range keys are sent, with empty values, instead of being dropped.
  expect(new URL((await reportRequest).url()).search).toBe('?from=&to=');
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute('href', '/reports');
});

test('the official bill prints both parties’ legal details and the invoice’s own note', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  // The seeded customer has only a name and a phone, so the legal details are written through the
  // service's own API before the invoice is posted.
  const answer = await service.inject({
    method: 'PUT',
    url: `/api/people/${shop.customer}`,
    headers: owner.session.headers,
    payload: {
      name: customerName,
      type: 'customer',
      phone: customerPhone,
      national_id: '0076229645',
      economic_code: '411122223333',
      postal_code: '1983963114',
      address: 'شیراز، بلوار زند، کوچه ۱۲',
    },
  });
  expect(answer.statusCode).toBe(200);
  const sale = await groceryInvoice(owner.post, shop, { notes: 'تحویل تا آخر هفته' });
  await saveBusinessSettings(owner.post, {
    pdf_template: 'official',
    pdf_company_name: companyName,
    pdf_phone: '02188776655',
    pdf_address: 'تهران، خیابان انقلاب، پلاک ۴۲',
    pdf_postal_code: '1416913451',
    pdf_economic_code: '411111111111',
    pdf_national_id: '10380284790',
    pdf_registration_number: '45872',
    pdf_footer_note: 'با سپاس از خرید شما',
  });
  // The finished image export doubles as the sign that the page is ready. The picture is kept on
  // disk only when PRINT_REVIEW_DIR is set.
  await page.goto(`/print?type=invoice&id=${sale}&format=image`);
  const download = await page.waitForEvent('download');
  if (process.env.PRINT_REVIEW_DIR) {
    await download.saveAs(`${process.env.PRINT_REVIEW_DIR}/official-both-parties.png`);
  }
  // The seller's block comes first and the buyer's second. Each locator stands for all paragraphs
  // of its block, so the lists below also fix the number and order of the fields.
  const [seller, buyer] = [0, 1].map((at) =>
    page.locator('.print-invoice-official-party').nth(at).locator('p'),
  );
  await expect(seller!).toHaveText([
    `نام شخص حقیقی / حقوقی: ${companyName}`,
    'شماره اقتصادی: ۴۱۱۱۱۱۱۱۱۱۱۱',
    'شناسه ملی: ۱۰۳۸۰۲۸۴۷۹۰',
    'شماره ثبت: ۴۵۸۷۲',
    'کد پستی ۱۰ رقمی: ۱۴۱۶۹۱۳۴۵۱',
    'شماره تلفن / نمابر: ۰۲۱۸۸۷۷۶۶۵۵',
    'نشانی: تهران، خیابان انقلاب، پلاک ۴۲',
  ]);
  // The update sent no registration number for the customer, yet the bill keeps that label with
  // nothing after it. The leading zeros of the national number must survive.
  await expect(buyer!).toHaveText([
    `نام شخص حقیقی / حقوقی: ${customerName}`,
    'شماره اقتصادی: ۴۱۱۱۲۲۲۲۳۳۳۳',
    'شماره ملی / شناسه ملی: ۰۰۷۶۲۲۹۶۴۵',
    'شماره ثبت: ',
    'کد پستی ۱۰ رقمی: ۱۹۸۳۹۶۳۱۱۴',
    `شماره تلفن / نمابر: ${customerDigits}`,
    'نشانی: شیراز، بلوار زند، کوچه ۱۲',
  ]);
  // The invoice's own note and the footer note from the settings are separate texts, and both must
  // appear.
  await expect(page.locator('.print-invoice-official-bottom')).toContainText(
    'توضیحات: تحویل تا آخر هفته',
  );
  await expect(page.getByText('با سپاس از خرید شما')).toHaveCount(1);
});
