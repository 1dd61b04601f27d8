import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { settingText } from '../printSettings';
import { OfficialPartyBlock } from './OfficialPartyBlock';
import {
  isProforma,
  lineGross,
  officialCompanyName,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type OfficialTemplateProps = InvoiceTemplateProps;

export const officialMinimumRows = 7;

export const proformaValidityNote =
  'این سند پیش\u200Cفاکتور است و تا ۲۴ ساعت اعتبار دارد. تا زمان تبدیل به فاکتور، اثری روی موجودی انبار، صندوق و سود ندارد و ممکن است قیمت\u200Cها تغییر کند.';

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
];

/** The formal bill of sale: the company always sells, and blank rows leave room for hand entries. */
export function OfficialTemplate({ invoice, items, settings }: OfficialTemplateProps) {
  const proforma = isProforma(invoice);
  const fillers = Math.max(0, officialMinimumRows - items.length);
  return (
    <article className="print-invoice print-invoice-official">
      <header className="print-invoice-official-header">
        <div className="print-invoice-official-serial">
          <p>
            <span className="print-invoice-label">شماره سریال:</span> #{printedNumber(invoice)}
          </p>
          <p>
            <span className="print-invoice-label">تاریخ:</span>{' '}
            {toPersianDigits(invoice.invoice_date_jalali)}
          </p>
        </div>
        <h1>
          {proforma ? 'پیش\u200Cفاکتور فروش کالا و خدمات' : 'صورت\u200Cحساب فروش کالا و خدمات'}
        </h1>
      </header>
      <OfficialPartyBlock title="مشخصات فروشنده" name={officialCompanyName(settings)} />
      <OfficialPartyBlock title="مشخصات خریدار" name={invoice.person_name ?? ''} />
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
              <td>{formatQuantity(item.discount_percent)}٪</td>
              <td className="print-invoice-amount">{MoneyText(item.total)}</td>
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
          <tr>
            <td colSpan={columns.length - 1}>جمع کل</td>
            <td className="print-invoice-amount">{MoneyText(invoice.total)}</td>
          </tr>
        </tfoot>
      </table>
      <section className="print-invoice-official-bottom">
        <p>
          <span className="print-invoice-label">شرایط و نحوه فروش:</span>
          {' نقدی ☐ '}
          {' غیر نقدی ☐ '}
        </p>
        <p>
          <span className="print-invoice-label">توضیحات:</span>{' '}
          {settingText(settings.pdf_footer_note)}
        </p>
      </section>
      {proforma && <p className="print-invoice-official-proforma-note">{proformaValidityNote}</p>}
      <section className="print-invoice-signatures">
        <div className="print-invoice-signature">مهر و امضاء فروشنده</div>
        <div className="print-invoice-signature">مهر و امضاء خریدار</div>
      </section>
    </article>
  );
}
