/*
 * Checks that the listed balances agree whichever way listMovements gets them. The full and ranged
 * lists are walked in memory, while lists by person or by ids compute each balance in SQL. The
 * expected values come from balancesAfter over all the account's rows, so both ways are held to
 * one answer. The books mix two cashboxes, shared days and a cheque to exercise ordering and
 * missing balances.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { balancesAfter, listMovements } from './movementBalances';
import { recordDocumentMovement } from './movementWrites';

/** Two cashboxes, movements on the same days recorded out of date order, and a cheque. */
async function booksWithMovements() {
  const app = await build();
  const owner = await signedInOwner(app);
  const accountId = owner.account.id;
  const person = await created(app, owner, '/people', { type: 'customer', name: 'علی' });
  const other = await created(app, owner, '/people', { type: 'supplier', name: 'رضا' });
  const main = await created(app, owner, '/cashboxes', { name: 'اصلی', initial_balance: '1,000' });
  const side = await created(app, owner, '/cashboxes', { name: 'فرعی', initial_balance: '50' });
  // In day order the main cashbox goes from 1,000 to 880, 955, 964, 1,264 and 1,259, and the side
  // one from 50 to 90 and 80.
  const movements = [
    { day: '2025-04-10', cashbox: main, direction: 'in', amount: 300, person },
    { day: '2025-04-02', cashbox: main, direction: 'out', amount: 120, person: other },
    { day: '2025-04-10', cashbox: side, direction: 'in', amount: 40, person },
    { day: '2025-04-02', cashbox: main, direction: 'in', amount: 75, person },
    { day: '2025-05-01', cashbox: side, direction: 'out', amount: 10, person: other },
    { day: '2025-04-10', cashbox: main, direction: 'out', amount: 5, person },
    { day: '2025-04-05', cashbox: main, direction: 'in', amount: 9, person },
  ] as const;
  // Awaited one by one so that ids rise in the order of the array; movements of the same day are
  // ordered by id.
  for (const movement of movements) {
    await recordDocumentMovement(
      app.db,
      { accountId, now: new Date() },
      {
        kind: 'expense',
        direction: movement.direction,
        amount: movement.amount,
        person_id: movement.person,
        cashbox_id: movement.cashbox,
        tx_date: movement.day,
        description: null,
      },
    );
  }
  // The day 1404/01/20 is 2025-04-09, inside the range used below. A cheque names no cashbox, so
  // it must be listed without a balance.
  const cheque = await call(app, owner, 'POST', '/transactions', {
    mode: 'receipt',
    person_id: String(person),
    payment_method: 'check',
    amount: '900',
    tx_date: '1404/01/20',
    check_date: '1404/02/20',
    check_number: '۱۲۳',
    check_owner: 'علی',
    check_bank: 'ملت',
    sayad_id: '1234567890123456',
  });
  expect(cheque.status).toBe(200);
  return { app, accountId, person };
}

describe('running cashbox balances of the movement list', () => {
  it('gives every movement the balance its cashbox has after it, however the list is asked for', async () => {
    const { app, accountId, person } = await booksWithMovements();
    const rows = await app.db
      .selectFrom('transactions')
      .selectAll()
      .where('account_id', '=', accountId)
      .execute();
    const openings = await app.db
      .selectFrom('cashboxes')
      .select(['id', 'initial_balance'])
      .where('account_id', '=', accountId)
      .execute();
    // The rows are passed in no set order, since balancesAfter sorts them itself.
    const expected = balancesAfter(
      rows,
      new Map(openings.map((row) => [row.id, row.initial_balance])),
    );
    const shown = (list: { id: number; balance_after: unknown }[]) =>
      list.map((movement) => [movement.id, movement.balance_after]);
    const expectedOf = (list: { id: number }[]) =>
      list.map((movement) => [movement.id, expected.get(movement.id) ?? null]);

    const all = await listMovements(app.db, accountId);
    expect(all).toHaveLength(rows.length);
    expect(shown(all)).toEqual(expectedOf(all));
    // The cheque is the one movement without a balance.
    expect(all.filter((movement) => movement.balance_after === null)).toHaveLength(1);

    const range = { from: '2025-04-05', to: '2025-04-30' };
    // The movements of 2025-04-02 are left out of the list but not of the balances: the main
    // cashbox must enter the range at 1,000 - 120 + 75 = 955.
    const ranged = await listMovements(app.db, accountId, { range });
    expect(ranged.map((movement) => movement.tx_date)).toEqual([
      '2025-04-10',
      '2025-04-10',
      '2025-04-10',
      '2025-04-09',
      '2025-04-05',
    ]);
    expect(shown(ranged)).toEqual(expectedOf(ranged));

    // Other people's movements still count: this person's 9 on 2025-04-05 must show 964, which
    // includes the 120 paid to the other.
    const ofPerson = await listMovements(app.db, accountId, { personId: person, range });
    expect(ofPerson.every((movement) => movement.person_id === person)).toBe(true);
    expect(shown(ofPerson)).toEqual(
      shown(ranged.filter((movement) => movement.person_id === person)),
    );

    // These are the three movements of 2025-04-10, so the SQL has to split a shared day by id:
    // 1,259, 90 and 1,264, latest first.
    const picked = all.slice(1, 4).map((movement) => movement.id);
    const byIds = await listMovements(app.db, accountId, { ids: picked });
    expect(shown(byIds)).toEqual(shown(all.filter((movement) => picked.includes(movement.id))));
  });
});
