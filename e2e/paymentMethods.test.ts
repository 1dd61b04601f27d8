/*
 * Follows one card receipt from an offline form to the service: how it is queued, what the device
 * keeps of the card number, and which account ends up with the money. The screen is loaded before
 * the network is cut and is not reloaded, since no worker is there to serve it. The queue, the
 * database row and the balances are then compared in turn.
 */
import { expect, test } from './fixtures';
import { choice, typeAmount } from './journeyHelpers';
import { probeHealthNow, queuedMessage, queuedWrites, toast } from './offlineHelpers';
import { signInOwner } from './signedInSession';

// The shell cache worker is kept out: the screen is open already when the connection goes.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/**
 * The expected mask keeps the first six and the last four digits, so this number becomes
 * 621986******9007.
 */
const payerCard = '6219861034529007';

test('a card receipt recorded offline lands once in the account its card machine settles into, with its trace number', async ({
  page,
  context,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop({
    customers: [{ name: 'علی رضایی' }],
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '0', isDefault: true }],
  });
  const bank = await owner.post('/cashboxes', {
    name: 'حساب ملت',
    kind: 'bank',
    bank_name: 'ملت',
    sheba: 'IR062960000000100324200001',
    card_machine: true,
    is_default: false,
  });

  await page.goto('/transactions');
  await expect(page.getByRole('heading', { name: 'دریافت و پرداخت', exact: true })).toBeVisible();
  await context.setOffline(true);

  await choice(page, 'شخص').selectOption({ label: 'علی رضایی - مشتری' });
  await page.locator('.method-option', { hasText: 'کارتخوان' }).click();
  // The account is not picked by hand: choosing the card machine selects the bank account that has
  // one, although the other cashbox is the default.
  await expect(choice(page, 'حساب بانکی')).toHaveValue(String(bank.id));
  await typeAmount(page.getByLabel('مبلغ (تومان)'), '250000');
  await page.getByLabel('شماره پیگیری').fill('887766');
  await page.getByLabel('شماره کارت پرداخت‌کننده').fill(payerCard);
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();

  const [queued] = await queuedWrites(page);
  expect(queued?.data).toMatchObject({
    payment_method: 'card',
    cashbox_id: String(bank.id),
    trace_number: '887766',
    card_number: '621986******9007',
  });
  // The whole card number is kept nowhere on the device.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(payerCard);
  const row = page.locator('.list-item', { hasText: 'علی رضایی' });
  await expect(row).toContainText('کارتخوان | پیگیری 887766');

  await context.setOffline(false);
  await probeHealthNow(page);
  // Sending runs in the background after the probe, so the queue is read again until it is empty.
  await expect.poll(() => queuedWrites(page)).toEqual([]);
  await expect(row).toContainText('کارتخوان | پیگیری 887766 | حساب ملت');

  const stored = await service.db
    .selectFrom('transactions')
    .select(['cashbox_id', 'amount', 'money_channel', 'trace_number', 'masked_card_number'])
    .where('account_id', '=', owner.session.account.id)
    .execute();
  // A single row shows the receipt was stored once, with the account id as a number though the
  // queue held it as text.
  expect(stored).toEqual([
    {
      cashbox_id: bank.id,
      amount: 250000,
      money_channel: 'card',
      trace_number: '887766',
      masked_card_number: '621986******9007',
    },
  ]);
  const cashboxes = await service.inject({
    method: 'GET',
    url: '/api/cashboxes',
    headers: owner.session.headers,
  });
  // The bank account gains the full 250,000 and the default cashbox stays at 0. The order of the
  // list is part of the comparison.
  expect(
    cashboxes
      .json<{ cashboxes: { name: string; balance: number }[] }>()
      .cashboxes.map((box) => [box.name, box.balance]),
  ).toEqual([
    ['حساب ملت', 250000],
    ['صندوق اصلی', 0],
  ]);
});
