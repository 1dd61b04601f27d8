import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ReportExpense } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type ExpensesReportProps = {
  expenses: readonly ReportExpense[];
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

export function ExpensesReport({ expenses, openMonth, onOpenMonth }: ExpensesReportProps) {
  return (
    <ReportSection title={'گزارش هزینه\u200Cها'}>
      {expenses.length === 0 ? (
        <ReportEmpty>{'هزینه\u200Cای در این بازه نیست.'}</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(expenses, (expense) => expense.expense_date_jalali || expense.expense_date)}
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
