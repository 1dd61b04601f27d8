/*
 * Drives the administrator's console in a real browser, at phone size except for one desktop
 * group. Accountings that a test needs are created straight on the service before the console is
 * opened, so the list is loaded with them in it; the page is then signed in as the administrator
 * and worked like a person would. Results are read from toasts and dialogs. Where the console
 * cannot prove the effect, a test looks from another side: a second browser context, the service's
 * own API, or a small local HTTP server that records what it receives.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { signedInOwner } from '../service/testing/sessions';
import { expect, test } from './fixtures';
import { signInAdmin, signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screens alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * The name is used as an unanchored pattern, so a row is found although its button text also
 * carries the phone and the counts. Pass plain words, since characters special to a regular
 * expression would be read as pattern. A name contained in another row's text matches both rows,
 * and a click would then fail as ambiguous.
 */
function accountingRow(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(name) });
}

test('an administrator edits an accounting, previews it and comes back to the console', async ({
  page,
  service,
}) => {
  const owner = await signedInOwner(service, { name: 'فروشگاه مینا' });
  // This customer is an entry in the books, not someone who signs in, so the row below must still
  // count one user.
  await service.inject({
    method: 'POST',
    url: '/api/people',
    headers: owner.headers,
    payload: { name: 'مشتری', type: 'customer' },
  });
  await signInAdmin(page, service);
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'داشبورد ادمین' })).toBeVisible();
  const row = accountingRow(page, 'فروشگاه مینا');
  await expect(row).toContainText(owner.user.phone ?? '');
  await expect(row).toContainText('1 کاربر');
  await expect(row).toContainText('0 فاکتور');
  await page.screenshot({ path: 'test-results/admin-console-phone.png' });

  await row.click();
  const dialog = page.getByRole('dialog');
  // The owner was created without a name, so the dialog shows a "no name" text before the phone.
  // The same line is checked after the edit with the new name, which proves that one save stores
  // both the accounting's name and the owner's.
  await expect(dialog).toContainText(`مالک بدون نام - ${owner.user.phone}`);
  await page.screenshot({ path: 'test-results/admin-dialog-phone.png' });
  await dialog.getByRole('button', { name: 'ویرایش' }).click();
  await dialog.getByLabel('نام حسابداری').fill('فروشگاه مینا و رضا');
  await dialog.getByLabel('نام مالک').fill('مینا');
  await page.screenshot({ path: 'test-results/admin-dialog-edit-phone.png' });
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.locator('.toast', { hasText: 'اطلاعات حسابداری ذخیره شد.' })).toBeVisible();
  // The dialog stays open after saving. The full new name is looked for because the old name is
  // its beginning and would not tell the two apart.
  await expect(dialog.getByRole('heading', { name: 'فروشگاه مینا و رضا' })).toBeVisible();
  await expect(dialog).toContainText(`مینا - ${owner.user.phone}`);

  await dialog.getByRole('button', { name: 'نمایش' }).click();
  // The preview leaves the console for the root path. An address ending in /admin has no closing
  // slash, so it does not pass this pattern.
  await expect(page).toHaveURL(/\/$/);
  // Without the exact match, the console's own heading would also fit, because it contains this
  // word.
  await expect(page.getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
  await expect(page.getByText('حالت نمایشی ادمین')).toBeVisible();
  await expect(page.getByText('فروشگاه مینا و رضا').first()).toBeVisible();
  // A locator is looked up again at each use, so this one still works after the move to /people.
  // Finding the button there also shows that the preview outlives a full page load.
  const back = page.getByRole('button', { name: 'برگشت به داشبورد ادمین' });
  await expect(back).toBeVisible();
  await page.screenshot({ path: 'test-results/admin-preview-dashboard-phone.png' });
  await page.goto('/people');
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/admin-preview-phone.png' });

  await back.click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'داشبورد ادمین' })).toBeVisible();
  // The banner must go as well: returning to the console ends the preview instead of merely
  // changing the address.
  await expect(page.getByText('حالت نمایشی ادمین')).toHaveCount(0);
});

test('an administrator deletes an accounting after confirming', async ({ page, service }) => {
  // Two accountings are needed to show that just the chosen one goes. Neither name contains the
  // other, so accountingRow finds one row for each.
  await signedInOwner(service, { name: 'ماندنی' });
  await signedInOwner(service, { name: 'حذفی' });
  await signInAdmin(page, service);
  await page.goto('/admin');
  await accountingRow(page, 'حذفی').click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('اکانت این کاربر و اطلاعات حسابداری حذف شود؟');
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(
    page.locator('.toast', { hasText: 'حسابداری و همه اطلاعات آن حذف شد.' }),
  ).toBeVisible();
  // The roles dialog and alertdialog are distinct, so this count concerns the accounting's own
  // dialog, which has to close once its accounting is gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(accountingRow(page, 'حذفی')).toHaveCount(0);
  await expect(accountingRow(page, 'ماندنی')).toBeVisible();
});

