import { sql, type Kysely, type Migration } from 'kysely';
import { inMigrationTransaction } from './dataMigration';

export type Row = 'new' | 'old';

/** Adds `values` (SQL expressions of the changed row) to a kept row, made at zero when missing. */
export function addTo(
  table: string,
  keys: Record<string, string>,
  values: Record<string, string>,
  from: string,
): string {
  const keyNames = Object.keys(keys);
  const valueNames = Object.keys(values);
  const adds = valueNames.map((name) => `${name} = ${name} + excluded.${name}`).join(', ');
  return `insert into ${table} (${[...keyNames, ...valueNames].join(', ')})
    select ${[...Object.values(keys), ...Object.values(values)].join(', ')} ${from}
    on conflict (${keyNames.join(', ')}) do update set ${adds};`;
}

/** A person's share of a document: the same sums on the person's day and on the person's balance. */
export function addToPerson(
  row: Row,
  person: string,
  day: string,
  values: { balance: string; out_of_pocket?: string; money_in?: string; money_out?: string },
  where: string,
): string {
  const all = { out_of_pocket: '0', money_in: '0', money_out: '0', ...values };
  return [
    addTo(
      'person_days',
      { account_id: `${row}.account_id`, person_id: person, day },
      all,
      `where ${where}`,
    ),
    addTo(
      'person_balances',
      { account_id: `${row}.account_id`, person_id: person },
      { balance: values.balance },
      `where ${where}`,
    ),
  ].join('\n');
}

/**
 * What an invoice as stored adds to the figures (`sign` -1 takes it away); proformas add nothing.
 * Without `lines`, its sale lines' sums are left to triggers of their own.
 */
