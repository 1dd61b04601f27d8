import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { settingText } from '../printSettings';
import {
  companyDisplayName,
  invoiceTotals,
  savedLogo,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type ReceiptTemplateProps = InvoiceTemplateProps;

/** A till receipt: one entry per line, and the footer note as its closing line. */
export function ReceiptTemplate({ invoice, items, settings }: ReceiptTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const cardNumber = settingText(settings.pdf_card_number);
  const accountOwner = settingText(settings.pdf_account_owner);
  return (
    <article className="print-invoice print-invoice-receipt">
      <div className="print-invoice-logo-place">
        <PrintLogo value={savedLogo(settings)} />
      </div>
      <h1>{companyDisplayName(settings)}</h1>
      <p className="print-invoice-receipt-order">
        <span>شناسه سفارش: {printedNumber(invoice)}</span>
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
              {MoneyText(item.total)}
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
        <div className="print-invoice-final">
          <dt>مبلغ نهایی</dt>
          <dd>{MoneyText(totals.final)}</dd>
        </div>
      </dl>
      <section className="print-invoice-receipt-box">
        <p>{invoice.person_name}</p>
        <p>شماره فاکتور: #{printedNumber(invoice)}</p>
        <p>تاریخ: {toPersianDigits(invoice.invoice_date_jalali)}</p>
      </section>
      <p className="print-invoice-receipt-closing">
        {settingText(settings.pdf_footer_note, 'با تشکر از خرید شما')}
      </p>
    </article>
  );
}
