import { sql, type Kysely, type Migration, type Transaction } from 'kysely';
import { inMigrationTransaction } from './dataMigration';
import { engineOf } from '../engine';
import { createTriggers } from '../keptTriggers';
import { addTo, addToPerson, invoiceColumns, type Row } from './060_kept_figures';
import { lineTriggers, type CountedLines } from './068_exact_day_costs';

/** The triggers of the kept figures that count invoices, made again to count returns too. */
const replacedTriggers = [
  'invoices_kept_insert',
  'invoices_kept_update',
  'invoices_kept_delete',
  'invoices_lines_insert',
  'invoices_lines_update',
  'invoices_lines_delete',
  'invoice_items_lines_insert',
  'invoice_items_lines_update',
  'invoice_items_lines_cost',
  'invoice_items_lines_delete',
  'invoice_items_large_insert',
  'invoice_items_large_update',
  'invoice_items_large_delete',
];

const oldKinds = "check (document_type in ('invoice', 'proforma'))";
const newKinds = "check (document_type in ('invoice', 'proforma', 'return'))";

const isReturn = (row: string) => `(${row}.document_type = 'return')`;
const isInvoice = (row: string) => `(${row}.document_type = 'invoice')`;
const returnFactor = (row: string) =>
  `(case when ${row}.document_type = 'return' then -1 else 1 end)`;

/** Sale invoices add their lines to the day's sums and sale returns take theirs away. */
export const saleDocuments: CountedLines = {
  counts: (row) => `${row}.type = 'sale' and ${row}.document_type in ('invoice', 'return')`,
  factor: returnFactor,
};

/**
 * What an invoice or a return as stored adds to the figures (`sign` -1 takes it away): a sale
 * raises the customer's balance and its return lowers it again; a purchase lowers the supplier's
 * and its return raises it. Returns are summed apart from the sales and purchases they reverse.
 */
function documentShare(row: Row, sign: 1 | -1): string {
  const counted = `${row}.document_type in ('invoice', 'return')`;
  const sale = `(${row}.type = 'sale')`;
  const purchase = `(${row}.type = 'purchase')`;
  const partnerPaid = `${isInvoice(row)} and ${row}.type = 'purchase' and ${row}.payment_source = 'partner' and ${row}.paid_by_partner_id is not null`;
  return [
    addTo(
      'day_figures',
      { account_id: `${row}.account_id`, day: `${row}.invoice_date` },
      {
        sales: `${sign} * ${isInvoice(row)} * ${sale} * ${row}.total`,
        purchases: `${sign} * ${isInvoice(row)} * ${purchase} * ${row}.total`,
        sale_returns: `${sign} * ${isReturn(row)} * ${sale} * ${row}.total`,
        purchase_returns: `${sign} * ${isReturn(row)} * ${purchase} * ${row}.total`,
        expenses: '0',
      },
      `where ${counted}`,
    ),
    addToPerson(
      row,
      `${row}.person_id`,
      `${row}.invoice_date`,
      {
        balance: `${sign} * ${returnFactor(row)} * (case when ${row}.type = 'sale' then ${row}.total else -${row}.total end)`,
      },
      counted,
    ),
    addToPerson(
      row,
      `${row}.person_id`,
      `${row}.invoice_date`,
      { balance: `${sign} * ${row}.paid_amount` },
      partnerPaid,
    ),
    addToPerson(
      row,
      `${row}.paid_by_partner_id`,
      `${row}.invoice_date`,
      { balance: `${-sign} * ${row}.paid_amount`, out_of_pocket: `${sign} * ${row}.paid_amount` },
      partnerPaid,
    ),
  ].join('\n');
}

/** A return's tax is taken out of the returns kept, as an invoice's is out of its sales. */
function returnTaxShare(row: Row, sign: 1 | -1): string {
  return addTo(
    'day_figures',
    { account_id: `${row}.account_id`, day: `${row}.invoice_date` },
    {
      sale_returns: `${-sign} * (${row}.type = 'sale') * ${row}.tax`,
      purchase_returns: `${-sign} * (${row}.type = 'purchase') * ${row}.tax`,
    },
    `where ${isReturn(row)} and ${row}.tax <> 0`,
  );
}

function documentTriggers(): string[] {
  return [
    `create trigger invoices_return_tax_insert after insert on invoices begin
      ${returnTaxShare('new', 1)} end`,
    `create trigger invoices_return_tax_update after update of account_id, type, document_type,
      invoice_date, tax on invoices begin ${returnTaxShare('old', -1)} ${returnTaxShare('new', 1)} end`,
    `create trigger invoices_return_tax_delete before delete on invoices begin
      ${returnTaxShare('old', -1)} end`,
    `create trigger invoices_kept_insert after insert on invoices begin
      ${documentShare('new', 1)} end`,
    `create trigger invoices_kept_update after update of ${invoiceColumns} on invoices begin
      ${documentShare('old', -1)} ${documentShare('new', 1)} end`,
    `create trigger invoices_kept_delete before delete on invoices begin
      ${documentShare('old', -1)} end`,
    ...lineTriggers(saleDocuments),
  ];
}

