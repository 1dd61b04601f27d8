/*
 * Chooses the template for a fetched invoice and hands it the invoice, its items and the settings.
 * An answer without an invoice prints nothing, and a name outside the map goes to the generic
 * layout, which gets no settings.
 */
import type { ComponentType } from 'react';
import type { BusinessSettings } from '../../../common/api/settings';
import { ClassicTemplate } from './ClassicTemplate';
import { GenericInvoiceLayout } from './GenericInvoiceLayout';
import { MinimalTemplate } from './MinimalTemplate';
import { ModernTemplate } from './ModernTemplate';
import { OfficialTemplate } from './OfficialTemplate';
import { ReceiptTemplate } from './ReceiptTemplate';
import { StoreTemplate } from './StoreTemplate';
import type { InvoicePrintAnswer, InvoiceTemplateProps } from './invoiceValues';
import './invoiceTemplates.css';

/**
 * The keys are the accepted template names; a new template becomes selectable once it is added
 * here.
 */
export const invoiceTemplates: Record<string, ComponentType<InvoiceTemplateProps>> = {
  minimal: MinimalTemplate,
  store: StoreTemplate,
  receipt: ReceiptTemplate,
  modern: ModernTemplate,
  classic: ClassicTemplate,
  official: OfficialTemplate,
};

export type InvoiceLayoutProps = {
  data: InvoicePrintAnswer;
  settings: BusinessSettings;
  template: string;
};

export function InvoiceLayout({ data, settings, template }: InvoiceLayoutProps) {
  if (!data.invoice) return null;
  // Only own keys count. A plain lookup of a name such as "constructor" would find an inherited
  // object member and try to render it.
  const Template = Object.hasOwn(invoiceTemplates, template)
    ? invoiceTemplates[template]
    : undefined;
  const items = data.items ?? [];
  if (!Template) return <GenericInvoiceLayout invoice={data.invoice} items={items} />;
  return <Template invoice={data.invoice} items={items} settings={settings} />;
}
