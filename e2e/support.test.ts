/*
 * Walks a support ticket between a user and an administrator, each on a page of their own, and
 * checks status and unread counts on both sides. The two sessions share nothing but the service,
 * so a change on one page is looked for on the other after it loads or reloads. The first test
 * does the whole exchange through the screens up to a closed ticket. The second prepares the
 * ticket and the answer by direct requests and tests the user's reply, which opens the ticket
 * again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAdmin, signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * The subject is used as a pattern and may match part of the button's name, which also carries the
 * department, status and counts. Characters special to a regular expression would not be taken
 * literally.
 */
function ticketRow(page: Page, subject: string) {
  return page.getByRole('button', { name: new RegExp(subject) });
}

test('a user opens a ticket, support answers and closes it, and the user reads the answer', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  // The administrator needs a separate context because both sign-in helpers write the same storage
  // keys; in one context the sessions would collide.
  const adminPage = await (
    await browser.newContext({ baseURL, serviceWorkers: 'block' })
  ).newPage();
  const admin = await signInAdmin(adminPage, service);
  // A department has to exist before the user opens the form, which asks for one. It is made by
  // request because managing departments is not what is tested here.
  const department = await service.inject({
    method: 'POST',
    url: '/api/support/departments',
    headers: admin.headers,
    payload: { name: 'فنی', description: 'مشکلات برنامه', is_active: true },
  });
  expect(department.statusCode).toBe(200);

  await signInOwner(page, service);
  await page.goto('/support');
  await expect(page.getByRole('heading', { name: 'پشتیبانی', exact: true })).toBeVisible();
  await expect(page.getByText('هنوز تیکتی ثبت نشده است.')).toBeVisible();
  await page.getByLabel('دپارتمان').selectOption({ label: 'فنی' });
  await page.getByLabel('اولویت').selectOption({ label: 'زیاد' });
  await page.getByLabel('موضوع').fill('فاکتور چاپ نمی\u200Cشود');
  await page.getByLabel('متن پیام').fill('دکمه چاپ فاکتور کاری نمی\u200Cکند.');
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(page.locator('.toast', { hasText: 'تیکت ثبت شد.' })).toBeVisible();
  // An emptied subject shows that the form was reset after saving. The new ticket's thread is
  // expected on the same screen without a further click.
  await expect(page.getByLabel('موضوع')).toHaveValue('');
  const thread = page.getByRole('region', { name: 'فاکتور چاپ نمی\u200Cشود' });
  await expect(thread.getByText('دکمه چاپ فاکتور کاری نمی\u200Cکند.')).toBeVisible();
  await expect(thread.getByText('شما', { exact: true })).toBeVisible();
  await expect(ticketRow(page, 'فاکتور چاپ')).toContainText('فنی | زیاد');
  await expect(ticketRow(page, 'فاکتور چاپ')).toContainText('باز');
  // The picture is only saved for viewing; nothing is compared with it, so a change in looks does
  // not fail the test.
  await page.screenshot({ path: 'test-results/support-phone.png', fullPage: true });

  await adminPage.goto('/admin');
  await adminPage.getByRole('tab', { name: 'تیکت کاربران' }).click();
  const adminRow = ticketRow(adminPage, 'فاکتور چاپ');
  // The user's opening message counts as one unread message for support.
  await expect(adminRow).toContainText('1 پیام جدید');
  await adminRow.click();
  const adminThread = adminPage.getByRole('region', { name: 'فاکتور چاپ نمی\u200Cشود' });
  await expect(adminThread.getByText('دکمه چاپ فاکتور کاری نمی\u200Cکند.')).toBeVisible();
  // Opening the thread clears the unread count, and this is checked before the reply so that the
  // reply can't be the cause.
  await expect(adminRow).not.toContainText('پیام جدید');
  await adminThread.getByLabel('پاسخ ادمین').fill('نسخه تازه را نصب کنید؛ مشکل برطرف شده است.');
  await adminThread.getByRole('button', { name: 'ثبت پاسخ' }).click();
  await expect(adminPage.locator('.toast', { hasText: 'پاسخ ثبت شد.' })).toBeVisible();
  await expect(adminRow).toContainText('پاسخ داده شده');
  await adminThread.getByRole('button', { name: 'بستن' }).click();
  await expect(adminThread.getByText('این تیکت بسته شده است.')).toBeVisible();
  await expect(adminRow).toContainText('بسته');
  await adminPage.screenshot({ path: 'test-results/admin-tickets-phone.png', fullPage: true });

  // The user's page still shows the ticket as it was before support acted, so it is reloaded to
  // fetch the answer and the new status.
  await page.reload();
  const row = ticketRow(page, 'فاکتور چاپ');
  await expect(row).toContainText('1 پاسخ جدید');
  await expect(row).toContainText('بسته');
  await row.click();
  // `thread` was defined before the reload but still works, because a locator looks its element up
  // anew at each use.
  await expect(thread.getByText('نسخه تازه را نصب کنید؛ مشکل برطرف شده است.')).toBeVisible();
  await expect(thread.getByText('پشتیبانی', { exact: true })).toBeVisible();
  await expect(thread.getByText('این تیکت بسته شده است.')).toBeVisible();
  // A closed ticket takes no more replies from the user, so the field must be absent and not
  // merely empty.
  await expect(thread.getByLabel('پاسخ شما')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/support-thread-phone.png', fullPage: true });

  // Opening the thread counted the answer as read.
  await page.reload();
  // The status is awaited first: it proves that the list has loaded, without which the missing
  // count would pass on an empty page.
  await expect(ticketRow(page, 'فاکتور چاپ')).toContainText('بسته');
  await expect(ticketRow(page, 'فاکتور چاپ')).not.toContainText('پاسخ جدید');
});

