import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });

const noData = 'داده\u200Cای برای چاپ وجود ندارد.';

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
    await expect(table.locator('tbody td')).toHaveText(noData);
    await expect(table).toHaveCount(1);
    await expect(table.locator('th')).toHaveText(header);
    await expect(page.locator('.print-document-printed')).toContainText('تاریخ چاپ:');
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();
  });
}

test('a new person’s statement is headed by the person and period over four zero figures and three no-data tables', async ({
  page,
  service,
}) => {
  const { post } = await signInOwner(page, service);
  const person = await post('/people', { name: 'مریم احمدی', type: 'customer' });
  await page.goto(`/print?type=person&id=${person.id}&from=1403/01/01&to=1403/06/31`);
  const region = page.locator('[data-print-page]');
  await expect(region.getByRole('heading', { level: 1 })).toHaveText('صورتحساب مریم احمدی');
  await expect(region.locator('.print-document-period')).toHaveText('از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۶/۳۱');
  await expect(region.locator('tbody td')).toHaveText([noData, noData, noData]);
  await expect(region.locator('.print-metric-label')).toHaveText([
    'مانده حساب',
    'مانده کل حساب',
    'جمع فاکتورها',
    'مانده فاکتورها',
  ]);
  await expect(region.locator('.print-metric .money')).toHaveText(Array(4).fill('۰ تومان'));
});

test('a misspelt print type prints the profit and partners report', async ({ page, service }) => {
  await signInOwner(page, service);
  await page.goto('/print?type=peeple');
  const region = page.locator('[data-print-page]');
  await expect(region.locator('th')).toHaveText([
    'سهامدار',
    'سهم سود',
    'آورده/پرداخت شخصی',
    'برداشت',
    'مانده',
  ]);
  await expect(region.locator('.print-metric-label').first()).toHaveText('فاکتورهای فروش');
  await expect(region.locator('tbody td')).toHaveText(noData);
});