export function invoiceShare(row: Row, sign: 1 | -1, lines = true): string {
  const counts = `${row}.document_type = 'invoice'`;
  const sale = `(${row}.type = 'sale')`;
  const purchase = `(${row}.type = 'purchase')`;
  const partnerPaid = `${counts} and ${row}.type = 'purchase' and ${row}.payment_source = 'partner' and ${row}.paid_by_partner_id is not null`;
  const ofLines = `from invoice_items where invoice_items.invoice_id = ${row}.id`;
  return [
    addTo(
      'day_figures',
      { account_id: `${row}.account_id`, day: `${row}.invoice_date` },
      {
        sales: `${sign} * ${sale} * ${row}.total`,
        purchases: `${sign} * ${purchase} * ${row}.total`,
        ...(lines && {
          sale_lines: `${sign} * ${sale} * (select coalesce(sum(total), 0) ${ofLines})`,
          cost_of_goods: `${sign} * ${sale} * (select coalesce(sum(qty * unit_cost), 0) ${ofLines})`,
        }),
        expenses: '0',
      },
      `where ${counts}`,
    ),
    addToPerson(
      row,
      `${row}.person_id`,
      `${row}.invoice_date`,
      {
        balance: `${sign} * (case when ${row}.type = 'sale' then ${row}.total else -${row}.total end)`,
      },
      counts,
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

/** A sale line of a stored sale invoice: what was charged and what the goods cost. */
export function lineShare(row: Row, sign: 1 | -1): string {
  return addTo(
    'day_figures',
    { account_id: 'invoices.account_id', day: 'invoices.invoice_date' },
    {
      sales: '0',
      purchases: '0',
      sale_lines: `${sign} * ${row}.total`,
      cost_of_goods: `${sign} * ${row}.qty * ${row}.unit_cost`,
      expenses: '0',
    },
    `from invoices where invoices.id = ${row}.invoice_id and invoices.type = 'sale'
      and invoices.document_type = 'invoice'`,
  );
}

function expenseShare(row: Row, sign: 1 | -1): string {
  return [
    addTo(
      'day_figures',
      { account_id: `${row}.account_id`, day: `${row}.expense_date` },
      {
        sales: '0',
        purchases: '0',
        sale_lines: '0',
        cost_of_goods: '0',
        expenses: `${sign} * ${row}.amount`,
      },
      'where true',
    ),
    addToPerson(
      row,
      `${row}.paid_by_partner_id`,
      `${row}.expense_date`,
      { balance: `${-sign} * ${row}.amount`, out_of_pocket: `${sign} * ${row}.amount` },
      `${row}.payment_source = 'partner' and ${row}.paid_by_partner_id is not null`,
    ),
  ].join('\n');
}

function movementShare(row: Row, sign: 1 | -1): string {
  const incoming = `(${row}.direction = 'in')`;
  const outgoing = `(${row}.direction = 'out')`;
  const cash = `${row}.cashbox_id is not null and ${row}.payment_method = 'cash'`;
  const moved = `${sign} * (case when ${row}.direction = 'in' then ${row}.amount else -${row}.amount end)`;
  return [
    addToPerson(
      row,
      `${row}.person_id`,
      `${row}.tx_date`,
      {
        balance: `${-sign} * (case when ${row}.direction = 'in' then ${row}.amount else -${row}.amount end)`,
        money_in: `${sign} * ${incoming} * ${row}.amount`,
        money_out: `${sign} * ${outgoing} * ${row}.amount`,
      },
      `${row}.person_id is not null`,
    ),
    addTo(
      'cashbox_days',
      { account_id: `${row}.account_id`, cashbox_id: `${row}.cashbox_id`, day: `${row}.tx_date` },
      { moved },
      `where ${cash}`,
    ),
    addTo(
      'cashbox_balances',
      { account_id: `${row}.account_id`, cashbox_id: `${row}.cashbox_id` },
      { moved },
      `where ${cash}`,
    ),
  ].join('\n');
}

/** The invoice columns the kept figures follow. */
export const invoiceColumns =
  'account_id, type, document_type, person_id, invoice_date, total, paid_amount, payment_source, paid_by_partner_id';

/**
 * Triggers keep the figures with every change of a document, whatever writes it (a route, a
 * restore, a clear, a later migration), inside the change's own transaction. A document's lines
 * are counted by the document while they are stored under it, and by each line's own trigger
 * while the document exists; an invoice leaves before its cascade removes its lines, so neither
 * order of removal counts a line twice or forgets it.
 */
export function keptFiguresTriggers(): string[] {
  const on = (table: string, share: (row: Row, sign: 1 | -1) => string, columns: string) => [
    `create trigger ${table}_kept_insert after insert on ${table} begin ${share('new', 1)} end`,
    `create trigger ${table}_kept_update after update of ${columns} on ${table} begin
      ${share('old', -1)} ${share('new', 1)} end`,
  ];
  return [
    ...on('invoices', invoiceShare, invoiceColumns),
    `create trigger invoices_kept_delete before delete on invoices begin ${invoiceShare('old', -1)} end`,
    ...on('invoice_items', lineShare, 'invoice_id, qty, total, unit_cost'),
    `create trigger invoice_items_kept_delete after delete on invoice_items begin ${lineShare('old', -1)} end`,
    ...on(
      'expenses',
      expenseShare,
      'account_id, amount, expense_date, payment_source, paid_by_partner_id',
    ),
    `create trigger expenses_kept_delete after delete on expenses begin ${expenseShare('old', -1)} end`,
    ...on(
      'transactions',
      movementShare,
      'account_id, direction, amount, person_id, cashbox_id, tx_date, payment_method',
    ),
    `create trigger transactions_kept_delete after delete on transactions begin ${movementShare('old', -1)} end`,
    `create trigger accounts_kept_delete after delete on accounts begin
      delete from day_figures where account_id = old.id;
      delete from person_days where account_id = old.id;
      delete from person_balances where account_id = old.id;
      delete from cashbox_days where account_id = old.id;
      delete from cashbox_balances where account_id = old.id;
    end`,
  ];
}

/**
 * Figures kept as the documents change, so reads sum a few kept rows instead of the whole
 * history: each account's totals by day, each person's balance (by day and in all), each
 * cashbox's movements by day and in all. They are filled from the books already stored once the
 * figures' last migration has run, so an existing installation starts with the figures its
 * documents give.
 */
export const keptFiguresMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await sql`create table day_figures (
        account_id integer not null, day text not null,
        sales integer not null default 0, purchases integer not null default 0,
        sale_lines integer not null default 0, cost_of_goods real not null default 0,
        expenses integer not null default 0,
        primary key (account_id, day))`.execute(trx);
      await sql`create table person_days (
        account_id integer not null, person_id integer not null, day text not null,
        balance integer not null default 0, out_of_pocket integer not null default 0,
        money_in integer not null default 0, money_out integer not null default 0,
        primary key (account_id, person_id, day))`.execute(trx);
      await sql`create table person_balances (
        account_id integer not null, person_id integer not null,
        balance integer not null default 0,
        primary key (account_id, person_id))`.execute(trx);
      await sql`create table cashbox_days (
        account_id integer not null, cashbox_id integer not null, day text not null,
        moved integer not null default 0,
        primary key (account_id, cashbox_id, day))`.execute(trx);
      await sql`create table cashbox_balances (
        account_id integer not null, cashbox_id integer not null,
        moved integer not null default 0,
        primary key (account_id, cashbox_id))`.execute(trx);
      // A movement's balance sums its day's earlier cash movements of its cashbox from this index.
      await sql`create index transactions_by_cashbox_day on transactions
        (cashbox_id, tx_date, account_id, payment_method, direction, amount)`.execute(trx);
      for (const trigger of keptFiguresTriggers()) await sql.raw(trigger).execute(trx);
    });
  },
};
