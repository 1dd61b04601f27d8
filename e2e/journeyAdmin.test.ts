/*
 * Walks an administrator through the console, using a shop that is seeded through the service
 * before the browser signs in. `shopWithATicket` leaves one sale and one unanswered ticket, so the
 * console's first load already has something to show. The browser then renames the shop, previews
 * its books, comes back, and answers and closes the ticket. The texts seeded at the start are what
 * later steps use to find rows, dialogs and threads. Near the end the ticket is read back with the
 * owner's headers, to show that the administrator's changes reached the shop's side.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOwner } from '../service/testing/sessions';
import { editorSale, injectPost, seedShop } from '../service/testing/shopSeeder';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { openMonth, phoneWindow, signInByCode, toast, today } from './journeyHelpers';

/**
 * This number goes both into the `adminPhones` option and into the sign-in below. The two must
 * agree, because the journey expects the sign-in to land on `/admin`.
 */
const adminPhone = '09350000009';
const shopName = 'فروشگاه آفتاب';
/**
 * The zero-width non-joiner is written as an escape so that it can be seen in the source. The
 * subject is posted once and then matched both as a pattern and as a region's name, so it must
 * stay free of characters that are special in regular expressions.
 */
const subject = 'فاکتور چاپ نمی\u200Cشود';

// The shell cache worker is kept out; the journey is about the screens.
test.use({ serviceWorkers: 'block', viewport: phoneWindow, adminPhones: [adminPhone] });
test.setTimeout(60_000);

