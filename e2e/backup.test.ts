/*
 * Exercises the backup screen: downloading the books, restoring them from a file, clearing them
 * and undoing a restore. Entries are written through the signed-in owner's API helper, and the
 * outcome is read back from the service rather than from the screen. A successful restore, clear
 * or undo reloads the page and takes its toast away, so markPage must run before the confirming
 * click and toastsBeforeReload after it. What the two share lives in the tab's session storage.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out; these tests are about the screen alone.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

function toast(page: Page, text: string) {
  return page.locator('.toast', { hasText: text });
}

/**
 * Marks the page and notes every toast it shows in the tab's session storage, which outlives a
 * reload: the success toast stands only until the application reloads itself.
 */
async function markPage(page: Page) {
  await page.evaluate(() => {
    // A reload builds a new document without this attribute, so its disappearance is the sign that
    // the page was reloaded.
    document.documentElement.setAttribute('data-before-reload', '');
    const note = () => {
      // The list is read back from storage each time and never cleared, so marking a page a second
      // time in one test continues the earlier list.
      const seen = JSON.parse(sessionStorage.getItem('seen-toasts') ?? '[]') as string[];
      for (const toast of document.querySelectorAll('.toast')) {
        // The observer fires on each change under the body, so a toast that stays up is met
        // repeatedly; one text is noted once.
        if (toast.textContent && !seen.includes(toast.textContent)) seen.push(toast.textContent);
      }
      sessionStorage.setItem('seen-toasts', JSON.stringify(seen));
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
}

/** The toasts shown before the application reloaded, once it has. */
async function toastsBeforeReload(page: Page): Promise<string[]> {
  // Without a markPage call before it, this would pass at once, as there would be no attribute to
  // lose.
  await expect(page.locator('html[data-before-reload]')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('seen-toasts') ?? '[]') as string[]);
}

/**
 * Needs the page to be on the application's origin and signed in, because the token and the
 * account id come from its local storage. The names keep the order the service answers in.
 */
async function peopleNames(page: Page): Promise<string[]> {
  const answer = await page.request.get('/api/people', {
    headers: {
      authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('pelk-token'))}`,
      'x-pelk-account': String(await page.evaluate(() => localStorage.getItem('pelk-account-id'))),
    },
  });
  return ((await answer.json()) as { people: { name: string }[] }).people.map((p) => p.name);
}

test('the full backup downloads under the time of the export and holds the books', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
  // Fixes the clock before the screen is opened. The file name must then carry this moment in UTC:
  // 09:05:30 becomes 09-05-30.
  await page.clock.setFixedTime(new Date('2025-03-01T09:05:30Z'));

  await page.goto('/backup');
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/backup-phone.png', fullPage: true });
  // Listening starts before the click, so a download that begins at once is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'دانلود بکاپ کامل' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('pelk-finance-backup-2025-03-01-09-05-30.json');
  await expect(toast(page, 'فایل بکاپ آماده شد.')).toBeVisible();
  const text = readFileSync(await download.path(), 'utf8');
  expect(text).toContain('علی رضایی');
});

test('a restore checks the file, asks naming what it holds, replaces the books and reloads', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
  await page.goto('/backup');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'دانلود بکاپ کامل' }).click();
  const backupPath = await (await downloading).path();
  // Added after the backup was taken, so the file holds one person and the books hold two. The two
  // states can be told apart from here on.
  await owner.post('/people', { type: 'supplier', name: 'پخش البرز', phone: '' });
  expect(await peopleNames(page)).toHaveLength(2);

  await page.getByLabel('فایل بکاپ JSON').setInputFiles(backupPath);
  await page.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }).click();
  const box = page.getByRole('alertdialog');
  // The backup is made at the real time, so only the shape is checked: a date with a four-digit
  // year, then hours and minutes, in Persian digits. The Persian comma is excluded so that the
  // match stays within that part of the sentence.
  await expect(box).toContainText(
    /^فایل بکاپ «فروشگاه آزمایشی»، ساخته\u200Cشده در [^،]*[۰-۹]{4}[^،]*[۰-۹]{2}:[۰-۹]{2}، شامل/,
  );
  // The count is one although the books hold two people at this point, so it describes the file
  // and not what will be replaced.
  await expect(box).toContainText(
    '، شامل ۱ شخص است. تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟',
  );
  // Declining changes nothing and keeps the chosen file, which is why the restore below starts
  // without choosing it again.
  await box.getByRole('button', { name: 'خیر' }).click();
  expect(await peopleNames(page)).toHaveLength(2);

  await markPage(page);
  await page.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }).click();
  await box.getByRole('button', { name: 'بله' }).click();
  expect(await toastsBeforeReload(page)).toContain('بکاپ بازیابی شد.');
  // The supplier added after the backup is gone: a restore replaces the books and does not merge
  // into them.
  expect(await peopleNames(page)).toEqual(['علی رضایی']);
});

test('a file the service cannot restore is refused with its reason, and nothing is asked', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
  await page.goto('/backup');
  const uploads: string[] = [];
  // Registered after the setup, so the list holds what the page posts while the file is being
  // handled.
  page.on('request', (request) => {
    if (request.method() === 'POST') uploads.push(new URL(request.url()).pathname);
  });
  // The content is valid JSON, so it is refused for its format name and not because it cannot be
  // parsed.
  await page.getByLabel('فایل بکاپ JSON').setInputFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"format":"another-app","version":1,"records":{}}'),
  });
  await page.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }).click();
  await expect(toast(page, 'این فایل، فایل بکاپ ویدانو نیست.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The check is the one thing posted, so the refusal comes before any request to restore.
  expect(uploads).toEqual(['/api/backup/check']);
  expect(await peopleNames(page)).toEqual(['علی رضایی']);
});

test('the books are cleared only after the typed phrase and a yes, and the application reloads', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
  await page.goto('/backup');
  const phrase = page.getByLabel('برای فعال شدن حذف بنویسید: حذف کامل');
  const clear = page.getByRole('button', { name: 'حذف تمام اطلاعات و صفر کردن حسابداری' });
  await expect(clear).toBeDisabled();
  // Part of the phrase is not enough to enable the button.
  await phrase.fill('حذف');
  await expect(clear).toBeDisabled();
  // Spaces around the phrase are ignored, so a stray one does not keep the button disabled.
  await phrase.fill(' حذف کامل ');
  await expect(clear).toBeEnabled();

  await clear.click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText(
    'قبل از حذف یک بکاپ ایمنی ساخته می\u200Cشود. ادامه می\u200Cدهید؟',
  );
  await box.getByRole('button', { name: 'خیر' }).click();
  expect(await peopleNames(page)).toEqual(['علی رضایی']);

  await markPage(page);
  await clear.click();
  await box.getByRole('button', { name: 'بله' }).click();
  // The whole list is compared here, not just searched: this is the first marking in the test, so
  // the toast must be the only one shown before the reload.
  expect(await toastsBeforeReload(page)).toEqual([
    'اطلاعات حسابداری حذف شد. یک بکاپ ایمنی از اطلاعات قبلی روی سرور ذخیره شد.',
  ]);
  expect(await peopleNames(page)).toEqual([]);
  // After the reload the phrase is empty again, so another clearing would have to be typed anew.
  await expect(phrase).toHaveValue('');
});

test('the owner goes back to before the last restore, told first which writes will be lost', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.post('/people', { type: 'customer', name: 'علی رضایی', phone: '' });
  await page.goto('/backup');
  await expect(page.getByRole('heading', { name: 'پشتیبان\u200Cگیری', exact: true })).toBeVisible();
  // The undo is not offered before there has been a restore. The heading is awaited first, so the
  // button is not missing merely because the screen is still loading.
  await expect(
    page.getByRole('button', { name: 'بازگرداندن نسخه پیش از آخرین بازیابی' }),
  ).toHaveCount(0);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'دانلود بکاپ کامل' }).click();
  const backupPath = await (await downloading).path();
  // This supplier belongs to the books before the restore but not to the file, so its return at
  // the end proves the undo.
  await owner.post('/people', { type: 'supplier', name: 'پخش البرز', phone: '' });
  await markPage(page);
  await page.getByLabel('فایل بکاپ JSON').setInputFiles(backupPath);
  await page.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  expect(await toastsBeforeReload(page)).toContain('بکاپ بازیابی شد.');
  expect(await peopleNames(page)).toEqual(['علی رضایی']);

  // A write after the restore, which the undo takes away with it.
  await owner.post('/people', { type: 'customer', name: 'پس از بازیابی', phone: '' });
  await page.reload();
  // The reload has dropped the attribute and the observer, so the page is marked again. The toast
  // of the restore is still in the stored list, hence the search for one text below.
  await markPage(page);
  await page.getByRole('button', { name: 'بازگرداندن نسخه پیش از آخرین بازیابی' }).click();
  const box = page.getByRole('alertdialog');
  // The warning counts the single person written after the restore and names the section it
  // belongs to.
  await expect(box).toContainText(
    'این نوشته\u200Cهای بعد از آن از بین می\u200Cروند: ۱ مورد در «اشخاص»',
  );
  await box.getByRole('button', { name: 'بله' }).click();
  expect(await toastsBeforeReload(page)).toContain('اطلاعات به نسخه پیش از آخرین بازیابی برگشت.');
  // Both lists are sorted because the order is not the point. The two people from before the
  // restore are back, and the one added after it is gone.
  expect((await peopleNames(page)).sort()).toEqual(['علی رضایی', 'پخش البرز'].sort());
});
