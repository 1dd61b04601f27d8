import { bodyFigures } from '../../../common/invoices/bodyFigures';
import type { DocumentFigures } from '../../../common/invoices/invoiceFigures';
import { noVat, type VatTerms } from '../../../common/invoices/vatRates';
import type { InvoiceDraft } from './invoiceDraft';
import type { InvoiceMeta } from './queries';

/** The account's VAT terms as the editor's choices carry them. */
export function metaVatTerms(meta: InvoiceMeta): VatTerms {
  if (meta.vat_enabled !== true) return noVat;
  const exempt = meta.products
    .filter((product) => product.vat_subject === false)
    .map((product) => Number(product.id));
  return { enabled: true, rates: meta.vat_rates ?? [], exemptProducts: new Set(exempt) };
}

/** The draft's figures on its date, as the service will record them. */
export function draftFigures(
  draft: InvoiceDraft,
  meta: InvoiceMeta,
  date: string,
): DocumentFigures {
  return bodyFigures(
    {
      invoice_date: date,
      items: draft.lines,
      invoice_discount: draft.discountKind === 'amount' ? draft.discountText : null,
      invoice_discount_percent: draft.discountKind === 'percent' ? draft.discountText : null,
    },
    metaVatTerms(meta),
  );
}
