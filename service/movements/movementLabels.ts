/*
 * Gives the Persian texts of movement kinds and directions; the Record types make a kind added to
 * the schema a type error until it has a text here.
 */
import type { Direction, MovementKind } from '../db/schema';

export const movementKindLabels: Record<MovementKind, string> = {
  receipt: 'دریافت',
  payment: 'پرداخت',
  invoice_receipt: 'دریافت فاکتور فروش',
  invoice_payment: 'پرداخت فاکتور خرید',
  return_payment: 'پس دادن وجه برگشت از فروش',
  return_receipt: 'پس گرفتن وجه برگشت از خرید',
  expense: 'هزینه',
  cheque_clearing: 'وصول چک',
  cheque_bounce: 'برگشت چک',
  cheque_return: 'استرداد چک',
  cheque_endorsement: 'خرج چک',
};

export const directionLabels: Record<Direction, string> = { in: 'ورودی', out: 'خروجی' };
