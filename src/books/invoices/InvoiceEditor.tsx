import { useSearchParams } from '../../app/router';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { isEditing, readEditorQuery } from './editorQuery';
import { InvoiceEditorForm } from './InvoiceEditorForm';
import { useInvoiceMetaQuery, useInvoiceQuery, type InvoiceAnswer } from './queries';

/**
 * A document still in the offline queue (a negative id) is read from the offline answers. They hold it
 * as it was queued, marked pending; without it they answer an empty stand-in, and the form starts new.
 */
function usableAnswer(
  editId: number,
  answer: InvoiceAnswer | undefined,
): InvoiceAnswer | undefined {
  if (editId > 0) return answer;
  return answer?.invoice?.offline_pending === true ? answer : undefined;
}

/**
 * "/invoices/new": a new or edited sales or purchase invoice, proforma or return; a new return
 * of an invoice ("returns=" its id) starts from what the invoice may still return.
 */
export function InvoiceEditor() {
  const query = readEditorQuery(useSearchParams());
  const meta = useInvoiceMetaQuery(query.type);
  const edited = useInvoiceQuery(query.editId, isEditing(query));
  const returnsInvoice = !isEditing(query) && query.returnsId > 0;
  const returned = useInvoiceQuery(query.returnsId, returnsInvoice);

  for (const answer of [
    meta,
    ...(isEditing(query) ? [edited] : returnsInvoice ? [returned] : []),
  ]) {
    if (answer.data !== undefined) continue;
    if (answer.isError) {
      return <ErrorPanel error={answer.error} onRetry={() => void answer.refetch()} />;
    }
    return <PageSkeleton list={false} />;
  }
  if (meta.data === undefined) return <PageSkeleton list={false} />;

  // Another address of the editor (say, the quick-create menu's purchase) starts a fresh form.
  const formKey = `${query.type}-${query.documentType}-${query.editId}-${query.returnsId}`;
  return (
    <InvoiceEditorForm
      key={formKey}
      query={query}
      meta={meta.data}
      edited={isEditing(query) ? usableAnswer(query.editId, edited.data) : undefined}
      returned={returnsInvoice ? returned.data : undefined}
    />
  );
}
