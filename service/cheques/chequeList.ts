/*
 * Reads one account's cheques of one direction, received or issued, and adds up what is held and
 * what falls due this week. A list takes two reads: cheques joined to their transactions for
 * money, dates and person, then the steps of the cheques found, matched back by cheque id. Both
 * held sums, the one made in SQL and the one counted in a loop, take their states from heldStates,
 * so they agree on what is held. Each query is limited to the account id, and nothing here writes.
 */
import type { Cheque, ChequeStep, ChequeTotals } from '../../common/api/cheques';
import {
  chequeIsOpen,
  chequeStateLabels,
  sayadStatusLabels,
  type ChequeDirection,
  type ChequeState,
} from '../../common/cheques/chequeLife';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { isoDateToJalali } from '../http/validation';
import { addDays, localIsoDate } from '../books/clock';
import { idChunks } from '../db/statementChunks';

export interface ChequeFilter {
  direction: ChequeDirection;
  state?: ChequeState;
  /** Due dates, Gregorian "YYYY-MM-DD", both ends included. */
  dueFrom?: string;
  dueTo?: string;
  /**
   * Ids of the transactions, not of the cheque rows. Left out, it does not narrow the list; given
   * empty, it yields no cheques.
   */
  ids?: readonly number[];
}

/**
 * Builds the query without running it. A cheque whose transaction has no linked person stays in
 * the result, because people is a left join.
 */
function chequesQuery(db: DatabaseHandle, accountId: number, filter: ChequeFilter) {
  let query = db
    .selectFrom('cheques')
    .innerJoin('transactions', 'transactions.id', 'cheques.transaction_id')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .select([
      'cheques.id as cheque_id',
      'transactions.id',
      'cheques.state',
      'cheques.bounced',
      'cheques.sayad_id',
      'cheques.branch',
      'cheques.drawer_national_id',
      'cheques.sayad_status',
      'transactions.amount',
      'transactions.person_id',
      'transactions.manual_person_name',
      'transactions.tx_date',
      'transactions.check_date',
      'transactions.check_number',
      'transactions.check_bank',
      'transactions.check_owner',
      'transactions.description',
      'people.name as person_name',
    ])
    .where('cheques.account_id', '=', accountId)
    .where('transactions.direction', '=', filter.direction === 'received' ? 'in' : 'out');
  if (filter.state) query = query.where('cheques.state', '=', filter.state);
  // ISO dates sort as text in calendar order. A cheque without a due date drops out as soon as
  // either bound is set, since null matches no comparison.
  if (filter.dueFrom) query = query.where('transactions.check_date', '>=', filter.dueFrom);
  if (filter.dueTo) query = query.where('transactions.check_date', '<=', filter.dueTo);
  if (filter.ids) query = query.where('cheques.transaction_id', 'in', [...filter.ids]);
  // The transaction id settles the order of cheques due on the same day.
  return query.orderBy('transactions.check_date').orderBy('transactions.id');
}

/**
 * Maps each cheque row id to its steps. A cheque without steps gets no entry, so the caller
 * supplies the empty list.
 */
async function stepsOf(
  db: DatabaseHandle,
  accountId: number,
  chequeIds: readonly number[],
): Promise<Map<number, ChequeStep[]>> {
  const byCheque = new Map<number, ChequeStep[]>();
  // Chunks keep the id list of one statement from growing with the number of cheques.
  for (const ids of idChunks(chequeIds)) {
    const rows = await db
      .selectFrom('cheque_steps')
      .leftJoin('cashboxes', 'cashboxes.id', 'cheque_steps.cashbox_id')
      .leftJoin('people', 'people.id', 'cheque_steps.person_id')
      .select([
        'cheque_steps.id',
        'cheque_steps.cheque_id',
        'cheque_steps.state',
        'cheque_steps.step_date',
        'cheque_steps.cashbox_id',
        'cheque_steps.person_id',
        'cashboxes.name as cashbox_name',
        'people.name as person_name',
      ])
      .where('cheque_steps.account_id', '=', accountId)
      .where('cheque_steps.cheque_id', 'in', [...ids])
      .orderBy('cheque_steps.id')
      .execute();
    // Rows come in step id order, so each cheque's array runs from its first recorded step to its
    // last; callers read the last element as the latest step.
    for (const row of rows) {
      const steps = byCheque.get(row.cheque_id) ?? [];
      steps.push({
        id: row.id,
        state: row.state,
        state_label: chequeStateLabels[row.state],
        date_jalali: isoDateToJalali(row.step_date) ?? '',
        cashbox_id: row.cashbox_id,
        cashbox_name: row.cashbox_name,
        person_id: row.person_id,
        person_name: row.person_name,
      });
      byCheque.set(row.cheque_id, steps);
    }
  }
  return byCheque;
}

