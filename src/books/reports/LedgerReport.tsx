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
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

export function LedgerReport({ ledger, openMonth, onOpenMonth }: LedgerReportProps) {
  return (
    <ReportSection title="گزارش صندوق">
      {ledger.length === 0 ? (
        <ReportEmpty>تراکنشی ثبت نشده است.</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(ledger, (movement) => movement.tx_date_jalali || movement.tx_date)}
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
