import type { BouncedChequesOfPerson } from '../../common/api/cheques';
import type { DatabaseHandle } from '../db/connection';
import type { ReportRange } from '../reports/reportsRange';

// One collator for the whole sort, as the reports' other lists use.
const persianOrder = new Intl.Collator('fa');

/**
 * Each person whose cheques bounced within the range, received or issued: how many cheques, their
 * sum, and how many still stand bounced. A cheque that bounced twice counts once.
 */
export async function bouncedChequesByPerson(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<BouncedChequesOfPerson[]> {
  const rows = await db
    .selectFrom('cheque_steps')
    .innerJoin('cheques', 'cheques.id', 'cheque_steps.cheque_id')
    .innerJoin('transactions', 'transactions.id', 'cheques.transaction_id')
    .innerJoin('people', 'people.id', 'transactions.person_id')
    .select([
      'cheques.id as cheque_id',
      'cheques.state',
      'transactions.amount',
      'people.id as person_id',
      'people.name as person_name',
    ])
    .where('cheque_steps.account_id', '=', accountId)
    .where('cheque_steps.state', '=', 'bounced')
    .where('cheque_steps.step_date', '>=', range.from)
    .where('cheque_steps.step_date', '<=', range.to)
    .orderBy('cheque_steps.id')
    .execute();
  const byPerson = new Map<number, BouncedChequesOfPerson>();
  const counted = new Set<number>();
  for (const row of rows) {
    if (counted.has(row.cheque_id)) continue;
    counted.add(row.cheque_id);
    const person = byPerson.get(row.person_id) ?? {
      person_id: row.person_id,
      person_name: row.person_name,
      count: 0,
      amount: 0,
      open_count: 0,
    };
    person.count += 1;
    person.amount = Number(person.amount) + row.amount;
    if (row.state === 'bounced') person.open_count += 1;
    byPerson.set(row.person_id, person);
  }
  return [...byPerson.values()].sort(
    (a, b) => persianOrder.compare(a.person_name, b.person_name) || a.person_id - b.person_id,
  );
}