test('a department switched off is no longer offered to users', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  await signInAdmin(page, service);
  await page.goto('/admin');
  await page.getByRole('tab', { name: 'تنظیمات تیکت' }).click();
  for (const name of ['فروش', 'قدیمی']) {
    await page.getByLabel('نام دپارتمان').fill(name);
    await page.getByRole('button', { name: 'ساخت دپارتمان' }).click();
    await expect(page.locator('.toast', { hasText: 'دپارتمان ساخته شد.' })).toBeVisible();
    // The emptied field shows that this save has finished and reset the form. Without the wait,
    // the second name could be typed first and then wiped by the reset, and the toast alone may
    // still be the one from the first round.
    await expect(page.getByLabel('نام دپارتمان')).toHaveValue('');
  }
  const old = page.locator('li', { hasText: 'قدیمی' });
  await old.getByRole('button', { name: 'ویرایش' }).click();
  // Waits until the form has loaded the chosen department. Changing the switch or the description
  // sooner could be overwritten by the values being filled in.
  await expect(page.getByLabel('نام دپارتمان')).toHaveValue('قدیمی');
  await page.getByRole('switch', { name: 'فعال' }).uncheck();
  await page.getByLabel('توضیح').fill('دیگر پاسخ داده نمی\u200Cشود');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.locator('.toast', { hasText: 'دپارتمان ویرایش شد.' })).toBeVisible();
  await expect(old).toContainText('غیرفعال');
  // The other department was saved without a description, so its entry shows the text for a
  // missing one. It also shows that the edit touched one department alone.
  await expect(page.locator('li', { hasText: 'فروش' })).toContainText('بدون توضیح');
  await page.screenshot({ path: 'test-results/admin-departments-phone.png', fullPage: true });

  // A separate context has its own storage, so the owner's session does not replace the
  // administrator's in the first page.
  const userPage = await (await browser.newContext({ baseURL, serviceWorkers: 'block' })).newPage();
  await signInOwner(userPage, service);
  await userPage.goto('/support');
  const department = userPage.getByLabel('دپارتمان');
  // An array asks for the same number of options in the same order. The first one exists without
  // being created here, the second was made above, and the department switched off is missing.
  await expect(department.locator('option')).toHaveText(['عمومی', 'فروش']);
});

