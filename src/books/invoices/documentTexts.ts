import type { DocumentType } from '../../../common/api/invoices';

export function deleteQuestion(documentType: DocumentType | string): string {
  return documentType === 'proforma'
    ? 'پیش\u200Cفاکتور حذف شود؟'
    : 'فاکتور حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.';
}

export const convertQuestion =
  'پیش\u200Cفاکتور به فاکتور فروش تبدیل شود؟ بعد از تبدیل، موجودی کالا کم می\u200Cشود و دریافت اولیه در صندوق ثبت می\u200Cشود.';
