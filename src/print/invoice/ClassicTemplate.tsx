/*
 * Lays out a printable invoice from top to bottom: header, seller and buyer bands, items table,
 * optional note, totals beside the QR block, and signatures. The helpers from invoiceValues first
 * turn the invoice, its items and the settings into totals, parties and a note. Those results then
 * go to both the markup here and the shared blocks, so the component keeps no state of its own.
 */
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { InvoiceQr } from './InvoiceQr';
import { OrderBlock } from './OrderBlock';
import { PaymentRows } from './PaymentRows';
import { DiscountAndTaxRows } from './DiscountAndTaxRows';
import { ShopContact } from './ShopContact';
import { SignatureBoxes } from './SignatureBoxes';
import {
  companyDisplayName,
  invoiceNote,
  invoiceParties,
  invoiceTitle,
  invoiceTotals,
  type InvoiceTemplateProps,
} from './invoiceValues';

export type ClassicTemplateProps = InvoiceTemplateProps;

/**
 * The discount, tax and payment rows are placed directly inside the totals list, so those
 * components have to render content that is valid within a dl.
 */
export function ClassicTemplate({ invoice, items, settings }: ClassicTemplateProps) {
  // The same totals object feeds the items table and the summary below it, which keeps their
  // figures in agreement.
  const totals = invoiceTotals(invoice, items);
  // The seller's band is drawn before the buyer's. Their role texts serve as React keys as well as
  // labels, so the two must differ. An empty phone prints as a dash, and the same parties reach
  // the signature boxes.
  const parties = invoiceParties(invoice, settings);
  // An empty string means there is no note, and the whole section is then left out, label
  // included. A note of spaces alone would still differ from the empty string if it arrived here
  // untrimmed.
  const note = invoiceNote(invoice);
  return (
    <article className="print-invoice print-invoice-classic">
      <header className="print-invoice-classic-header">
        <OrderBlock invoice={invoice} />
        <div className="print-invoice-logo-place">
          <PrintLogo settings={settings} />
          <h2 className="print-invoice-title">{invoiceTitle(invoice)}</h2>
        </div>
        <div className="print-invoice-company-block">
          <h1>{companyDisplayName(settings)}</h1>
          <p>{settingText(settings.pdf_slogan)}</p>
          <ShopContact settings={settings} />
        </div>
      </header>
      {[parties.seller, parties.buyer].map((party) => (
        <section className="print-invoice-party-band" key={party.role}>
          <span className="print-invoice-party-name">
            <span className="print-invoice-label">{party.role}:</span> <strong>{party.name}</strong>
          </span>
          <span className="print-invoice-party-phone">
            <span className="print-invoice-label">شماره تماس:</span>{' '}
            {toPersianDigits(party.phone || '-')}
          </span>
        </section>
      ))}
      <InvoiceItemsTable items={items} totals={totals} positionTitle="#" />
      {note !== '' && (
        <section className="print-invoice-note">
          <span className="print-invoice-label">توضیحات:</span> {note}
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
          <DiscountAndTaxRows invoice={invoice} />
          <div className="print-invoice-final">
            <dt>مبلغ نهایی</dt>
            <dd>{MoneyText(totals.final)}</dd>
          </div>
          <PaymentRows invoice={invoice} />
        </dl>
        <InvoiceQr invoice={invoice} settings={settings} />
      </section>
      <SignatureBoxes parties={parties} settings={settings} />
    </article>
  );
}
