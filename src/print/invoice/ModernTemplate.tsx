import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { NoteBox, noNotesText } from './NoteBox';
import { OrderBlock } from './OrderBlock';
import {
  companyDisplayName,
  invoiceNote,
  invoiceTotals,
  isProforma,
  partyBands,
  savedLogo,
  type InvoiceTemplateProps,
} from './invoiceValues';

export type ModernTemplateProps = InvoiceTemplateProps;

export function ModernTemplate({ invoice, items, settings }: ModernTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const [first, second] = partyBands('modern', invoice, settings);
  return (
    <article className="print-invoice print-invoice-modern">
      <div className="print-invoice-modern-side-title">
        {isProforma(invoice) ? 'پیش\u200Cفاکتور' : 'فاکتور'}
      </div>
      <div className="print-invoice-modern-sheet">
        <header className="print-invoice-modern-header">
          <OrderBlock invoice={invoice} />
          <div className="print-invoice-company-block">
            <h1>عنوان: {companyDisplayName(settings)}</h1>
            <p>{settingText(settings.pdf_slogan)}</p>
          </div>
          <div className="print-invoice-logo-place">
            <PrintLogo value={savedLogo(settings)} />
            <span className="print-invoice-card-number">
              {toPersianDigits(settingText(settings.pdf_card_number))}
            </span>
          </div>
        </header>
        <hr className="print-invoice-divider" />
        <section className="print-invoice-modern-parties">
          <div className="print-invoice-party-band">
            <span className="print-invoice-party-name">
              <span className="print-invoice-label">{first.label}:</span>{' '}
              <strong>{first.name}</strong>
            </span>
            <span className="print-invoice-party-phone">
              <span className="print-invoice-label">تماس:</span> {toPersianDigits(first.phone)}
            </span>
          </div>
          <div className="print-invoice-party-band">
            <span className="print-invoice-party-name">
              <span className="print-invoice-label">{second.label}:</span>{' '}
              <strong>{second.name}</strong>
            </span>
            <span className="print-invoice-party-phone">
              <span className="print-invoice-label">شماره تماس:</span>{' '}
              {toPersianDigits(second.phone)}
            </span>
          </div>
        </section>
        <InvoiceItemsTable
          items={items}
          totals={totals}
          positionTitle="ردیف"
          showProductId
          showTax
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
      </div>
    </article>
  );
}
