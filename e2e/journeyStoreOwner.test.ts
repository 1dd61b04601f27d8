/*
 * Runs one store through a full day in a single test, so that figures entered on one screen can be
 * checked on another. People, a category, a product and a cashbox come first because the invoices
 * choose from them. A sale, a purchase and a converted proforma then move the stock, and a cheque
 * and the rent settle money. The reports, the statement, the printed invoice and the restored
 * backup are checked against those same records. A changed quantity, price or payment therefore
 * alters expectations much further down.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { cashboxesMessages } from '../service/cashboxes/cashboxesMessages';
import { expensesMessages } from '../service/expenses/expensesMessages';
import { movementMessages } from '../service/movements/movementMessages';
import { peopleMessages } from '../service/people/peopleMessages';
import { productsMessages } from '../service/products/productsMessages';
import { todayJalali } from '../common/calendar/jalaliCalendar';
import { monthGroupLabel } from '../src/ui/months/monthGroups';
import { MoneyText } from '../src/ui/numbers/numberDisplay';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  choice,
  openMonth,
  phoneWindow,
  row,
  sessionHeaders,
  signUpByCode,
  summaryRow,
  toast,
  today,
  typeAmount,
} from './journeyHelpers';
import { thisMonth } from './signedInSession';

// The shell cache worker is kept out; the journey is about the screens.
test.use({ serviceWorkers: 'block', viewport: phoneWindow });
// A whole working day, with an accessibility check on every screen: it takes about a minute alone.
test.setTimeout(150_000);

const phone = '09121110001';
/**
 * The names double as search patterns in `row` and in the reports, so they must not contain
 * characters special to regular expressions.
 */
const customer = 'علی رضایی';
const supplier = 'پخش البرز';
const partner = 'مریم کاظمی';
const tea = 'چای سبز';
/** Records dated today fall in this month group; records listed by creation in `thisMonth()`. */
const datedMonth = monthGroupLabel(today);

function line(page: Page, number: string) {
  return page.getByRole('region', { name: `ردیف ${number}` });
}

/**
 * The card is chosen by its whole label, so a card whose longer label merely contains the text is
 * left out.
 */