/** The account's cheques of one direction, soonest due first, each with its steps. */
export async function listCheques(
  db: DatabaseHandle,
  accountId: number,
  filter: ChequeFilter,
): Promise<Cheque[]> {
  // No ids asked for means no cheques, answered without a query.
  if (filter.ids?.length === 0) return [];
  const rows = await chequesQuery(db, accountId, filter).execute();
  const steps = await stepsOf(
    db,
    accountId,
    rows.map((row) => row.cheque_id),
  );
  // The id handed out is the transaction's; cheque_id serves only to find the steps. A linked
  // person's name wins over the typed one, and a missing due date stays null.
  return rows.map((row) => ({
    id: row.id,
    direction: filter.direction,
    state: row.state,
    state_label: chequeStateLabels[row.state],
    bounced: row.bounced === 1,
    amount: row.amount,
    person_id: row.person_id,
    person_name: row.person_name ?? row.manual_person_name,
    tx_date_jalali: isoDateToJalali(row.tx_date) ?? '',
    due_date: row.check_date,
    due_date_jalali: isoDateToJalali(row.check_date),
    sayad_id: row.sayad_id,
    serial: row.check_number,
    bank: row.check_bank,
    branch: row.branch,
    drawer_name: row.check_owner,
    drawer_national_id: row.drawer_national_id,
    sayad_status: row.sayad_status,
    sayad_status_label: row.sayad_status === null ? null : sayadStatusLabels[row.sayad_status],
    description: row.description,
    steps: steps.get(row.cheque_id) ?? [],
  }));
}

/** Saturday to Friday, the Persian week, around the day. */
export function weekAround(isoDay: string): { from: string; to: string } {
  // getUTCDay gives Sunday 0 to Saturday 6, so (weekday + 1) % 7 is the number of days since
  // Saturday. Tuesday 2025-04-08 gives 2, goes back 3 days to 2025-04-05, and the week ends on
  // 2025-04-11. Parsing and reading both in UTC keeps the server's time zone from shifting the
  // day.
  const weekday = new Date(`${isoDay}T00:00:00Z`).getUTCDay();
  const from = addDays(isoDay, -((weekday + 1) % 7));
  return { from, to: addDays(from, 6) };
}

/** A received cheque is held while in hand or back in hand bounced; an issued one until it is paid or back. */
const heldStates: Record<ChequeDirection, readonly ChequeState[]> = {
  received: ['in_hand', 'bounced'],
  issued: ['pending', 'bounced'],
};

function isHeld(direction: ChequeDirection, state: ChequeState): boolean {
  return heldStates[direction].includes(state);
}

/** The sum of the cheques of one direction that are held, as the cheques screen totals them. */
export async function heldChequesAmount(
  db: DatabaseHandle,
  accountId: number,
  direction: ChequeDirection,
): Promise<number> {
  // A sum over no rows is null in SQL, and coalesce makes it 0.
  const row = await db
    .selectFrom('cheques')
    .innerJoin('transactions', 'transactions.id', 'cheques.transaction_id')
    .select(sql<number>`coalesce(sum(transactions.amount), 0)`.as('amount'))
    .where('cheques.account_id', '=', accountId)
    .where('transactions.direction', '=', direction === 'received' ? 'in' : 'out')
    .where('cheques.state', 'in', [...heldStates[direction]])
    .executeTakeFirst();
  return Number(row?.amount ?? 0);
}

/**
 * One cheque may count in both sums, in one or in neither: a received one in hand and due this
 * week counts in both, a deposited one only in the week's, a bounced one only in the held.
 */
export async function chequeTotals(
  db: DatabaseHandle,
  accountId: number,
  direction: ChequeDirection,
  now: Date,
): Promise<ChequeTotals> {
  // These states cover both directions; the direction condition and isHeld narrow them further.
  const rows = await db
    .selectFrom('cheques')
    .innerJoin('transactions', 'transactions.id', 'cheques.transaction_id')
    .select(['cheques.state', 'transactions.amount', 'transactions.check_date'])
    .where('cheques.account_id', '=', accountId)
    .where('transactions.direction', '=', direction === 'received' ? 'in' : 'out')
    .where('cheques.state', 'in', ['in_hand', 'deposited', 'pending', 'bounced'])
    .orderBy('cheques.id')
    .execute();
  const week = weekAround(localIsoDate(now));
  const totals: ChequeTotals = {
    held_amount: 0,
    held_count: 0,
    due_this_week_amount: 0,
    due_this_week_count: 0,
  };
  for (const row of rows) {
    if (isHeld(direction, row.state)) {
      totals.held_amount = Number(totals.held_amount) + row.amount;
      totals.held_count += 1;
    }
    const due = row.check_date;
    // A bounced cheque is kept out of the week's sum whatever chequeIsOpen answers for it.
    const waiting = row.state !== 'bounced' && chequeIsOpen(row.state);
    // Text comparison of ISO dates with both ends included; a cheque without a due date is not
    // counted as due.
    if (waiting && due !== null && due >= week.from && due <= week.to) {
      totals.due_this_week_amount = Number(totals.due_this_week_amount) + row.amount;
      totals.due_this_week_count += 1;
    }
  }
  return totals;
}
