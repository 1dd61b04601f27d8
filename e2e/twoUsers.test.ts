/*
 * Takes one browser page through the sessions of two owners, to show that a write queued offline
 * stays with the account that made it. In both tests the first owner queues a person without a
 * network and signs out, the second owner works online and offline, and then the first signs in
 * again and the waiting write goes out. The network returns only after the first owner has signed
 * out; otherwise the write could be sent before the user changes. Each outcome is checked on the
 * screen, in the queue, in the service's database and in the requests recorded from the page.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { signedInOwner } from '../service/testing/sessions';
import { expect, test } from './fixtures';
import {
  connectionBanner,
  goInApp,
  queuedMessage,
  queuedWrites,
  signInAs,
  signOut,
  toast,
  type Owner,
} from './offlineHelpers';

// The shell cache worker is kept out; every change of user here happens online.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * Returns right after the click without waiting for the save, so it serves online and offline
 * alike. Callers wait for the toast or for the database row before they change the network.
 */
async function addPerson(page: Page, name: string) {
  await goInApp(page, '/people');
  await page.getByLabel('نام', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
}

/**
 * Reads the table directly instead of through the service's interface. The order by id makes the
 * expected arrays check the order of arrival too, and a write that landed in the wrong account
 * would show up as an extra name.
 */
function peopleOf(service: FastifyInstance, owner: Owner) {
  return service.db
    .selectFrom('people')
    .select('name')
    .where('account_id', '=', owner.account.id)
    .orderBy('id')
    .execute()
    .then((rows) => rows.map((row) => row.name));
}

test('two users on one device: each one’s offline writes reach their own account, the other’s wait for their user', async ({
  page,
  service,
}) => {
  const first = await signedInOwner(service);
  const second = await signedInOwner(service);
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/people') {
      posted.push(String((request.postDataJSON() as { name?: string }).name));
    }
  });

  await signInAs(page, service, first);
  await page.context().setOffline(true);
  await addPerson(page, 'مشتری کاربر اول');
  await expect(toast(page, queuedMessage)).toBeVisible();
  await signOut(page);
  await page.context().setOffline(false);

  await signInAs(page, service, second);
  await expect(page.locator('.list-item', { hasText: 'مشتری کاربر اول' })).toHaveCount(0);
  await expect(connectionBanner(page)).toContainText('1 عملیات از کاربر دیگر');
  await addPerson(page, 'مشتری آنلاین کاربر دوم');
  // The online save must have landed before the network is cut below, or this write could end up
  // in the queue as well.
  await expect.poll(() => peopleOf(service, second)).toEqual(['مشتری آنلاین کاربر دوم']);
  await page.context().setOffline(true);
  await addPerson(page, 'مشتری آفلاین کاربر دوم');
  await expect(toast(page, queuedMessage)).toBeVisible();
  await page.context().setOffline(false);
  await expect
    .poll(() => peopleOf(service, second))
    .toEqual(['مشتری آنلاین کاربر دوم', 'مشتری آفلاین کاربر دوم']);
  // The second owner's replay has just been seen in the database, so a single read is enough here:
  // the first owner's write was neither stored under their account nor dropped from the queue.
  expect(await peopleOf(service, first)).toEqual([]);
  const waiting = await queuedWrites(page);
  expect(waiting.map((entry) => entry.data?.name)).toEqual(['مشتری کاربر اول']);

  await signOut(page);
  await signInAs(page, service, first);
  await expect.poll(() => peopleOf(service, first)).toEqual(['مشتری کاربر اول']);
  // Polled separately, because the row can be in the database before the page has removed its
  // queue entry.
  await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
  expect(await peopleOf(service, second)).toEqual([
    'مشتری آنلاین کاربر دوم',
    'مشتری آفلاین کاربر دوم',
  ]);
  // The database alone would not show a repeated POST that the service turned away, so the
  // requests are counted across both sessions.
  expect(posted.filter((name) => name === 'مشتری کاربر اول')).toHaveLength(1);
});

