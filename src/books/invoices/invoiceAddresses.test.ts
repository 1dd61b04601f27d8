/*
 * Checks the address paymentAddress builds and the cases in which paymentDue allows a payment,
 * using tables of variations on one base sale.
 */
import { describe, expect, it } from 'vitest';
import { paymentAddress, paymentDue, type PaymentFor } from './invoiceAddresses';

/**
 * The two remaining amounts differ, so the expected 150000 shows that the computed one is
 * preferred.
 */
const sale: PaymentFor = {
  type: 'sale',
  document_type: 'invoice',
  person_id: 5,
  id: 12,
  number: 7,
  remaining: '200000.00',
  computed_remaining: 150000,
};

describe('paymentAddress', () => {
  // The second case drops both preferred values, so the amount falls back to remaining, kept as
  // 200000.00, and the invoice to its id, 12.
  it.each<[PaymentFor, string]>([
    [sale, '/transactions?kind=receipt&person=5&amount=150000&invoice=7'],
    [
      { ...sale, type: 'purchase', computed_remaining: undefined, number: null },
      '/transactions?kind=payment&person=5&amount=200000.00&invoice=12',
    ],
  ])('begins the payment of %j at %s', (invoice, address) => {
    expect(paymentAddress(invoice)).toBe(address);
  });
});

describe('paymentDue', () => {
  // Each false case changes a single field of the valid sale, so it fails on that condition alone.
  it.each<[string, PaymentFor, boolean]>([
    ['an invoice with something due', sale, true],
    ['a settled invoice', { ...sale, computed_remaining: 0 }, false],
    ['an overpaid invoice', { ...sale, computed_remaining: -10 }, false],
    ['a proforma', { ...sale, document_type: 'proforma' }, false],
    ['an invoice still waiting to be sent', { ...sale, id: -3 }, false],
    ['an invoice of a person still waiting to be sent', { ...sale, person_id: -2 }, false],
  ])('%s: %s', (_case, invoice, due) => {
    expect(paymentDue(invoice)).toBe(due);
  });
});
