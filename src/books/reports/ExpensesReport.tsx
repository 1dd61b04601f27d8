/*
 * Shows a range's expenses grouped by month, with one month's group open at a time. The parent
 * owns the open month and is told of changes through `onOpenMonth`, so this component keeps no
 * state.
 */
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ReportExpense } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type ExpensesReportProps = {
  /** Oldest first. */
  expenses: readonly ReportExpense[];
  /** The open month; undefined until the user picks one, which opens the newest. */
  openMonth: string | null | undefined;
  /**
   * Null means the user closed the open month, which differs from undefined, where nothing has
   * been picked yet.
   */
  onOpenMonth: (month: string | null) => void;
};

/** The newest month on top, as in the ledger above, each month's expenses still in date order. */
function newestMonthFirst(expenses: readonly ReportExpense[]) {
  // Reversing acts on the groups, not on the rows inside them: months 01, 02, 03 come out as 03,
  // 02, 01. The `||` falls back to `expense_date` for an empty Jalali date as well as an absent
  // one.
  return groupByMonth(
    expenses,
    (expense) => expense.expense_date_jalali || expense.expense_date,
  ).reverse();
}

export function ExpensesReport({ expenses, openMonth, onOpenMonth }: ExpensesReportProps) {
  // Amounts are shown as money going out, so 250 appears as -250.
  return (
    <ReportSection title={'گزارش هزینه\u200Cها'}>
      {expenses.length === 0 ? (
        <ReportEmpty>{'هزینه\u200Cای در این بازه نیست.'}</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={newestMonthFirst(expenses)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(expense) => (
            <div key={expense.id} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">{expense.title}</span>
                <span className="list-item-meta">
                  {expense.expense_date_jalali || expense.expense_date || ''} |{' '}
                  {expense.category || 'بدون دسته'}
                </span>
              </div>
              <MoneyAmount value={0 - toNumberOrZero(expense.amount)} />
            </div>
          )}
        />
      )}
    </ReportSection>
  );
}