test('the outbox of the user signed in shows only a count of another user’s writes, and its own refused edit to retry and discard', async ({
  page,
  service,
}) => {
  const first = await signedInOwner(service);
  const second = await signedInOwner(service);
  const othersName = 'مشتری پنهان کاربر اول';
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'GET' && path.startsWith('/api/people')) {
      sent.push(`${request.method()} ${path} ${request.postData() ?? ''}`);
    }
  });
  // A function, because the list keeps growing: it must be empty at the end of the second owner's
  // session and hold one line after the first owner returns.
  const sentOthers = () => sent.filter((line) => line.includes(othersName));

  await signInAs(page, service, first);
  await page.context().setOffline(true);
  await addPerson(page, othersName);
  await expect(toast(page, queuedMessage)).toBeVisible();
  await signOut(page);
  await page.context().setOffline(false);

  await signInAs(page, service, second);
  await addPerson(page, 'مشتری کاربر دوم');
  await expect.poll(() => peopleOf(service, second)).toEqual(['مشتری کاربر دوم']);
  const row = page.locator('.list-item', { hasText: 'مشتری کاربر دوم' });
  // The list is read again after the save; cut the network only once that read has drawn the row.
  await expect(row).toBeVisible();
  await page.context().setOffline(true);
  await row.getByRole('button', { name: /^مشتری کاربر دوم/ }).click();
  await page.getByLabel('نام', { exact: true }).fill('مشتری کاربر دوم نو');
  await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();
  await page.getByRole('button', { name: 'انصراف' }).click();
  // Deleted on another device while the edit waited, so the service refuses it on replay.
  await service.db.deleteFrom('people').where('account_id', '=', second.account.id).execute();
  // The wait is set up before the network returns, since the replay may be answered before a later
  // wait could start listening.
  const refused = page.waitForResponse(
    (response) => response.request().method() === 'PUT' && response.status() === 404,
  );
  await page.context().setOffline(false);
  // The reason is taken from the service's own answer, so the outbox row is compared with what was
  // really sent and not with a copied text.
  const reason = ((await (await refused).json()) as { message: string }).message;

  await connectionBanner(page).getByRole('link', { name: 'صف ارسال' }).click();
  const outbox = page.locator('.page', { has: page.getByRole('heading', { name: 'صف ارسال' }) });
  await expect(outbox.getByText('1 عملیات از کاربر دیگر')).toBeVisible();
  const rows = outbox.locator('.outbox-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('ویرایش شخص مشتری کاربر دوم نو');
  await expect(rows).toContainText(reason);
  await expect(page.locator('body')).not.toContainText(othersName);

  // The person is still deleted, so the retry meets the same 404. The entry must stay in the
  // outbox with its reason and not vanish or double.
  const retried = page.waitForResponse(
    (response) => response.request().method() === 'PUT' && response.status() === 404,
  );
  await rows.getByRole('button', { name: 'ارسال دوباره' }).click();
  await retried;
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(reason);
  await rows.getByRole('button', { name: 'حذف از صف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(outbox.getByText('همه تغییرات با سرور همگام است.')).toBeVisible();
  await expect(outbox.getByText('1 عملیات از کاربر دیگر')).toBeVisible();
  expect(sentOthers()).toEqual([]);
  const waiting = await queuedWrites(page);
  // Discarding removed the second owner's entry alone; the write of the first owner is still
  // queued.
  expect(waiting.map((entry) => entry.data?.name)).toEqual([othersName]);

  await signOut(page);
  await signInAs(page, service, first);
  await expect.poll(() => peopleOf(service, first)).toEqual([othersName]);
  await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
  expect(sentOthers()).toHaveLength(1);
  // The only person of this account was deleted above, so an empty list shows that neither the
  // retry nor the discarded edit brought it back.
  expect(await peopleOf(service, second)).toEqual([]);
});
