import type { LedgerMonth } from '../../../common/api/reports';
import { toPersianDigits } from '../../../common/numbers/digits';
import { DateGroupHead } from '../../ui/kit/DateGroupHead';
import { monthOfMovement } from './ledgerMonths';
import { LedgerMonthMovements } from './LedgerMonthMovements';
import { LedgerRows } from './LedgerRows';
import type { ReportMovement } from './queries';
import type { ReportRange } from './reportAddresses';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type LedgerReportProps = {
  /** The range's months, oldest first. */
  months: readonly LedgerMonth[];
  /** The movements themselves when the answer held them all (its older form); else none. */
  movements: readonly ReportMovement[];
  /** The range the months belong to, which a month's own read asks for. */
  range: ReportRange;
  /** The open month; undefined until the user picks one, which opens the newest. */
  openMonth: string | null | undefined;
  onOpenMonth: (month: string | null) => void;
};

/** The ledger's months, newest on top and open at first; a month's movements load when it opens. */
export function LedgerReport({ months, movements, range, openMonth, onOpenMonth }: LedgerReportProps) {
  const newestFirst = [...months].reverse();
  const openKey = openMonth === undefined ? newestFirst[0]?.month : openMonth;
  return (
    <ReportSection title="گزارش صندوق">
      {months.length === 0 ? (
        <ReportEmpty>تراکنشی ثبت نشده است.</ReportEmpty>
      ) : (
        <div className="date-groups">
          {newestFirst.map(({ month, count }) => {
            const open = month === openKey;
            return (
              <section key={month} className={open ? 'date-group date-group-open' : 'date-group'}>
                <DateGroupHead
                  label={toPersianDigits(month)}
                  count={count}
                  open={open}
                  onToggle={() => onOpenMonth(open ? null : month)}
                />
                {open && movements.length > 0 ? (
                  <LedgerRows
                    movements={movements.filter((movement) => monthOfMovement(movement) === month)}
                  />
                ) : null}
                {open && movements.length === 0 ? (
                  <LedgerMonthMovements range={range} month={month} />
                ) : null}
              </section>
            );
          })}
        </div>
      )}
    </ReportSection>
  );
}
