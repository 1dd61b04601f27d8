/*
 * Follows one received cheque through deposit, clearing, undoing and bouncing, once online and
 * once with the connection cut. `shopWithCheque` seeds the shop over the service and hands back
 * the ids and a `figures` reader; `chequeRow` and `move` then work the screen. After the steps
 * that matter, the tests compare what the row shows with the balances that the service computes
 * from its database. The offline test adds the queue of waiting writes: it checks that nothing
 * reaches the service early and that each queued write arrives once.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { cashboxBalances } from '../service/cashboxes/cashboxes';
import { personBalances } from '../service/people/personBalances';
import { expect, test } from './fixtures';
import {
  connectionBanner,
  goInApp,
  openUnderWorker,
  queuedMessage,
  queuedWrites,
  toast,
} from './offlineHelpers';
import { signInOwner } from './signedInSession';

// Service workers are not blocked here, since the offline test depends on one.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Computed once and used both for seeding and in the expected row text, so the two agree.
 */
const today = formatJalali(todayJalali());

/** A shop with a customer, a till and a bank account, and a cheque of 1,000,000 received today. */
async function shopWithCheque(page: Page, service: FastifyInstance) {
  const owner = await signInOwner(page, service);
  const customer = await owner.post('/people', { type: 'customer', name: 'مریم احمدی' });
  await owner.post('/cashboxes', { name: 'صندوق', initial_balance: '0', is_default: true });
  // The name doubles as the option label that `move` selects in the sheet, so the two must stay
  // the same.
  const bank = await owner.post('/cashboxes', {
    name: 'بانک ملت',
    initial_balance: '0',
    kind: 'bank',
    bank_name: 'ملت',
  });
  const cheque = await owner.post('/transactions', {
    mode: 'receipt',
    person_id: String(customer.id),
    payment_method: 'check',
    check_amount: '1,000,000',
    tx_date: today,
    check_date: today,
    check_number: '556677',
    check_owner: 'مریم احمدی',
    check_bank: 'ملت',
    sayad_id: '1234567890123456',
  });
  // Reads the balances afresh on each call, so it can be compared before and after a move. An
  // account or person without an entry counts as 0. Receiving the cheque already puts the customer
  // at -1,000,000, while the bank stays at 0 until the clearing.
  const figures = async () => ({
    bank: (await cashboxBalances(service.db, owner.session.account.id)).get(bank.id) ?? 0,
    customer: (await personBalances(service.db, owner.session.account.id)).get(customer.id) ?? 0,
  });
  return { owner, bank: bank.id, cheque: cheque.id, figures };
}

function chequeRow(page: Page) {
  // The accessible name is built from the number and owner seeded in `shopWithCheque`; change them
  // together.
  return page.getByRole('article', { name: 'چک 556677 مریم احمدی' });
}

/** Takes a move from the cheque's row and confirms it in its sheet, choosing the account if asked. */
async function move(page: Page, label: string, account?: string) {
  // Exact matching matters: the undo button's name contains the label 'وصول شد' and would match a
  // loose search as well.
  await chequeRow(page).getByRole('button', { name: label, exact: true }).click();
  const sheet = page.getByRole('dialog');
  if (account) {
    // The select is found through its caption, matched as a whole so that a field with a longer
    // caption is not taken by mistake.
    await sheet
      .locator('label.field', { has: page.locator('.field-label', { hasText: /^حساب بانکی$/ }) })
      .locator('select')
      .selectOption({ label: account });
  }
  // The confirming button bears the same label as the one in the row, so the search stays inside
  // the sheet.
  await sheet.getByRole('button', { name: label, exact: true }).click();
}