/** A stand-in for IPPanel on a loopback port that keeps every message it is asked to send. */
async function fakeProvider() {
  // The caller gets this same array, so it can be read at any moment without asking the server for
  // it.
  const calls: { authorization?: string; body: Record<string, unknown> }[] = [];
  // Path and method are not looked at: whatever arrives is recorded and answered as a success, so
  // the test must compare the recorded content itself.
  const server: Server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      // The call is recorded before the answer is sent, so once the service has its reply the
      // entry is already there to be checked.
      calls.push({
        authorization: request.headers.authorization,
        body: JSON.parse(text) as Record<string, unknown>,
      });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"meta":{"status":true}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    calls,
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

test('the SMS token is never answered back, and sign-in codes then go through the provider', async ({
  page,
  browser,
  baseURL,
  service,
  sms,
}) => {
  const provider = await fakeProvider();
  const token = 'ippanel-token-that-stays-secret';
  const answers: string[] = [];
  // Registered before signing in, so the answers to sign-in and to loading the settings are
  // collected too. Reading a body is asynchronous and is not awaited by the event, so texts are
  // added as they arrive.
  page.on('response', (response) => {
    if (response.url().includes('/api/')) void response.text().then((text) => answers.push(text));
  });
  await signInAdmin(page, service);
  await page.goto('/admin');
  await page.getByRole('tab', { name: 'تنظیمات پیامک' }).click();
  await expect(page.getByLabel('نشانی سرویس پیامک')).toHaveValue('https://edge.ippanel.com/v1');
  // The token field is empty whether or not a token is stored. The placeholder is what tells the
  // two states apart, so it is checked here and again after saving.
  await expect(page.getByLabel('توکن دسترسی')).toHaveAttribute(
    'placeholder',
    'توکن دسترسی سرویس پیامک',
  );
  await page.getByLabel('نشانی سرویس پیامک').fill(provider.baseUrl);
  await page.getByLabel('توکن دسترسی').fill(token);
  await page.getByLabel('شماره فرستنده').fill('+983000505');
  await page.getByLabel('کد پترن').fill('login-pattern');
  await page.getByLabel('نام متغیر کد').fill('otp');
  await page.getByRole('button', { name: 'ذخیره تنظیمات پیامک' }).click();
  await expect(page.locator('.toast', { hasText: 'تنظیمات پیامک ذخیره شد.' })).toBeVisible();
  await expect(page.getByLabel('توکن دسترسی')).toHaveValue('');
  // Reloading drops what the page held in memory, so the values checked next come from the
  // service.
  await page.reload();
  await page.getByRole('tab', { name: 'تنظیمات پیامک' }).click();
  await expect(page.getByLabel('توکن دسترسی')).toHaveAttribute(
    'placeholder',
    'توکن ذخیره شده؛ برای تغییر مقدار جدید وارد کنید',
  );
  await expect(page.getByLabel('کد پترن')).toHaveValue('login-pattern');
  await page.screenshot({ path: 'test-results/admin-sms-phone.png' });
  // Without this line, a listener that collected nothing would let the next check pass on an empty
  // list.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.filter((text) => text.includes(token))).toEqual([]);

  const visitor = await (await browser.newContext({ baseURL, serviceWorkers: 'block' })).newPage();
  await visitor.goto('/login');
  await visitor.getByLabel('شماره همراه').fill('09121112233');
  await visitor.getByRole('button', { name: 'ادامه' }).click();
  await expect(visitor.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  // Each saved setting shows up in the one request. The token is the whole authorization header
  // with no scheme before it, the variable name becomes the key of the code, and 09121112233 turns
  // into +989121112233 by replacing the leading 0 with +98.
  expect(provider.calls).toEqual([
    {
      authorization: token,
      body: {
        sending_type: 'pattern',
        from_number: '+983000505',
        code: 'login-pattern',
        recipients: ['+989121112233'],
        params: { otp: expect.stringMatching(/^\d{5}$/) },
      },
    },
  ]);
  // The sender of the test fixture got nothing, so the saved provider takes its place and does not
  // merely receive a copy.
  expect(sms.sent).toEqual([]);
  await provider.close();
});

test('an administrator sends a promotional notification to a chosen user', async ({
  page,
  service,
}) => {
  // The second owner makes the choice meaningful: a message to everybody would reach two users,
  // while the toast below must name one.
  const mina = await signedInOwner(service);
  await signedInOwner(service);
  await signInAdmin(page, service);
  await page.goto('/admin');
  await page.getByRole('tab', { name: 'نوتیفیکیشن' }).click();
  await expect(page.getByRole('switch', { name: /۲۴ ساعت/ })).toBeChecked();
  await page.getByLabel('عنوان', { exact: true }).fill('جشنواره نوروزی');
  await page.getByLabel('متن', { exact: true }).fill('تا پایان هفته تخفیف ویژه');
  await page.getByRole('radio', { name: 'ارسال برای کاربران انتخابی' }).click();
  await page.getByRole('button', { name: 'ارسال نوتیفیکیشن' }).click();
  // The refused attempt keeps the title and text, because the second press sends them without
  // their being typed again.
  await expect(page.locator('.toast', { hasText: 'حداقل یک کاربر را انتخاب کنید.' })).toBeVisible();
  // Neither owner was given a name, so the phone number identifies the entry to tick.
  await page
    .locator('label', { hasText: mina.user.phone ?? '' })
    .getByRole('checkbox')
    .check();
  await page.screenshot({ path: 'test-results/admin-notifications-phone.png', fullPage: true });
  await page.getByRole('button', { name: 'ارسال نوتیفیکیشن' }).click();
  await expect(
    page.locator('.toast', { hasText: 'نوتیفیکیشن برای ۱ کاربر ارسال شد.' }),
  ).toBeVisible();
  // After sending, the form is cleared and the audience goes back to all users, so the next
  // message does not inherit this selection.
  await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'ارسال برای همه کاربران' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Asks as the chosen user, which proves delivery and not just the toast. The array must match in
  // length too, so exactly one notification is there.
  const list = await service.inject({
    method: 'GET',
    url: '/api/notifications/app',
    headers: mina.headers,
  });
  expect(list.json()).toMatchObject({ notifications: [{ title: 'جشنواره نوروزی' }] });
});

test.describe('on a desktop window', () => {
  // Replaces the phone viewport for this group; blocking the service worker still holds from the
  // top of the file.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every tab of the console opens with its own content', async ({ page, service }) => {
    await signedInOwner(service, { name: 'فروشگاه مینا' });
    await signedInOwner(service, { name: 'دفتر شخصی', accountType: 'personal' });
    await signInAdmin(page, service);
    await page.goto('/admin');
    await expect(accountingRow(page, 'دفتر شخصی')).toBeVisible();
    await page.screenshot({ path: 'test-results/admin-console-desktop.png' });
    // The accountings tab is open when the console loads, as the row checked above shows. It
    // stands last here so that opening it is a real switch from another tab.
    const headings: [string, string][] = [
      ['تیکت کاربران', 'ایجاد تیکت برای کاربر'],
      ['تنظیمات تیکت', 'دپارتمان پشتیبانی'],
      ['تنظیمات پیامک', 'تنظیمات پیامک (آی\u200cپی\u200cپنل)'],
      ['نوتیفیکیشن', 'ارسال نوتیفیکیشن تبلیغاتی'],
      ['حسابداری\u200Cها', 'حسابداری\u200Cهای ساخته\u200Cشده'],
    ];
    for (const [tab, heading] of headings) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      if (tab === 'نوتیفیکیشن') {
        await page.screenshot({ path: 'test-results/admin-notifications-desktop.png' });
      }
    }
  });
});
