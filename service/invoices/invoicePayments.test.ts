/*
 * Checks allocateLaterPayments on hand-built rows, without a database. Each case gives invoices in
 * oldest-first order, the payment sums, and the pairs of invoice id and amount expected back.
 */
import { describe, expect, it } from 'vitest';
import {
  allocateLaterPayments,
  type AllocatedInvoice,
  type LaterPayments,
} from './invoicePayments';

const sale = (id: number, total: number, paid = 0, person_id = 1): AllocatedInvoice => ({
  id,
  person_id,
  type: 'sale',
  total,
  paid_amount: paid,
});
/**
 * The spread comes first so that the type after it replaces 'sale'.
 */
const purchase = (id: number, total: number, paid = 0, person_id = 1): AllocatedInvoice => ({
  ...sale(id, total, paid, person_id),
  type: 'purchase',
});
/**
 * Direction 'in' feeds the pool for sales, 'out' the pool for purchases.
 */
const received = (amount: number, person_id = 1): LaterPayments => ({
  person_id,
  direction: 'in',
  amount,
});
const paid = (amount: number, person_id = 1): LaterPayments => ({
  person_id,
  direction: 'out',
  amount,
});

describe('later receipts and payments', () => {
  // In the second case 70 of 100 is already paid, so 30 of the 40 received closes invoice 1 and 10
  // is left for invoice 2.
  it.each<[string, AllocatedInvoice[], LaterPayments[], [number, number][]]>([
    [
      'fill the oldest invoice first',
      [sale(1, 100), sale(2, 50)],
      [received(120)],
      [
        [1, 100],
        [2, 20],
      ],
    ],
    [
      'count what the first payment left open',
      [sale(1, 100, 70), sale(2, 50)],
      [received(40)],
      [
        [1, 30],
        [2, 10],
      ],
    ],
    ['skip settled invoices', [sale(1, 100, 100), sale(2, 50)], [received(40)], [[2, 40]]],
    ['never pay beyond the open amounts', [sale(1, 100)], [received(500)], [[1, 100]]],
    ['add up the receipts of one person', [sale(1, 100)], [received(30), received(20)], [[1, 50]]],
    [
      'keep to the person who paid',
      [sale(1, 100, 0, 1), sale(2, 100, 0, 2)],
      [received(60, 2)],
      [[2, 60]],
    ],
    ['apply receipts to sales only', [purchase(1, 100), sale(2, 100)], [received(60)], [[2, 60]]],
    ['apply payments to purchases only', [sale(1, 100), purchase(2, 100)], [paid(60)], [[2, 60]]],
    ['leave every invoice alone without payments', [sale(1, 100)], [], []],
  ])('%s', (_, invoices, payments, expected) => {
    // Spreading the Map gives its pairs in insertion order, so this also pins the order of
    // allocation and the absence of invoices that got nothing.
    expect([...allocateLaterPayments(invoices, payments)]).toEqual(expected);
  });
});
