import { MoneyText } from '../../ui/numbers/numberDisplay';
import { toPersianDigits } from '../../../common/numbers/digits';
import { PrintLogo } from '../PrintLogo';
import { InvoiceItemsTable } from './InvoiceItemsTable';
import { InvoiceQr } from './InvoiceQr';
import { NoteBox } from './NoteBox';
import { PaymentRows } from './PaymentRows';
import { DiscountAndTaxRows } from './DiscountAndTaxRows';
import { SignatureBoxes } from './SignatureBoxes';
import {
  invoiceNote,
  invoiceParties,
  invoiceTitle,
  invoiceTotals,
  numberLabel,
  printDate,
  type InvoiceParty,
  type InvoiceTemplateProps,
  printedNumber,
} from './invoiceValues';

export type StoreTemplateProps = InvoiceTemplateProps;

function PartyCard({ party }: { party: InvoiceParty }) {
  return (
    <section className="print-invoice-store-party">
      <span className="print-invoice-store-role">{party.role}</span>
      <p>
        <span className="print-invoice-label">نام:</span> <strong>{party.name}</strong>
      </p>
      {party.phone !== '' && (
        <p>
          <span className="print-invoice-label">تلفن:</span> {toPersianDigits(party.phone)}
        </p>
      )}
      {party.address !== '' && (
        <p>
          <span className="print-invoice-label">نشانی:</span> {party.address}
        </p>
      )}
    </section>
  );
}

/** The shop's own layout: a card for each party, the seller's first. */
export function StoreTemplate({ invoice, items, settings }: StoreTemplateProps) {
  const totals = invoiceTotals(invoice, items);
  const parties = invoiceParties(invoice, settings);
  return (
    <article className="print-invoice print-invoice-store">
      <header className="print-invoice-store-header">
        <p>
          <h1 className="print-invoice-store-title">{invoiceTitle(invoice)}</h1>
          تاریخ چاپ: {printDate()}
        </p>
        <div className="print-invoice-store-logo">
          <PrintLogo settings={settings} />
        </div>
        <p>
          {numberLabel(invoice)}: <strong>{printedNumber(invoice)}</strong>
          <br />
          تاریخ: {toPersianDigits(invoice.invoice_date_jalali)}
        </p>
      </header>
      <PartyCard party={parties.seller} />
      <PartyCard party={parties.buyer} />
      <InvoiceItemsTable items={items} totals={totals} positionTitle="ردیف" showProductId />
      <section className="print-invoice-summary">
        <NoteBox note={invoiceNote(invoice)} />
        <dl className="print-invoice-totals">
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
      </section>
      <InvoiceQr invoice={invoice} settings={settings} />
      <SignatureBoxes parties={parties} settings={settings} />
    </article>
  );
}
