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

/** The account's cheques falling due from today through the next three days, soonest first. */
export async function dueCheques(
  db: DatabaseHandle,
  accountId: number,
  now: Date,
): Promise<DueCheque[]> {
  const today = localIsoDate(now);
  const rows = await db
    .selectFrom('transactions')
    .leftJoin('people', 'people.id', 'transactions.person_id')
    .select([
      'transactions.id',
      'transactions.kind',
      'transactions.amount',
      'transactions.check_date',
      'transactions.check_number',
      'transactions.check_bank',
      'transactions.manual_person_name',
      'people.name as person_name',
    ])
    .where('transactions.account_id', '=', accountId)
    .where('transactions.payment_method', '=', 'check')
    .where('transactions.check_date', '>=', today)
    .where('transactions.check_date', '<=', addDays(today, reminderDays))
    .orderBy('transactions.check_date')
    .orderBy('transactions.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    person_name: row.person_name ?? row.manual_person_name,
    kind_label: movementKindLabels[row.kind],
    check_date: row.check_date ?? today,
    check_date_jalali: isoDateToJalali(row.check_date) ?? '',
    check_bank: row.check_bank,
    check_number: row.check_number,
    amount: row.amount,
  }));
}
