import { sql, type Kysely, type Migration } from 'kysely';
import { rebuildKeptFigures } from '../../figures/figuresRebuild';
import { exactParts, largeLine, type ExactPart } from '../../figures/exactParts';
import { inMigrationTransaction } from './dataMigration';
import { invoiceColumns, invoiceShare } from './060_kept_figures';

type Row = 'new' | 'old';

/** The two sums of fractions a day keeps, each over its sale lines. */
const sums = ['sale_lines', 'cost_of_goods'] as const;

type LineValues = Record<(typeof sums)[number], string>;

const lineValues = (row: string): LineValues => ({
  sale_lines: `${row}.total`,
  cost_of_goods: `${row}.qty * ${row}.unit_cost`,
});

/**
 * Which documents' lines the day sums count, and the factor each counts with (an SQL expression of
 * the document's row): the sale invoices, and once returns came, sale returns taken away.
 */
export interface CountedLines {
  counts: (row: string) => string;
  factor: (row: string) => string;
}

const saleInvoices: CountedLines = {
  counts: (row) => `${row}.type = 'sale' and ${row}.document_type = 'invoice'`,
  factor: () => '',
};

/** The factor as a multiplier in front of an expression, or nothing when every document adds. */
const times = (counted: CountedLines, row: string) => {
  const factor = counted.factor(row);
  return factor === '' ? '' : `${factor} * `;
};

/** The parts, by column, each as an SQL expression summed over `from` (already signed). */
function partColumns(values: LineValues, sign: string, aggregate: boolean): Map<string, string> {
  const columns = new Map<string, string>();
  for (const sum of sums) {
    const parts = exactParts(values[sum]);
    for (const part of Object.keys(parts) as ExactPart[]) {
      const total = aggregate
        ? `${part === 'large' ? 'total' : 'coalesce(sum'}(${parts[part]})${part === 'large' ? '' : ', 0)'}`
        : parts[part];
      columns.set(`${sum}_${part}`, `${sign} * ${total}`);
    }
  }
  return columns;
}

/** The figure itself follows its parts, so it never drifts however often they change. */
const figureOf = (sum: string, side: (column: string) => string) =>
  `${side(`${sum}_whole`)} + ${side(`${sum}_pico`)} / 1e12 + ${side(`${sum}_large`)}`;

/** Adds the parts of `columns` to a day, made at zero when missing, and sets the sums they make. */
function addParts(account: string, day: string, columns: Map<string, string>, from: string) {
  const names = [...columns.keys()];
  const touched = sums.filter((sum) => names.some((name) => name.startsWith(`${sum}_`)));
  const picked = names.map((name) => `${columns.get(name) ?? '0'} as ${name}`).join(', ');
  const given = (column: string) => (names.includes(column) ? column : '0');
  const both = (column: string) => `(${column} + excluded.${column})`;
  return `insert into day_figures (account_id, day, ${[...names, ...touched].join(', ')})
    select account_id, day, ${[...names, ...touched.map((sum) => figureOf(sum, given))].join(', ')}
    from (select ${account} as account_id, ${day} as day, ${picked} ${from})
    where true
    on conflict (account_id, day) do update set
      ${[
        ...names.map((name) => `${name} = ${name} + excluded.${name}`),
        ...touched.map((sum) => `${sum} = ${figureOf(sum, both)}`),
      ].join(',\n      ')};`;
}

/** A sale invoice's lines as they stand under it, counted while the invoice itself changes. */
function invoiceLines(counted: CountedLines, row: Row, sign: 1 | -1): string {
  return addParts(
    `${row}.account_id`,
    `${row}.invoice_date`,
    partColumns(lineValues('invoice_items'), `${times(counted, row)}${sign}`, true),
    `from invoice_items where invoice_items.invoice_id = ${row}.id and ${counted.counts(row)}
      group by invoice_items.invoice_id`,
  );
}

/** One line of a stored sale invoice. */
function oneLine(counted: CountedLines, row: Row, sign: 1 | -1): string {
  return addParts(
    'invoices.account_id',
    'invoices.invoice_date',
    partColumns(lineValues(row), `${times(counted, 'invoices')}${sign}`, false),
    `from invoices where invoices.id = ${row}.invoice_id and ${counted.counts('invoices')}`,
  );
}

/** A new unit cost: only the goods' cost of its day moves. */
function lineCost(counted: CountedLines): string {
  const columns = new Map<string, string>();
  const before = exactParts('old.qty * old.unit_cost');
  const after = exactParts('new.qty * new.unit_cost');
  const factor = times(counted, 'invoices');
  for (const part of Object.keys(after) as ExactPart[]) {
    const moved = `${after[part]} - ${before[part]}`;
    columns.set(`cost_of_goods_${part}`, factor === '' ? moved : `${factor}(${moved})`);
  }
  return addParts(
    'invoices.account_id',
    'invoices.invoice_date',
    columns,
    `from invoices where invoices.id = new.invoice_id and ${counted.counts('invoices')}`,
  );
}

