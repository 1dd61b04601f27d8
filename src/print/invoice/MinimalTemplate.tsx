import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { NoteBox, noNotesText } from './NoteBox';
import {
  companyDisplayName,
  invoiceNote,
  invoiceTotals,
  isPurchaseInvoice,
  partyBands,
  personPhone,
  printDate,
  savedLogo,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type MinimalTemplateProps = InvoiceTemplateProps;

/** A proforma prints here exactly as an invoice: the badge always reads "فاکتور". */
export function MinimalTemplate({ invoice, items, settings }: MinimalTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const [first, second] = partyBands('minimal', invoice, settings);
  // The phone is the person's, so it stands under the person's name in the two columns.
  const purchase = isPurchaseInvoice(invoice);
  const contact = (
    <p>
      <span className="print-invoice-label">تماس:</span> {toPersianDigits(personPhone(invoice))}
    </p>
  );
  const orderDate = (
    <p>
      <span className="print-invoice-label">تاریخ سفارش:</span>{' '}
      {toPersianDigits(invoice.invoice_date_jalali)}
    </p>
  );
  return (
    <article className="print-invoice print-invoice-minimal">
      <div className="print-invoice-minimal-badge">فاکتور</div>
      <header className="print-invoice-minimal-header">
        <div className="print-invoice-order-block">
          <p>تاریخ چاپ: {printDate()}</p>
          <p>شناسه سفارش: {printedNumber(invoice)}</p>
        </div>
        <div className="print-invoice-company-block">
          <h1>عنوان: {companyDisplayName(settings)}</h1>
          <p>{settingText(settings.pdf_slogan)}</p>
        </div>
        <div className="print-invoice-logo-place">
          <PrintLogo value={savedLogo(settings)} />
        </div>
      </header>
      <hr className="print-invoice-divider" />
      <section className="print-invoice-minimal-info">
        <p>
          <span className="print-invoice-label">{first.label}:</span> {first.name}
        </p>
        <p>
          <span className="print-invoice-label">{second.label}:</span> {second.name}
        </p>
        {purchase ? contact : orderDate}
        {purchase ? orderDate : contact}
      </section>
      <InvoiceItemsTable
        items={items}
        totals={totals}
        positionTitle="ردیف"
        showProductId
        positionBadge
      />
      <p className="print-invoice-quantity-line">تعداد کل: {formatQuantity(totals.quantity)}</p>
      <section className="print-invoice-summary">
        <dl className="print-invoice-totals">
          <div>
            <dt>مبلغ کل</dt>
            <dd>{MoneyText(totals.gross)}</dd>
          </div>
          <div className="print-invoice-final">
            <dt>مبلغ نهایی</dt>
            <dd>{MoneyText(totals.final)}</dd>
          </div>
        </dl>
        <NoteBox note={invoiceNote(invoice)} fallback={noNotesText} />
      </section>
      <section className="print-invoice-signatures">
        <div className="print-invoice-signature">امضا و مهر {first.label}</div>
        <div className="print-invoice-signature">امضا و مهر {second.label}</div>
      </section>
    </article>
  );
}
