/*
 * Lists a person's receipts and payments under month headings, with the open month held by the
 * parent. The rows are plain blocks, not links, and their text and signed amount come from the
 * shared movement helpers.
 */
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { groupByMonth } from '../../ui/months/monthGroups';
import { movementLine, signedMovementAmount } from './reportMovements';
import type { ReportMovement } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

/**
 * The caller must pass back the month it receives from the callback, or the open group will not
 * change.
 */
export type StatementMovementsProps = {
  movements: readonly ReportMovement[];
  openMonth: string | null;
  onOpenMonth: (month: string | null) => void;
};

/**
 * A row carries at most one badge. Bounced is tested first, so a cheque that is bounced and also
 * has a state label shows only the bounced badge; with neither, there is no badge. The month comes
 * from the Jalali date, or from the other date when that is missing or empty.
 */
export function StatementMovements({ movements, openMonth, onOpenMonth }: StatementMovementsProps) {
  return (
    <ReportSection title={'دریافت و پرداخت\u200Cها'}>
      {movements.length === 0 ? (
        <ReportEmpty>سندی برای این شخص ثبت نشده است.</ReportEmpty>
      ) : (
        <DateGroupedList
          groups={groupByMonth(movements, (movement) => movement.tx_date_jalali || movement.tx_date)}
          activeKey={openMonth}
          onChange={onOpenMonth}
          renderItem={(movement) => (
            <div key={movement.id} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">
                  {movement.kind_label}
                  {movement.check_bounced ? (
                    <span className="badge badge-danger">برگشتی</span>
                  ) : movement.check_state_label ? (
                    <span className="badge">{movement.check_state_label}</span>
                  ) : null}
                </span>
                <span className="list-item-meta">{movementLine(movement)}</span>
              </div>
              <MoneyAmount value={signedMovementAmount(movement)} />
            </div>
          )}
        />
      )}
    </ReportSection>
  );
}
