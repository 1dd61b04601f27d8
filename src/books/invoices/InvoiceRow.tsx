/*
 * Renders one document as a list row that leads to its detail page and carries its title, kind
 * badge, person, date, status and amounts. The title from invoiceTitle is used both as the row's
 * name and as its visible heading. A proforma is treated apart throughout: it has its own title,
 * badge, class and closing note.
 */
import type { Invoice } from '../../../common/api/invoices';
import { ListRow } from '../../ui/kit/ListRow';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { recordNumber } from '../../ui/numbers/recordNumber';
import { detailAddress, editAddress } from './invoiceAddresses';
import { returnTitles } from '../../../common/invoices/documentKinds';

export type InvoiceRowProps = {
  invoice: Invoice;
  /** Edit and delete are left out when the account may not take them. */
  editable: boolean;
  /**
   * Its presence alone puts delete in the menu; editable governs only the edit entry.
   */
  onDelete?: () => void;
};

/**
 * Looks at document_type first, because a return also has a sale or purchase type: a return of
 * type 'purchase' gets the purchase return title, while a plain invoice gets its type_label.
 */
export function invoiceTitle(invoice: Invoice): string {
  if (invoice.document_type === 'proforma') return `پیش\u200Cفاکتور ${recordNumber(invoice)}`;
  if (invoice.document_type === 'return') {
    return `${returnTitles[invoice.type === 'purchase' ? 'purchase' : 'sale']} ${recordNumber(invoice)}`;
  }
  return `${invoice.type_label} ${recordNumber(invoice)}`;
}

/** What a row tells of a document's kind beside its title. */
function kindBadge(invoice: Invoice) {
  if (invoice.document_type === 'proforma') {
    return <span className="badge badge-accent">{'پیش\u200Cفاکتور'}</span>;
  }
  if (invoice.document_type === 'return') {
    // Names the returned invoice when its number is there; a missing or empty number leaves just
    // the word for a return.
    return (
      <span className="badge badge-danger">
        {invoice.returned_invoice_number
          ? `از فاکتور #${invoice.returned_invoice_number}`
          : 'برگشت'}
      </span>
    );
  }
  return null;
}

/** The whole row opens the document's page; edit and delete stand in its menu. */
export function InvoiceRow({ invoice, editable, onDelete }: InvoiceRowProps) {
  const proforma = invoice.document_type === 'proforma';
  const title = invoiceTitle(invoice);
  // The amount due prefers computed_remaining and falls back to remaining only on null or
  // undefined, so a computed 0 is shown as 0. Menu entries that do not apply are passed as null.
  return (
    <ListRow
      name={title}
      open={{ href: detailAddress(invoice.id) }}
      className={
        proforma ? 'invoice-row invoice-row-proforma' : `invoice-row invoice-row-${invoice.type}`
      }
      menu={[
        editable ? { label: 'ویرایش', href: editAddress(invoice) } : null,
        onDelete ? { label: 'حذف', onSelect: onDelete, danger: true } : null,
      ]}
    >
      <span className="list-item-main">
        <span className="list-item-title">
          {title}
          {kindBadge(invoice)}
        </span>
        <span className="list-item-meta">
          {invoice.person_name}
          {' | '}
          {invoice.invoice_date_jalali}
          {' | '}
          {invoice.status_label}
        </span>
      </span>
      <span className="list-item-side">
        <MoneyAmount value={invoice.total} />
        <span className={proforma ? 'list-item-meta' : 'list-item-meta invoice-row-due'}>
          {proforma
            ? 'بدون اثر در صندوق و انبار'
            : `مانده ${MoneyText(invoice.computed_remaining ?? invoice.remaining)}`}
        </span>
      </span>
    </ListRow>
  );
}
