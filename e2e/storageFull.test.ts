/*
 * Checks what happens to offline writes when the browser's storage has no room left. A shared
 * start signs in, stores some read answers and queues one person offline; each test then fills the
 * storage in its own way. The first leaves nothing to give up, so a new write fails, while the
 * second keeps the stored reads, which make way for it. The third replays a queue with the storage
 * still full. Each ends by going online, waiting for an empty queue and comparing the service's
 * records.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choice, toast } from './journeyHelpers';
import { goInApp, queuedMessage, queuedWrites, type QueuedEntry } from './offlineHelpers';
import { signInOwner, thisMonth } from './signedInSession';

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const generalError = 'مشکلی پیش آمد. لطفا دوباره تلاش کنید.';
/**
 * Filler keys must not begin like the app's own keys, because `freeStorage` removes whatever
 * starts with this prefix.
 */
const fillerPrefix = 'other-data-';

/**
 * Fills the page's storage until not one more character fits. With `dropReads` the stored read
 * answers are removed first, so nothing in the full storage is the app's to give away.
 */
function fillStorage(page: Page, dropReads: boolean): Promise<number> {
  // The function runs inside the browser and can't see this module's constants, so the prefix and
  // the flag are passed in as arguments.
  return page.evaluate(
    ([prefix, drop]) => {
      if (drop) {
        // `Object.keys` returns a list made beforehand, so removing entries during the loop skips
        // none.
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('pelk-offline-cache:')) localStorage.removeItem(key);
        }
      }
      // Blocks start at 1,048,576 characters and are halved at each refusal. With room for
      // 1,500,000, one full block goes in, 524,288 is refused, 262,144 fits, and so on down. When
      // a single character is refused, the size becomes 0 and the loop ends.
      let size = 1 << 20;
      let count = 0;
      while (size >= 1) {
        try {
          // The number rises only after a success, so each stored block has its own key and a
          // refused key is tried again with a smaller block. Reusing a stored key would replace
          // that block and free its room.
          localStorage.setItem(`${prefix}${count}`, 'x'.repeat(size));
          count += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return count;
    },
    [fillerPrefix, dropReads] as const,
  );
}

/**
 * Removes just the filler, so the queue, the session and any remaining stored reads stay as the
 * app left them.
 */
function freeStorage(page: Page): Promise<void> {
  return page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) localStorage.removeItem(key);
    }
  }, fillerPrefix);
}

function storedReads(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('pelk-offline-cache:')),
  );
}

