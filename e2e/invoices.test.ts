/*
 * Walks invoices through the phone-sized screens: creating, editing, converting and deleting them,
 * and making a product from inside the editor. Each test gets its own shop, seeded through the
 * signed-in owner, and then acts through the page. The seeded prices and stock are the basis of
 * the totals expected later, so changing them means reworking those figures. Small locator helpers
 * find invoice lines, choice fields and summary rows by their visible captions.
 */
import type { Locator, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { productsMessages } from '../service/products/productsMessages';
import { invoiceMessages } from '../service/invoices/invoiceMessages';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { expect, test } from './fixtures';
import { openMonth, pickRowMenu } from './journeyHelpers';
import { editorSale, idAt } from '../service/testing/shopSeeder';
import { signInOwner, thisMonth } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * The same date is posted with the documents and used to name the month group opened in the list,
 * so the two agree.
 */
const today = formatJalali(todayJalali());

/** A customer, two goods of one category and a default cashbox, made through the service. */
async function shop(page: Page, service: FastifyInstance) {
  // Signing in comes first because both the seeding and the later posts go through this owner.
  const owner = await signInOwner(page, service);
  const seeded = await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    categories: [{ name: 'لبنیات' }],
    products: [
      {
        name: 'دوغ',
        category: 'لبنیات',
        stock: '20',
        purchasePrice: '80,000',
        salePrice: '100,000',
      },
      {
        name: 'نان',
        category: 'لبنیات',
        stock: '10',
        purchasePrice: '40,000',
        salePrice: '50,000',
      },
    ],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // Ids are picked by position in the seeded lists: product 0 costs 100,000 with 20 in stock,
  // product 1 costs 50,000 with 10.
  const customer = idAt(seeded.customers, 0);
  const doogh = idAt(seeded.products, 0);
  const bread = idAt(seeded.products, 1);
  /** A sales document of one line of dough, posted as the editor posts it. */
  const document = (documentType: 'invoice' | 'proforma', qty = '1') =>
    owner.post(
      '/invoices',
      editorSale(seeded, { date: today, qty, unitPrice: '100,000', documentType }),
    );
  // The document function keeps the owner and the seeded shop, so a test can post several
  // documents to one shop.
  return { owner, customer, doogh, bread, document };
}

function line(page: Page, number: string) {
  // The number is given in Persian digits, as the page writes it. Names match by substring, so the
  // first line's name is unique only while there are fewer than ten lines.
  return page.getByRole('region', { name: `ردیف ${number}` });
}

/** A choice field by its caption alone, on the page or inside a part of it. */
function choice(scope: Page | Locator, caption: string) {
  // A Page has a keyboard and a Locator does not. The caption filter must be built from the page,
  // because has is matched inside each label; built from an invoice line, it would look for that
  // line within the label.
  const page = 'keyboard' in scope ? scope : scope.page();
  // The anchors make the whole caption match, so a longer caption containing the same word is not
  // picked. The caption becomes part of a pattern, so special characters in it would need
  // escaping.
  return scope
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

/**
 * Gives the value cell of the detail row whose whole label matches, so a short label does not also
 * pick a longer one that contains it.
 */
function summaryRow(page: Page, label: string) {
  return page
    .locator('.detail-row')
    .filter({ has: page.locator('.detail-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.detail-row-value');
}

test('a sale invoice of two lines with a partial first payment shows its total, receipt and remainder', async ({
  page,
  service,
}) => {
  const { customer, doogh, bread } = await shop(page, service);
  await page.goto('/invoices');
  // Waiting for the empty-list text keeps the screenshot from catching a list that is still
  // loading.
  await expect(page.getByText('فاکتوری ثبت نشده است.')).toBeVisible();
  await page.screenshot({ path: 'test-results/invoice-list-empty-phone.png' });
  await page.getByRole('link', { name: 'فاکتور فروش' }).click();
  await expect(page).toHaveURL(/\/invoices\/new\?type=sale$/);
  await expect(page.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'تاریخ ایجاد' })).toContainText(today);
  // The cashbox marked as default is already chosen, with its zero opening balance.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText('صندوق اصلی - ۰ تومان');

  // Options are chosen by value, which is the record's id as a string.
  await choice(page, 'خریدار').selectOption(String(customer));
  await choice(line(page, '۱'), 'کالا').selectOption(String(doogh));
  // Choosing the product filled in its sale price; nothing was typed here.
  await expect(line(page, '۱').getByLabel('قیمت واحد (تومان)')).toHaveValue('100,000');
  await line(page, '۱').getByLabel('تعداد').fill('2');
  await line(page, '۱').getByLabel('تخفیف ٪').fill('10');
  // 2 × 100,000 less 10 percent is 180,000. Stock still reads 20 because the sale is not yet
  // saved.
  await expect(line(page, '۱')).toContainText('موجودی فعلی: ۲۰ | جمع ردیف: ۱۸۰٬۰۰۰ تومان');

  await page.getByRole('button', { name: 'افزودن کالا' }).click();
  await choice(line(page, '۲'), 'کالا').selectOption(String(bread));
  await expect(line(page, '۲').getByLabel('قیمت واحد (تومان)')).toHaveValue('50,000');
  // The second line keeps its starting quantity of one: 180,000 + 50,000 = 230,000.
  await expect(page.locator('.invoice-total-bar')).toContainText('۲۳۰٬۰۰۰ تومان');

  const received = page.getByLabel('دریافت اولیه (تومان)');
  // The receipt is locked until the status says partial, so the status has to be chosen before the
  // amount is typed.
  await expect(received).toHaveAttribute('readonly', '');
  await choice(page, 'وضعیت فاکتور').selectOption('partial');
  await received.fill('');
  // Typed key by key in Persian digits, so the field's own handling runs on each key and leaves
  // Latin digits with a separator.
  await received.pressSequentially('۳۰۰۰۰');
  await expect(received).toHaveValue('30,000');
  await page.screenshot({ path: 'test-results/invoice-editor-phone.png', fullPage: true });

  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  // The new invoice's id is known only from the address it was sent to.
  const id = new URL(page.url()).pathname.split('/').pop();
  await expect(page.getByRole('heading', { name: `فاکتور فروش #${id}` })).toBeVisible();
  await expect(summaryRow(page, 'جمع')).toHaveText('۲۳۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'دریافت شده')).toHaveText('۳۰٬۰۰۰ تومان');
  // 230,000 − 30,000 = 200,000 remains.
  await expect(summaryRow(page, 'مانده')).toHaveText('۲۰۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'وضعیت')).toHaveText('مقداری پرداخت شده');
  await expect(summaryRow(page, 'صندوق')).toHaveText('صندوق اصلی');
  await expect(page.getByRole('table')).toContainText('دوغ');
  await expect(page.getByRole('table')).toContainText('۱۸۰٬۰۰۰ تومان');
  const payments = page.locator('section', {
    has: page.getByRole('heading', { name: 'پرداخت\u200Cهای مرتبط' }),
  });
  // The first receipt shows up as exactly one related payment.
  await expect(payments.locator('.list-item')).toHaveCount(1);
  await expect(payments).toContainText('۳۰٬۰۰۰ تومان');
  await page.screenshot({ path: 'test-results/invoice-detail-phone.png', fullPage: true });

  await page.getByRole('link', { name: 'ویرایش' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش فاکتور فروش' })).toBeVisible();
  // The editor must reopen with the saved values, since saving sends the untouched ones back too.
  await expect(line(page, '۲').getByLabel('قیمت واحد (تومان)')).toHaveValue('50,000');
  await expect(page.getByLabel('دریافت اولیه (تومان)')).toHaveValue('30,000');
  await line(page, '۲').getByLabel('تعداد').fill('3');
  // 180,000 + 3 × 50,000 = 330,000.
  await expect(page.locator('.invoice-total-bar')).toContainText('۳۳۰٬۰۰۰ تومان');
  await page.getByRole('button', { name: 'ذخیره ویرایش فاکتور' }).click();
  await expect(page).toHaveURL(new RegExp(`/invoices/${id}$`));
  await expect(summaryRow(page, 'جمع')).toHaveText('۳۳۰٬۰۰۰ تومان');
  // The receipt of 30,000 survives the edit, so 300,000 remains.
  await expect(summaryRow(page, 'مانده')).toHaveText('۳۰۰٬۰۰۰ تومان');

  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: 'test-results/invoice-detail-desktop.png', fullPage: true });
});

test('a proforma is converted into a sales invoice after a yes', async ({ page, service }) => {
  const { document } = await shop(page, service);
  const proforma = await document('proforma', '2');
  await page.goto('/invoices');
  // The proforma is dated today, so its row belongs to the month group named from that same date.
  await openMonth(page, monthGroupLabel(today));
  const row = page.locator('.invoice-row');
  await expect(row).toHaveClass(/invoice-row-proforma/);
  await expect(row).toContainText(`پیش\u200Cفاکتور #${proforma.id}`);
  await expect(row).toContainText('بدون اثر در صندوق و انبار');
  await page.screenshot({ path: 'test-results/invoice-list-phone.png' });
  await row.getByRole('link', { name: /پیش\u200Cفاکتور #/ }).click();

  await expect(
    page.getByRole('heading', { name: `پیش\u200Cفاکتور #${proforma.id}` }),
  ).toBeVisible();
  await expect(
    page.getByText('پیش\u200Cفاکتور تا زمان تبدیل به فاکتور، پرداخت صندوقی ثبت نمی\u200Cکند.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'تبدیل به فاکتور' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('پیش\u200Cفاکتور به فاکتور فروش تبدیل شود؟');
  await question.getByRole('button', { name: 'خیر' }).click();
  // Answering no leaves the document a proforma, so the convert button is still offered.
  await expect(page.getByRole('button', { name: 'تبدیل به فاکتور' })).toBeVisible();

  await page.getByRole('button', { name: 'تبدیل به فاکتور' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(
    page.locator('.toast', { hasText: invoiceMessages.converted('sale') }),
  ).toBeVisible();
  // Conversion keeps the number: the same id now carries the sales invoice heading.
  await expect(page.getByRole('heading', { name: `فاکتور فروش #${proforma.id}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تبدیل به فاکتور' })).toHaveCount(0);
  await expect(summaryRow(page, 'نوع سند')).toHaveText('فاکتور فروش');
  // Converting records no receipt by itself.
  await expect(page.getByText('پرداخت یا دریافت اولیه ندارد.')).toBeVisible();

  await page.goto('/products');
  await openMonth(page, thisMonth());
  // The sale of two takes the stock from 20 to 18, so the conversion did reach the stock.
  await expect(page.locator('.list-item', { hasText: 'دوغ' })).toContainText('۱۸ عدد');
});

test('an invoice is deleted from its detail screen and another from the list', async ({
  page,
  service,
}) => {
  const { document } = await shop(page, service);
  // Two invoices let each way of deleting have its own, and show that the first deletion leaves
  // the other in place.
  const first = await document('invoice');
  const second = await document('invoice');
  await page.goto(`/invoices/${first.id}`);
  await page.getByRole('button', { name: 'حذف' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText(
    `«فاکتور فروش #${first.id}» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.`,
  );
  await question.getByRole('button', { name: 'بله' }).click();
  // The deleted invoice's screen gives way to the list; waiting for that keeps the next steps off
  // the old screen.
  await expect(page).toHaveURL(/\/invoices$/);

  await openMonth(page, monthGroupLabel(today));
  const rows = page.locator('.invoice-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(`فروش #${second.id}`);
  await pickRowMenu(rows, 'حذف');
  // The list asks with a shorter name than the detail screen, so the two questions are matched by
  // different texts.
  await expect(page.getByRole('alertdialog')).toContainText(`«فروش #${second.id}» حذف شود؟`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(
    page.locator('.toast', { hasText: invoiceMessages.deleted('invoice') }),
  ).toBeVisible();
  await expect(page.getByText('فاکتوری ثبت نشده است.')).toBeVisible();
});

test('the quick product sheet refuses without a category, then puts the new product on its line', async ({
  page,
  service,
}) => {
  const { customer, doogh } = await shop(page, service);
  await page.goto('/invoices/new?type=sale');
  await choice(page, 'خریدار').selectOption(String(customer));
  await choice(line(page, '۱'), 'کالا').selectOption(String(doogh));
  await page.getByRole('button', { name: 'افزودن کالا' }).click();
  // Opened from the second line, so the new product should land there and leave the first line's
  // choice alone.
  await line(page, '۲').getByRole('button', { name: 'محصول جدید' }).click();

  const sheet = page.getByRole('dialog', { name: 'ساخت سریع محصول' });
  await sheet.getByLabel('نام محصول').fill('ماست');
  // One price is typed in Latin digits and the other in Persian, so both kinds of input are
  // covered.
  await sheet.getByLabel('قیمت خرید').pressSequentially('30000');
  await sheet.getByLabel('قیمت فروش').pressSequentially('۴۵۰۰۰');
  await expect(sheet.getByLabel('قیمت فروش')).toHaveValue('45,000');
  await expect(sheet.getByLabel('موجودی اولیه')).toHaveValue('0');
  await expect(sheet.getByLabel('واحد')).toHaveValue('عدد');
  await page.screenshot({ path: 'test-results/invoice-quick-product-phone.png' });
  // The category is still unchosen, which is what the refusal below answers.
  await sheet.getByRole('button', { name: 'ثبت و انتخاب محصول' }).click();
  const message = page.getByRole('alertdialog');
  await expect(message).toContainText('دسته\u200Cبندی محصول را انتخاب کنید.');
  await message.getByRole('button', { name: 'باشه' }).click();
  // The sheet outlives the refusal with its entries kept: the second attempt adds only the
  // category and succeeds.
  await expect(sheet).toBeVisible();

  // Chosen by label because the shop helper does not return the category's id.
  await choice(sheet, 'دسته\u200Cبندی').selectOption({ label: 'لبنیات' });
  await sheet.getByRole('button', { name: 'ثبت و انتخاب محصول' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.toast', { hasText: productsMessages.productCreated })).toBeVisible();
  // The option text carries the stock, zero here as the sheet's opening stock was left alone.
  await expect(choice(line(page, '۲'), 'کالا').locator('option:checked')).toHaveText(
    'ماست | موجودی ۰',
  );
  await expect(line(page, '۲').getByLabel('قیمت واحد (تومان)')).toHaveValue('45,000');
  // The first line offers the new product as well, exactly once, though it keeps its own choice.
  await expect(choice(line(page, '۱'), 'کالا').locator('option', { hasText: 'ماست' })).toHaveCount(
    1,
  );
  // One of each product: 100,000 + 45,000 = 145,000.
  await expect(page.locator('.invoice-total-bar')).toContainText('۱۴۵٬۰۰۰ تومان');

  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  // Reaching the detail address shows that the sale is accepted even though the new product has
  // zero stock.
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  await expect(page.getByRole('table')).toContainText('ماست');
  await expect(summaryRow(page, 'جمع')).toHaveText('۱۴۵٬۰۰۰ تومان');
});
