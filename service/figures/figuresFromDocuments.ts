import { sql, type RawBuilder } from 'kysely';
import { exactParts, type ExactPart } from './exactParts';
import type { SqlWords } from '../db/portableSql';

/**
 * Every kept figure summed afresh from the stored documents, by the rules the answers have always
 * followed: proformas never count; sales and purchases count before tax; a sale's total raises its
 * counterpart's balance and a purchase's lowers it, and a return (counted apart, before tax too)
 * does the opposite of its type, its sale lines taken away; money received from a person lowers
 * the balance and money paid raises it,
 * cheques as cash; a purchase or an expense paid out of a partner's pocket is that partner's claim
 * (and settles the purchase's sum with its supplier); only cash moves a cashbox; every movement,
 * cheques among them, counts in its day's movements.
 */

const partsInOrder: readonly ExactPart[] = ['whole', 'pico', 'large'];

function partNames(sum: string): string[] {
  return partsInOrder.map((part) => `${sum}_${part}`);
}

/** A line value's exact parts, as the day keeps them. */
function partsOf(value: string, words: SqlWords): RawBuilder<unknown> {
  const parts = exactParts(value, words);
  return sql.raw(partsInOrder.map((part) => parts[part]).join(', '));
}

const allParts = [...partNames('sale_lines'), ...partNames('cost_of_goods')];

const noParts = sql.raw(allParts.map((name) => `0 as ${name}`).join(', '));

// Whole parts sum as integers, exactly; the large ones as the floating-point values they are.
function summedParts(words: SqlWords): RawBuilder<unknown> {
  return sql.raw(
    allParts
      .map(
        (name) => `${name.endsWith('_large') ? words.floatSum(name) : `sum(${name})`} as ${name}`,
      )
      .join(', '),
  );
}

export const keptTables = [
  'day_figures',
  'person_days',
  'person_balances',
  'person_months',
  'cashbox_days',
  'cashbox_balances',
  'movement_days',
] as const;

export type KeptTable = (typeof keptTables)[number];

/** Key columns, then figure columns, of each kept table. */
export const keptColumns: Record<KeptTable, { keys: string[]; figures: string[] }> = {
  day_figures: {
    keys: ['account_id', 'day'],
    figures: [
      'sales',
      'purchases',
      'sale_lines',
      'cost_of_goods',
      'expenses',
      'sale_returns',
      'purchase_returns',
      ...partNames('sale_lines'),
      ...partNames('cost_of_goods'),
    ],
  },
  person_days: {
    keys: ['account_id', 'person_id', 'day'],
    figures: ['balance', 'out_of_pocket', 'money_in', 'money_out'],
  },
  person_balances: { keys: ['account_id', 'person_id'], figures: ['balance'] },
  person_months: { keys: ['account_id', 'person_id', 'month'], figures: ['balance'] },
  cashbox_days: { keys: ['account_id', 'cashbox_id', 'day'], figures: ['moved'] },
  cashbox_balances: { keys: ['account_id', 'cashbox_id'], figures: ['moved'] },
  movement_days: { keys: ['account_id', 'day'], figures: ['count', 'money_in', 'money_out'] },
};

function accountFilter(column: string, accountId: number | undefined): RawBuilder<unknown> {
  return accountId === undefined ? sql`true` : sql`${sql.ref(column)} = ${accountId}`;
}

/** `taxed` false reads books from before documents carried tax, as a migration of then does. */
function dayFigures(
  words: SqlWords,
  accountId: number | undefined,
  taxed: boolean,
): RawBuilder<unknown> {
  const beforeTax = taxed ? sql`total - tax` : sql`total`;
  return sql`select account_id, day, sum(sales) as sales, sum(purchases) as purchases,
      sum(sale_lines) as sale_lines, sum(cost_of_goods) as cost_of_goods, sum(expenses) as expenses,
      sum(sale_returns) as sale_returns, sum(purchase_returns) as purchase_returns,
      ${summedParts(words)}
    from (
      select account_id, invoice_date as day,
          case when type = 'sale' and document_type = 'invoice' then ${beforeTax} else 0 end
            as sales,
          case when type = 'purchase' and document_type = 'invoice' then ${beforeTax} else 0 end
            as purchases,
          0 as sale_lines, 0 as cost_of_goods, 0 as expenses,
          case when type = 'sale' and document_type = 'return' then ${beforeTax} else 0 end
            as sale_returns,
          case when type = 'purchase' and document_type = 'return' then ${beforeTax} else 0 end
            as purchase_returns,
          ${noParts}
        from invoices where document_type in ('invoice', 'return')
          and ${accountFilter('account_id', accountId)}
      union all
      select invoices.account_id, invoices.invoice_date, 0, 0,
          invoice_items.total, invoice_items.qty * invoice_items.unit_cost, 0, 0, 0,
          ${partsOf('invoice_items.total', words)},
          ${partsOf('invoice_items.qty * invoice_items.unit_cost', words)}
        from invoice_items inner join invoices on invoices.id = invoice_items.invoice_id
        where invoices.document_type = 'invoice' and invoices.type = 'sale'
          and ${accountFilter('invoices.account_id', accountId)}
      union all
      select invoices.account_id, invoices.invoice_date, 0, 0,
          -invoice_items.total, -(invoice_items.qty * invoice_items.unit_cost), 0, 0, 0,
          ${partsOf('-invoice_items.total', words)},
          ${partsOf('-(invoice_items.qty * invoice_items.unit_cost)', words)}
        from invoice_items inner join invoices on invoices.id = invoice_items.invoice_id
        where invoices.document_type = 'return' and invoices.type = 'sale'
          and ${accountFilter('invoices.account_id', accountId)}
      union all
      select account_id, expense_date, 0, 0, 0, 0, amount, 0, 0, ${noParts}
        from expenses where ${accountFilter('account_id', accountId)}
    ) as documents group by account_id, day`;
}

