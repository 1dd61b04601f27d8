import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import { InvoiceQr } from './InvoiceQr';
import { PaymentRows } from './PaymentRows';
import { DiscountAndTaxRows } from './DiscountAndTaxRows';
import { ShopContact } from './ShopContact';
import {
  companyDisplayName,
  invoiceParties,
  invoiceTitle,
  invoiceTotals,
  lineAmount,
  numberLabel,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type ReceiptTemplateProps = InvoiceTemplateProps;

/** A till receipt: one entry per line, and the footer note as its closing line. */
export function ReceiptTemplate({ invoice, items, settings }: ReceiptTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const parties = invoiceParties(invoice, settings);
  const cardNumber = settingText(settings.pdf_card_number);
  const accountOwner = settingText(settings.pdf_account_owner);
  return (
    <article className="print-invoice print-invoice-receipt">
      <div className="print-invoice-logo-place">
        <PrintLogo settings={settings} />
      </div>
      <h1>{companyDisplayName(settings)}</h1>
      <ShopContact settings={settings} />
      <p className="print-invoice-receipt-title">{invoiceTitle(invoice)}</p>
      <p className="print-invoice-receipt-order">
        <span>
          {numberLabel(invoice)}: {printedNumber(invoice)}
        </span>
        <span>{toPersianDigits(invoice.invoice_date_jalali)}</span>
      </p>
      <section className="print-invoice-receipt-box">
        <p>{settingText(settings.pdf_slogan, 'فروشگاه / کسب\u200Cوکار شما')}</p>
        {cardNumber !== '' && <p>{toPersianDigits(cardNumber)}</p>}
        {accountOwner !== '' && <p>{accountOwner}</p>}
      </section>
      <ul className="print-invoice-receipt-lines">
        {items.map((item, index) => (
          <li key={item.id ?? index}>
            <strong>{item.product_name}</strong>
            <span>
              فی: {MoneyText(item.unit_price)} | تعداد: {formatQuantity(item.qty)} | کل:{' '}
              {MoneyText(lineAmount(item))}
            </span>
          </li>
        ))}
      </ul>
      <dl className="print-invoice-totals print-invoice-receipt-totals">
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
      <section className="print-invoice-receipt-box print-invoice-receipt-parties">
        {[parties.seller, parties.buyer].map((party) => (
          <p key={party.role}>
            {party.role}: {party.name}
          </p>
        ))}
      </section>
      <InvoiceQr invoice={invoice} settings={settings} />
      <p className="print-invoice-receipt-closing">
        {settingText(settings.pdf_footer_note, 'با تشکر از خرید شما')}
      </p>
    </article>
  );
}