async function storedSchema(trx: Transaction<unknown>, type: string, table: string) {
  const { rows } = await sql<{ sql: string | null }>`select sql from sqlite_master
    where type = ${type} and tbl_name = ${table} and sql is not null order by name`.execute(trx);
  return rows.map((row) => row.sql ?? '');
}

/**
 * SQLite cannot change a column's check in place: the table is made again under its stored
 * definition with the wider check, its rows copied as they are (ids, numbers, and the next id
 * its sequence would give), and its indexes made again.
 */
async function widenKinds(trx: Transaction<unknown>, table: string): Promise<void> {
  const [definition] = await storedSchema(trx, 'table', table);
  const widened = definition?.replace(oldKinds, newKinds);
  if (!widened || widened === definition) throw new Error(`${table}: no kind check to widen`);
  const indexes = await storedSchema(trx, 'index', table);
  const { rows: sequence } = await sql<{ seq: number }>`select seq from sqlite_sequence
    where name = ${table}`.execute(trx);
  await sql
    .raw(widened.replace(`CREATE TABLE "${table}"`, `CREATE TABLE "${table}_widened"`))
    .execute(trx);
  await sql.raw(`insert into ${table}_widened select * from ${table}`).execute(trx);
  await sql.raw(`drop table ${table}`).execute(trx);
  await sql.raw(`alter table ${table}_widened rename to ${table}`).execute(trx);
  for (const index of indexes) await sql.raw(index).execute(trx);
  const seq = sequence[0]?.seq;
  if (seq !== undefined) {
    await sql`update sqlite_sequence set seq = max(seq, ${seq}) where name = ${table}`.execute(trx);
  }
}

/** PostgreSQL changes the checks in place, and its triggers are functions made again by name. */
async function returnsOnPostgres(db: Kysely<unknown>): Promise<void> {
  for (const table of ['invoices', 'document_numbers']) {
    const check = `${table}_document_type_check`;
    await sql.raw(`alter table ${table} drop constraint ${check}`).execute(db);
    await sql.raw(`alter table ${table} add constraint ${check} ${newKinds}`).execute(db);
  }
  await sql`alter table invoices add column returned_invoice_id bigint
    references invoices (id)`.execute(db);
  await sql`create index invoices_by_returned on invoices (returned_invoice_id)
    where returned_invoice_id is not null`.execute(db);
  for (const column of ['sale_returns', 'purchase_returns']) {
    await sql
      .raw(`alter table day_figures add column ${column} bigint not null default 0`)
      .execute(db);
  }
  for (const name of replacedTriggers) {
    const table = name.startsWith('invoice_items_') ? 'invoice_items' : 'invoices';
    await sql.raw(`drop trigger ${name} on ${table}`).execute(db);
    await sql.raw(`drop function ${name}()`).execute(db);
  }
  await createTriggers(db, documentTriggers());
}

/**
 * Returns of sales and of purchases: documents of their own kind ("return") with their own
 * number sequences, each naming the invoice it returns when made from one. They move stock back,
 * reverse the person's balance and the sale lines' sums, and are summed apart by day.
 */
export const returnsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) === 'postgres') return returnsOnPostgres(db);
    // Dropping a table its lines refer to would cascade while foreign keys are on; they are
    // checked whole before the transaction commits instead.
    await sql`pragma foreign_keys = off`.execute(db);
    try {
      await inMigrationTransaction(db, async (trx) => {
        // Every other trigger on the invoices, or naming them, is made again as it was stored.
        const { rows: kept } = await sql<{ name: string; sql: string }>`select name, sql
          from sqlite_master where type = 'trigger'
            and (tbl_name = 'invoices' or sql like '%invoices%') order by name`.execute(trx);
        for (const { name } of kept) await sql.raw(`drop trigger ${name}`).execute(trx);
        await widenKinds(trx, 'invoices');
        await widenKinds(trx, 'document_numbers');
        await sql`alter table invoices add column returned_invoice_id integer
          references invoices (id)`.execute(trx);
        await sql`create index invoices_by_returned on invoices (returned_invoice_id)
          where returned_invoice_id is not null`.execute(trx);
        for (const column of ['sale_returns', 'purchase_returns']) {
          await sql
            .raw(`alter table day_figures add column ${column} integer not null default 0`)
            .execute(trx);
        }
        for (const trigger of kept) {
          if (!replacedTriggers.includes(trigger.name)) await sql.raw(trigger.sql).execute(trx);
        }
        for (const trigger of documentTriggers()) await sql.raw(trigger).execute(trx);
        const { rows } = await sql`pragma foreign_key_check`.execute(trx);
        if (rows.length > 0) throw new Error('A row refers to a record that is not there');
      });
    } finally {
      await sql`pragma foreign_keys = on`.execute(db);
    }
  },
};
