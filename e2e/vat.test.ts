/*
 * Enters the same sale twice, online and then offline, and holds both to one set of expected
 * figures. writeSale fills in the editor and leaves the page on the new sale's detail, where
 * expectDetail reads the summary; the online sale is also checked in print. VAT has to be switched
 * on before the first sale, and the queue has to be empty before the stored invoices are compared
 * at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { connectionBanner, goInApp, openUnderWorker, queuedWrites } from './offlineHelpers';
import { signInOwner } from './signedInSession';
import { MoneyText } from '../src/ui/numbers/numberDisplay';

test.use({ viewport: { width: 390, height: 844 } });

/** A choice field by its caption alone; the select's own name also carries the chosen option. */
function choice(page: Page, caption: string) {
  // The anchors keep out longer captions that merely contain this one. The caption goes into the
  // pattern unescaped, so it must hold no characters special to regular expressions.
  return page
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

// Today's rate is 10 %. Rice: 2 × 150,000 = 300,000, subject; the book: 80,000, exempt.
// 10,000 off the invoice is shared 7,895 and 2,105; 10 % of 292,105 is 29,210.5 → 29,211.
const figures = {
  lines: 380_000,
  discount: 10_000,
  subtotal: 370_000,
  tax: 29_211,
  total: 399_211,
};

/** The stock in an option's label differs online and offline, so the product is found by name. */
async function chooseProduct(select: Locator, name: string) {
  // The bar after the name marks its end, so a product whose name merely starts the same way is
  // not matched.
  const value = await select.locator('option', { hasText: `${name} |` }).getAttribute('value');
  await select.selectOption(value ?? '');
}

/**
 * Needs the customer and both products to exist already. The id comes from the address after
 * saving: /invoices/57 gives 57, and /invoices/-1 gives -1 for a sale held on the device.
 */
async function writeSale(page: Page) {
  await goInApp(page, '/invoices/new?type=sale');
  await choice(page, 'خریدار').selectOption({ label: 'مریم احمدی' });
  const first = page.getByRole('region', { name: 'ردیف ۱' });
  await chooseProduct(first.getByRole('combobox', { name: 'کالا' }), 'برنج');
  await first.getByLabel('تعداد').fill('2');
  await page.getByRole('button', { name: 'افزودن کالا' }).click();
  const second = page.getByRole('region', { name: 'ردیف ۲' });
  await chooseProduct(second.getByRole('combobox', { name: 'کالا' }), 'کتاب درسی');
  await page.getByLabel('تخفیف فاکتور', { exact: true }).fill('10000');
  // A plain string is compared with the whole text, so the four captions and amounts must stand in
  // this order with nothing between them.
  await expect(page.locator('.invoice-editor-figures')).toHaveText(
    `جمع ردیف‌ها${MoneyText(figures.lines)}تخفیف فاکتور${MoneyText(figures.discount)}` +
      `مبلغ قبل از مالیات${MoneyText(figures.subtotal)}مالیات بر ارزش افزوده${MoneyText(figures.tax)}`,
  );
  await expect(page.locator('.invoice-total-bar')).toContainText(MoneyText(figures.total));
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/-?\d+$/);
  return Number(new URL(page.url()).pathname.split('/').pop());
}

/**
 * Works only while the page shows a sale's detail, as writeSale leaves it. Each row is found by
 * its caption, and the total by a row that begins with the word for sum.
 */
async function expectDetail(page: Page) {
  const detail = page.getByRole('region', { name: 'خلاصه سند' });
  await expect(detail.locator('.detail-row', { hasText: 'تخفیف فاکتور' })).toContainText(
    MoneyText(figures.discount),
  );
  await expect(detail.locator('.detail-row', { hasText: 'مبلغ قبل از مالیات' })).toContainText(
    MoneyText(figures.subtotal),
  );
  await expect(detail.locator('.detail-row', { hasText: 'مالیات بر ارزش افزوده' })).toContainText(
    MoneyText(figures.tax),
  );
  await expect(detail.locator('.detail-row', { hasText: /^جمع/ })).toContainText(
    MoneyText(figures.total),
  );
}

