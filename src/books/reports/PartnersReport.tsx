/*
 * Draws one card per partner with the share of profit, own contributions, withdrawals from the
 * cashbox and the final balance. An empty list gives the section a single empty text instead of
 * cards. Nothing is fetched or stored here: the figures arrive as props and go straight to the
 * money displays, except the contribution, which is summed while rendering.
 */
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { formatQuantity } from '../../ui/numbers/numberDisplay';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { PartnerReport } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';

export type PartnersReportProps = { partners: readonly PartnerReport[] };

/**
 * The contribution is out_of_pocket plus cash_deposits. Both go through toNumberOrZero first
 * because amounts may arrive as text: '100' and '50' would otherwise join into '10050' instead of
 * giving 150. A null or absent share, received or due is passed on as 0, and due_label is drawn
 * only when it has text.
 */
export function PartnersReport({ partners }: PartnersReportProps) {
  return (
    <ReportSection title="گزارش سهامداران">
      {partners.length === 0 ? (
        <ReportEmpty>سهامداری ثبت نشده است.</ReportEmpty>
      ) : (
        partners.map((row) => (
          <article key={row.partner.id} className="card partner-card">
            <div className="partner-card-head">
              <h3 className="list-item-title">{row.partner.name}</h3>
              <span className="badge badge-accent">
                سهم {formatQuantity(row.partner.partner_percent)}٪
              </span>
            </div>
            <dl className="partner-figures">
              <div>
                <dt>سهم سود</dt>
                <dd>
                  <MoneyAmount value={row.share ?? 0} />
                </dd>
              </div>
              <div>
                <dt>آورده/پرداخت شخصی</dt>
                <dd>
                  <MoneyAmount
                    value={toNumberOrZero(row.out_of_pocket) + toNumberOrZero(row.cash_deposits)}
                  />
                </dd>
              </div>
              <div>
                <dt>برداشت از صندوق</dt>
                <dd>
                  <MoneyAmount value={row.received ?? 0} />
                </dd>
              </div>
              <div>
                <dt>مانده نهایی</dt>
                <dd>
                  <MoneyAmount value={row.due ?? 0} />
                  {row.due_label ? <small className="partner-due-label">{row.due_label}</small> : null}
                </dd>
              </div>
            </dl>
          </article>
        ))
      )}
    </ReportSection>
  );
}
