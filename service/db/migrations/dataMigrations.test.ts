/*
 * Runs the migrations over filled SQLite books and checks both what they derive and what they must
 * leave alone. One file is brought to the schema below 020 and filled before the tests; each test
 * copies it into a folder of its own, so none sees another's changes. Opening a copy with
 * `openDatabase` applies the migrations still pending, and the expected figures follow from the
 * inserted rows. A crash is played by a trigger that aborts one write: the file is compared before
 * and after, the trigger dropped, and the copy opened again to finish.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName, openDatabase } from '../connection';
import { migrations } from './index';
import { nextDocumentNumber } from '../../invoices/documentNumbers';
import { keptFiguresDifferences } from '../../figures/keptFiguresCheck';

const folder = mkdtempSync(join(tmpdir(), 'vidano-migrations-'));
const filled = join(folder, 'filled', databaseFileName);
/**
 * One fixed moment for the rows' timestamps, so the stored books are the same on each run.
 */
const at = '2025-03-21T08:00:00.000Z';

/**
 * Books as they stood before documents had numbers and sales an average cost: two shops whose
 * invoices take turns in the one id sequence, and a sale of the first one deleted (id 6).
 */
async function fillOldBooks(): Promise<void> {
  mkdirSync(join(folder, 'filled'));
  const file = new SQLite(filled);
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  // Names are compared as text, so the number prefix decides: `020_document_numbers` is longer
  // than `020` and sorts after it, which leaves it out here and still pending for the tests.
  const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '020'));
  const { error } = await new Migrator({
    db,
    provider: { getMigrations: async () => earlier },
  }).migrateToLatest();
  // `migrateToLatest` hands a failure back instead of throwing it; without this line the inserts
  // would run against a half-made schema.
  if (error) throw error;
  // Ids are written out because the tests count on them: document numbers are expected to equal
  // them, and the gap at 6 must stay. `stock_qty` is the stock after these documents, not before
  // them: oil stands at 3 because invoice 7 sold 5 of an opening 8. Changing a quantity, price or
  // date here moves the balances, averages and day sums expected below.
  file.exec(`
    insert into accounts (id, name, created_at) values (1, 'اول', '${at}'), (2, 'دوم', '${at}');
    insert into people (id, account_id, name, type, created_at, updated_at) values
      (1, 1, 'مشتری', 'customer', '${at}', '${at}'), (2, 1, 'تامین', 'supplier', '${at}', '${at}'),
      (3, 2, 'مشتری', 'customer', '${at}', '${at}');
    insert into products (id, account_id, name, stock_qty, purchase_price, created_at, updated_at)
      values (1, 1, 'برنج', 16, 100, '${at}', '${at}'), (2, 1, 'روغن', 3, 40, '${at}', '${at}'),
      (3, 2, 'چای', 5, 70, '${at}', '${at}');
    insert into invoices (id, account_id, type, document_type, person_id, invoice_date, total,
        created_at, updated_at) values
      (1, 1, 'purchase', 'invoice', 2, '2025-03-22', 1300, '${at}', '${at}'),
      (2, 2, 'sale', 'invoice', 3, '2025-03-22', 200, '${at}', '${at}'),
      (3, 1, 'sale', 'invoice', 1, '2025-03-23', 800, '${at}', '${at}'),
      (4, 1, 'sale', 'proforma', 1, '2025-03-24', 200, '${at}', '${at}'),
      (5, 2, 'sale', 'invoice', 3, '2025-03-24', 100, '${at}', '${at}'),
      (7, 1, 'sale', 'invoice', 1, '2025-03-25', 500, '${at}', '${at}');
    insert into invoice_items (invoice_id, product_id, qty, unit_price, total, unit_cost) values
      (1, 1, 10, 130, 1300, 0), (2, 3, 2, 100, 200, 70), (3, 1, 4, 200, 800, 100),
      (4, 1, 1, 200, 200, 0), (5, 3, 1, 100, 100, 70), (7, 2, 5, 100, 500, 40);
    insert into cashboxes (id, account_id, name, created_at, updated_at)
      values (1, 1, 'صندوق', '${at}', '${at}');
    insert into transactions (id, account_id, kind, direction, amount, person_id, cashbox_id,
        tx_date, payment_method, created_at, updated_at) values
      (1, 1, 'receipt', 'in', 300, 1, 1, '2025-03-23', 'cash', '${at}', '${at}'),
      (2, 1, 'payment', 'out', 1000, 2, null, '2025-03-24', 'check', '${at}', '${at}'),
      (3, 1, 'receipt', 'in', 50, 1, 1, '2025-03-24', 'cash', '${at}', '${at}');
  `);
  // Destroying the Kysely instance also closes `file`, the connection it was given. That has to
  // come before the tests, since they copy the database file alone.
  await db.destroy();
}

