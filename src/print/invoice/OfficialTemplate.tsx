/*
 * Prints the formal bill: a header with number, date and heading, a block for each party, an
 * eleven-column item table, closing totals, terms and signatures. Line figures are worked out per
 * item while the rows render, whereas the closing totals are read from the invoice itself and not
 * summed from the lines. Proformas and returns take other wording in the heading and the number
 * label, and a proforma also gets a validity note. Short bills are padded with numbered blank
 * rows.
 */
import { returnTitles } from '../../../common/invoices/documentKinds';
import { MoneyText, formatQuantity, type NumberInput } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { InvoiceQr } from './InvoiceQr';
import { OfficialPartyBlock } from './OfficialPartyBlock';
import { SignatureBoxes } from './SignatureBoxes';
import {
  invoiceNote,
  invoiceParties,
  isProforma,
  isReturn,
  returnedInvoiceText,
  isPurchaseInvoice,
  lineDiscount,
  lineGross,
  lineShare,
  numberLabel,
  paymentLines,
  type InvoiceTemplateProps,
  type PrintableInvoice,
  type PrintableItem,
  printedNumber,
} from './invoiceValues';

export type OfficialTemplateProps = InvoiceTemplateProps;

/**
 * A floor and not a limit: 2 items leave 5 blank rows numbered 3 to 7, while 9 items print as 9
 * rows with none added.
 */
export const officialMinimumRows = 7;

export const proformaValidityNote =
  'این سند پیش\u200Cفاکتور است و تا ۲۴ ساعت اعتبار دارد. تا زمان تبدیل به فاکتور، اثری روی موجودی انبار، صندوق و سود ندارد و ممکن است قیمت\u200Cها تغییر کند.';

/**
 * The order must match the cells written for each item below. The length also drives the filler
 * rows and the footer's label span of 10, and the titles are used as keys, so they must be
 * distinct.
 */
const columns = [
  'ردیف',
  'کد کالا',
  'شرح کالا یا خدمات',
  'تعداد / مقدار',
  'واحد اندازه\u200Cگیری',
  'مبلغ واحد',
  'مبلغ کل',
  'مبلغ تخفیف',
  'مبلغ کل پس از تخفیف',
  'جمع مالیات و عوارض',
  'جمع مبلغ کل بعلاوه مالیات و عوارض',
];

/** The official bill's discount column: the line's own discount and its share of the invoice's. */
function officialDiscount(item: PrintableItem): number {
  // With a line discount of 20,000 and a share of 7,826 the column shows 27,826, which takes a
  // gross of 200,000 down to the line total of 172,174.
  return lineDiscount(item) + lineShare(item);
}

/** Before-tax and tax totals print above the total whenever the bill has either. */
function closingLines(invoice: PrintableInvoice): [string, NumberInput][] {
  const tax = toNumberOrZero(invoice.tax);
  const discount = toNumberOrZero(invoice.invoice_discount);
  // A discount alone is enough to print both figures, with the tax then shown as 0. A missing
  // subtotal falls back to the total, then to 0. For a subtotal of 220,000 and a tax of 17,217 the
  // total below reads 237,217.
  const figures: [string, NumberInput][] =
    tax > 0 || discount > 0
      ? [
          ['جمع مبلغ قبل از مالیات', invoice.subtotal ?? invoice.total ?? 0],
          ['جمع مالیات بر ارزش افزوده', tax],
        ]
      : [];
  // The total is printed on every bill, and any payment lines follow it. Labels become row keys,
  // so no two may be equal.
  return [...figures, ['جمع کل', invoice.total ?? 0], ...paymentLines(invoice)];
}

export function officialHeading(invoice: PrintableInvoice): string {
  // Returns are settled first and leave early, so the proforma wording below never applies to
  // them. Their heading also carries the text about the returned invoice in brackets.
  if (isReturn(invoice)) {
    const title = returnTitles[isPurchaseInvoice(invoice) ? 'purchase' : 'sale'];
    return `${title} کالا و خدمات (${returnedInvoiceText(invoice)})`;
  }
  const document = isProforma(invoice) ? 'پیش\u200Cفاکتور' : 'صورت\u200Cحساب';
  const side = isPurchaseInvoice(invoice) ? 'خرید' : 'فروش';
  return `${document} ${side} کالا و خدمات`;
}

