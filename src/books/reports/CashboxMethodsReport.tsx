/*
 * Shows what came in, what went out and the net for each pairing of cashbox and payment method.
 * The caller supplies the totals; only the net is worked out here.
 */
import type { CashboxMethodTotal } from '../../../common/api/reports';
import { toPersianDigits } from '../../../common/numbers/digits';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type CashboxMethodsReportProps = {
  totals: readonly CashboxMethodTotal[];
};

/** Each cashbox's money by method, so a bank account's card takings can be matched to the bank's statement. */
export function CashboxMethodsReport({ totals }: CashboxMethodsReportProps) {
  // A cashbox can appear once per method, so the row key joins both ids. With 500 in and 200 out,
  // a row shows 500, -200 and a net of 300. Outgoing money is negated as `0 - x` because `-x`
  // would turn zero into negative zero.
  return (
    <ReportSection title={'صندوق\u200Cها به تفکیک روش پرداخت'}>
      {totals.length === 0 ? (
        <ReportEmpty>{'در این بازه پولی از صندوق\u200Cها نگذشته است.'}</ReportEmpty>
      ) : (
        <div className="list">
          {totals.map((total) => (
            <div key={`${total.cashbox_id}-${total.payment_method}`} className="list-item">
              <div className="list-item-main">
                <span className="list-item-title">
                  {total.cashbox_name} | {total.payment_method_label}
                </span>
                <span className="list-item-meta">
                  {toPersianDigits(total.count)} سند | ورودی{' '}
                  <MoneyAmount value={toNumberOrZero(total.in)} /> | خروجی{' '}
                  <MoneyAmount value={0 - toNumberOrZero(total.out)} />
                </span>
              </div>
              <MoneyAmount value={toNumberOrZero(total.in) - toNumberOrZero(total.out)} />
            </div>
          ))}
        </div>
      )}
    </ReportSection>
  );
}
