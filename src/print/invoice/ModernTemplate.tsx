/*
 * Lays out an invoice as a side title beside a sheet that holds the header, party bands, item
 * table, summary, QR code and signatures. Order details come from OrderBlock and the item rows
 * from InvoiceItemsTable, while the totals and parties are derived here once and handed down. The
 * same totals object fills the table's closing row, the quantity line and the summary, and the
 * same parties name both the bands and the signature boxes, so a change to either derivation
 * reaches every place together.
 */
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { InvoiceQr } from './InvoiceQr';
import { NoteBox, noNotesText } from './NoteBox';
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

export type ModernTemplateProps = InvoiceTemplateProps;

export function ModernTemplate({ invoice, items, settings }: ModernTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  // Seller and buyer are settled before rendering, so the bands and the signature boxes cannot
  // assign the roles differently.
  const parties = invoiceParties(invoice, settings);
  // Both party bands always keep their phone line, with "-" in place of an empty number, so the
  // two bands have the same shape. The table turns on the id and tax columns, giving it eight
  // columns; tax is therefore visible per line and again as a summary row when the invoice has it.
  // The card number comes from the settings as text and only has its digits converted, without
  // number formatting.
  return (
    <article className="print-invoice print-invoice-modern">
      <div className="print-invoice-modern-side-title">{invoiceTitle(invoice)}</div>
      <div className="print-invoice-modern-sheet">
        <header className="print-invoice-modern-header">
          <OrderBlock invoice={invoice} />
          <div className="print-invoice-company-block">
            <h1>{companyDisplayName(settings)}</h1>
            <p>{settingText(settings.pdf_slogan)}</p>
            <ShopContact settings={settings} />
          </div>
          <div className="print-invoice-logo-place">
            <PrintLogo settings={settings} />
            <span className="print-invoice-card-number">
              {toPersianDigits(settingText(settings.pdf_card_number))}
            </span>
          </div>
        </header>
        <hr className="print-invoice-divider" />
        <section className="print-invoice-modern-parties">
          {[parties.seller, parties.buyer].map((party) => (
            <div className="print-invoice-party-band" key={party.role}>
              <span className="print-invoice-party-name">
                <span className="print-invoice-label">{party.role}:</span>{' '}
                <strong>{party.name}</strong>
              </span>
              <span className="print-invoice-party-phone">
                <span className="print-invoice-label">شماره تماس:</span>{' '}
                {toPersianDigits(party.phone || '-')}
              </span>
            </div>
          ))}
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
      </div>
    </article>
  );
}