/** A shop that has sold once and has asked support about printing, as the administrator finds it. */
async function shopWithATicket(service: FastifyInstance) {
  const owner = await signedInOwner(service, { name: shopName, phone: '09127770001' });
  const post = injectPost(service, owner);
  // The seeded records feed `editorSale`, so the shop has to exist before its invoice. Ten in
  // stock cover the two that are sold.
  const shop = await seedShop(post, {
    customers: [{ name: 'علی رضایی' }],
    products: [{ name: 'چای سبز', stock: '10', purchasePrice: '30,000', salePrice: '50,000' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  const invoice = await post(
    '/invoices',
    editorSale(shop, { date: today, qty: '2', unitPrice: '50,000' }),
  );
  await post('/support/tickets', { subject, body: 'دکمه چاپ فاکتور کاری نمی\u200Cکند.' });
  // The owner is returned because its headers are needed at the end, when the browser is signed in
  // as someone else.
  return { owner, invoice };
}

test('an administrator signs in by code, previews an accounting and answers its ticket from the console', async ({
  page,
  service,
  sms,
}) => {
  const shop = await shopWithATicket(service);

  await signInByCode(page, sms, adminPhone);
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'داشبورد ادمین', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'حسابداری\u200Cها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const row = page.getByRole('button', { name: new RegExp(shopName) });
  await expect(row).toContainText('09127770001');
  await expect(row).toContainText('1 فاکتور');
  await expectAccessible(page, 'the console’s accountings');

  // The accounting's dialog: its name corrected, then opened in preview.
  await row.click();
  const dialog = page.getByRole('dialog', { name: shopName });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the accounting dialog');
  await dialog.getByRole('button', { name: 'ویرایش' }).click();
  // Waiting for the current name shows that the form has been filled from the accounting before
  // the next step overwrites it.
  await expect(dialog.getByLabel('نام حسابداری')).toHaveValue(shopName);
  await expectAccessible(page, 'the accounting edit form');
  await dialog.getByLabel('نام حسابداری').fill(`${shopName} مرکزی`);
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  // The old name is part of the new one, so `dialog` would match both before and after saving.
  // Asking for the longer name makes the test wait for the rename.
  const renamed = page.getByRole('dialog', { name: `${shopName} مرکزی` });
  await expect(renamed.getByRole('button', { name: 'نمایش' })).toBeVisible();
  await renamed.getByRole('button', { name: 'نمایش' }).click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.app-brand-name')).toHaveText(`${shopName} مرکزی`);
  await expect(page.locator('.app-brand-sub')).toHaveText('حالت نمایشی ادمین');
  const latest = page.getByRole('region', { name: 'آخرین فاکتورها' });
  // The pattern is not anchored: `#1` would match `#12` as well. That is enough here because the
  // shop has a single invoice.
  await expect(latest.getByRole('link', { name: new RegExp(`#${shop.invoice}`) })).toContainText(
    'علی رضایی',
  );
  await expectAccessible(page, 'the previewed dashboard');
  await latest.getByRole('link', { name: new RegExp(`#${shop.invoice}`) }).click();
  await expect(page.getByRole('heading', { name: `فاکتور فروش #${shop.invoice}` })).toBeVisible();
  await expectAccessible(page, 'a previewed invoice');
  await page.getByRole('button', { name: 'برگشت به داشبورد ادمین' }).click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.locator('.app-brand-sub')).not.toHaveText('حالت نمایشی ادمین');

  // A department for the tickets, then the shop's ticket answered and closed.
  await page.getByRole('tab', { name: 'تنظیمات تیکت' }).click();
  await page.getByLabel('نام دپارتمان').fill('فنی');
  await page.getByLabel('توضیح').fill('چاپ، خروجی و نصب برنامه');
  await page.getByRole('button', { name: 'ساخت دپارتمان' }).click();
  await expect(page.locator('.list-item', { hasText: 'فنی' })).toContainText('فعال');
  await expectAccessible(page, 'the ticket settings');

  await page.getByRole('tab', { name: 'تیکت کاربران' }).click();
  const ticket = page.getByRole('button', { name: new RegExp(subject) });
  // The unread count is checked before the click, since opening the thread is what should clear
  // it.
  await expect(ticket).toContainText('1 پیام جدید');
  await expectAccessible(page, 'the users’ tickets');
  await ticket.click();
  const thread = page.getByRole('region', { name: subject });
  await expect(thread.getByText('دکمه چاپ فاکتور کاری نمی\u200Cکند.')).toBeVisible();
  await expect(ticket).not.toContainText('پیام جدید');
  await thread.getByLabel('پاسخ ادمین').fill('از نسخه تازه استفاده کنید؛ مشکل برطرف شده است.');
  await expectAccessible(page, 'a ticket thread');
  await thread.getByRole('button', { name: 'ثبت پاسخ' }).click();
  await expect(toast(page, 'پاسخ ثبت شد.')).toBeVisible();
  await expect(ticket).toContainText('پاسخ داده شده');
  await thread.getByRole('button', { name: 'بستن' }).click();
  await expect(thread.getByText('این تیکت بسته شده است.')).toBeVisible();
  await expect(ticket).toContainText('بسته');
  await expectAccessible(page, 'a closed ticket');

  await page.getByRole('tab', { name: 'تنظیمات پیامک' }).click();
  await expect(page.getByRole('button', { name: 'ذخیره تنظیمات پیامک' })).toBeVisible();
  await expectAccessible(page, 'the SMS settings');

  await page.getByRole('tab', { name: 'نوتیفیکیشن' }).click();
  await page.getByRole('radio', { name: 'ارسال برای کاربران انتخابی' }).click();
  await expect(page.getByRole('list', { name: 'کاربران' })).toContainText('09127770001');
  await expectAccessible(page, 'the notifications');

  // The shop's own list of tickets has the ticket closed.
  const answer = await service.inject({
    method: 'GET',
    url: '/api/support/tickets',
    headers: shop.owner.headers,
  });
  // The expected array has one element, so a second ticket would also fail the check, while
  // `objectContaining` leaves the other fields free.
  expect(answer.json<{ tickets: { subject: string; status: string }[] }>().tickets).toEqual([
    expect.objectContaining({ subject, status: 'closed' }),
  ]);

  await page.goto('/manage');
  await page
    .getByRole('navigation', { name: 'مدیریت' })
    .getByRole('link', { name: 'اکانت\u200Cها' })
    .click();
  await expect(page).toHaveURL(/\/users$/);
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('ایمیل').fill('sara@example.com');
  await page.getByLabel('رمز عبور').fill('sara-pass');
  await page.getByRole('button', { name: 'ساخت اکانت' }).click();
  await expect(toast(page, 'اکانت ساخته شد.')).toBeVisible();
  // The group is found by its shape, a four-digit year and a two-digit month in Persian digits
  // such as ۱۴۰۴/۰۲, instead of a computed label. Exactly one button may match, because Playwright
  // refuses to read or click an ambiguous locator.
  await openMonth(page, '^[۰-۹]{4}/[۰-۹]{2}');
  await expect(page.locator('.list-item', { hasText: 'سارا' })).toContainText('sara@example.com');
  await expectAccessible(page, 'the users screen');
});