async function addPerson(page: Page, name: string) {
  await page.getByLabel('نام', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
}

/** Signs in, visits the screens online so their answers are stored, and queues one person offline. */
async function oneWriteQueued(page: Page, service: Parameters<typeof signInOwner>[1]) {
  const owner = await signInOwner(page, service);
  await owner.seedShop({
    suppliers: [{ name: 'پخش البرز' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  // The full page load has to come before going offline, since no service worker is there to
  // answer it. Later moves stay inside the app.
  await page.goto('/transactions');
  // Waiting for the empty list makes sure the answer has arrived before the test leaves the
  // screen.
  await expect(page.getByText('سندی ثبت نشده است.')).toBeVisible();
  await goInApp(page, '/people');
  await expect(page.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();

  await page.context().setOffline(true);
  await addPerson(page, 'مینا صف');
  await expect(toast(page, queuedMessage)).toBeVisible();
  const queued = await queuedWrites(page);
  expect(queued.map((entry) => entry.data?.name)).toEqual(['مینا صف']);
  // The toast must be gone before this returns, or the callers' later checks for the same text
  // could see this one instead of a new one.
  await expect(toast(page, queuedMessage)).toHaveCount(0);
  return { accountId: owner.session.account.id, first: queued[0] as QueuedEntry };
}

/**
 * The seeded supplier is left out by type, so the result holds the customers alone, in the order
 * they were created. A write replayed twice would show up as a repeated name.
 */
async function namesOnService(service: Parameters<typeof signInOwner>[1], accountId: number) {
  const rows = await service.db
    .selectFrom('people')
    .select('name')
    .where('account_id', '=', accountId)
    .where('type', '=', 'customer')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.name);
}

test.describe('with the browser storage full', () => {
  test('a write made offline shows the general error, and the write queued before it still reaches the service once', async ({
    page,
    service,
  }) => {
    const { accountId, first } = await oneWriteQueued(page, service);
    // A count above 0 proves that filler was really stored; the next check proves that no read
    // answer is left to remove.
    expect(await fillStorage(page, true)).toBeGreaterThan(0);
    expect(await storedReads(page)).toEqual([]);

    await addPerson(page, 'کاوه بی\u200Cجا');
    await expect(page.getByText(generalError)).toBeVisible();
    await expect(toast(page, queuedMessage)).toHaveCount(0);
    // The refused write must neither join the queue nor damage it, so the whole earlier entry is
    // compared and not just the length.
    expect(await queuedWrites(page)).toEqual([first]);

    await freeStorage(page);
    await page.context().setOffline(false);
    // The replay runs in the background after the connection returns, so the queue is read again
    // and again until it is empty.
    await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
    expect(await namesOnService(service, accountId)).toEqual(['مینا صف']);
  });

  test('stored reads give way to a write made offline, and both queued writes reach the service once', async ({
    page,
    service,
  }) => {
    const { accountId, first } = await oneWriteQueued(page, service);
    const readsBefore = await storedReads(page);
    expect(readsBefore.length).toBeGreaterThan(0);
    // The stored reads are kept this time, so the app has something of its own to drop when the
    // next write finds no room.
    expect(await fillStorage(page, false)).toBeGreaterThan(0);

    await addPerson(page, 'کاوه جادار');
    await expect(toast(page, queuedMessage)).toBeVisible();
    await expect(page.getByText(generalError)).toHaveCount(0);
    const queued = await queuedWrites(page);
    expect(queued[0]).toEqual(first);
    expect(queued.map((entry) => entry.data?.name)).toEqual(['مینا صف', 'کاوه جادار']);
    // Fewer reads than before shows where the room came from. How many are dropped is left open.
    expect((await storedReads(page)).length).toBeLessThan(readsBefore.length);

    await freeStorage(page);
    await page.context().setOffline(false);
    await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
    expect(await namesOnService(service, accountId)).toEqual(['مینا صف', 'کاوه جادار']);
  });

  test('the queue still replays in full, each write once and naming the person by the service id', async ({
    page,
    service,
  }) => {
    const { accountId } = await oneWriteQueued(page, service);
    await goInApp(page, '/transactions');
    // The person chosen here is still waiting in the queue, so the receipt is written before the
    // service has given that person an id.
    await choice(page, 'شخص').selectOption({ label: 'مینا صف - مشتری' });
    await page.getByLabel('مبلغ (تومان)').fill('50000');
    await page.getByRole('button', { name: 'ثبت سند' }).click();
    await expect(toast(page, queuedMessage)).toBeVisible();
    expect(await queuedWrites(page)).toHaveLength(2);
    expect(await fillStorage(page, true)).toBeGreaterThan(0);

    // The filler stays in place here, so the replay has to manage in a full storage.
    await page.context().setOffline(false);
    await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
    const [person] = await service.db
      .selectFrom('people')
      .select('id')
      .where('account_id', '=', accountId)
      .where('name', '=', 'مینا صف')
      .execute();
    const receipts = await service.db
      .selectFrom('transactions')
      .select(['person_id', 'amount'])
      .where('account_id', '=', accountId)
      .where('kind', '=', 'receipt')
      .execute();
    expect(await namesOnService(service, accountId)).toEqual(['مینا صف']);
    // Exactly one receipt, pointing at the id the service gave the person, shows that the
    // reference was replaced during replay and that nothing was sent twice.
    expect(receipts).toEqual([{ person_id: person?.id, amount: 50000 }]);
  });
});
