/*
 * Shows a person's details beside the balance of the range and of the whole account. The phone row
 * is left out when there is no number, and the number is set left to right so its digits keep
 * their order within the Persian text.
 */
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { DetailRow } from '../invoices/DetailRow';
import type { StatementPerson } from './queries';

export type StatementSummaryProps = { person: StatementPerson };

/**
 * Stands in for a balance label that is missing or empty.
 */
const noBalance = 'بدون مانده';

/**
 * A missing balance is shown as 0. Unlike the metric cards, the whole-account row does not fall
 * back to the balance of the range.
 */
export function StatementSummary({ person }: StatementSummaryProps) {
  return (
    <section className="card statement-summary" aria-label="خلاصه حساب">
      <div className="detail-rows">
        <DetailRow label="نام" value={person.name} />
        <DetailRow label="نوع" value={person.type_label ?? ''} />
        {person.phone ? (
          <DetailRow label="شماره تماس" value={<bdi dir="ltr">{person.phone}</bdi>} />
        ) : null}
        <DetailRow label="وضعیت بازه" value={person.balance?.label || noBalance} />
        <DetailRow label="مانده بازه" value={<MoneyAmount value={person.balance?.balance ?? 0} />} />
        <DetailRow
          label="مانده کل"
          value={
            <>
              <MoneyAmount value={person.total_balance?.balance ?? 0} />
              {' - '}
              {person.total_balance?.label || noBalance}
            </>
          }
        />
      </div>
    </section>
  );
}