test('an owner deposits a received cheque, clears it, undoes the clearing, and sees it bounce', async ({
  page,
  service,
}) => {
  const shop = await shopWithCheque(page, service);
  await page.goto('/cheques');
  await expect(page.getByRole('heading', { name: 'چک\u200Cها', exact: true })).toBeVisible();
  await expect(chequeRow(page)).toContainText('در جریان');
  await expect(page.getByLabel('جمع چک\u200Cها')).toContainText('۱٬۰۰۰٬۰۰۰');
  await page.screenshot({ path: 'test-results/cheques-phone.png', fullPage: true });

  await move(page, 'واگذار به بانک', 'بانک ملت');
  await expect(toast(page, 'وضعیت چک ثبت شد.')).toBeVisible();
  await expect(chequeRow(page)).toContainText('واگذار به بانک');
  await expect(chequeRow(page)).toContainText(`واگذار به بانک ${today} (بانک ملت)`);

  await move(page, 'وصول شد');
  await expect(chequeRow(page).getByText('وصول شد', { exact: true })).toBeVisible();
  // Clearing moves the money into the bank, from 0 to 1,000,000. The customer was credited when
  // the cheque was received, so that figure does not move again.
  expect(await shop.figures()).toEqual({ bank: 1_000_000, customer: -1_000_000 });

  await chequeRow(page).getByRole('button', { name: 'برگرداندن «وصول شد»' }).click();
  const question = page.getByRole('alertdialog');
  await question.getByRole('button', { name: 'بله' }).click();
  await expect(toast(page, 'مرحله آخر چک برگشت داده شد.')).toBeVisible();
  await expect(chequeRow(page).getByRole('button', { name: 'وصول شد' })).toBeVisible();
  // Undoing takes back the clearing alone: the bank returns to 0 and the customer keeps the
  // credit, because the cheque is once more merely deposited.
  expect(await shop.figures()).toEqual({ bank: 0, customer: -1_000_000 });

  await move(page, 'برگشت خورد');
  // A bounce asks a further question after the sheet, unlike depositing and clearing, so `move` by
  // itself does not finish it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
  await expect(chequeRow(page).getByText('برگشت خورد', { exact: true })).toBeVisible();
  // The bounce cancels the customer's credit: -1,000,000 goes back to 0.
  expect(await shop.figures()).toEqual({ bank: 0, customer: 0 });

  // The bell keeps reminding of the bounced cheque.
  await expect(page.getByTestId('cheque-badge')).toHaveText('۱');
  await page.screenshot({ path: 'test-results/cheques-bounced-phone.png', fullPage: true });
  // The theme is switched here and switched back below, so the two shots in between are dark and
  // the last one is in the starting theme.
  await page.getByRole('button', { name: 'تغییر تم' }).click();
  await page.screenshot({ path: 'test-results/cheques-dark-phone.png', fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: 'test-results/cheques-dark-desktop.png', fullPage: true });
  await page.getByRole('button', { name: 'تغییر تم' }).click();
  await page.screenshot({ path: 'test-results/cheques-desktop.png', fullPage: true });
});

test('a cheque deposited and cleared offline reaches the service once when the connection is back: the bank account moves once', async ({
  page,
  context,
  service,
}) => {
  const shop = await shopWithCheque(page, service);
  // The page has to be open under the worker before the connection is cut, and the shop has to be
  // seeded by then.
  await openUnderWorker(page, '/cheques');
  await expect(chequeRow(page)).toContainText('در جریان');

  await context.setOffline(true);
  await expect(connectionBanner(page)).toContainText('آفلاین');
  await move(page, 'واگذار به بانک', 'بانک ملت');
  await expect(toast(page, queuedMessage)).toBeVisible();
  await expect(chequeRow(page)).toContainText(`واگذار به بانک ${today} (بانک ملت)`);
  // The clearing goes to the account the cheque was deposited into, as the service would take it.
  await move(page, 'وصول شد');
  await expect(connectionBanner(page)).toContainText('2 عملیات در صف');
  await expect(chequeRow(page).getByText('وصول شد', { exact: true })).toBeVisible();
  // A clearing that still waits in the queue offers no undo; the button is back at the end, once
  // the service has the move.
  await expect(chequeRow(page).getByRole('button', { name: /برگرداندن/ })).toHaveCount(0);
  const queued = await queuedWrites(page);
  // Deposit and clearing go to the same address, so their order in the queue decides what the
  // cheque becomes.
  expect(queued.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
    `post /cheques/${shop.cheque}/state`,
    `post /cheques/${shop.cheque}/state`,
  ]);
  // The screen already shows the cheque as cleared, yet the service still has the figures from
  // before the cut.
  expect(await shop.figures()).toEqual({ bank: 0, customer: -1_000_000 });

  // The listener is attached before the connection returns; later, it could miss the first writes
  // sent. Playwright gives header names in lower case, while the queue entries keep them as
  // written, hence the two spellings of the key.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/cheques/')) {
      sent.push(request.headers()['x-pelk-idempotency-key'] ?? '');
    }
  });
  await context.setOffline(false);
  // The banner's disappearance is the wait for the queue to drain. The reads that follow do not
  // retry, so they must come after it.
  await expect(connectionBanner(page)).toHaveCount(0);
  expect(await queuedWrites(page)).toEqual([]);
  expect(await shop.figures()).toEqual({ bank: 1_000_000, customer: -1_000_000 });
  const clearings = await service.db
    .selectFrom('transactions')
    .select(['amount', 'cashbox_id'])
    .where('kind', '=', 'cheque_clearing')
    .execute();
  // The ledger is checked as well as the balance: exactly one clearing row, for the right amount
  // and account.
  expect(clearings).toEqual([{ amount: 1_000_000, cashbox_id: shop.bank }]);
  // As many distinct keys as requests means that no write was sent twice; the next check adds that
  // they are the queued keys in queue order.
  expect(new Set(sent).size).toBe(sent.length);
  expect(sent).toEqual(queued.map((entry) => entry.headers['X-Pelk-Idempotency-Key']));

  await goInApp(page, '/cheques');
  await expect(chequeRow(page).getByText('وصول شد', { exact: true })).toBeVisible();
  await expect(chequeRow(page).getByRole('button', { name: 'برگرداندن «وصول شد»' })).toBeVisible();
});
