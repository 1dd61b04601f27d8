/*
 * Checks the balance that `offlineInvoice` puts on an invoice row, using cached answers in place
 * of a server. Before each case a fresh memory store gets one account, two people and two waiting
 * invoices, so the expected sums can be written out from those figures. Each case builds an
 * invoice body, and the result passes through the invoice totals and then the balance projection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryArea, useStorageArea } from '../storage';
import { offlineInvoice } from './projectedRow';
import { storeAnswer, useAccount } from '../../testing/offlineRequests';

beforeEach(() => {
  useStorageArea(memoryArea());
  useAccount('7');
  // Person 3 starts with a debt of 50000; person -4 starts at 0, so that person's cases show the
  // new invoice's effect alone.
  storeAnswer('/people', {
    people: [
      { id: 3, name: 'علی', balance: { balance: 50000, label: 'بدهکار' } },
      { id: -4, name: 'تازه', balance: { balance: 0, label: 'بدون مانده' } },
    ],
  });
  // Only invoice -9 counts as waiting, since a row needs both the pending flag and a negative id.
  // Were invoice 20 counted too, the first case would give 250000 instead of 180000.
  storeAnswer('/invoices', {
    invoices: [
      { id: -9, person_id: 3, type: 'sale', total: 40000, paid_amount: 0, offline_pending: true },
      { id: 20, person_id: 3, type: 'sale', total: 70000, paid_amount: 0, offline_pending: true },
    ],
  });
});
afterEach(() => useStorageArea(undefined));

const line = (price: string) => [{ product_id: 1, qty: 1, unit_price: price }];

describe('the person’s balance on an invoice made offline', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a sale adds its unpaid part to the last balance and to the other invoices still waiting',
      { type: 'sale', person_id: 3, paid_amount: '10,000', items: line('100,000') },
      50000 + 40000 + 90000,
      'بدهکار',
    ],
    [
      'a purchase takes its unpaid part off',
      { type: 'purchase', person_id: -4, paid_amount: '0', items: line('30,000') },
      -30000,
      'بستانکار',
    ],
    [
      'a settled sale of a new person leaves nothing',
      { type: 'sale', person_id: -4, payment_status: 'settled', items: line('30,000') },
      0,
      'بدون مانده',
    ],
    [
      'a sale return left as a credit takes its whole total off the last balance',
      { type: 'sale', document_type: 'return', person_id: 3, items: line('20,000') },
      50000 + 40000 - 20000,
      'بدهکار',
    ],
    [
      'a sale return refunded in part takes off only what was not refunded',
      {
        type: 'sale',
        document_type: 'return',
        person_id: -4,
        payment_status: 'partial',
        paid_amount: '5,000',
        items: line('20,000'),
      },
      -15000,
      'بستانکار',
    ],
    [
      'a purchase return left as a credit raises what the supplier owes back',
      { type: 'purchase', document_type: 'return', person_id: -4, items: line('30,000') },
      30000,
      'بدهکار',
    ],
    [
      'a proforma counts for nothing',
      { document_type: 'proforma', person_id: -4, items: line('30,000') },
      0,
      'بدون مانده',
    ],
  ])('%s', (_case, body, balance, label) => {
    // Id -1 differs from the stored -9, so that invoice stays in the sum.
    expect(offlineInvoice(-1, body)).toMatchObject({
      person_total_balance: balance,
      person_total_label: label,
    });
  });
});
