import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { OrderBlock } from './OrderBlock';
import {
  companyDisplayName,
  invoiceNote,
  invoiceTotals,
  partyBands,
  savedLogo,
  type InvoiceTemplateProps,
} from './invoiceValues';

export type ClassicTemplateProps = InvoiceTemplateProps;

export function ClassicTemplate({ invoice, items, settings }: ClassicTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const [first, second] = partyBands('classic', invoice, settings);
  const note = invoiceNote(invoice);
  return (
    <article className="print-invoice print-invoice-classic">
      <header className="print-invoice-classic-header">
        <OrderBlock invoice={invoice} />
        <div className="print-invoice-logo-place">
          <PrintLogo value={savedLogo(settings)} />
        </div>
        <div className="print-invoice-company-block">
          <h1>{companyDisplayName(settings)}</h1>
          <p>{settingText(settings.pdf_slogan)}</p>
        </div>
      </header>
      {[first, second].map((band) => (
        <section className="print-invoice-party-band" key={band.label + band.name}>
          <span className="print-invoice-party-name">
            <span className="print-invoice-label">{band.label}:</span> <strong>{band.name}</strong>
          </span>
          <span className="print-invoice-party-phone">
            <span className="print-invoice-label">شماره تماس:</span> {toPersianDigits(band.phone)}
          </span>
        </section>
      ))}
      <InvoiceItemsTable items={items} totals={totals} positionTitle="#" />
      {note !== '' && (
        <section className="print-invoice-note">
          <span className="print-invoice-label">توضیحات سفارش:</span> {note}
        </section>
      )}
      <section className="print-invoice-classic-bottom">
        <dl className="print-invoice-totals">
          <div>
            <dt>تعداد کل</dt>
            <dd>{formatQuantity(totals.quantity)}</dd>
          </div>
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
        <div className="print-invoice-signature">امضا و مهر {second.label}</div>
        <div className="print-invoice-signature">امضا و مهر {first.label}</div>
      </section>
    </article>
  );
}