test('with VAT on, a sale with an invoice discount shows the same totals in the editor, the detail, the official print and the service, online and offline', async ({
  page,
  context,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop({
    customers: [{ name: 'مریم احمدی' }],
    products: [{ name: 'برنج', stock: '20', purchasePrice: '120,000', salePrice: '150,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // An exempt product makes the discount's split matter. Rice carries 300,000 / 380,000 of 10,000,
  // which is 7,895, so tax falls on 292,105; taxing the whole 370,000 would give 37,000 instead of
  // 29,211.
  await owner.post('/products', {
    name: 'کتاب درسی',
    stock_qty: '10',
    purchase_price: '60,000',
    sale_price: '80,000',
    vat_subject: false,
  });
  // The print checks below look for the official layout's own table, so this must be set before
  // the print page opens.
  await owner.post('/settings', { pdf_template: 'official' });

  // VAT is turned on where the owner keeps the shop's legal details, with its economic number.
  await openUnderWorker(page, '/settings');
  await expect(page.getByRole('heading', { name: 'تنظیمات', exact: true })).toBeVisible();
  const vat = page.getByRole('switch', { name: 'مالیات بر ارزش افزوده' });
  await vat.check();
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  // Saving with VAT on but no economic number must bring up this request; the second save, with
  // the number filled in, reports success.
  await expect(page.getByText(/شماره اقتصادی فروشگاه را در مشخصات قانونی وارد کنید/)).toBeVisible();
  await page.getByLabel('شماره اقتصادی').fill('411122223333');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.getByText('تنظیمات ذخیره شد.')).toBeVisible();

  const onlineId = await writeSale(page);
  await expectDetail(page);

  await page.goto(`/print?type=invoice&id=${onlineId}`);
  await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();
  const rows = page.locator('.print-invoice-official-items tbody tr');
  // The array fixes the number and order of the cells. The last amount is 292,105 + 29,211 =
  // 321,316; the second cell may be any number in Persian digits.
  await expect(rows.nth(0).getByRole('cell')).toHaveText([
    '۱',
    /^[۰-۹]+$/,
    'برنج',
    '۲',
    'عدد',
    MoneyText(150_000),
    MoneyText(300_000),
    MoneyText(7895),
    MoneyText(292_105),
    MoneyText(29_211),
    MoneyText(321_316),
  ]);
  // The footer covers both lines: 292,105 for rice and 80,000 − 2,105 = 77,895 for the book make
  // 370,000.
  await expect(page.locator('.print-invoice-official-items tfoot tr').first()).toHaveText(
    `جمع مبلغ قبل از مالیات${MoneyText(figures.subtotal)}`,
  );
  await expect(page.locator('.print-invoice-official-items tfoot tr').nth(1)).toHaveText(
    `جمع مالیات بر ارزش افزوده${MoneyText(figures.tax)}`,
  );
  await expect(page.locator('.print-invoice-official-items tfoot tr').nth(2)).toHaveText(
    `جمع کل${MoneyText(figures.total)}`,
  );
  await expect(page.locator('[data-print-page]')).toContainText('۴۱۱۱۲۲۲۲۳۳۳۳');

  // Offline, the same sale is figured on the device from the editor's stored choices.
  await goInApp(page, '/invoices');
  await context.setOffline(true);
  await expect(connectionBanner(page)).toContainText('آفلاین');
  const offlineId = await writeSale(page);
  // A negative id shows that the sale was numbered on the device and not by the service.
  expect(offlineId).toBeLessThan(0);
  await expectDetail(page);
  expect((await queuedWrites(page)).map((entry) => `${entry.method} ${entry.url}`)).toEqual([
    'post /invoices',
  ]);

  await context.setOffline(false);
  // The banner's disappearance is taken as the end of sending, so the queue and the database are
  // then read once, without polling.
  await expect(connectionBanner(page)).toHaveCount(0);
  expect(await queuedWrites(page)).toEqual([]);

  const stored = await service.db
    .selectFrom('invoices')
    .select(['subtotal', 'tax', 'total', 'invoice_discount'])
    .orderBy('id')
    .execute();
  const expected = {
    subtotal: figures.subtotal,
    tax: figures.tax,
    total: figures.total,
    invoice_discount: figures.discount,
  };
  // The query has no filter, so exactly two equal rows also prove that the replay stored the
  // offline sale once.
  expect(stored).toEqual([expected, expected]);
});
