import { readText, writeText } from '../../net/storage';
import { builtInTemplates } from '../settings/settingsChoices';
import { isProforma, isPurchaseInvoice, type PrintableInvoice } from './invoiceValues';

/** The kinds of invoice a shop may print each in its own template. */
export type InvoiceKind = 'sale' | 'purchase' | 'proforma';

export function invoiceKind(invoice: PrintableInvoice): InvoiceKind {
  if (isProforma(invoice)) return 'proforma';
  return isPurchaseInvoice(invoice) ? 'purchase' : 'sale';
}

export const templateChoiceKey = (kind: InvoiceKind) => `pelk-print-template-${kind}`;

/** The template last chosen on the print page for this kind, if it is one the page knows. */
export function rememberedTemplate(kind: InvoiceKind): string | undefined {
  const saved = readText(templateChoiceKey(kind));
  return saved !== null && Object.hasOwn(builtInTemplates, saved) ? saved : undefined;
}

export function rememberTemplate(kind: InvoiceKind, template: string): void {
  writeText(templateChoiceKey(kind), template);
}

export const templateOptions = Object.entries(builtInTemplates).map(([value, label]) => ({
  value,
  label,
}));