/**
 * Gives back the folder, not the file, because `openDatabase` takes a data directory and finds the
 * file in it by `databaseFileName`. `mkdirSync` throws on a folder that exists, so each caller
 * needs a name not used before, and `filled` is taken by the source itself.
 */
function copyOfFilled(name: string): string {
  const dataDir = join(folder, name);
  mkdirSync(dataDir);
  copyFileSync(filled, join(dataDir, databaseFileName));
  return dataDir;
}

/** Every table and column and every row, read straight from the file. */
function contents(dataDir: string): Record<string, unknown> {
  const file = new SQLite(join(dataDir, databaseFileName), { readonly: true });
  // SQLite lists `sqlite_sequence` here too, and the migrator's own `kysely_migration`, so a
  // comparison of two readings also covers the next ids and the names of applied migrations.
  // Triggers and indexes are not read.
  const tables = file
    .prepare(`select name, sql from sqlite_master where type = 'table' order by name`)
    .all() as { name: string; sql: string }[];
  const read = Object.fromEntries(
    tables.map(({ name, sql }) => [
      name,
      { sql, rows: file.prepare(`select * from "${name}"`).all() },
    ]),
  );
  file.close();
  return read;
}

/**
 * Complements `contents`, which reads tables only. A table that is dropped takes its triggers with
 * it, so their loss would not show there.
 */
function triggerNames(dataDir: string): string[] {
  const file = new SQLite(join(dataDir, databaseFileName), { readonly: true });
  const rows = file
    .prepare(`select name from sqlite_master where type = 'trigger' order by name`)
    .all() as { name: string }[];
  file.close();
  return rows.map((row) => row.name);
}

/** A crash in the middle of the fill: the database refuses the write to one given row. */
function crashOnUpdate(dataDir: string, table: string, id: number): void {
  const file = new SQLite(join(dataDir, databaseFileName));
  // `raise(abort)` undoes just the statement that hit the row and leaves an open transaction open.
  // Rows written by earlier statements therefore go back only if the migration's own transaction
  // is rolled back, which is what the crash tests look at.
  file.exec(`create trigger crash before update on ${table} when old.id = ${id}
    begin select raise(abort, 'crash'); end`);
  file.close();
}

function dropCrash(dataDir: string): void {
  const file = new SQLite(join(dataDir, databaseFileName));
  file.exec('drop trigger crash');
  file.close();
}

