/*
 * Lists people with their type, balance label and balance, each row being a link to that person's
 * statement. The range passed in goes into each link, so the statement opens over the same range
 * as the report it was reached from.
 */
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { personStatementAddress, type ReportRange } from './reportAddresses';
import type { ReportPerson } from './queries';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';
import { RowChevron } from './RowChevron';

export type PeopleReportProps = { people: readonly ReportPerson[]; range: ReportRange };

/**
 * A person may come without a balance: the label is then blank and the amount 0. The separator
 * between type and label is drawn even when both are missing.
 */
export function PeopleReport({ people, range }: PeopleReportProps) {
  return (
    <ReportSection title="گزارش اشخاص">
      {people.length === 0 ? (
        <ReportEmpty>شخصی ثبت نشده است.</ReportEmpty>
      ) : (
        <div className="card card-flush">
          <div className="list">
            {people.map((person) => (
              <InAppLink
                key={person.id}
                href={personStatementAddress(person.id, range)}
                className="list-item report-link-row"
              >
                <span className="list-item-main">
                  <span className="list-item-title">{person.name}</span>
                  <span className="list-item-meta">
                    {person.type_label ?? ''} | {person.balance?.label ?? ''}
                  </span>
                </span>
                <MoneyAmount value={person.balance?.balance ?? 0} />
                <RowChevron />
              </InAppLink>
            ))}
          </div>
        </div>
      )}
    </ReportSection>
  );
}
