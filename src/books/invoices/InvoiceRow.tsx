import type { Invoice } from '../../../common/api/invoices';
import { ListRow } from '../../ui/kit/ListRow';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { detailAddress, editAddress } from './invoiceAddresses';

export type InvoiceRowProps = {
  invoice: Invoice;
  onDelete: () => void;
};

export function invoiceTitle(invoice: Invoice): string {
  return invoice.document_type === 'proforma'
    ? `پیش\u200Cفاکتور #${invoice.id}`
    : `${invoice.type_label} #${invoice.id}`;
}

export function InvoiceRow({ invoice, onDelete }: InvoiceRowProps) {
  const proforma = invoice.document_type === 'proforma';
  const title = invoiceTitle(invoice);
  return (
    <ListRow
      name={title}
      open={{ href: detailAddress(invoice.id) }}
      className={
        proforma ? 'invoice-row invoice-row-proforma' : `invoice-row invoice-row-${invoice.type}`
      }
      menu={[
        { label: 'ویرایش', href: editAddress(invoice) },
        { label: 'حذف', onSelect: onDelete, danger: true },
      ]}
    >
      <span className="list-item-main">
        <span className="list-item-title">
          {title}
          {proforma ? <span className="badge badge-accent">{'پیش\u200Cفاکتور'}</span> : null}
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
        <span className="list-item-meta">
          {proforma
            ? 'بدون اثر در صندوق و انبار'
            : `مانده ${MoneyText(invoice.computed_remaining ?? invoice.remaining)}`}
        </span>
      </span>
    </ListRow>
  );
}
