import { MoneyText } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { NoteBox } from './NoteBox';
import {
  companyDisplayName,
  invoiceTotals,
  printDate,
  savedLogo,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type StoreTemplateProps = InvoiceTemplateProps;

/** The shop's own layout: the company sells and the person buys, on sales and purchases alike. */
export function StoreTemplate({ invoice, items, settings }: StoreTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const id = printedNumber(invoice);
  const date = toPersianDigits(invoice.invoice_date_jalali);
  return (
    <article className="print-invoice print-invoice-store">
      <header className="print-invoice-store-header">
        <p>تاریخ چاپ: {printDate()}</p>
        <div className="print-invoice-store-logo">
          <PrintLogo value={savedLogo(settings)} />
        </div>
        <p>
          شناسه سفارش: <strong>{id}</strong>
        </p>
      </header>
      <section className="print-invoice-store-party">
        <span className="print-invoice-store-role">فروشنده</span>
        <p>
          <span className="print-invoice-label">عنوان:</span>{' '}
          <strong>{companyDisplayName(settings)}</strong>
        </p>
      </section>
      <section className="print-invoice-store-party">
        <span className="print-invoice-store-role">خریدار</span>
        <p>
          <span className="print-invoice-label">نام:</span> <strong>{invoice.person_name}</strong>
        </p>
        <p>
          <span className="print-invoice-label"> شماره فاکتور:</span> #{id}
        </p>
        <p>
          <span className="print-invoice-label"> تاریخ:</span> {date}
        </p>
      </section>
      <InvoiceItemsTable items={items} totals={totals} positionTitle="ردیف" showProductId />
      <section className="print-invoice-summary">
        <NoteBox note={invoice.notes ?? ''} />
        <dl className="print-invoice-totals">
          <div>
            <dt>مبلغ کل</dt>
            <dd>{MoneyText(totals.gross)}</dd>
          </div>
          <div>
            <dt>تخفیف</dt>
            <dd>{MoneyText(totals.discount)}</dd>
          </div>
          <div className="print-invoice-final">
            <dt>مبلغ نهایی</dt>
            <dd>{MoneyText(totals.final)}</dd>
          </div>
        </dl>
      </section>
    </article>
  );
}
