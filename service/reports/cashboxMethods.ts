/*
 * Adds up the money that went through each cashbox in a date range, split by payment method. The
 * database groups the transactions by cashbox, channel and direction; the loop then folds those
 * groups into one total per cashbox and method, with separate sums for in and out.
 */
import type { CashboxMethodTotal } from '../../common/api/reports';
import { moneyMethods, paymentMethodLabels } from '../../common/payments/paymentMethods';
import type { DatabaseHandle } from '../db/connection';
import type { ReportRange } from './reportsRange';

/**
 * Each cashbox's money in and out over the range by method, so a bank account's card takings can
 * be set beside the bank's own statement. Cheques move no cashbox and are not among them.
 */
export async function cashboxMethodTotals(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<CashboxMethodTotal[]> {
  // Both ends of the range are included. The 'cash' condition is the broad payment method; the
  // finer one shown in the totals comes from money_channel.
  const rows = await db
    .selectFrom('transactions')
    .innerJoin('cashboxes', 'cashboxes.id', 'transactions.cashbox_id')
    .select((eb) => [
      'transactions.cashbox_id',
      'cashboxes.name',
      'cashboxes.kind',
      'transactions.money_channel',
      'transactions.direction',
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('transactions.amount').as('amount'),
    ])
    .where('transactions.account_id', '=', accountId)
    .where('transactions.payment_method', '=', 'cash')
    .where('transactions.tx_date', '>=', range.from)
    .where('transactions.tx_date', '<=', range.to)
    .groupBy([
      'transactions.cashbox_id',
      'cashboxes.name',
      'cashboxes.kind',
      'transactions.money_channel',
      'transactions.direction',
    ])
    .execute();
  const totals = new Map<string, CashboxMethodTotal>();
  for (const row of rows) {
    // The inner join already drops rows without a cashbox; this check narrows the nullable type
    // for the code below.
    if (row.cashbox_id === null) continue;
    // A row without a channel counts as cash, so it shares a total with rows whose channel is
    // 'cash'.
    const method = row.money_channel ?? 'cash';
    const key = `${row.cashbox_id}:${method}`;
    // Groups for in and out arrive as separate rows with the same key. Three receipts of 500
    // together and one payment of 200 become a single total with count 4, in 500 and out 200.
    const total = totals.get(key) ?? {
      cashbox_id: row.cashbox_id,
      cashbox_name: row.name,
      cashbox_kind: row.kind,
      payment_method: method,
      payment_method_label: paymentMethodLabels[method],
      count: 0,
      in: 0,
      out: 0,
    };
    // Converted because a database driver may return counts and sums as strings, which + would
    // join instead of adding.
    total.count += Number(row.count);
    if (row.direction === 'in') total.in = Number(total.in) + Number(row.amount);
    else total.out = Number(total.out) + Number(row.amount);
    totals.set(key, total);
  }
  // Sorted here: engines order a missing channel differently.
  return [...totals.values()].sort(
    (a, b) =>
      a.cashbox_id - b.cashbox_id ||
      moneyMethods.indexOf(a.payment_method) - moneyMethods.indexOf(b.payment_method),
  );
}
