/*
 * Prints an invoice as a row of labelled boxes above a five-column item table, and InvoiceLayout
 * falls back to it when no template is registered under the requested name. Boxes and rows are
 * built as plain arrays first, so PrintTable only receives ready cell values.
 */
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintTable } from '../PrintTable';
import {
  invoiceTitle,
  isProforma,
  lineAmount,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

/**
 * Settings are left out, so nothing here can depend on the shop's name, logo or print switches.
 */
export type GenericInvoiceLayoutProps = Omit<InvoiceTemplateProps, 'settings'>;

/** The plain layout for a template name the page does not know. */
export function GenericInvoiceLayout({ invoice, items }: GenericInvoiceLayoutProps) {
  // Labels double as React keys and must stay distinct. For the kind, a proforma or a return uses
  // its full title; other documents join the word for invoice with type_label, and trim drops the
  // trailing space when that label is missing.
  const boxes: [string, string][] = [
    ['شماره', `#${printedNumber(invoice)}`],
    [
      'نوع سند',
      isProforma(invoice) || invoice.document_type === 'return'
        ? invoiceTitle(invoice)
        : `فاکتور ${invoice.type_label ?? ''}`.trim(),
    ],
    ['شخص', invoice.person_name ?? ''],
    ['تاریخ', toPersianDigits(invoice.invoice_date_jalali)],
    ['جمع کل', MoneyText(invoice.total)],
  ];
  return (
    <article className="print-invoice print-invoice-generic">
      <div className="print-info-boxes">
        {boxes.map(([label, value]) => (
          <div className="print-info-box" key={label}>
            <span className="print-info-label">{label}</span>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
      <PrintTable
        columns={['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع']}
        rows={items.map((item) => [
          item.product_name,
          formatQuantity(item.qty),
          MoneyText(item.unit_price),
          `${formatQuantity(item.discount_percent)}٪`,
          MoneyText(lineAmount(item)),
        ])}
      />
    </article>
  );
}
