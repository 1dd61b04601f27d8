import { documentFigures, type DocumentFigures, type InvoiceDiscount } from './invoiceFigures';
import { lineVatRate, type VatTerms } from './vatRates';

type Figure = number | string;

/** An invoice body as the editor sends it and the outbox keeps it. */
export interface InvoiceBody {
  invoice_date: string;
  items: readonly {
    product_id: number;
    qty: Figure;
    unit_price: Figure;
    discount_percent: Figure;
  }[];
  invoice_discount?: Figure | null;
  invoice_discount_percent?: Figure | null;
}

function given(value: Figure | null | undefined): value is Figure {
  return value !== undefined && value !== null && String(value).trim() !== '' && value !== 0;
}

/** The body's discount: its percent when it gives one, else its amount, else none. */
export function bodyDiscount(
  body: Pick<InvoiceBody, 'invoice_discount' | 'invoice_discount_percent'>,
): InvoiceDiscount {
  if (given(body.invoice_discount_percent)) return { percent: body.invoice_discount_percent };
  if (given(body.invoice_discount)) return { amount: body.invoice_discount };
  return null;
}

/** The figures the service will record for the body, under the account's VAT terms. */
export function bodyFigures(body: InvoiceBody, terms: VatTerms): DocumentFigures {
  const lines = body.items.map((line) => ({
    ...line,
    vat_rate: lineVatRate(terms, Number(line.product_id), body.invoice_date),
  }));
  return documentFigures(lines, bodyDiscount(body));
}