// Filled once for all tests: they work on copies, so the source file stays as it is.
beforeAll(fillOldBooks);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the migrations of stored books, on a copy of filled books', () => {
  it('number each document by its id and continue each kind of each shop from its highest', async () => {
    const db = await openDatabase(copyOfFilled('numbers'));
    try {
      const numbers = await db
        .selectFrom('invoices')
        .select(['id', 'number'])
        .orderBy('id')
        .execute();
      // Holds across both shops, although their ids interleave: shop 1 keeps 1, 3, 4 and 7, shop 2
      // keeps 2 and 5.
      expect(numbers.every((row) => row.number === row.id)).toBe(true);
      const next = await Promise.all([
        nextDocumentNumber(db, 1, { type: 'sale', document_type: 'invoice' }),
        nextDocumentNumber(db, 1, { type: 'purchase', document_type: 'invoice' }),
        nextDocumentNumber(db, 1, { type: 'sale', document_type: 'proforma' }),
        nextDocumentNumber(db, 2, { type: 'sale', document_type: 'invoice' }),
        nextDocumentNumber(db, 2, { type: 'purchase', document_type: 'invoice' }),
      ]);
      // In the order of the calls: shop 1's sales end at 7, its purchases at 1 and its proformas
      // at 4, giving 8, 2 and 5. Shop 2's sales end at 5, giving 6, and it has no purchase yet, so
      // that series starts at 1.
      expect(next).toEqual([8, 2, 5, 6, 1]);
    } finally {
      await db.destroy();
    }
  });

  it('keep the cost every stored sale line holds and give each card the average of its documents', async () => {
    const db = await openDatabase(copyOfFilled('costs'));
    try {
      const lines = await db
        .selectFrom('invoice_items')
        .select(['invoice_id', 'unit_cost', 'cost_kept'])
        .orderBy('id')
        .execute();
      // Only the lines of sale invoices are marked as kept. The purchase line (invoice 1) and the
      // proforma line (invoice 4) hold a cost of 0 that must not be taken for a real one.
      expect(lines).toEqual([
        { invoice_id: 1, unit_cost: 0, cost_kept: 0 },
        { invoice_id: 2, unit_cost: 70, cost_kept: 1 },
        { invoice_id: 3, unit_cost: 100, cost_kept: 1 },
        { invoice_id: 4, unit_cost: 0, cost_kept: 0 },
        { invoice_id: 5, unit_cost: 70, cost_kept: 1 },
        { invoice_id: 7, unit_cost: 40, cost_kept: 1 },
      ]);
      // Rice: 16 in stock after +10 and −4, so 10 opened at 100; with 10 at 130 the average is 115.
      // Oil opened at 8 and sold 5: 40. Tea opened at 8: 70.
      const cards = await db
        .selectFrom('products')
        .select(['id', 'average_cost'])
        .orderBy('id')
        .execute();
      expect(cards.map((card) => card.average_cost)).toEqual([115, 40, 70]);
    } finally {
      await db.destroy();
    }
  });

  it('start the kept figures at what the stored documents give', async () => {
    const db = await openDatabase(copyOfFilled('figures'));
    try {
      // An empty list means the check finds no difference. The sums that follow do not lean on it:
      // they are worked out from the inserted documents and movements.
      expect(await keptFiguresDifferences(db)).toEqual([]);
      const balances = await db
        .selectFrom('person_balances')
        .select(['person_id', 'balance'])
        .orderBy('person_id')
        .execute();
      // Sales of 800 and 500 less 350 received; a purchase of 1,300 less a cheque of 1,000 paid.
      expect(balances).toEqual([
        { person_id: 1, balance: 950 },
        { person_id: 2, balance: -300 },
        { person_id: 3, balance: 300 },
      ]);
      const movementDays = await db
        .selectFrom('movement_days')
        .select(['day', 'count', 'money_in', 'money_out'])
        .where('account_id', '=', 1)
        .orderBy('day')
        .execute();
      // The cheque of 1,000 has no cashbox and still counts as money out on its day, beside the 50
      // received.
      expect(movementDays).toEqual([
        { day: '2025-03-23', count: 1, money_in: 300, money_out: 0 },
        { day: '2025-03-24', count: 2, money_in: 50, money_out: 1000 },
      ]);
      const shop = await db
        .selectFrom('day_figures')
        .select((eb) => [
          eb.fn.sum<number>('sales').as('sales'),
          eb.fn.sum<number>('purchases').as('purchases'),
          eb.fn.sum<number>('cost_of_goods').as('cost_of_goods'),
        ])
        .where('account_id', '=', 1)
        .executeTakeFirst();
      // The proforma counts nothing; the sales' goods cost 4 × 100 and 5 × 40.
      expect(shop).toEqual({ sales: 1300, purchases: 1300, cost_of_goods: 600 });
    } finally {
      await db.destroy();
    }
  });

  it('leave the kept figures whole when summing them in exact parts crashes halfway, and finish at the next start', async () => {
    const dataDir = copyOfFilled('crash-figures');
    const file = new SQLite(join(dataDir, databaseFileName));
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
    // Stops just before 068, so that `day_figures` is there to carry the crash trigger while the
    // migration under test is still pending.
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '068'));
    const { error } = await new Migrator({
      db,
      provider: { getMigrations: async () => earlier },
    }).migrateToLatest();
    await db.destroy();
    if (error) throw error;
    const crashing = new SQLite(join(dataDir, databaseFileName));
    // Shop 1's sale of 800 falls on this day, so the refill must write a row for it and is stopped
    // there.
    crashing.exec(`create trigger crash before insert on day_figures when new.day = '2025-03-23'
      begin select raise(abort, 'crash'); end`);
    crashing.close();
    const triggers = (dir: string) => {
      const read = new SQLite(join(dir, databaseFileName), { readonly: true });
      const rows = read.prepare(`select name, sql from sqlite_master where type = 'trigger'`).all();
      read.close();
      return rows;
    };
    // Read after the crash trigger is in place, so it stands on both sides of the comparison. The
    // triggers are taken with their `sql`, since one made again under the same name with another
    // body would otherwise pass.
    const before = { tables: contents(dataDir), triggers: triggers(dataDir) };
    await expect(openDatabase(dataDir)).rejects.toThrow('crash');
    // The tables include `kysely_migration`, so this also shows that the failed migration was not
    // recorded as done; if it were, the next start would skip it.
    expect({ tables: contents(dataDir), triggers: triggers(dataDir) }).toEqual(before);

    dropCrash(dataDir);
    const reopened = await openDatabase(dataDir);
    try {
      expect(await keptFiguresDifferences(reopened)).toEqual([]);
      const shop = await reopened
        .selectFrom('day_figures')
        .select((eb) => eb.fn.sum<number>('cost_of_goods_whole').as('whole'))
        .where('account_id', '=', 1)
        .executeTakeFirst();
      // The same 600 that a fill without a crash gives, so the second run neither doubled nor
      // missed a sale.
      expect(shop).toEqual({ whole: 600 });
    } finally {
      await reopened.destroy();
    }
  });

  it('make returns a kind of their own keeping every row, reference and id still to come', async () => {
    const dataDir = copyOfFilled('returns');
    const file = new SQLite(join(dataDir, databaseFileName));
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
    // Stopping before 080 leaves the tax triggers of 070 in place, which the rebuild of `invoices`
    // has to carry over.
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '080'));
    const { error } = await new Migrator({
      db,
      provider: { getMigrations: async () => earlier },
    }).migrateToLatest();
    await db.destroy();
    if (error) throw error;
    // The last invoice is deleted: its id must not be given again.
    const deleting = new SQLite(join(dataDir, databaseFileName));
    // The setting belongs to the connection, so it is made here before the delete. Invoice 7's
    // line must go with it: a line left behind would fail the foreign key check that the migration
    // makes before it commits.
    deleting.pragma('foreign_keys = ON');
    deleting.exec('delete from invoices where id = 7');
    deleting.close();
    const { kysely_migration: _names, ...before } = contents(dataDir);
    const triggersBefore = triggerNames(dataDir);
    // `invoices_tax_insert` is not among the triggers that 080 writes anew, so it survives only if
    // its stored statement is run again. Finding it here makes sure there is something to lose.
    expect(triggersBefore).toEqual(expect.arrayContaining(['invoices_tax_insert']));

    const migrated = await openDatabase(dataDir);
    try {
      const { kysely_migration: _after, ...after } = contents(dataDir);
      // Later migrations add columns of their own: the rows keep every column they had.
      for (const table of ['invoices', 'invoice_items', 'transactions', 'document_numbers']) {
        const rows = (after[table] as { rows: Record<string, unknown>[] }).rows;
        const earlier = (before[table] as { rows: Record<string, unknown>[] }).rows;
        expect(
          rows.map((row, index) => {
            // Rows are paired by position and cut down to the columns they had, so an added one
            // such as `returned_invoice_id` makes no difference. A surplus row has no partner and
            // becomes an empty object, which fails the comparison.
            const columns = Object.keys(earlier[index] ?? {});
            return Object.fromEntries(columns.map((column) => [column, row[column]]));
          }),
        ).toEqual(earlier);
        expect(rows).toHaveLength(earlier.length);
      }
      expect(await keptFiguresDifferences(migrated)).toEqual([]);
      // The triggers that went with the old table are all on the new one.
      expect(triggerNames(dataDir)).toEqual(expect.arrayContaining(triggersBefore));
      // The first was dropped and made again to count returns; the second is new with 080.
      expect(triggerNames(dataDir)).toEqual(
        expect.arrayContaining(['invoices_kept_insert', 'invoices_return_tax_insert']),
      );
      // The insert passes only because the kind check was widened to take `return`. Number 1 is
      // free, as returns are numbered apart from the invoices.
      const made = await migrated
        .insertInto('invoices')
        .values({
          account_id: 1,
          type: 'sale',
          document_type: 'return',
          number: 1,
          person_id: 1,
          invoice_date: '2025-03-26',
          returned_invoice_id: 3,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The highest id left is 5, so copying the rows alone would bring the sequence to 5 and give
      // 6 next. The migration lifts it back to the stored 7, hence 8.
      expect(made.id).toBe(8);
      // The lines still belong to the rebuilt table: deleting an invoice takes its lines with it,
      // and an invoice that is not there cannot be named.
      await migrated.deleteFrom('invoices').where('id', '=', 5).execute();
      const orphans = await migrated
        .selectFrom('invoice_items')
        .select('id')
        .where('invoice_id', '=', 5)
        .execute();
      expect(orphans).toEqual([]);
      // Product 1 exists, so the missing invoice 99 is what the database refuses.
      await expect(
        migrated
          .insertInto('invoice_items')
          .values({ invoice_id: 99, product_id: 1, qty: 1, unit_price: 1, total: 1 })
          .execute(),
      ).rejects.toThrow(/FOREIGN KEY/);
    } finally {
      await migrated.destroy();
    }
  });

  // Each row gives the table and id whose update is refused, and the migrations that must then not
  // be recorded. A crash in 020 also keeps 021 from running, as the migrator stops at the first
  // failure; a crash in 021 comes after 020 has finished.
  it.each([
    ['numbering the documents', 'invoices', 3, ['020_document_numbers', '021_average_costs']],
    ['valuing the products', 'products', 2, ['021_average_costs']],
  ])(
    'leave the old books whole when they crash halfway through %s, and finish at the next start',
    async (_step, table, id, unapplied) => {
      const dataDir = copyOfFilled(`crash-${table}`);
      crashOnUpdate(dataDir, table, id);
      const before = contents(dataDir);
      await expect(openDatabase(dataDir)).rejects.toThrow('crash');
      const after = contents(dataDir);
      const applied = (after.kysely_migration as { rows: { name: string }[] }).rows.map(
        (row) => row.name,
      );
      expect(unapplied.some((name) => applied.includes(name))).toBe(false);
      // Only the record of a migration that finished before the crash may be new.
      const { kysely_migration: _beforeNames, ...oldBooks } = before;
      const { kysely_migration: _afterNames, ...booksAfter } = after;
      // When 020 itself fails, nothing has changed and the books must match whole. When 021 fails,
      // the numbers given by 020 may stay, so only the two tables that 021 works on are compared.
      if (unapplied.includes('020_document_numbers')) expect(booksAfter).toEqual(oldBooks);
      else {
        // `toMatchObject` would let a row carry an extra column, but each table's `sql` is
        // compared as a whole string, so a column left behind by the failed migration still shows.
        expect(booksAfter).toMatchObject({
          products: oldBooks.products,
          invoice_items: oldBooks.invoice_items,
        });
      }

      dropCrash(dataDir);
      const db = await openDatabase(dataDir);
      try {
        const cards = await db
          .selectFrom('products')
          .select('average_cost')
          .orderBy('id')
          .execute();
        // The same averages as in a copy that never crashed.
        expect(cards.map((card) => card.average_cost)).toEqual([115, 40, 70]);
      } finally {
        await db.destroy();
      }
    },
  );
});
