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

/** "/invoices/new": a new or edited sales or purchase invoice or proforma. */
export function InvoiceEditor() {
  const query = readEditorQuery(useSearchParams());
  const meta = useInvoiceMetaQuery(query.type);
  const edited = useInvoiceQuery(query.editId, isEditing(query));

  if (meta.data === undefined) {
    if (meta.isError) return <ErrorPanel error={meta.error} onRetry={() => void meta.refetch()} />;
    return <PageSkeleton list={false} />;
  }
  if (isEditing(query) && edited.data === undefined) {
    if (edited.isError) {
      return <ErrorPanel error={edited.error} onRetry={() => void edited.refetch()} />;
    }
    return <PageSkeleton list={false} />;
  }

  // Another address of the editor (say, the quick-create menu's purchase) starts a fresh form.
  const formKey = `${query.type}-${query.documentType}-${query.editId}`;
  return (
    <InvoiceEditorForm
      key={formKey}
      query={query}
      meta={meta.data}
      edited={isEditing(query) ? usableAnswer(query.editId, edited.data) : undefined}
    />
  );
}
