import type { ChequeReminder } from '../../common/api/cheques';
import type { DatabaseHandle } from '../db/connection';
import { isoDateToJalali } from '../http/validation';
import { addDays, localIsoDate } from '../books/clock';
import { movementKindLabels } from '../movements/movementLabels';

/** The reminder window: today and the three days after it. */
export const reminderDays = 3;

export interface DueCheque extends ChequeReminder {
  check_date: string;
  check_number: string | null;
  amount: number;
}

const bouncedLabel = 'چک برگشتی';

/**
 * The account's cheques still waiting on their money that fall due from today through the next
 * three days, and the received ones that bounced until they are deposited again, settled or
 * returned; soonest due first. Cleared, endorsed and returned cheques remind no more.
 */
export async function dueCheques(
  db: DatabaseHandle,
  accountId: number,
  now: Date,
): Promise<DueCheque[]> {
  const today = localIsoDate(now);
  const rows = await db
    .selectFrom('cheques')
    .innerJoin('transactions', 'transactions.id', 'cheques.transaction_id')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .select([
      'cheques.state',
      'transactions.id',
      'transactions.kind',
      'transactions.amount',
      'transactions.check_date',
      'transactions.check_number',
      'transactions.check_bank',
      'transactions.manual_person_name',
      'people.name as person_name',
    ])
    .where('cheques.account_id', '=', accountId)
    .where((where) =>
      where.or([
        where.and([
          where('cheques.state', 'in', ['in_hand', 'deposited', 'pending']),
          where('transactions.check_date', '>=', today),
          where('transactions.check_date', '<=', addDays(today, reminderDays)),
        ]),
        where.and([
          where('cheques.state', '=', 'bounced'),
          where('transactions.direction', '=', 'in'),
        ]),
      ]),
    )
    .orderBy('transactions.check_date')
    .orderBy('transactions.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    person_name: row.person_name ?? row.manual_person_name,
    kind_label: row.state === 'bounced' ? bouncedLabel : movementKindLabels[row.kind],
    check_date: row.check_date ?? today,
    check_date_jalali: isoDateToJalali(row.check_date) ?? '',
    check_bank: row.check_bank,
    check_number: row.check_number,
    amount: row.amount,
  }));
}
