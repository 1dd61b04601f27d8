import type { Direction, MovementKind } from '../db/schema';

export const movementKindLabels: Record<MovementKind, string> = {
  receipt: 'دریافت',
  payment: 'پرداخت',
  invoice_receipt: 'دریافت فاکتور فروش',
  invoice_payment: 'پرداخت فاکتور خرید',
  expense: 'هزینه',
};

export const directionLabels: Record<Direction, string> = { in: 'ورودی', out: 'خروجی' };
