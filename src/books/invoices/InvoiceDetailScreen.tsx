/*
 * Shows one saved document with its summary, items, payments, returns and history, and runs its
 * conversion and deletion. The id in the address drives the query; until data arrives the screen
 * is a skeleton or an error panel, and an answer without an invoice ends in a short notice. From
 * the invoice it works out the title and the section whose rights decide which actions are handed
 * to the summary.
 */
import { usePathParams, useRouter } from '../../app/router';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useMayDo, useReadsActivity } from '../../ui/kit/rightsContext';
import { RecordHistory } from '../activity/RecordHistory';
import { documentSection } from '../../../common/rights/pageSections';
import { convertQuestion, deleteQuestion } from './documentTexts';
import { invoicePrintAddress, paymentAddress, paymentDue, returnAddress } from './invoiceAddresses';
import { InvoiceReturns } from './InvoiceReturns';
import { documentKindName } from '../../../common/invoices/documentKinds';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { InvoicePayments } from './InvoicePayments';
import { InvoiceSummary } from './InvoiceSummary';
import { useConvertInvoiceAction, useDeleteInvoiceAction } from './mutations';
import { useInvoiceQuery } from './queries';
import './invoices.css';
import { recordNumber } from '../../ui/numbers/recordNumber';

/** "/invoices/{id}": one saved document; a queued offline one (negative id) comes from the offline answers. */
export function InvoiceDetailScreen() {
  const id = Number(usePathParams().id);
  const { push } = useRouter();
  const answer = useInvoiceQuery(id);
  const remove = useDeleteInvoiceAction();
  const convert = useConvertInvoiceAction();
  const mayDo = useMayDo();
  const readsActivity = useReadsActivity();

  // Data is tested before the error, so a document already held stays on screen even when the
  // query reports an error.
  if (answer.data === undefined) {
    if (answer.isError) {
      return <ErrorPanel error={answer.error} onRetry={() => void answer.refetch()} />;
    }
    return <PageSkeleton form={false} />;
  }

  // Answers may leave out the two return lists; undefined becomes an empty list, while null would
  // not.
  const { invoice, items, transactions, returns = [], returnable = [] } = answer.data;
  if (!invoice) {
    return (
      <div className="page">
        <PageHeader title="فاکتور پیدا نشد" />
      </div>
    );
  }
  const proforma = invoice.document_type === 'proforma';
  const returning = invoice.document_type === 'return';
  const title = `${documentKindName(invoice)} ${recordNumber(invoice)}`;
  const section = documentSection(invoice);
  // A return is made of a saved invoice with something still to return, under the invoice's right.
  const anythingLeft = returnable.some((row) => Number(row.qty) > 0);
  // Quantities pass through Number, so rows of '0' and '2.5' still leave something to return. A
  // queued document has a negative id and cannot be returned yet.
  const mayReturn =
    invoice.document_type === 'invoice' &&
    invoice.id > 0 &&
    anythingLeft &&
    mayDo(section, 'create');
  // The right to convert is asked for the invoice that would result, not for the proforma.
  const convertedSection = documentSection({ ...invoice, document_type: 'invoice' });

  // The document keeps its id through the conversion, so loading the same query again shows the
  // result without leaving the page.
  async function confirmConvert() {
    if (!(await confirmDialog(convertQuestion))) return;
    convert.save(id, { onSuccess: () => void answer.refetch() });
  }

  // TypeScript does not carry the invoice check above into a hoisted function, hence the ?. and
  // the empty fallback. The screen moves to the list after success alone; otherwise the user stays
  // with the flash.
  async function confirmDelete() {
    if (
      !(await confirmDialog(deleteQuestion(invoice?.document_type ?? '', title), { danger: true }))
    ) {
      return;
    }
    remove.save(id, { onSuccess: () => push('/invoices') });
  }

  // The first matching subtitle wins: proforma, changes waiting to be sent, origin in a proforma,
  // then the returned invoice. An action without its right is passed as undefined. onConvert
  // depends on the right alone, not on the document type.
  return (
    <div className="page invoice-detail">
      <PageHeader
        title={title}
        subtitle={
          proforma
            ? 'این سند هنوز روی موجودی، صندوق و سود اثری ندارد'
            : invoice.offline_pending === true && invoice.id > 0
              ? 'تغییرات این سند در انتظار ارسال است'
              : invoice.proforma_number
                ? `تبدیل\u200Cشده از پیش\u200Cفاکتور #${invoice.proforma_number}`
                : returning && invoice.returned_invoice_number
                  ? `برگشت فاکتور ${invoice.type_label} #${invoice.returned_invoice_number}`
                  : undefined
        }
        printHref={invoicePrintAddress(invoice.id)}
      />
      <FlashStack flashes={[remove.flash, convert.flash]} />
      <InvoiceSummary
        invoice={invoice}
        converting={convert.pending}
        onConvert={mayDo(convertedSection, 'create') ? () => void confirmConvert() : undefined}
        editable={mayDo(section, 'update')}
        onDelete={mayDo(section, 'delete') ? () => void confirmDelete() : undefined}
        paymentHref={
          paymentDue(invoice) && mayDo('transactions', 'create')
            ? paymentAddress(invoice)
            : undefined
        }
        returnHref={mayReturn ? returnAddress(invoice) : undefined}
      />
      <InvoiceItemsTable
        title={proforma ? 'اقلام پیش\u200Cفاکتور' : returning ? 'اقلام برگشت' : 'اقلام فاکتور'}
        items={items}
      />
      <InvoicePayments proforma={proforma} movements={transactions} />
      <InvoiceReturns type={invoice.type} returns={returns} />
      {readsActivity && invoice.id > 0 ? <RecordHistory record={`invoices/${invoice.id}`} /> : null}
    </div>
  );
}
