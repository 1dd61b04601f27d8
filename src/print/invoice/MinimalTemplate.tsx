/*
 * Lays out an invoice under a title badge, from header and parties through the item table and
 * summary to the QR code and signatures. Totals and parties are worked out once at the top and
 * then shared: the totals feed the table's closing row, the quantity line and the summary, and the
 * parties feed both the info section and the signature boxes. That sharing is what keeps repeated
 * figures and names in agreement. The remaining values are read from the invoice or the settings
 * where they are printed.
 */
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { InvoiceQr } from './InvoiceQr';
import { NoteBox, noNotesText } from './NoteBox';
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
  numberLabel,
  printDate,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type MinimalTemplateProps = InvoiceTemplateProps;

export function MinimalTemplate({ invoice, items, settings }: MinimalTemplateProps) {
  // Passed to the table and the summary alike; computing either separately could let the closing
  // row and the summary disagree.
  const totals = invoiceTotals(invoice, items);
  const parties = invoiceParties(invoice, settings);
  // The role is the key of each party column, so the seller and the buyer need different role
  // texts. A party with an empty phone gets no phone line at all. The table shows ids and badges
  // but no tax column, so tax appears only as a row of the summary, between the gross and the
  // final amount. PaymentRows and DiscountAndTaxRows stand inside the dl because they supply rows
  // for that list.
  return (
    <article className="print-invoice print-invoice-minimal">
      <div className="print-invoice-minimal-badge">{invoiceTitle(invoice)}</div>
      <header className="print-invoice-minimal-header">
        <div className="print-invoice-order-block">
          <p>تاریخ چاپ: {printDate()}</p>
          <p>
            {numberLabel(invoice)}: {printedNumber(invoice)}
          </p>
        </div>
        <div className="print-invoice-company-block">
          <h1>{companyDisplayName(settings)}</h1>
          <p>{settingText(settings.pdf_slogan)}</p>
          <ShopContact settings={settings} />
        </div>
        <div className="print-invoice-logo-place">
          <PrintLogo settings={settings} />
        </div>
      </header>
      <hr className="print-invoice-divider" />
      {/* Each party's phone stands under its own name, in its own column. */}
      <section className="print-invoice-minimal-info">
        {[parties.seller, parties.buyer].map((party) => (
          <div key={party.role}>
            <p>
              <span className="print-invoice-label">{party.role}:</span> {party.name}
            </p>
            {party.phone !== '' && (
              <p>
                <span className="print-invoice-label">تماس:</span> {toPersianDigits(party.phone)}
              </p>
            )}
          </div>
        ))}
      </section>
      <p>
        <span className="print-invoice-label">تاریخ:</span>{' '}
        {toPersianDigits(invoice.invoice_date_jalali)}
      </p>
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
          <DiscountAndTaxRows invoice={invoice} />
          <div className="print-invoice-final">
            <dt>مبلغ نهایی</dt>
            <dd>{MoneyText(totals.final)}</dd>
          </div>
          <PaymentRows invoice={invoice} />
        </dl>
        <NoteBox note={invoiceNote(invoice)} fallback={noNotesText} />
      </section>
      <InvoiceQr invoice={invoice} settings={settings} />
      <SignatureBoxes parties={parties} settings={settings} />
    </article>
  );
}
