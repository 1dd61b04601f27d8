import { sql } from 'kysely';
import type { Movement } from '../../common/api/movements';
import type { DatabaseHandle } from '../db/connection';
import type { Direction } from '../db/schema';
import { isoDateToJalali } from '../http/validation';
import { notFound } from '../books/refusals';
import { cashboxBalancesBefore } from '../figures/cashboxFigures';
import type { ReportRange } from '../reports/reportsRange';
import { paymentMethodLabels, paymentMethodOf } from '../../common/payments/paymentMethods';
import { directionLabels, movementKindLabels } from './movementLabels';
import type { MovementRow } from './movementWrites';
import {
  chequeStateLabels,
  type ChequeState,
  type SayadStatus,
} from '../../common/cheques/chequeLife';

function movementsQuery(db: DatabaseHandle, accountId: number) {
  return db
    .selectFrom('transactions')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .leftJoin('cashboxes', 'cashboxes.id', 'transactions.cashbox_id')
    .leftJoin('cheques', 'cheques.transaction_id', 'transactions.id')
    .selectAll('transactions')
    .select([
      'people.name as person_name',
      'cashboxes.name as cashbox_name',
      'cheques.state as check_state',
      'cheques.bounced as check_bounced',
      'cheques.sayad_id',
      'cheques.branch as check_branch',
      'cheques.drawer_national_id',
      'cheques.sayad_status',
    ])
    .where('transactions.account_id', '=', accountId);
}

type NamedMovementRow = MovementRow & {
  person_name: string | null;
  cashbox_name: string | null;
  check_state: ChequeState | null;
  check_bounced: number | null;
  sayad_id: string | null;
  check_branch: string | null;
  drawer_national_id: string | null;
  sayad_status: SayadStatus | null;
};

export type MovementAnswer = Movement & { created_at: string };

export function movementAnswer(row: NamedMovementRow, balanceAfter: number | null): MovementAnswer {
  const method = paymentMethodOf(row.payment_method, row.money_channel);
  return {
    id: row.id,
    kind: row.kind,
    kind_label: movementKindLabels[row.kind] ?? row.kind,
    direction: row.direction,
    direction_label: directionLabels[row.direction],
    amount: row.amount,
    person_id: row.person_id,
    person_name: row.person_name ?? row.manual_person_name,
    manual_person_name: row.manual_person_name,
    cashbox_id: row.cashbox_id,
    cashbox_name: row.cashbox_name,
    tx_date: row.tx_date,
    tx_date_jalali: isoDateToJalali(row.tx_date) ?? '',
    payment_method: method,
    payment_method_label: paymentMethodLabels[method],
    trace_number: row.trace_number,
    masked_card_number: row.masked_card_number,
    check_amount: row.check_amount,
    check_date_jalali: isoDateToJalali(row.check_date),
    check_number: row.check_number,
    check_owner: row.check_owner,
    check_bank: row.check_bank,
    check_state: row.check_state,
    check_state_label: row.check_state === null ? null : chequeStateLabels[row.check_state],
    check_bounced: row.check_bounced === 1,
    sayad_id: row.sayad_id,
    check_branch: row.check_branch,
    drawer_national_id: row.drawer_national_id,
    sayad_status: row.sayad_status,
    description: row.description,
    invoice_id: row.invoice_id,
    expense_id: row.expense_id,
    balance_after: balanceAfter,
    created_at: row.created_at,
  };
}

/** A movement as the running balance needs it, in any order. */
export interface CashMovement {
  id: number;
  cashbox_id: number | null;
  payment_method: string;
  direction: Direction;
  amount: number;
  tx_date: string;
}

/**
 * The cashbox's balance right after each cash movement, in the order of the day and then of
 * recording; movements that name no cashbox have none.
 */
