/*
 * Checks that the rules of the books tables are held by the database itself, with rows written
 * straight through `app.db`. Each test calls `accountWithRecords` for an account with a person, a
 * default cashbox and an invoice naming both, then tries one write or delete against them.
 * Refusals go through `refusedByTheDatabase`; the last test instead reads back what a permitted
 * delete left.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../../testing/build';
import { signedInOwner } from '../../testing/sessions';
import { isConstraintViolation } from '../connection';

const at = '2025-03-21T08:00:00.000Z';
/**
 * Spread into the inserted rows because both columns are required and have no default.
 */
const stamps = { created_at: at, updated_at: at };

/**
 * The invoice goes in last since it needs the ids of the person and the cashbox. Tests lean on two
 * details: the cashbox is already the default, and the invoice names both records.
 */
async function accountWithRecords() {
  const app = await build();
  const { account } = await signedInOwner(app);
  const person = await app.db
    .insertInto('people')
    .values({ account_id: account.id, name: 'علی', type: 'customer', phone: null, ...stamps })
    .returning('id')
    .executeTakeFirstOrThrow();
  const cashbox = await app.db
    .insertInto('cashboxes')
    .values({ account_id: account.id, name: 'صندوق', is_default: 1, ...stamps })
    .returning('id')
    .executeTakeFirstOrThrow();
  const invoice = await app.db
    .insertInto('invoices')
    .values({
      account_id: account.id,
      type: 'sale',
      number: 1,
      person_id: person.id,
      cashbox_id: cashbox.id,
      invoice_date: '2025-03-21',
      notes: null,
      paid_by_partner_id: null,
      ...stamps,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { app, account, person, cashbox, invoice };
}

/**
 * A write that succeeds gives 'written' and a failure of another kind gives false, so neither
 * passes for `true`. The caller must await the result, or the test ends before the check.
 */
function refusedByTheDatabase(work: Promise<unknown>) {
  return expect(
    work.then(
      () => 'written',
      (error: unknown) => isConstraintViolation(error),
    ),
  ).resolves.toBe(true);
}

describe('the books tables', () => {
  it('refuse a second default cashbox in one account', async () => {
    const { app, account } = await accountWithRecords();
    await refusedByTheDatabase(
      app.db
        .insertInto('cashboxes')
        .values({ account_id: account.id, name: 'بانک', is_default: 1, ...stamps })
        .execute(),
    );
  });

  // With 'check' as the method and a cashbox set, both halves of the table's cheque constraint are
  // false.
  it('refuse a cheque that names a cashbox', async () => {
    const { app, account, person, cashbox } = await accountWithRecords();
    await refusedByTheDatabase(
      app.db
        .insertInto('transactions')
        .values({
          account_id: account.id,
          kind: 'receipt',
          direction: 'in',
          amount: 1000,
          person_id: person.id,
          manual_person_name: null,
          cashbox_id: cashbox.id,
          tx_date: '2025-03-21',
          payment_method: 'check',
          check_amount: 1000,
          check_date: '2025-03-25',
          check_number: '1',
          check_owner: 'علی',
          check_bank: 'ملت',
          description: null,
          invoice_id: null,
          expense_id: null,
          ...stamps,
        })
        .execute(),
    );
  });

  // The fixture's invoice is what holds both rows. SQLite enforces references only on connections
  // where `foreign_keys` is on.
  it('keep a person or cashbox that a document names', async () => {
    const { app, person, cashbox } = await accountWithRecords();
    await refusedByTheDatabase(app.db.deleteFrom('people').where('id', '=', person.id).execute());
    await refusedByTheDatabase(
      app.db.deleteFrom('cashboxes').where('id', '=', cashbox.id).execute(),
    );
  });

  it('go with their account when the whole account is removed', async () => {
    const { app, account } = await accountWithRecords();
    await app.db.deleteFrom('accounts').where('id', '=', account.id).execute();
    // The selects have no account filter, so the tables must be wholly empty.
    const left = await Promise.all(
      (['people', 'cashboxes', 'invoices'] as const).map((table) =>
        app.db.selectFrom(table).select('id').execute(),
      ),
    );
    expect(left).toEqual([[], [], []]);
  });
});
