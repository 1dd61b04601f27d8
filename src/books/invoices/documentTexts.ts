import type { DocumentType } from '../../../common/api/invoices';

/** Names the document, as its row and page title it, before it goes. */
export function deleteQuestion(documentType: DocumentType | string, title: string): string {
  return documentType === 'proforma'
    ? `«${title}» حذف شود؟`
    : `«${title}» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.`;
}

export const convertQuestion =
  'پیش\u200Cفاکتور به فاکتور فروش تبدیل شود؟ بعد از تبدیل، موجودی کالا کم می\u200Cشود و دریافت اولیه در صندوق ثبت می\u200Cشود.';