test('a user answers an open ticket and it is open again for support', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  const adminPage = await (
    await browser.newContext({ baseURL, serviceWorkers: 'block' })
  ).newPage();
  const admin = await signInAdmin(adminPage, service);
  const owner = await signInOwner(page, service);
  // The id in the answer is needed for the address of the reply below.
  const { id } = await owner.post('/support/tickets', { subject: 'سوال', body: 'سلام' });
  // Replying by request leaves the thread unopened on the administrator's side, which the unread
  // count at the end depends on.
  const answer = await service.inject({
    method: 'POST',
    url: `/api/support/tickets/${id}/reply`,
    headers: admin.headers,
    payload: { body: 'بفرمایید' },
  });
  expect(answer.statusCode).toBe(200);

  await page.goto('/support');
  await ticketRow(page, 'سوال').click();
  // The status before the user's reply is pinned down here, so that the later "open" is seen to be
  // a change.
  await expect(ticketRow(page, 'سوال')).toContainText('پاسخ داده شده');
  await page.getByLabel('پاسخ شما').fill('ممنون، حل شد');
  await page.getByRole('button', { name: 'ثبت پاسخ' }).click();
  await expect(page.locator('.toast', { hasText: 'پاسخ ثبت شد.' })).toBeVisible();
  await expect(page.getByLabel('پاسخ شما')).toHaveValue('');
  await expect(ticketRow(page, 'سوال')).toContainText('باز');
  await expect(page.getByText('ممنون، حل شد')).toBeVisible();

  await adminPage.goto('/admin');
  await adminPage.getByRole('tab', { name: 'تیکت کاربران' }).click();
  // Support answered without opening the thread, so the first message is still unread too.
  await expect(ticketRow(adminPage, 'سوال')).toContainText('2 پیام جدید');
  // The user's reply moved the ticket from answered back to open, and the administrator's list
  // must agree with the user's.
  await expect(ticketRow(adminPage, 'سوال')).toContainText('باز');
});
