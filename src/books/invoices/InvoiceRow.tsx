import type { Invoice } from '../../../common/api/invoices';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { detailAddress, editAddress } from './invoiceAddresses';
import { recordNumber } from '../../ui/numbers/recordNumber';

export type InvoiceRowProps = {
  invoice: Invoice;
  /** Edit and delete are left out when the account may not take them. */
  editable: boolean;
  onDelete?: () => void;
};

export function InvoiceRow({ invoice, editable, onDelete }: InvoiceRowProps) {
  const proforma = invoice.document_type === 'proforma';
  return (
    <div
      className={proforma ? 'list-item invoice-row invoice-row-proforma' : 'list-item invoice-row'}
      data-document-type={invoice.document_type}
    >
      <div className="list-item-main">
        <span className="list-item-title">
          {proforma
            ? `پیش\u200Cفاکتور ${recordNumber(invoice)}`
            : `${invoice.type_label} ${recordNumber(invoice)}`}
          {proforma ? <span className="badge badge-accent">{'پیش\u200Cفاکتور'}</span> : null}
        </span>
        <span className="list-item-meta">
          {invoice.person_name}
          {' | '}
          {invoice.invoice_date_jalali}
          {' | '}
          {invoice.status_label}
        </span>
      </div>
      <div className="list-item-side">
        <MoneyAmount value={invoice.total} />
        <span className="list-item-meta">
          {proforma
            ? 'بدون اثر در صندوق و انبار'
            : `مانده ${MoneyText(invoice.computed_remaining ?? invoice.remaining)}`}
        </span>
      </div>
      <div className="row-actions invoice-row-actions">
        <InAppLink className="button button-small" href={detailAddress(invoice.id)}>
          جزئیات
        </InAppLink>
        {editable ? (
          <InAppLink className="button button-small" href={editAddress(invoice)}>
            ویرایش
          </InAppLink>
        ) : null}
        {onDelete ? (
          <button type="button" className="button button-small button-danger" onClick={onDelete}>
            حذف
          </button>
        ) : null}
      </div>
    </div>
  );
}
