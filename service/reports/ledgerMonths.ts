import { paymentMethodOf } from '../../common/payments/paymentMethods';
import { sql } from 'kysely';
import { jalaliMonthLength, parseJalali } from '../../common/calendar/jalaliCalendar';
import { toLatinDigits } from '../../common/numbers/digits';
import type { LedgerMonth, LedgerMovement, MonthLedgerAnswer } from '../../common/api/reports';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { isoDateToJalali, jalaliToIsoDate, requiredText } from '../http/validation';
import { movementKindLabels } from '../movements/movementLabels';
import { cashboxBalancesBefore } from '../figures/cashboxFigures';
import { rangeAnswer, type ReportRange } from './reportsRange';

export const monthLabel = 'ماه';

/** A Persian month: its "YYYY/MM" and its first and last days as stored Gregorian dates. */
export interface PersianMonth {
  month: string;
  first: string;
  last: string;
}

function persianMonth(year: number, month: number): PersianMonth | null {
  const text = `${year}/${String(month).padStart(2, '0')}`;
  const first = jalaliToIsoDate(`${text}/01`);
  const last = jalaliToIsoDate(`${text}/${jalaliMonthLength(year, month)}`);
  return first === null || last === null ? null : { month: text, first, last };
}

function monthOfDay(isoDate: string): PersianMonth | null {
  const day = parseJalali(isoDateToJalali(isoDate) ?? '');
  return day === null ? null : persianMonth(day.year, day.month);
}

const monthText = /^(\d{4})\/(\d{1,2})$/;

/** The `month` asked for, "YYYY/MM" in any digits. */
export function readLedgerMonth(query: unknown): PersianMonth {
  const text = toLatinDigits(requiredText(query, 'month', monthLabel));
  const match = monthText.exec(text);
  const month = match ? Number(match[2]) : 0;
  const found = match && month >= 1 && month <= 12 ? persianMonth(Number(match[1]), month) : null;
  if (found === null) throw refusal(422, `«${monthLabel}» معتبر نیست.`);
  return found;
}

function nextDay(isoDate: string): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** The Persian months the range touches, oldest first. */
function monthsOfRange(range: ReportRange): PersianMonth[] {
  const months: PersianMonth[] = [];
  for (let month = monthOfDay(range.from); month !== null && month.first <= range.to; ) {
    months.push(month);
    month = monthOfDay(nextDay(month.last));
  }
  return months;
}

/**
 * The range's movements month by month, oldest first, summed in the database from the movements
 * kept by day, each day under the month whose last day it does not pass; only months with
 * movements count.
 */
export async function ledgerMonths(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<LedgerMonth[]> {
  const months = monthsOfRange(range);
  if (months.length === 0) return [];
  const monthOfRow = sql<string>`case ${sql.join(
    months.map((month) => sql`when day <= ${month.last} then ${month.month}`),
    sql` `,
  )} end`;
  const rows = await db
    .selectFrom('movement_days')
    .select([
      monthOfRow.as('month'),
      sql<number>`sum(count)`.as('count'),
      sql<number>`sum(money_in)`.as('money_in'),
      sql<number>`sum(money_out)`.as('money_out'),
    ])
    .where('account_id', '=', accountId)
    .where('day', '>=', range.from)
    .where('day', '<=', range.to)
    .groupBy(sql`1`)
    .having(sql`sum(count)`, '>', 0)
    .orderBy(sql`1`)
    .execute();
  return rows.map((row) => ({
    month: row.month,
    count: Number(row.count),
    in: Number(row.money_in),
    out: Number(row.money_out),
  }));
}

const dayMs = 24 * 60 * 60 * 1000;

/** The Persian "YYYY/MM/DD" of a stored day of the month. */
function dayOfMonth(month: PersianMonth, isoDate: string): string {
  const day = Math.round((Date.parse(isoDate) - Date.parse(month.first)) / dayMs) + 1;
  return `${month.month}/${String(day).padStart(2, '0')}`;
}

/**
 * The movements of the month's days inside the range, oldest first, each with its cashbox's balance
 * right after it: the balance before the first day, then the month's own cash movements in order.
 */
export async function monthLedger(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
  month: PersianMonth,
): Promise<MonthLedgerAnswer> {
  const days = {
    from: month.first > range.from ? month.first : range.from,
    to: month.last < range.to ? month.last : range.to,
  };
  // A month outside the range has none of its movements: the answer names the month's own days.
  if (days.from > days.to) {
    return { month: month.month, ...rangeAnswer({ from: month.first, to: month.last }), movements: [] };
  }
  const rows = await db
    .selectFrom('transactions')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .leftJoin('cashboxes', 'cashboxes.id', 'transactions.cashbox_id')
    .select([
      'transactions.id',
      'transactions.kind',
      'transactions.direction',
      'transactions.amount',
      'transactions.cashbox_id',
      'transactions.payment_method',
      'transactions.tx_date',
      'transactions.money_channel',
      sql<string | null>`coalesce(people.name, transactions.manual_person_name)`.as('person_name'),
      'cashboxes.name as cashbox_name',
    ])
    .where('transactions.account_id', '=', accountId)
    .where('transactions.tx_date', '>=', days.from)
    .where('transactions.tx_date', '<=', days.to)
    .orderBy('transactions.tx_date')
    .orderBy('transactions.id')
    .execute();
  const running = await cashboxBalancesBefore(db, accountId, days.from);
  const movements = rows.map((row): LedgerMovement => {
    let balance: number | null = null;
    if (row.cashbox_id !== null && row.payment_method === 'cash') {
      const signed = row.direction === 'in' ? row.amount : -row.amount;
      balance = (running.get(row.cashbox_id) ?? 0) + signed;
      running.set(row.cashbox_id, balance);
    }
    return {
      id: row.id,
      kind_label: movementKindLabels[row.kind] ?? row.kind,
      person_name: row.person_name,
      tx_date_jalali: dayOfMonth(month, row.tx_date),
      cashbox_name: row.cashbox_name,
      direction: row.direction,
      amount: row.amount,
      balance_after: balance,
      payment_method: paymentMethodOf(row.payment_method, row.money_channel),
    };
  });
  return { month: month.month, ...rangeAnswer(days), movements };
}
