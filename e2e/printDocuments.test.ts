/*
 * Checks the print page for everything that is not an invoice: the plain lists, a person's
 * statement and the report that answers an unknown type. The first half uses new accounts, where
 * tables shrink to a single no-data cell and figures to zero. The last two tests post real
 * documents and follow the running balance of a statement row by row to its final figure, which
 * must agree with the headline balance.
 */
import { MoneyText } from '../src/ui/numbers/numberDisplay';
import { standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { groceryInvoice, groceryShop, groceryTotals } from './printBooks';
import { signInOwner } from './signedInSession';

/**
 * Also takes negative amounts, which the partner's statement needs for a balance the shop owes.
 */
const money = (amount: number) => MoneyText(amount);

test.use({ serviceWorkers: 'block' });

const noData = 'داده\u200Cای برای چاپ وجود ندارد.';

/**
 * Keys are the values of the type parameter in the address, and each list gives the headers in
 * column order. One entry makes one test, so a new list type is covered by adding it here.
 */
const listHeaders: Record<string, string[]> = {
  categories: ['نام', 'دسته مادر'],
  products: ['کالا', 'دسته', 'موجودی', 'قیمت خرید', 'قیمت فروش'],
  people: ['نام', 'نوع', 'سهم', 'وضعیت', 'مانده'],
  cashboxes: ['صندوق', 'موجودی اولیه', 'موجودی فعلی', 'وضعیت'],
  invoices: ['شماره', 'نوع', 'شخص', 'تاریخ', 'جمع', 'پرداخت شده', 'مانده', 'وضعیت'],
  transactions: ['تاریخ', 'نوع', 'روش', 'شخص', 'صندوق/سررسید', 'مبلغ', 'مانده'],
  expenses: ['عنوان', 'دسته', 'تاریخ', 'منبع', 'مبلغ'],
  users: ['نام', 'ایمیل', 'نقش'],
};

for (const [type, header] of Object.entries(listHeaders)) {
  test(`the ${type} list of a new account prints its header and the no-data row`, async ({
    page,
    service,
  }) => {
    const { session } = await signInOwner(page, service);
    // The role is changed in the database after signing in and before the page opens, so the
    // session already in use has to gain the right to read the list.
    if (type === 'users') {
      // Only the service's administrators read the users list.
      await service.db
        .updateTable('users')
        .set({ role: 'admin' })
        .where('id', '=', session.user.id)
        .execute();
    }
    await page.goto(`/print?type=${type}`);
    const table = page.locator('[data-print-page] table');
    // A single string, unlike a list, demands that exactly one element matches. The table body
    // must therefore hold one cell in all, and the check waits until the data has loaded.
    await expect(table.locator('tbody td')).toHaveText(noData);
    await expect(table).toHaveCount(1);
    await expect(table.locator('th')).toHaveText(header);
    await expect(page.locator('.print-document-printed')).toContainText('تاریخ چاپ:');
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();
  });
}

test('a new person’s statement is headed by the person and period over five zero figures and three no-data tables', async ({
  page,
  service,
}) => {
  const { post } = await signInOwner(page, service);
  const person = await post('/people', { name: 'مریم احمدی', type: 'customer' });
  // The range is given in Persian calendar dates with Latin digits. The period line must show the
  // same dates in Persian digits.
  await page.goto(`/print?type=person&id=${person.id}&from=1403/01/01&to=1403/06/31`);
  const region = page.locator('[data-print-page]');
  await expect(region.getByRole('heading', { level: 1 })).toHaveText('صورتحساب مریم احمدی');
  await expect(region.locator('.print-document-period')).toHaveText('از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۶/۳۱');
  // One no-data cell for each of the three tables, so a fourth table or a stray row fails.
  await expect(region.locator('tbody td')).toHaveText([noData, noData, noData]);
  await expect(region.locator('.print-metric-label')).toHaveText([
    'مانده حساب',
    'مانده کل حساب',
    'جمع فاکتورها',
    'مانده فاکتورها',
    'جمع برگشت\u200Cها',
  ]);
  // Exactly five figures are expected, and the text is written out instead of built by the
  // formatter, so the spelling of zero is pinned here.
  await expect(region.locator('.print-metric .money')).toHaveText(Array(5).fill('۰ تومان'));
});

test('a misspelt print type prints the profit and partners report', async ({ page, service }) => {
  await signInOwner(page, service);
  // An unknown type is not an error: the page falls back to the report.
  await page.goto('/print?type=peeple');
  const region = page.locator('[data-print-page]');
  await expect(region.locator('th')).toHaveText([
    'سهامدار',
    'سهم سود',
    'آورده/پرداخت شخصی',
    'برداشت',
    'مانده',
  ]);
  await expect(region.locator('.print-metric-label').first()).toHaveText('فروش خالص');
  await expect(region.locator('tbody td')).toHaveText(noData);
});

test('a statement’s running balance ends at the balance the service gives the person for the range', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await groceryShop(owner.seedShop);
  await groceryInvoice(owner.post, shop);
  // The proforma has the same lines and total as the invoice. The ledger below must still hold two
  // rows only, which shows that a proforma does not touch the balance.
  await groceryInvoice(owner.post, shop, { documentType: 'proforma' });
  // The amount is sent with thousands separators, and the date lies one day after the invoice,
  // which fixes the order of the rows.
  await owner.post('/transactions', {
    kind: 'receipt',
    person_id: shop.customer,
    cashbox_id: shop.till,
    payment_method: 'cash',
    amount: '1,000,000',
    tx_date: '1403/07/16',
    description: 'قسط اول',
  });
  await page.goto(`/print?type=person&id=${shop.customer}&from=1403/07/01&to=1403/07/30`);
  const region = page.locator('[data-print-page]');
  const ledger = region.locator('table').first();
  // The cells read date, description, debit, credit and balance, with a dash in the unused side.
  // The invoice brings the debt to 6,627,750 and the receipt of 1,000,000 lowers it to 5,627,750.
  await expect(ledger.locator('tbody tr')).toHaveText([
    `۱۴۰۳/۰۷/۱۵فاکتور فروش #۱${money(groceryTotals.final)}-${money(groceryTotals.final)} بدهکار`,
    `۱۴۰۳/۰۷/۱۶دریافت - نقد - قسط اول-${money(1_000_000)}${money(groceryTotals.final - 1_000_000)} بدهکار`,
  ]);
  await expect(region.locator('.print-metric').first()).toHaveText(
    `مانده حساب${money(groceryTotals.final - 1_000_000)}`,
  );
});

test('a partner’s statement runs through what they paid from their own pocket to the service’s balance', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  const shop = await owner.seedShop({
    ...standardShop,
    expenseCategories: ['اجاره'],
    documents: true,
  });
  await page.goto(`/print?type=person&id=${shop.partners[0]}&from=1404/01/01&to=1404/01/31`);
  const region = page.locator('[data-print-page]');
  // Both rows are credits: 200,000 for the expense, then 700,000 for the purchase, which makes
  // 900,000. The invoice number is matched as any run of Persian digits.
  await expect(region.locator('table').first().locator('tbody tr')).toHaveText([
    `۱۴۰۴/۰۱/۰۳هزینه «قبض برق» از جیب سهامدار-${money(200_000)}${money(200_000)} بستانکار`,
    new RegExp(
      `^۱۴۰۴/۰۱/۰۵فاکتور خرید #[۰-۹]+ از جیب سهامدار-${money(700_000)}${money(900_000)} بستانکار$`,
    ),
  ]);
  // The headline figure carries a sign where the ledger uses words: a balance in the person's
  // favour is negative, a debt is positive.
  await expect(region.locator('.print-metric').first()).toHaveText(`مانده حساب${money(-900_000)}`);
});
