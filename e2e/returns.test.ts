/*
 * Follows the return of a sale from the invoice to the editor, the saved document, the list and
 * the print. The three tests start from soldShop, which leaves one settled sale of three units, so
 * quantities and refunds can be worked out from that. Results are read on the screen, and where
 * the stored state matters, also directly from the service's database.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { toPersianDigits } from '../common/numbers/digits';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { expect, test } from './fixtures';
import { openMonth } from './journeyHelpers';
import { editorSale, idAt } from '../service/testing/shopSeeder';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

const today = formatJalali(todayJalali());

/** A customer's settled sale of three dough at 100,000 through a till of nothing. */
async function soldShop(page: Page, service: FastifyInstance) {
  const owner = await signInOwner(page, service);
  const seeded = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    products: [{ name: 'دوغ', stock: '20', purchasePrice: '80,000', salePrice: '100,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // The payment status comes after the spread so that it replaces any value editorSale sets. The
  // sale is 3 × 100,000 = 300,000, and it takes the stock from 20 to 17.
  const sale = await owner.post('/invoices', {
    ...editorSale(seeded, { date: today, qty: '3', unitPrice: '100,000' }),
    payment_status: 'settled',
  });
  return { sale: sale.id, product: idAt(seeded.products, 0), cashbox: idAt(seeded.cashboxes, 0) };
}

/**
 * Finds the row by its label and gives back the value beside it. The label is anchored at both
 * ends so that a longer label containing it does not match. It goes into the pattern unescaped, so
 * pass plain words without pattern characters.
 */
function summaryRow(page: Page, label: string) {
  return page
    .locator('.detail-row')
    .filter({ has: page.locator('.detail-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.detail-row-value');
}

test('a sale return made from its invoice refunds one of three in cash and is listed under its own number', async ({
  page,
  service,
}) => {
  const { sale, product } = await soldShop(page, service);
  await page.goto(`/invoices/${sale}`);
  await page.getByRole('link', { name: 'برگشت', exact: true }).click();
  // The address alone tells the editor what to make: the invoice type, that it is a return, and
  // which invoice it returns. The tests below rely on this and open it directly.
  await expect(page).toHaveURL(
    new RegExp(`/invoices/new\\?type=sale&document_type=return&returns=${sale}$`),
  );
  await expect(page.getByRole('heading', { name: 'برگشت از فروش', exact: true })).toBeVisible();
  await expect(page.getByText(`برگشت فاکتور #${sale}`)).toBeVisible();
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  // The editor starts with all that can still be returned, here the three units sold.
  await expect(line.getByLabel('تعداد')).toHaveValue('3');
  await expect(line.getByLabel('قیمت واحد (تومان)')).toHaveValue('100,000');
  await line.getByLabel('تعداد').fill('1');
  await expect(page.locator('.invoice-total-bar')).toContainText('جمع برگشت');
  await expect(page.locator('.invoice-total-bar')).toContainText('۱۰۰٬۰۰۰ تومان');
  // Settled refunds the whole total, taken once when chosen: chosen again, it is the new total.
  await expect(page.getByLabel('مبلغ پس داده (تومان)')).toHaveValue('300,000');
  // Going to open and back to settled makes the editor take the total anew, now 1 × 100,000
  // instead of the 300,000 from before the quantity changed.
  await page.getByLabel('وضعیت برگشت').selectOption('open');
  await page.getByLabel('وضعیت برگشت').selectOption('settled');
  await expect(page.getByLabel('مبلغ پس داده (تومان)')).toHaveValue('100,000');
  await page.screenshot({ path: 'test-results/return-editor-phone.png', fullPage: true });

  await page.getByRole('button', { name: 'ثبت برگشت' }).click();
  // Returns are numbered apart from sales, so the first return is #1 although the sale was saved
  // before it.
  await expect(page.getByRole('heading', { name: 'برگشت از فروش #1' })).toBeVisible();
  await expect(summaryRow(page, 'نوع سند')).toHaveText('برگشت از فروش');
  await expect(summaryRow(page, 'فاکتور برگشتی')).toHaveText(`فاکتور فروش #${sale}`);
  await expect(summaryRow(page, 'پس داده شده')).toHaveText('۱۰۰٬۰۰۰ تومان');
  await expect(page.getByRole('region', { name: 'پرداخت\u200Cهای مرتبط' })).toContainText(
    'پس دادن وجه برگشت از فروش',
  );
  await page.screenshot({ path: 'test-results/return-detail-phone.png', fullPage: true });
  const stock = await service.db
    .selectFrom('products')
    .select('stock_qty')
    .where('id', '=', product)
    .executeTakeFirstOrThrow();
  // 20 in stock, less 3 sold, plus 1 returned.
  expect(stock.stock_qty).toBe(18);

  await summaryRow(page, 'فاکتور برگشتی').getByRole('link').click();
  const returns = page.getByRole('region', { name: 'برگشت\u200Cهای این فاکتور' });
  await expect(returns).toContainText('برگشت از فروش #1');
  await page.getByRole('link', { name: 'برگشت', exact: true }).click();
  // A second return from the same invoice offers what is left: 3 − 1 = 2.
  await expect(page.getByRole('region', { name: 'ردیف ۱' }).getByLabel('تعداد')).toHaveValue('2');

  await page.goto('/invoices');
  await openMonth(page, monthGroupLabel(today));
  const rows = page.locator('.invoice-row');
  // The return is expected above the sale it came from, so the newer document is first.
  await expect(rows.first()).toContainText('برگشت از فروش #1');
  await expect(rows.first()).toContainText(`از فاکتور #${sale}`);
  await page.screenshot({ path: 'test-results/return-list-phone.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 1280, height: 900 });
  // The address uses the id, not the shown number: the return is the second document saved in this
  // shop, so it opens under 2 while its heading says #1.
  await page.goto('/invoices/2');
  await expect(page.getByRole('heading', { name: 'برگشت از فروش #1' })).toBeVisible();
  await page.screenshot({ path: 'test-results/return-detail-desktop.png', fullPage: true });
});

test('a return larger than what remains is refused with the service’s reason and nothing changes', async ({
  page,
  service,
}) => {
  const { sale } = await soldShop(page, service);
  await page.goto(`/invoices/new?type=sale&document_type=return&returns=${sale}`);
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  // Waits until the editor has filled in the quantity from the invoice; typing earlier could be
  // overwritten when it arrives.
  await expect(line.getByLabel('تعداد')).toHaveValue('3');
  // One more than the three that were sold, which is the limit named in the message below.
  await line.getByLabel('تعداد').fill('4');
  await page.getByRole('button', { name: 'ثبت برگشت' }).click();
  await expect(
    page.getByText('«تعداد ردیف ۱» بیشتر از مانده قابل برگشت فاکتور (۳) است.'),
  ).toBeVisible();
  // Asks the database, since a message on the screen would not prove that nothing was stored.
  const returns = await service.db
    .selectFrom('invoices')
    .select('id')
    .where('document_type', '=', 'return')
    .execute();
  expect(returns).toEqual([]);
});

test('the print of a return carries its own title and the number of the invoice it returns', async ({
  page,
  service,
}) => {
  const { sale } = await soldShop(page, service);
  await page.goto(`/invoices/new?type=sale&document_type=return&returns=${sale}`);
  await page.getByRole('button', { name: 'ثبت برگشت' }).click();
  // The heading has to appear before the address is read, because until the save is done the page
  // is still at the editor's address.
  await expect(page.getByRole('heading', { name: 'برگشت از فروش #1' })).toBeVisible();
  // Takes the last part of the path: /invoices/2 gives 2.
  const id = new URL(page.url()).pathname.split('/').pop();
  await page.goto(`/print?type=invoice&id=${id}`);
  // The print writes the invoice number in Persian digits, unlike the detail page. The first match
  // is taken because a locator that finds several elements would fail the check.
  await expect(
    page.getByText(`برگشت از فروش (فاکتور فروش #${toPersianDigits(String(sale))})`).first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/return-print.png', fullPage: true });
});
