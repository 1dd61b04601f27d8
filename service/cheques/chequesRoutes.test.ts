/*
 * Checks the cheque reminders over HTTP: which due dates are listed and in what order, how the
 * list follows the clock, and who may see it. Each test builds its own app with a fixed clock and
 * records cheques through the public routes, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInEmployee, signedInOwner, testClock } from '../testing/sessions';
import { call, created } from '../testing/calls';

async function withCheques() {
  // This instant falls on 1404/01/16, so the window of today and three more days runs through
  // 1404/01/19. The due dates in the tests are chosen around those two edges.
  const clock = testClock('2025-04-05T08:00:00.000Z');
  const app = await build({ identity: { now: clock.now } });
  const owner = await signedInOwner(app);
  const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
  // Only the due date, the bank and the mode vary. The bank text also tells the cheques apart in a
  // failed comparison.
  const cheque = (chequeDate: string, bank: string, mode = 'receipt') =>
    created(app, owner, '/transactions', {
      mode,
      person_id: String(person),
      payment_method: 'check',
      check_amount: '1,000',
      tx_date: '1404/01/10',
      check_date: chequeDate,
      check_number: '12',
      check_owner: 'علی',
      check_bank: bank,
      sayad_id: '1234567890123456',
    });
  return { app, owner, person, cheque, clock };
}

describe('GET /notifications/checks', () => {
  it('lists the cheques due from today through the next three days, soonest first', async () => {
    const { app, owner, person, cheque } = await withCheques();
    // One day before the window; 1404/01/20 below is one day after it. Both edges themselves, the
    // 16th and the 19th, must be listed.
    await cheque('1404/01/15', 'دیروز');
    // Recorded before the cheque due today, so the expected order cannot come from the order of
    // insertion.
    const lastDay = await cheque('1404/01/19', 'ملی', 'payment');
    const today = await cheque('1404/01/16', 'ملت');
    await cheque('1404/01/20', 'فردای آخر');
    const cashbox = await created(app, owner, '/cashboxes', { name: 'صندوق' });
    // A cash receipt dated today must not count, as it has no cheque.
    await created(app, owner, '/transactions', {
      mode: 'receipt',
      person_id: String(person),
      cashbox_id: String(cashbox),
      amount: '500',
      tx_date: '1404/01/16',
    });

    const answer = await call(app, owner, 'GET', '/notifications/checks');
    expect(answer.body).toEqual({
      count: 2,
      checks: [
        expect.objectContaining({
          id: today,
          person_name: 'علی',
          kind_label: 'دریافت',
          check_date_jalali: '1404/01/16',
          check_bank: 'ملت',
        }),
        expect.objectContaining({
          id: lastDay,
          kind_label: 'پرداخت',
          check_date_jalali: '1404/01/19',
        }),
      ],
    });
  });

  it('follows the clock into the next days', async () => {
    const { app, owner, cheque, clock } = await withCheques();
    await cheque('1404/01/20', 'ملی');
    expect((await call(app, owner, 'GET', '/notifications/checks')).body.count).toBe(0);
    // One day in seconds: today becomes 1404/01/17 and the window now ends on the 20th, which
    // takes the cheque in.
    clock.advance(86_400);
    expect((await call(app, owner, 'GET', '/notifications/checks')).body.count).toBe(1);
  });

  it('shows another account none of them', async () => {
    const { app, cheque } = await withCheques();
    await cheque('1404/01/16', 'ملت');
    const other = await signedInOwner(app);
    expect((await call(app, other, 'GET', '/notifications/checks')).body).toEqual({
      count: 0,
      checks: [],
    });
  });

  it('shows an employee the cheques only with a right in receipts and payments', async () => {
    const { app, owner, cheque } = await withCheques();
    await cheque('1404/01/16', 'ملت');
    const stranger = await signedInEmployee(app, owner.account.id, { products: { view: true } });
    // The missing right gives a plain 200 with an empty list, not a refusal, since the
    // notification is asked for on every screen.
    expect(await call(app, stranger, 'GET', '/notifications/checks')).toEqual({
      status: 200,
      body: { count: 0, checks: [] },
    });
    const clerk = await signedInEmployee(app, owner.account.id, { transactions: { view: true } });
    expect((await call(app, clerk, 'GET', '/notifications/checks')).body.count).toBe(1);
  });
});