/** Days whose lines of a size beyond whole parts changed are summed afresh before the commit. */
function markLargeInvoice(counted: CountedLines, row: Row): string {
  return `insert or ignore into day_costs_pending (account_id, day)
    select ${row}.account_id, ${row}.invoice_date where ${counted.counts(row)} and exists (
      select 1 from invoice_items where invoice_items.invoice_id = ${row}.id
        and ${largeLine('invoice_items')});`;
}

function markLargeLine(counted: CountedLines, row: Row): string {
  return `insert or ignore into day_costs_pending (account_id, day)
    select invoices.account_id, invoices.invoice_date from invoices
    where invoices.id = ${row}.invoice_id and ${counted.counts('invoices')};`;
}

const sameLine = 'old.invoice_id = new.invoice_id and old.qty = new.qty and old.total = new.total';

/** The triggers that keep a day's sums of its sale lines, for the documents `counted` names. */
export function lineTriggers(counted: CountedLines): string[] {
  return [
    `create trigger invoices_lines_insert after insert on invoices begin
      ${invoiceLines(counted, 'new', 1)} ${markLargeInvoice(counted, 'new')} end`,
    `create trigger invoices_lines_update after update of account_id, type, document_type,
      invoice_date on invoices begin
      ${invoiceLines(counted, 'old', -1)} ${invoiceLines(counted, 'new', 1)}
      ${markLargeInvoice(counted, 'old')} ${markLargeInvoice(counted, 'new')} end`,
    `create trigger invoices_lines_delete before delete on invoices begin
      ${invoiceLines(counted, 'old', -1)} ${markLargeInvoice(counted, 'old')} end`,
    `create trigger invoice_items_lines_insert after insert on invoice_items begin
      ${oneLine(counted, 'new', 1)} end`,
    `create trigger invoice_items_lines_update after update of invoice_id, qty, total
      on invoice_items when not (${sameLine}) begin
      ${oneLine(counted, 'old', -1)} ${oneLine(counted, 'new', 1)} end`,
    `create trigger invoice_items_lines_cost after update of unit_cost on invoice_items
      when ${sameLine} and old.unit_cost <> new.unit_cost begin ${lineCost(counted)} end`,
    `create trigger invoice_items_lines_delete after delete on invoice_items begin
      ${oneLine(counted, 'old', -1)} end`,
    `create trigger invoice_items_large_insert after insert on invoice_items
      when ${largeLine('new')} begin ${markLargeLine(counted, 'new')} end`,
    `create trigger invoice_items_large_update after update of invoice_id, qty, total, unit_cost
      on invoice_items when ${largeLine('old')} or ${largeLine('new')} begin
      ${markLargeLine(counted, 'old')} ${markLargeLine(counted, 'new')} end`,
    `create trigger invoice_items_large_delete after delete on invoice_items
      when ${largeLine('old')} begin ${markLargeLine(counted, 'old')} end`,
  ];
}

/** The triggers keeping the invoices' and their sale lines' share of the day figures. */
export function invoiceFigureTriggers(): string[] {
  return [
    `create trigger invoices_kept_insert after insert on invoices begin
          ${invoiceShare('new', 1, false)} end`,
    `create trigger invoices_kept_update after update of ${invoiceColumns} on invoices begin
          ${invoiceShare('old', -1, false)} ${invoiceShare('new', 1, false)} end`,
    `create trigger invoices_kept_delete before delete on invoices begin
          ${invoiceShare('old', -1, false)} end`,
    ...lineTriggers(saleInvoices),
  ];
}

/**
 * What the sale lines charged and what their goods cost are sums of fractions. Each line's value
 * is kept as whole parts (whole Toman and millionths of a millionth, see `exactParts`) added and
 * taken away as integers, so a day's sums are exact however many back-dated documents cost its
 * lines again, and no day is summed afresh from its lines at each commit. Only the rare line
 * beyond the largest single amount is still summed afresh.
 */
export const exactDayCostsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      for (const sum of sums) {
        for (const part of ['whole', 'pico'] as const) {
          await sql
            .raw(`alter table day_figures add column ${sum}_${part} integer not null default 0`)
            .execute(trx);
        }
        await sql
          .raw(`alter table day_figures add column ${sum}_large real not null default 0`)
          .execute(trx);
      }
      for (const name of [
        'invoices_kept_insert',
        'invoices_kept_update',
        'invoices_kept_delete',
        'invoices_costs_insert',
        'invoices_costs_update',
        'invoices_costs_delete',
        'invoice_items_kept_insert',
        'invoice_items_kept_update',
        'invoice_items_kept_delete',
        'invoice_items_costs_insert',
        'invoice_items_costs_update',
        'invoice_items_costs_delete',
      ]) {
        await sql.raw(`drop trigger if exists ${name}`).execute(trx);
      }
      for (const trigger of invoiceFigureTriggers()) await sql.raw(trigger).execute(trx);
      await rebuildKeptFigures(trx);
    });
  },
};
