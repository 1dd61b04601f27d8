/*
 * Prints one party's name, legal details and address on the official bill. The seller and the
 * buyer both go through it, so their blocks keep the same fields in the same order.
 */
import { toPersianDigits } from '../../../common/numbers/digits';
import type { InvoiceParty } from './invoiceValues';

export type OfficialPartyBlockProps = { party: InvoiceParty };

/** A party of the formal bill: each legal detail the books hold, an empty one left to fill by hand. */
export function OfficialPartyBlock({ party }: OfficialPartyBlockProps) {
  // The labels are also React keys and must stay distinct. The second one depends on the party:
  // the shop has a company id, while another party may be a person or a company. An empty value
  // still prints its label.
  const fields: [label: string, value: string][] = [
    ['شماره اقتصادی:', party.economicCode],
    [party.shop ? 'شناسه ملی:' : 'شماره ملی / شناسه ملی:', party.nationalId],
    ['شماره ثبت:', party.registrationNumber],
    ['کد پستی ۱۰ رقمی:', party.postalCode],
    ['شماره تلفن / نمابر:', party.phone],
  ];
  return (
    <section className="print-invoice-official-party">
      <h2>مشخصات {party.role}</h2>
      <div className="print-invoice-official-fields">
        <p className="print-invoice-official-name">
          <span className="print-invoice-label">نام شخص حقیقی / حقوقی:</span>{' '}
          <strong>{party.name}</strong>
        </p>
        {fields.map(([label, value]) => (
          <p key={label}>
            <span className="print-invoice-label">{label}</span> {toPersianDigits(value)}
          </p>
        ))}
        <p className="print-invoice-official-wide">
          <span className="print-invoice-label">نشانی:</span> {party.address}
        </p>
      </div>
    </section>
  );
}
