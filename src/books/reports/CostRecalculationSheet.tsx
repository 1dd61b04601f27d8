/*
 * Previews a recalculation of sale costs in a sheet and lets the user confirm it. The preview is
 * read when the sheet is shown, and its answer drives both the body and the confirm button.
 * Confirming only hands the answer's fingerprint to the parent, which runs the work and reports
 * progress back through `pending`.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { Sheet } from '../../ui/kit/Sheet';
import { formatQuantity, MoneyText } from '../../ui/numbers/numberDisplay';
import { useCostRecalculationQuery, type CostRecalculationAnswer } from './queries';
import { RecalculatedFigures } from './RecalculatedFigures';

export const recalculationTitle = 'محاسبه دوباره بهای تمام\u200Cشده';

export type CostRecalculationSheetProps = {
  /**
   * While true, the confirm button is disabled and shows its progress text; cancel stays usable.
   */
  pending: boolean;
  /**
   * Receives the fingerprint of the answer on display, which ties the confirmation to the preview
   * the user saw.
   */
  onConfirm: (fingerprint: string) => void;
  onClose: () => void;
};

function Changes({ answer }: { answer: CostRecalculationAnswer }) {
  // The sale lines alone decide whether anything changes: with none, the summary figures are left
  // out too.
  if (answer.lines.length === 0) {
    return (
      <EmptyText>
        {'بهای تمام\u200Cشده همه فروش\u200Cها با میانگین موزون یکی است؛ چیزی تغییر نمی\u200Cکند.'}
      </EmptyText>
    );
  }
  return (
    <div className="stack-tight">
      <p>
        {
          'فروش\u200Cهای قبلی بهای ثبت\u200Cشده خود را نگه داشته\u200Cاند. با تایید، بهای هر ردیف فروش میانگین موزون همان تاریخ می\u200Cشود و این ارقام عوض می\u200Cشوند:'
        }
      </p>
      <RecalculatedFigures figures={answer.figures} />
      <h3 className="section-title">{'ردیف\u200Cهای فروش'}</h3>
      <ul className="stack-tight recalculation-lines">
        {answer.lines.map((line) => (
          <li key={line.line_id} className="list-item">
            <span className="list-item-main">
              <span className="list-item-title">{line.invoice_label}</span>
              <span className="list-item-meta">
                {`${line.invoice_date_jalali} | ${line.product_name} | ${formatQuantity(line.qty)} عدد`}
              </span>
            </span>
            <span className="list-item-meta">
              {`بهای واحد ${MoneyText(line.cost_before)} ← ${MoneyText(line.cost_after)}`}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** What the recalculation would change, figure by figure and line by line, before the owner confirms. */
export function CostRecalculationSheet({ pending, onConfirm, onClose }: CostRecalculationSheetProps) {
  // As the sheet's body tests the data before the error, a preview already loaded stays visible if
  // a later re-read fails.
  const preview = useCostRecalculationQuery();
  const answer = preview.data;
  // False while the preview is loading, after it failed without data, and when it lists no lines,
  // so confirming is possible only with a loaded preview that changes something.
  const changes = answer !== undefined && answer.lines.length > 0;
  return (
    <Sheet
      title={recalculationTitle}
      onClose={onClose}
      footer={
        <div className="form-buttons">
          <button
            type="button"
            className="button button-primary"
            disabled={!changes || pending}
            onClick={() => answer && onConfirm(answer.fingerprint)}
          >
            {pending ? 'در حال محاسبه...' : 'تایید و محاسبه دوباره'}
          </button>
          <button type="button" className="button" onClick={onClose}>
            انصراف
          </button>
        </div>
      }
    >
      {answer !== undefined ? (
        <Changes answer={answer} />
      ) : preview.isError ? (
        <ErrorPanel error={preview.error} onRetry={() => void preview.refetch()} />
      ) : (
        <PageSkeleton />
      )}
    </Sheet>
  );
}
