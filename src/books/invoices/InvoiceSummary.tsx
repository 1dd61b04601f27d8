/*
 * Renders a document's summary card: a bar of actions, then rows of facts and amounts, then the
 * proforma note and the free notes where they apply. Amounts are taken from the invoice and never
 * added up here; reading them as numbers serves to decide whether a row or a tone appears. The
 * caller controls the actions by passing or leaving out callbacks and addresses, while the
 * document's type and kind pick the wording.
 */
import type { Invoice } from '../../../common/api/invoices';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { DetailRow } from './DetailRow';
import { detailAddress, editAddress } from './invoiceAddresses';
import { documentKindName } from '../../../common/invoices/documentKinds';

export type InvoiceSummaryProps = {
  invoice: Invoice;
  /**
   * While true, the convert button is disabled and shows its progress text, so it cannot be
   * pressed again during a conversion.
   */
  converting: boolean;
  /** Each action is left out when the account may not take it. */
  onConvert?: () => void;
  editable: boolean;
  /**
   * Checked apart from editable, so a document may offer delete without edit, or edit without
   * delete.
   */
  onDelete?: () => void;
  /** The payment form begun for what is still due; none when nothing is due or it may not be made. */
  paymentHref?: string;
  /** The editor of a new return of the invoice; none when nothing is left to return or it may not be made. */
  returnHref?: string;
};

/** The document's header facts and amounts as the service reports them, with its actions. */
export function InvoiceSummary({
  invoice,
  converting,
  onConvert,
  editable,
  onDelete,
  paymentHref,
  returnHref,
}: InvoiceSummaryProps) {
  // Conversion needs both this and onConvert, so a callback passed for another kind of document
  // shows no button.
  const proforma = invoice.document_type === 'proforma';
  // Anything but 'purchase' counts as a sale, so this also holds for the return of a sale; the
  // texts below combine it with returning.
  const sale = invoice.type !== 'purchase';
  const returning = invoice.document_type === 'return';
  // In a return the money goes the other way, so the wording flips: a sale reads as received and
  // its return as given back, a purchase as paid and its return as taken back. The 'received' tone
  // on this row follows the same split and is given only to a sale that is not a return.
  const paidLabel = returning
    ? sale
      ? 'پس داده شده'
      : 'پس گرفته شده'
    : sale
      ? 'دریافت شده'
      : 'پرداخت شده';
  // This and the two figures below are compared with zero to decide on optional rows, so a
  // discount, tax or external payment of 0 leaves no row at all.
  const external = toNumberOrZero(invoice.external_paid_amount);
  const discount = toNumberOrZero(invoice.invoice_discount);
  // A tax above 0 brings two rows, the amount before tax and the tax itself. The first uses
  // subtotal and falls back to total when subtotal is null or undefined.
  const tax = toNumberOrZero(invoice.tax);
  // Paid and remaining amounts prefer the computed figures and fall back only on null or
  // undefined: with computed_remaining 0 and remaining 200000 the row shows 0 and gets no 'owed'
  // tone, which needs an amount above 0. A missing person balance is shown as 0. The cashbox name
  // falls back on an empty string too, giving a dash. The link to a returned invoice needs its id,
  // and shows that id when the number is null or undefined.
  return (
    <section className="card invoice-summary" aria-label="خلاصه سند">
      <div className="invoice-actions">
        {proforma && onConvert ? (
          <button
            type="button"
            className="button button-primary button-small"
            disabled={converting}
            onClick={onConvert}
          >
            {converting ? 'در حال تبدیل...' : 'تبدیل به فاکتور'}
          </button>
        ) : null}
        {paymentHref ? (
          <InAppLink className="button button-primary button-small" href={paymentHref}>
            {sale ? 'ثبت دریافت' : 'ثبت پرداخت'}
          </InAppLink>
        ) : null}
        {returnHref ? (
          <InAppLink className="button button-small" href={returnHref}>
            برگشت
          </InAppLink>
        ) : null}
        {editable ? (
          <InAppLink className="button button-small" href={editAddress(invoice)}>
            ویرایش
          </InAppLink>
        ) : null}
        {onDelete ? (
          <button type="button" className="button button-small button-danger" onClick={onDelete}>
            حذف
          </button>
        ) : null}
      </div>
      <div className="detail-rows">
        <DetailRow label="نوع سند" value={documentKindName(invoice)} />
        {returning && invoice.returned_invoice_id ? (
          <DetailRow
            label="فاکتور برگشتی"
            value={
              <InAppLink href={detailAddress(invoice.returned_invoice_id)}>
                {`فاکتور ${invoice.type_label} #${invoice.returned_invoice_number ?? invoice.returned_invoice_id}`}
              </InAppLink>
            }
          />
        ) : null}
        <DetailRow label="شخص" value={invoice.person_name} />
        {invoice.walk_in_name ? (
          <DetailRow label="نام مشتری گذری" value={invoice.walk_in_name} />
        ) : null}
        <DetailRow label="تاریخ" value={invoice.invoice_date_jalali} />
        <DetailRow label="وضعیت" value={invoice.status_label} />
        <DetailRow label="صندوق" value={invoice.cashbox_name || '-'} />
        {invoice.paid_by_partner_id ? (
          <DetailRow label="پرداخت از جیب" value={invoice.partner_name} />
        ) : null}
        {discount > 0 ? (
          <DetailRow label="تخفیف فاکتور" value={<MoneyAmount value={discount} />} />
        ) : null}
        {tax > 0 ? (
          <>
            <DetailRow
              label="مبلغ قبل از مالیات"
              value={<MoneyAmount value={invoice.subtotal ?? invoice.total} />}
            />
            <DetailRow label="مالیات بر ارزش افزوده" value={<MoneyAmount value={tax} />} />
          </>
        ) : null}
        <DetailRow
          total
          label={proforma ? 'جمع پیش\u200Cفاکتور' : 'جمع'}
          value={<MoneyAmount value={invoice.total} />}
        />
        <DetailRow
          label={paidLabel}
          value={
            <MoneyAmount
              value={invoice.computed_paid_amount ?? invoice.paid_amount}
              tone={sale && !returning ? 'received' : undefined}
            />
          }
        />
        {external > 0 ? (
          <DetailRow
            label={'پرداخت\u200Cهای سندی اعمال\u200Cشده'}
            value={<MoneyAmount value={invoice.external_paid_amount} />}
          />
        ) : null}
        <DetailRow
          label="مانده"
          value={
            <MoneyAmount
              value={invoice.computed_remaining ?? invoice.remaining}
              tone={
                toNumberOrZero(invoice.computed_remaining ?? invoice.remaining) > 0
                  ? 'owed'
                  : undefined
              }
            />
          }
        />
        <DetailRow
          label="مانده کل شخص"
          value={
            <>
              <MoneyAmount
                value={invoice.person_total_balance ?? 0}
                tone={toNumberOrZero(invoice.person_total_balance) > 0 ? 'owed' : undefined}
              />
              {' - '}
              {invoice.person_total_label}
            </>
          }
        />
      </div>
      {proforma ? (
        <p className="invoice-note">
          {
            'این پیش\u200Cفاکتور فقط به عنوان سند موقت ثبت شده و تا زمان تبدیل به فاکتور، موجودی کالا، صندوق و گزارش سود را تغییر نمی\u200Cدهد.'
          }
        </p>
      ) : null}
      {invoice.notes ? <p className="invoice-notes">{invoice.notes}</p> : null}
    </section>
  );
}
