import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { signedMovementAmount } from './reportMovements';
import type { ReportMovement } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type LedgerReportProps = {
  ledger: readonly ReportMovement[];
  /** The open month; undefined until the user picks one, which opens the newest. */
  openMonth: string | null | undefined;
  onOpenMonth: (month: string | null) => void;
};

/**
 * The ledger comes oldest first, each row with the balance after it; the months are turned to put the
 * newest on top, open, as in the other lists, while each month's rows keep their order so the balances
 * still read down.
 */
function newestMonthFirst(ledger: readonly ReportMovement[]) {
  return groupByMonth(ledger, (movement) => movement.tx_date_jalali || movement.tx_date).reverse();
}

export function LedgerReport({ ledger, openMonth, onOpenMonth }: LedgerReportProps) {
  return (
    <ReportSection title="گزارش صندوق">
      {ledger.length === 0 ? (
        <ReportEmpty>تراکنشی ثبت نشده است.</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={newestMonthFirst(ledger)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(movement) => (
            <div key={movement.id} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">
                  {movement.kind_label}
                  {movement.person_name ? ` - ${movement.person_name}` : ''}
                </span>
                <span className="list-item-meta">
                  {movement.tx_date_jalali ?? ''} | {movement.cashbox_name || 'بدون صندوق'} | مانده{' '}
                  {MoneyText(movement.balance_after ?? 0)}
                </span>
              </div>
              <MoneyAmount value={signedMovementAmount(movement)} />
            </div>
          )}
        />
      )}
    </ReportSection>
  );
}