/** The formal bill: both parties' legal details, and blank rows left for hand entries. */
export function OfficialTemplate({ invoice, items, settings }: OfficialTemplateProps) {
  const parties = invoiceParties(invoice, settings);
  // Clamped at zero because a bill with more than seven items would otherwise give a negative row
  // count.
  const fillers = Math.max(0, officialMinimumRows - items.length);
  const closing = closingLines(invoice);
  // The item total is the amount after discounts and before tax, so the last column adds the tax
  // to it: 172,174 + 17,217 = 189,391. Both go through toNumberOrZero first, which keeps the sum
  // numeric when a value is absent. Filler rows continue the numbering after the last item and
  // leave the other ten cells empty.
  return (
    <article className="print-invoice print-invoice-official">
      <header className="print-invoice-official-header">
        <div className="print-invoice-official-serial">
          <p>
            <span className="print-invoice-label">
              {isProforma(invoice) || isReturn(invoice) ? numberLabel(invoice) : 'شماره سریال'}:
            </span>{' '}
            #{printedNumber(invoice)}
          </p>
          <p>
            <span className="print-invoice-label">تاریخ:</span>{' '}
            {toPersianDigits(invoice.invoice_date_jalali)}
          </p>
        </div>
        <h1>{officialHeading(invoice)}</h1>
        <InvoiceQr invoice={invoice} settings={settings} />
      </header>
      <OfficialPartyBlock party={parties.seller} />
      <OfficialPartyBlock party={parties.buyer} />
      <h2 className="print-invoice-official-section">مشخصات کالا یا خدمات مورد معامله</h2>
      <table className="print-invoice-items print-invoice-official-items">
        <thead>
          <tr>
            {columns.map((title) => (
              <th key={title}>{title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {items.map((item, index) => (
            <tr key={item.id ?? index}>
              <td>{formatQuantity(index + 1)}</td>
              <td>{toPersianDigits(item.product_id ?? '-')}</td>
              <td className="print-invoice-col-product">{item.product_name}</td>
              <td>{formatQuantity(item.qty)}</td>
              <td>عدد</td>
              <td className="print-invoice-amount">{MoneyText(item.unit_price)}</td>
              <td className="print-invoice-amount">{MoneyText(lineGross(item))}</td>
              <td className="print-invoice-amount">{MoneyText(officialDiscount(item))}</td>
              <td className="print-invoice-amount">{MoneyText(item.total)}</td>
              <td className="print-invoice-amount">{MoneyText(item.tax ?? 0)}</td>
              <td className="print-invoice-amount">
                {MoneyText(toNumberOrZero(item.total) + toNumberOrZero(item.tax))}
              </td>
            </tr>
          ))}
          {Array.from({ length: fillers }, (_unused, index) => (
            <tr key={`filler-${index}`} className="print-invoice-official-filler">
              <td>{formatQuantity(items.length + index + 1)}</td>
              {columns.slice(1).map((title) => (
                <td key={title} />
              ))}
            </tr>
          ))}
        </tbody>
        <tfoot>
          {closing.map(([label, amount]) => (
            <tr key={label}>
              <td colSpan={columns.length - 1}>{label}</td>
              <td className="print-invoice-amount">{MoneyText(amount)}</td>
            </tr>
          ))}
        </tfoot>
      </table>
      <section className="print-invoice-official-bottom">
        <p>
          <span className="print-invoice-label">شرایط و نحوه فروش:</span>
          {' نقدی ☐ '}
          {' غیر نقدی ☐ '}
        </p>
        <p>
          <span className="print-invoice-label">توضیحات:</span> {invoiceNote(invoice)}
        </p>
      </section>
      {isProforma(invoice) && (
        <p className="print-invoice-official-proforma-note">{proformaValidityNote}</p>
      )}
      <SignatureBoxes parties={parties} settings={settings} wording="مهر و امضاء" />
    </article>
  );
}
