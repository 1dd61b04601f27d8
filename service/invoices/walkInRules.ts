/*
 * Refuses a walk-in document with a 422 unless it is a sale, not a return, that is settled from a
 * cashbox. The kind is tested before the payment, so a purchase on credit hears only that walk-ins
 * are for sales.
 */
import type { DocumentType, InvoiceStatus, InvoiceType, PaymentSource } from '../db/schema';
import { refusal } from '../http/errors';

export const walkInLabels = { walkIn: 'مشتری گذری', name: 'نام مشتری گذری' } as const;

export const walkInMessages = {
  saleOnly: 'مشتری گذری فقط برای فاکتور و پیش\u200Cفاکتور فروش است.',
  paidInFull:
    'فروش به مشتری گذری باید همان لحظه کامل پرداخت شود (نقد، کارتخوان یا کارت به کارت)؛ نسیه یا چک برای او ثبت نمی\u200Cشود.',
} as const;

interface WalkInDocument {
  type: InvoiceType;
  document_type: DocumentType;
  status: InvoiceStatus;
  payment_source: PaymentSource;
}

/** Nobody would owe a walk-in sale's balance, so it is a sale paid in full from a cashbox. */
export function checkWalkInSale(document: WalkInDocument): void {
  if (document.type !== 'sale' || document.document_type === 'return') {
    throw refusal(422, walkInMessages.saleOnly);
  }
  // Both halves must hold: a 'settled' document whose payment_source is not 'cashbox' is refused
  // too.
  if (document.status !== 'settled' || document.payment_source !== 'cashbox') {
    throw refusal(422, walkInMessages.paidInFull);
  }
}