function metric(page: Page, label: string) {
  return page.locator('.metric-card', {
    has: page.locator('.metric-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

/** The id at the end of the invoice detail's address. */
function invoiceId(page: Page): string {
  // Using the pathname leaves out any query: `/invoices/12?x=1` splits into an empty part,
  // `invoices` and `12`, and the last one is returned.
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

/**
 * Fills the form once and returns when it is ready for the next person. The type is the option's
 * value, not its caption, and the share is typed when one is given, as for the partner.
 */
async function recordPerson(page: Page, type: string, name: string, share?: string) {
  await page.getByLabel('نوع شخص').selectOption(type);
  await page.getByLabel('نام', { exact: true }).fill(name);
  if (share) await page.getByLabel('درصد سهم سهامدار').fill(share);
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(toast(page, peopleMessages.personCreated)).toBeVisible();
  // A toast from the previous person may still be on screen, so the toast alone does not prove
  // this save. The emptied name field does, and it keeps a late reset from wiping the next name.
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('');
}

/**
 * Asks the service directly with the browser's session, so the answer does not depend on what the
 * screen has loaded. The names come in the service's order, which is why the last comparison sorts
 * them.
 */
async function peopleNames(page: Page): Promise<string[]> {
  const answer = await page.request.get('/api/people', { headers: await sessionHeaders(page) });
  return ((await answer.json()) as { people: { name: string }[] }).people.map((p) => p.name);
}

test('a store owner signs up and keeps a whole working day of books on a phone', async ({
  page,
  sms,
}) => {
  await signUpByCode(page, sms, phone, { storeName: 'فروشگاه آفتاب' });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
  await expect(page.locator('.app-brand-name')).toHaveText('فروشگاه آفتاب');
  await expectAccessible(page, 'the dashboard');

  // People: a customer, a supplier and a partner with half the shares.
  await page
    .getByRole('navigation', { name: 'دسترسی سریع' })
    .getByRole('link', { name: 'اشخاص' })
    .click();
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
  await recordPerson(page, 'customer', customer);
  await recordPerson(page, 'supplier', supplier);
  await recordPerson(page, 'partner', partner, '50');
  await expect(page.getByText('جمع درصد سهامداران: ۵۰٪')).toBeVisible();
  // The list is grouped by month and a group may be closed. `openMonth` clicks when it is not
  // expanded, so calling it on an open group does not close it.
  await openMonth(page, thisMonth());
  await expect(row(page, partner)).toContainText('سهامدار | سهم ۵۰٪');
  await expectAccessible(page, 'the people screen');

  // A category, then a product in it.
  await page.goto('/categories');
  await page.getByLabel('نام دسته بندی').fill('نوشیدنی');
  await page.getByRole('button', { name: 'ثبت دسته بندی' }).click();
  await expect(toast(page, productsMessages.categoryCreated)).toBeVisible();
  await openMonth(page, thisMonth());
  // No parent was chosen, so the category is shown as belonging to the main level.
  await expect(row(page, 'نوشیدنی')).toContainText('زیر دسته: دسته اصلی');
  await expectAccessible(page, 'the categories screen');

  await page.getByRole('link', { name: 'محصولات' }).click();
  await expect(page.getByRole('heading', { name: 'انبار', exact: true })).toBeVisible();
  await page.getByLabel('نام محصول').fill(tea);
  // The category has to be recorded by now, because it is selected by its name here.
  await page
    .getByRole('combobox', { name: 'دسته بندی', exact: true })
    .selectOption({ label: 'نوشیدنی' });
  // Twenty is the start of the stock count that the product's option shows later: 20, then 18
  // after the sale, then 28 after the purchase.
  await page.getByLabel('موجودی اولیه').fill('20');
  // The purchase price and the sale price differ on purpose for the checks below: a sale line is
  // expected to start from 50,000 and a purchase line from 30,000.
  await typeAmount(page.getByLabel('قیمت خرید (تومان)'), '۳۰۰۰۰');
  await typeAmount(page.getByLabel('قیمت فروش (تومان)'), '۵۰۰۰۰');
  await page.getByRole('button', { name: 'ایجاد محصول' }).click();
  await expect(toast(page, productsMessages.productCreated)).toBeVisible();
  await openMonth(page, thisMonth());
  await expect(row(page, tea)).toContainText('۲۰ عدد');
  await expectAccessible(page, 'the products screen');

  // The shop's cashbox, made the default.
  await page.goto('/cashboxes');
  await page.getByLabel('نام صندوق').fill('صندوق اصلی');
  await typeAmount(page.getByLabel('موجودی اولیه'), '۱۰۰۰۰۰۰');
  // The money received with the sale and the rent are both recorded without choosing a cashbox, so
  // they depend on this default.
  await page.getByLabel('صندوق پیش فرض باشد').check();
  await page.getByRole('button', { name: 'ایجاد صندوق' }).click();
  await expect(toast(page, cashboxesMessages.cashboxCreated)).toBeVisible();
  await openMonth(page, thisMonth());
  await expect(row(page, 'صندوق اصلی').locator('.badge', { hasText: 'پیش فرض' })).toBeVisible();
  await expectAccessible(page, 'the cashboxes screen');

  // A sale of two teas with 30,000 received now.
  await page.goto('/invoices');
  await expect(page.getByText('فاکتوری ثبت نشده است.')).toBeVisible();
  await expectAccessible(page, 'the empty invoice list');
  await page.getByRole('link', { name: 'فاکتور فروش' }).click();
  await expect(page.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
  await choice(page, 'خریدار').selectOption({ label: customer });
  await choice(line(page, '۱'), 'کالا').selectOption({ label: `${tea} | موجودی ۲۰` });
  // The field's value has Latin digits and a comma, while amounts shown as text use Persian
  // digits. Waiting for it shows that choosing the product filled in the price.
  await expect(line(page, '۱').getByLabel('قیمت واحد (تومان)')).toHaveValue('50,000');
  await line(page, '۱').getByLabel('تعداد').fill('2');
  await expect(page.locator('.invoice-total-bar')).toContainText('۱۰۰٬۰۰۰ تومان');
  // The partial status goes with the initial receipt entered next; the purchase below is marked as
  // settled and has no such amount.
  await choice(page, 'وضعیت فاکتور').selectOption('partial');
  await typeAmount(page.getByLabel('دریافت اولیه (تومان)'), '۳۰۰۰۰');
  await expectAccessible(page, 'the sale invoice editor');
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  // The id is kept now because the printing step comes back to this invoice long after the page
  // has moved on. It may differ from the number in the heading.
  const saleId = invoiceId(page);
  // The shop's first sale is number 1, whatever id the service gave it.
  await expect(page.getByRole('heading', { name: 'فاکتور فروش #1' })).toBeVisible();
  // Two at 50,000 make 100,000; with 30,000 received, 70,000 remains. The cheque further down is
  // for exactly that remainder.
  await expect(summaryRow(page, 'جمع')).toHaveText('۱۰۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'دریافت شده')).toHaveText('۳۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'مانده')).toHaveText('۷۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'وضعیت')).toHaveText('مقداری پرداخت شده');
  await expectAccessible(page, 'the sale invoice detail');

  // Ten teas bought from the supplier, paid in full out of the partner's pocket.
  await page.goto('/invoices');
  await page.getByRole('link', { name: 'فاکتور خرید' }).click();
  await expect(page.getByRole('heading', { name: 'فاکتور خرید', exact: true })).toBeVisible();
  await choice(page, 'فروشنده / تامین کننده').selectOption({ label: supplier });
  // The option's label includes the stock, so selecting it with ۱۸ also proves that the sale took
  // two from the twenty.
  await choice(line(page, '۱'), 'کالا').selectOption({ label: `${tea} | موجودی ۱۸` });
  await expect(line(page, '۱').getByLabel('قیمت واحد (تومان)')).toHaveValue('30,000');
  await line(page, '۱').getByLabel('تعداد').fill('10');
  await choice(page, 'وضعیت فاکتور').selectOption('settled');
  // With the partner as the source, the payment does not come out of the cashbox, and the next
  // field asks which partner paid.
  await choice(page, 'منبع پرداخت').selectOption('partner');
  await choice(page, 'سهامدار پرداخت کننده').selectOption({ label: partner });
  await expectAccessible(page, 'the purchase invoice editor');
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  // Every kind of document numbers from one in its own shop, whatever ids the service gives.
  await expect(page.getByRole('heading', { name: 'فاکتور خرید #1' })).toBeVisible();
  // Ten at the purchase price of 30,000 make 300,000, all of it paid, so nothing remains.
  await expect(summaryRow(page, 'جمع')).toHaveText('۳۰۰٬۰۰۰ تومان');
  await expect(summaryRow(page, 'پرداخت از جیب')).toHaveText(partner);
  await expect(summaryRow(page, 'مانده')).toHaveText('۰ تومان');
  await expectAccessible(page, 'the purchase invoice detail');

  // A proforma of one tea, converted into a sale once the customer agrees.
  await page.goto('/invoices');
  await page.getByRole('link', { name: 'پیش\u200Cفاکتور' }).click();
  await choice(page, 'خریدار').selectOption({ label: customer });
  // The stock is now 18 plus the 10 bought. The quantity is left as the form offers it, and the
  // later totals show that this is one.
  await choice(line(page, '۱'), 'کالا').selectOption({ label: `${tea} | موجودی ۲۸` });
  await expectAccessible(page, 'the proforma editor');
  await page.getByRole('button', { name: 'ثبت پیش\u200Cفاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  await expect(page.getByRole('heading', { name: 'پیش\u200Cفاکتور #1' })).toBeVisible();
  await expectAccessible(page, 'the proforma detail');
  await page.getByRole('button', { name: 'تبدیل به فاکتور' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('پیش\u200Cفاکتور به فاکتور فروش تبدیل شود؟');
  await expectAccessible(page, 'the conversion question');
  await question.getByRole('button', { name: 'بله' }).click();
  // Converted, it is the shop's second sale and remembers the proforma it was.
  await expect(page.getByRole('heading', { name: 'فاکتور فروش #2' })).toBeVisible();
  await expect(page.getByText('تبدیل\u200Cشده از پیش\u200Cفاکتور #1')).toBeVisible();
  // The heading has already changed to the sale, so the missing button means that the document
  // cannot be converted again.
  await expect(page.getByRole('button', { name: 'تبدیل به فاکتور' })).toHaveCount(0);

  await page.goto('/invoices');
  await openMonth(page, datedMonth);
  // The three rows are the first sale, the purchase and the converted sale. The proforma became
  // that sale and does not add a fourth.
  await expect(page.locator('.invoice-row')).toHaveCount(3);
  await expectAccessible(page, 'the invoice list');

  // The customer pays the rest of the first sale by a cheque due today: the header's bell shows it.
  await page.goto('/transactions');
  // The form is expected to start on a receipt, so the document's type is checked here and never
  // selected.
  await expect(choice(page, 'نوع سند')).toHaveValue('receipt');
  await choice(page, 'شخص').selectOption({ label: `${customer} - مشتری` });
  await page.getByRole('radio', { name: 'چک' }).check();
  await typeAmount(page.getByLabel('مبلغ چک (تومان)'), '۷۰۰۰۰');
  await page.getByRole('group', { name: 'تاریخ چک' }).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'تاریخ چک' });
  // Takes the day that the calendar itself marks as today, so the test has no need to work out
  // where it sits in the grid.
  await sheet.locator('.rmdp-day-picker .rmdp-day.rmdp-today').click();
  await expectAccessible(page, 'the cheque date sheet');
  await sheet.getByRole('button', { name: 'تایید تاریخ' }).click();
  // The sheet must be gone before the fields behind it are filled.
  await expect(sheet).toHaveCount(0);
  await page.getByLabel('شماره چک').fill('556677');
  await page.getByLabel('شناسه صیاد').fill('1234567890123456');
  await page.getByLabel('نام صاحب حساب').fill(customer);
  await page.getByLabel('نام بانک').fill('ملت');
  await expectAccessible(page, 'the receipt form with a cheque');
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, movementMessages.movementCreated)).toBeVisible();
  await openMonth(page, datedMonth);
  // Today's date appears twice, first as the document's date and then as the cheque's due date.
  await expect(page.locator('.list-item', { hasText: 'چک' })).toContainText(
    `${today} | ${customer} | چک | سررسید ${today}`,
  );
  await expectAccessible(page, 'the receipts and payments screen');
  await expect(page.getByTestId('cheque-badge')).toHaveText('۱');
  await page.getByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' }).click();
  const cheques = page.getByRole('region', { name: 'چک\u200Cهای نزدیک سررسید' });
  await expect(cheques).toContainText(customer);
  await expect(cheques).toContainText(`${today} | ملت`);
  await expectAccessible(page, 'the cheque panel');
  // Clicking outside closes the panel; the next line waits until it is gone.
  await page.locator('.click-shield').click();
  await expect(cheques).toHaveCount(0);

  // The month's rent from the cashbox, under its own expense category.
  await page.goto('/expense-categories');
  await page.getByLabel('نام دسته\u200Cبندی هزینه').fill('اجاره');
  await page.getByRole('button', { name: 'ثبت دسته\u200Cبندی هزینه' }).click();
  await expect(toast(page, expensesMessages.expenseCategoryCreated)).toBeVisible();
  await openMonth(page, thisMonth());
  await expectAccessible(page, 'the expense categories screen');
  await page.getByRole('link', { name: 'هزینه\u200Cها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'هزینه\u200Cها', exact: true })).toBeVisible();
  await page.getByLabel('عنوان هزینه').fill('اجاره مغازه');
  await choice(page, 'دسته هزینه').selectOption({ label: 'اجاره' });
  await typeAmount(page.getByLabel('مبلغ (تومان)'), '۲۰۰۰۰۰');
  await page.getByRole('button', { name: 'ثبت هزینه' }).click();
  await expect(toast(page, expensesMessages.expenseCreated)).toBeVisible();
  // The cheque waits for its date outside the cashbox: 1,000,000 + 30,000 received − 200,000 rent.
  await expect(choice(page, 'صندوق').locator('option:checked')).toHaveText(
    'صندوق اصلی - ۸۳۰٬۰۰۰ تومان',
  );
  await openMonth(page, datedMonth);
  await expect(page.locator('.list-item', { hasText: 'اجاره مغازه' })).toContainText(
    `${today} | صندوق اصلی | اجاره`,
  );
  await expectAccessible(page, 'the expenses screen');

  // The reports from the first of this month to today.
  await page.goto('/reports');
  await expect(page.getByRole('heading', { name: 'گزارش\u200Cها', exact: true })).toBeVisible();
  await page.getByRole('group', { name: 'از تاریخ' }).getByRole('button').click();
  const from = page.getByRole('dialog', { name: 'از تاریخ' });
  // The loop expects the picker to open on the first month of the year and steps forward to the
  // current one. In month 5 it clicks four times, and in month 1 it does not click.
  for (let month = 1; month < todayJalali().month; month += 1) {
    await from.getByRole('button', { name: 'ماه بعد' }).click();
  }
  // The grid can also show days of the neighbouring months, which are excluded by their class. The
  // anchored pattern matches ۱ alone and not ۱۰ or ۲۱.
  await from.locator('.rmdp-day:not(.rmdp-deactive) span', { hasText: /^۱$/ }).click();
  await from.getByRole('button', { name: 'تایید تاریخ' }).click();
  // The first eight characters are the year, the month and both slashes, so 1404/02/17 becomes
  // 1404/02/01.
  const monthStart = `${today.slice(0, 8)}01`;
  await page.getByRole('button', { name: 'اعمال گزارش' }).click();
  // The slashes in the dates are encoded as `%2F`, because the address is compared in its encoded
  // form.
  const range = `from=${encodeURIComponent(monthStart)}&to=${encodeURIComponent(today)}`;
  await expect(page).toHaveURL(`/reports?${range}`);
  // The first sale of 100,000 and the converted one of 50,000 make 150,000; the purchase is
  // counted separately below.
  await expect(metric(page, 'فروش خالص')).toContainText(MoneyText(150_000));
  await expect(metric(page, 'خرید خالص')).toContainText(MoneyText(300_000));
  await expect(metric(page, 'هزینه\u200Cها')).toContainText(MoneyText(200_000));
  await expectAccessible(page, 'the reports');

  // The customer's statement over the same range.
  await page
    .getByRole('region', { name: 'گزارش اشخاص', exact: true })
    .getByRole('link', { name: new RegExp(customer) })
    .click();
  // The person's id is not known here, so a pattern takes the place of a fixed address. Escaping
  // the range makes it match literally, and the end anchor requires the statement to keep the same
  // dates.
  await expect(page).toHaveURL(
    new RegExp(`/reports/people/\\d+\\?${range.replace(/[?%]/g, '\\$&')}$`),
  );
  await expect(page.getByRole('heading', { name: `گزارش کامل ${customer}` })).toBeVisible();
  await expect(metric(page, 'جمع فاکتورها')).toContainText(MoneyText(150_000));
  // The search is limited to this region, since a button for the same month in another list of the
  // statement would make the locator ambiguous.
  await openMonth(page.getByRole('region', { name: 'فاکتورهای شخص', exact: true }), datedMonth);
  await expectAccessible(page, 'the person statement');

  // The shop's name on its printed invoices, then the first sale printed to a PDF file.
  await page.goto('/manage');
  await page
    .getByRole('navigation', { name: 'مدیریت' })
    .getByRole('link', { name: 'تنظیمات' })
    .click();
  await expect(page.getByRole('heading', { name: 'تنظیمات', exact: true })).toBeVisible();
  // The name entered here is looked for on the printed page below, so the settings must be saved
  // before printing.
  await page.getByLabel('نام شرکت').fill('فروشگاه آفتاب');
  await page.getByLabel('شماره کارت').fill('6037991122334455');
  await expectAccessible(page, 'the settings');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(toast(page, 'تنظیمات ذخیره شد.')).toBeVisible();
  await page.goto(`/invoices/${saleId}`);
  await page.getByRole('button', { name: 'خروجی' }).click();
  await page.getByRole('link', { name: 'PDF' }).click();
  await expect(page).toHaveURL(new RegExp(`/print\\?type=invoice&id=${saleId}&format=pdf$`));
  const save = page.getByRole('button', { name: 'ذخیره / اشتراک PDF' });
  // The button being enabled is the signal that the page is ready; the printed content is read and
  // saved after that.
  await expect(save).toBeEnabled();
  await expect(page.locator('[data-print-page]')).toContainText(customer);
  await expect(page.locator('[data-print-page]')).toContainText('فروشگاه آفتاب');
  await expectAccessible(page, 'the print page');
  // The wait is set up before the click so that a fast download is not missed. It is awaited
  // afterwards, because awaiting it here would block the click that causes it.
  const printing = page.waitForEvent('download');
  await save.click();
  const pdf = await printing;
  expect(pdf.suggestedFilename()).toMatch(/^فاکتور-فروش-[۰-۹]+\.pdf$/);
  // A PDF file begins with the bytes `%PDF-`. Reading them as latin1 turns each byte into one
  // character, so the five bytes compare directly with the five letters.
  expect(
    readFileSync(await pdf.path())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');

  // A full backup, a person added afterwards, and the backup restored over it.
  await page.goto('/backup');
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  await expectAccessible(page, 'the backup screen');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'دانلود بکاپ کامل' }).click();
  const backup = await downloading;
  expect(backup.suggestedFilename()).toMatch(/^pelk-finance-backup-[\d-]+\.json$/);
  await expect(toast(page, 'فایل بکاپ آماده شد.')).toBeVisible();
  // `path()` waits for the download to finish, so the file is complete when it is read here and
  // when it is uploaded again below.
  const backupPath = await backup.path();
  expect(readFileSync(backupPath, 'utf8')).toContain(tea);
  // This person is added after the backup was taken, so restoring must remove the name. Confirming
  // below that it is present first gives its later absence a meaning.
  const extra = await page.request.post('/api/people', {
    headers: await sessionHeaders(page),
    data: { type: 'customer', name: 'مشتری بعد از بکاپ', phone: '' },
  });
  expect(extra.status()).toBe(200);
  expect(await peopleNames(page)).toContain('مشتری بعد از بکاپ');

  await page.getByLabel('فایل بکاپ JSON').setInputFiles(backupPath);
  await page.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }).click();
  await expectAccessible(page, 'the restore question');
  // The backup screen looks the same before and after restoring, so its heading cannot show that
  // the page was reloaded. The marker sits on the current document and disappears when a new one
  // is loaded.
  await page.evaluate(() => document.documentElement.setAttribute('data-before-restore', ''));
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(page.locator('html[data-before-restore]')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  // The added customer is gone and the original three are back. Both sides are sorted, so the
  // order does not matter.
  expect((await peopleNames(page)).sort()).toEqual([customer, partner, supplier].sort());

  await page.goto('/');
  // The first sale was covered by 30,000 in cash and the cheque of 70,000, which leaves the unpaid
  // 50,000 of the converted sale. The cheque lowers the debt although its money has not entered
  // the cashbox.
  await expect(metric(page, 'طلب از مشتری\u200Cها')).toContainText(MoneyText(50_000));
  await expectAccessible(page, 'the dashboard after the restore');
});