function personShares(accountId?: number): RawBuilder<unknown> {
  const partnerPaid = sql`document_type = 'invoice' and type = 'purchase'
    and payment_source = 'partner' and paid_by_partner_id is not null`;
  return sql`
    select account_id, person_id, invoice_date as day,
        (case when type = 'sale' then total else -total end)
          * (case when document_type = 'return' then -1 else 1 end) as balance,
        0 as out_of_pocket, 0 as money_in, 0 as money_out
      from invoices where document_type in ('invoice', 'return')
        and ${accountFilter('account_id', accountId)}
    union all
    select account_id, person_id, invoice_date, paid_amount, 0, 0, 0
      from invoices where ${partnerPaid} and ${accountFilter('account_id', accountId)}
    union all
    select account_id, paid_by_partner_id, invoice_date, -paid_amount, paid_amount, 0, 0
      from invoices where ${partnerPaid} and ${accountFilter('account_id', accountId)}
    union all
    select account_id, paid_by_partner_id, expense_date, -amount, amount, 0, 0
      from expenses where payment_source = 'partner' and paid_by_partner_id is not null
        and ${accountFilter('account_id', accountId)}
    union all
    select account_id, person_id, tx_date,
        case when direction = 'in' then -amount else amount end,
        0,
        case when direction = 'in' then amount else 0 end,
        case when direction = 'out' then amount else 0 end
      from transactions where person_id is not null and ${accountFilter('account_id', accountId)}`;
}

function cashMoves(accountId?: number): RawBuilder<unknown> {
  return sql`select account_id, cashbox_id, tx_date as day,
      case when direction = 'in' then amount else -amount end as moved
    from transactions where cashbox_id is not null and payment_method = 'cash'
      and ${accountFilter('account_id', accountId)}`;
}

/** The rows each kept table should hold, as one query per table (of one account, or of all). */
export function figuresFromDocuments(
  words: SqlWords,
  accountId?: number,
  taxed = true,
): Record<KeptTable, RawBuilder<unknown>> {
  const month = sql.raw(words.month('day'));
  return {
    day_figures: dayFigures(words, accountId, taxed),
    person_days: sql`select account_id, person_id, day, sum(balance) as balance,
        sum(out_of_pocket) as out_of_pocket, sum(money_in) as money_in, sum(money_out) as money_out
      from (${personShares(accountId)}) as shares group by account_id, person_id, day`,
    person_balances: sql`select account_id, person_id, sum(balance) as balance
      from (${personShares(accountId)}) as shares group by account_id, person_id`,
    person_months: sql`select account_id, person_id, ${month} as month,
        sum(balance) as balance
      from (${personShares(accountId)}) as shares group by account_id, person_id, ${month}`,
    cashbox_days: sql`select account_id, cashbox_id, day, sum(moved) as moved
      from (${cashMoves(accountId)}) as moves group by account_id, cashbox_id, day`,
    cashbox_balances: sql`select account_id, cashbox_id, sum(moved) as moved
      from (${cashMoves(accountId)}) as moves group by account_id, cashbox_id`,
    movement_days: sql`select account_id, tx_date as day, count(*) as count,
        sum(case when direction = 'in' then amount else 0 end) as money_in,
        sum(case when direction = 'out' then amount else 0 end) as money_out
      from transactions where ${accountFilter('account_id', accountId)}
      group by account_id, tx_date`,
  };
}
