/*
 * Lists the people whose cheques bounced in a range, one linked row each, with their counts and
 * amount. The rows come ready-made from the caller; nothing is summed or filtered here, and an
 * empty list shows a message instead.
 */
import type { BouncedChequesOfPerson } from '../../../common/api/cheques';
import { toPersianDigits } from '../../../common/numbers/digits';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { personStatementAddress, type ReportRange } from './reportAddresses';
import { ReportEmpty } from './ReportEmpty';
import { ReportSection } from './ReportSection';
import { RowChevron } from './RowChevron';

export type BouncedChequesReportProps = {
  people: readonly BouncedChequesOfPerson[];
  /**
   * Goes into every statement link beside the person's id, so it should be the same range `people`
   * was read for.
   */
  range: ReportRange;
};

/** Whose cheques bounced in the range, each opening that person's statement. */
export function BouncedChequesReport({ people, range }: BouncedChequesReportProps) {
  return (
    <ReportSection title={'چک\u200Cهای برگشتی اشخاص'}>
      {people.length === 0 ? (
        <ReportEmpty>{'در این بازه چکی برگشت نخورده است.'}</ReportEmpty>
      ) : (
        <div className="card card-flush">
          <div className="list">
            {people.map((person) => (
              <InAppLink
                key={person.person_id}
                href={personStatementAddress(person.person_id, range)}
                className="list-item report-link-row"
              >
                <span className="list-item-main">
                  <span className="list-item-title">{person.person_name}</span>
                  <span className="list-item-meta">
                    {`${toPersianDigits(person.count)} چک برگشتی | ${toPersianDigits(person.open_count)} هنوز باز`}
                  </span>
                </span>
                <MoneyAmount value={person.amount} />
                <RowChevron />
              </InAppLink>
            ))}
          </div>
        </div>
      )}
    </ReportSection>
  );
}
