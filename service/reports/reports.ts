import type { Expense } from '../../common/api/expenses';
import type { Person } from '../../common/api/people';
import type { Movement } from '../../common/api/movements';
import type { DatabaseHandle } from '../db/connection';
import { personRangeBalance } from '../people/personBalances';
import { listExpenses } from '../expenses/expenses';
import { personAnswer, shownPersonColumns } from '../people/people';
import { partnerRows, profitFigures, type PartnerRow, type ProfitFigures } from './reportsProfit';
import { rangeAnswer, type ReportRange } from './reportsRange';
import { listMovements } from '../movements/movementBalances';
import type { CashboxMethodTotal, LedgerMonth } from '../../common/api/reports';
import { cashboxMethodTotals } from './cashboxMethods';
import { ledgerMonths } from './ledgerMonths';
import { vatFigures, type VatFigures } from './reportsVat';
import type { BouncedChequesOfPerson } from '../../common/api/cheques';
import { bouncedChequesByPerson } from '../cheques/bouncedCheques';

/** What both forms of the report answer beside their ledger. */
interface ReportFigures {
  from_jalali: string;
  to_jalali: string;
  profit: ProfitFigures;
  partners: PartnerRow[];
  /** Each person with the balance of the range's documents. */
  people: Person[];
  expenses: Expense[];
  /** Each cashbox's money in and out by method. */
  cashbox_methods: CashboxMethodTotal[];
  vat: VatFigures;
  /** Each person whose cheques bounced within the range. */
  bounced_cheques: BouncedChequesOfPerson[];
}

export interface ReportAnswer extends ReportFigures {
  /** The range's movements, oldest first, each with its cashbox's balance right after it. */
  ledger: Movement[];
  /** What came in and went out over the range: a personal account's income and spending. */
  flows: { received: number; paid: number };
}

/** The report with its ledger as months, whose movements are read a month at a time. */
export interface MonthlyReportAnswer extends ReportFigures {
  ledger_months: LedgerMonth[];
  flows: { received: number; paid: number };
}

// One collator for the whole sort: `localeCompare` with a locale builds one for every comparison.
const persianOrder = new Intl.Collator('fa');

function oldestFirst<Row extends { id: number }>(rows: Row[], date: (row: Row) => string): Row[] {
  return rows.sort((a, b) => (date(a) === date(b) ? a.id - b.id : date(a) < date(b) ? -1 : 1));
}

async function reportFigures(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<ReportFigures> {
  const profit = await profitFigures(db, accountId, range);
  const partners = await partnerRows(db, accountId, profit.net, range);

  const peopleRows = await db
    .selectFrom('people')
    .select([...shownPersonColumns, personRangeBalance(range).as('range_balance')])
    .where('account_id', '=', accountId)
    .where('is_walk_in', '=', 0)
    .execute();
  peopleRows.sort((a, b) => persianOrder.compare(a.name, b.name) || a.id - b.id);
  const people = peopleRows.map((row) => personAnswer(row, Number(row.range_balance)));

  // Listed latest first: turned, they are oldest first, ties in the order of recording.
  const expenses = (await listExpenses(db, accountId, { range })).reverse();
  const cashbox_methods = await cashboxMethodTotals(db, accountId, range);
  const vat = await vatFigures(db, accountId, range);
  const bounced_cheques = await bouncedChequesByPerson(db, accountId, range);
  return {
    ...rangeAnswer(range),
    profit,
    partners,
    people,
    expenses,
    cashbox_methods,
    vat,
    bounced_cheques,
  };
}

export async function reportAnswer(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<ReportAnswer> {
  const figures = await reportFigures(db, accountId, range);
  const ledger = oldestFirst(
    await listMovements(db, accountId, { range }),
    (movement) => movement.tx_date,
  );
  const flows = { received: 0, paid: 0 };
  for (const movement of ledger) {
    if (movement.direction === 'in') flows.received += Number(movement.amount);
    else flows.paid += Number(movement.amount);
  }
  return { ...figures, ledger, flows };
}

export async function monthlyReportAnswer(
  db: DatabaseHandle,
  accountId: number,
  range: ReportRange,
): Promise<MonthlyReportAnswer> {
  const figures = await reportFigures(db, accountId, range);
  const months = await ledgerMonths(db, accountId, range);
  const flows = { received: 0, paid: 0 };
  for (const month of months) {
    flows.received += Number(month.in);
    flows.paid += Number(month.out);
  }
  return { ...figures, ledger_months: months, flows };
}