export function balancesAfter(
  movements: readonly CashMovement[],
  openingBalances: ReadonlyMap<number, number>,
): Map<number, number> {
  const ordered = [...movements].sort((a, b) =>
    a.tx_date === b.tx_date ? a.id - b.id : a.tx_date < b.tx_date ? -1 : 1,
  );
  const running = new Map(openingBalances);
  const after = new Map<number, number>();
  for (const movement of ordered) {
    if (movement.cashbox_id === null || movement.payment_method !== 'cash') continue;
    const signed = movement.direction === 'in' ? movement.amount : -movement.amount;
    const balance = (running.get(movement.cashbox_id) ?? 0) + signed;
    running.set(movement.cashbox_id, balance);
    after.set(movement.id, balance);
  }
  return after;
}

/** A cash movement's signed effect on its cashbox; cheques move none. */
const cashEffect = sql<number>`case when payment_method = 'cash' then case when direction = 'in' then amount else -amount end else 0 end`;

/**
 * The cashbox's balance right after the movement, in the order of the day and then of recording:
 * its balance before the day, from the kept figures, and the day's cash movements of that cashbox
 * up to this one. A movement that names no cashbox, or is a cheque, has none. The day's movements
 * are found by cashbox and day: the unary plus keeps SQLite from reaching them instead through
 * every earlier movement of the cashbox by id.
 */
function balanceAfter(accountId: number) {
  return sql<
    number | null
  >`case when transactions.cashbox_id is not null and transactions.payment_method = 'cash' then coalesce((select initial_balance from cashboxes as opening where opening.id = transactions.cashbox_id and opening.account_id = ${accountId}), 0) + coalesce((select sum(moved) from cashbox_days where cashbox_days.account_id = ${accountId} and cashbox_days.cashbox_id = transactions.cashbox_id and cashbox_days.day < transactions.tx_date), 0) + (select sum(${cashEffect}) from transactions as earlier where earlier.account_id = ${accountId} and earlier.cashbox_id = transactions.cashbox_id and earlier.tx_date = transactions.tx_date and +earlier.id <= transactions.id) end`;
}

/**
 * The account's movements, latest first, each with its cashbox's balance right after it.
 * `invoiceId` keeps only that invoice's movements, `personId` that person's, `ids` only those,
 * `range` those dated inside it.
 */
export async function listMovements(
  db: DatabaseHandle,
  accountId: number,
  only: {
    invoiceId?: number;
    personId?: number;
    ids?: readonly number[];
    range?: ReportRange;
  } = {},
): Promise<MovementAnswer[]> {
  if (only.ids?.length === 0) return [];
  // A few movements sum their cashbox's earlier ones each; many are walked in order instead.
  const few = only.invoiceId !== undefined || only.personId !== undefined || only.ids !== undefined;
  let query = movementsQuery(db, accountId).select(
    few ? balanceAfter(accountId).as('balance_after') : sql<null>`null`.as('balance_after'),
  );
  if (only.invoiceId !== undefined) {
    query = query.where('transactions.invoice_id', '=', only.invoiceId);
  }
  if (only.personId !== undefined) {
    query = query.where('transactions.person_id', '=', only.personId);
  }
  if (only.ids !== undefined) query = query.where('transactions.id', 'in', [...only.ids]);
  if (only.range) {
    query = query
      .where('transactions.tx_date', '>=', only.range.from)
      .where('transactions.tx_date', '<=', only.range.to);
  }
  if (few) {
    // Sorted here: an ORDER BY would lead the database to walk the whole account in date order.
    const rows = await query.execute();
    rows.sort((a, b) => (a.tx_date === b.tx_date ? b.id - a.id : a.tx_date < b.tx_date ? 1 : -1));
    return rows.map((row) => movementAnswer(row, row.balance_after));
  }
  const rows = await query
    .orderBy('transactions.tx_date', 'desc')
    .orderBy('transactions.id', 'desc')
    .execute();
  const after = balancesAfter(rows, await cashboxBalancesBefore(db, accountId, only.range?.from));
  return rows.map((row) => movementAnswer(row, after.get(row.id) ?? null));
}

export async function movementWithBalance(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<MovementAnswer> {
  const [movement] = await listMovements(db, accountId, { ids: [id] });
  if (!movement) throw notFound();
  return movement;
}
