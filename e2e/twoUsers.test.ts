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

async function addPerson(page: Page, name: string) {
  await goInApp(page, '/people');
  await page.getByLabel('نام', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
}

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
  await expect.poll(() => peopleOf(service, second)).toEqual(['مشتری آنلاین کاربر دوم']);
  await page.context().setOffline(true);
  await addPerson(page, 'مشتری آفلاین کاربر دوم');
  await expect(toast(page, queuedMessage)).toBeVisible();
  await page.context().setOffline(false);
  await expect
    .poll(() => peopleOf(service, second))
    .toEqual(['مشتری آنلاین کاربر دوم', 'مشتری آفلاین کاربر دوم']);
  expect(await peopleOf(service, first)).toEqual([]);
  const waiting = await queuedWrites(page);
  expect(waiting.map((entry) => entry.data?.name)).toEqual(['مشتری کاربر اول']);

  await signOut(page);
  await signInAs(page, service, first);
  await expect.poll(() => peopleOf(service, first)).toEqual(['مشتری کاربر اول']);
  await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
  expect(await peopleOf(service, second)).toEqual([
    'مشتری آنلاین کاربر دوم',
    'مشتری آفلاین کاربر دوم',
  ]);
  expect(posted.filter((name) => name === 'مشتری کاربر اول')).toHaveLength(1);
});
