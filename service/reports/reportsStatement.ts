/*
 * Builds one person's statement for a date range: balances, documents split by kind, money
 * movements and summary totals. statementAnswer looks the person up within the account first and
 * stops there if none is found. It then gathers the balances, documents and movements, derives the
 * summary from those same lists so that totals and rows agree, and for a partner adds what
 * partnerPaid finds. The reads run one after another, and nothing is written.
 */
import type { PartnerPaid, Person } from '../../common/api/people';
import type { Movement } from '../../common/api/movements';
import type { DatabaseHandle } from '../db/connection';
import { balanceAnswer, personBalance, type BalanceAnswer } from '../people/personBalances';
import { notFound } from '../books/refusals';
import { listInvoices, type InvoiceAnswer } from '../invoices/invoiceRecords';
import { findPerson, personAnswer } from '../people/people';
import { inRange, rangeAnswer, type ReportRange } from './reportsRange';
import { listMovements } from '../movements/movementBalances';
import { isoDateToJalali } from '../http/validation';

export interface StatementSummary {
  /** Totals and what is still open of the range's invoices; proformas apart. */
  invoice_total: number;
  invoice_remaining: number;
  transaction_in: number;
  transaction_out: number;
  proforma_total: number;
  proforma_count: number;
  /** Totals of the range's returns, which reverse what their invoices counted. */
  return_total: number;
  return_count: number;
}

export interface StatementAnswer {
  from_jalali: string;
  to_jalali: string;
  /** `balance` is that of the range's documents, `total_balance` that of all of them. */
  person: Person & { total_balance: BalanceAnswer };
  summary: StatementSummary;
  invoices: InvoiceAnswer[];
  proformas: InvoiceAnswer[];
  returns: InvoiceAnswer[];
  transactions: Movement[];
  /** Of a partner: purchases and expenses of the range paid from their pocket, oldest first. */
  partner_paid: PartnerPaid[];
}

/**
 * Null or undefined amounts count as 0 and numeric strings are converted, so '100', null and 50
 * give 150. No rows give 0, while text that is not a number would turn the whole total into NaN.
 */
function sum<Row>(rows: readonly Row[], amount: (row: Row) => unknown): number {
  return rows.reduce((total, row) => total + Number(amount(row) ?? 0), 0);
}

/** The range's purchases and expenses a partner paid from their own pocket, oldest first. */
async function partnerPaid(
  db: DatabaseHandle,
  accountId: number,
  partnerId: number,
  range: ReportRange,
): Promise<PartnerPaid[]> {
  // Both ends of the range are included. The amount taken later is paid_amount, not the purchase's
  // total, so a purchase paid in part counts for that part alone.
  const purchases = await db
    .selectFrom('invoices')
    .select(['id', 'number', 'invoice_date', 'paid_amount'])
    .where('account_id', '=', accountId)
    .where('paid_by_partner_id', '=', partnerId)
    .where('payment_source', '=', 'partner')
    .where('document_type', '=', 'invoice')
    .where('type', '=', 'purchase')
    .where('invoice_date', '>=', range.from)
    .where('invoice_date', '<=', range.to)
    .execute();
  const expenses = await db
    .selectFrom('expenses')
    .select(['id', 'title', 'expense_date', 'amount'])
    .where('account_id', '=', accountId)
    .where('paid_by_partner_id', '=', partnerId)
    .where('payment_source', '=', 'partner')
    .where('expense_date', '>=', range.from)
    .where('expense_date', '<=', range.to)
    .execute();
  const entries: PartnerPaid[] = [
    ...purchases.map((row) => ({
      kind: 'purchase' as const,
      id: row.id,
      number: row.number,
      date: row.invoice_date,
      date_jalali: isoDateToJalali(row.invoice_date) ?? '',
      title: '',
      amount: Number(row.paid_amount),
    })),
    ...expenses.map((row) => ({
      kind: 'expense' as const,
      id: row.id,
      number: null,
      date: row.expense_date,
      date_jalali: isoDateToJalali(row.expense_date) ?? '',
      title: row.title,
      amount: Number(row.amount),
    })),
  ];
  // Dates decide first, then ids. The ids come from two tables, so a purchase and an expense of
  // one day may share an id; the sort is stable and leaves the purchase, listed first above, in
  // front. Purchase 7 and expense 3 of the same day come out as expense 3, then purchase 7.
  return entries.sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
}

/** One person's statement over the range, latest documents first as in the lists. */
export async function statementAnswer(
  db: DatabaseHandle,
  accountId: number,
  personId: number,
  range: ReportRange,
): Promise<StatementAnswer> {
  const row = await findPerson(db, accountId, personId);
  if (!row) throw notFound();
  // The same function gives both balances: with the range it covers the range's documents, without
  // it all of them. The answer needs the two side by side, so don't drop either call.
  const rangeBalance = await personBalance(db, accountId, personId, range);
  const totalBalance = await personBalance(db, accountId, personId);

  // Reads all the person's documents and narrows them to the range in memory, which keeps the
  // order listInvoices gave. The movements below get the range passed into their query function
  // instead.
  const documents = (await listInvoices(db, accountId, { personId })).filter((invoice) =>
    inRange(invoice.invoice_date, range),
  );
  // The three lists do not overlap, and a return is not subtracted from the invoices. Invoices of
  // 500 and 300, a proforma of 200 and a return of 100 give an invoice_total of 800, a
  // proforma_total of 200 and a return_total of 100.
  const invoices = documents.filter((invoice) => invoice.document_type === 'invoice');
  const proformas = documents.filter((invoice) => invoice.document_type === 'proforma');
  const returns = documents.filter((invoice) => invoice.document_type === 'return');
  const movements = await listMovements(db, accountId, { personId, range });

  return {
    ...rangeAnswer(range),
    person: { ...personAnswer(row, rangeBalance), total_balance: balanceAnswer(totalBalance) },
    summary: {
      invoice_total: sum(invoices, (invoice) => invoice.total),
      invoice_remaining: sum(invoices, (invoice) => invoice.computed_remaining),
      transaction_in: sum(
        movements.filter((movement) => movement.direction === 'in'),
        (movement) => movement.amount,
      ),
      transaction_out: sum(
        movements.filter((movement) => movement.direction === 'out'),
        (movement) => movement.amount,
      ),
      proforma_total: sum(proformas, (proforma) => proforma.total),
      proforma_count: proformas.length,
      return_total: sum(returns, (document) => document.total),
      return_count: returns.length,
    },
    invoices,
    proformas,
    returns,
    transactions: movements,
    partner_paid: row.type === 'partner' ? await partnerPaid(db, accountId, personId, range) : [],
  };
}
