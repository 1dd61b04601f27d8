/*
 * Pins the built-in answers given to reads that have nothing stored: which paths have one, which
 * have none, and what shape the screens receive. The answers depend on two outside inputs, the
 * storage area (id map and session record) and the clock, so both are replaced before each test
 * and put back after it. Keys are passed with their query where a screen would send one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryArea, useStorageArea, writeJson, writeText } from '../storage';
import { fallbackAnswer } from './fallbackAnswer';
import { IdMapKey } from './idMap';
import { forgetPageMemory } from './pageMemory';

beforeEach(() => {
  useStorageArea(memoryArea());
  vi.useFakeTimers();
  // Months count from zero, so this is 20 March 2024, the first day of the Persian year 1403. The
  // dated answers below must therefore carry 1403/01/01.
  vi.setSystemTime(new Date(2024, 2, 20, 12));
});
afterEach(() => {
  useStorageArea(undefined);
  // readIdMap lays the learned ids in page memory over the stored map, so a pair left there would
  // outlive the storage area.
  forgetPageMemory();
  vi.useRealTimers();
});

const today = '1403/01/01';

describe('fallbackAnswer', () => {
  it.each<[string, Record<string, unknown>]>([
    ['/people?type=customer', { people: [], partner_percent: 0 }],
    ['/products', { products: [], categories: [] }],
    ['/employees', { employees: [] }],
    ['/notifications/checks', { count: 0, checks: [] }],
    ['/support/tickets', { tickets: [] }],
    [
      '/dashboard',
      {
        metrics: { net_profit: 0, receivables: 0, payables: 0, partner_due: 0 },
        cashboxes: [],
        low_stock: [],
        recent_invoices: [],
      },
    ],
    [
      '/invoices/meta?type=sale',
      {
        people: [],
        products: [],
        categories: [],
        cashboxes: [],
        partners: [],
        today_jalali: today,
      },
    ],
    [
      '/expenses',
      { expenses: [], expense_categories: [], cashboxes: [], partners: [], today_jalali: today },
    ],
    [
      '/app-settings',
      { site_accent: '#2563eb', site_secondary: '#0ea5e9', site_theme: 'blue', ui_size: 'md' },
    ],
  ])('answers %s with %j', (key, answer) => {
    expect(fallbackAnswer(key)).toEqual(answer);
  });

  // The record pattern ends right after the id, so "/invoices/12/items" does not pass for invoice
  // 12, and "/reports/people" without an id gets nothing although "/reports/people/3" does.
  it.each(['/app-version', '/health', '/backup/export', '/invoices/12/items', '/reports/people'])(
    'has nothing for %s',
    (key) => {
      expect(fallbackAnswer(key)).toBeUndefined();
    },
  );

  it('answers an invoice by its id, a temporary one by its server id once known', () => {
    writeText(IdMapKey, JSON.stringify({ '-96354': 812 }));
    expect(fallbackAnswer('/invoices/-96354')).toMatchObject({
      invoice: {
        id: 812,
        type: 'sale',
        document_type: 'invoice',
        type_label: 'فروش',
        person_id: 0,
        person_name: '',
        cashbox_id: null,
        invoice_date: today,
        invoice_date_jalali: today,
        status: 'open',
        status_label: 'باز',
        total: 0,
        paid_amount: 0,
        remaining: 0,
        payment_source: 'cashbox',
      },
      items: [],
      transactions: [],
    });
    // The map holds no pair for -5, so mappedId hands the id back unchanged.
    expect(fallbackAnswer('/invoices/-5')).toMatchObject({ invoice: { id: -5 } });
  });

  it('answers a person statement with an empty summary', () => {
    // The id 3 is taken from the path alone; the query plays no part, so from_jalali stays empty
    // despite "from=a".
    expect(fallbackAnswer('/reports/people/3?from=a')).toEqual({
      person: {
        id: 3,
        type: 'customer',
        type_label: 'شخص',
        name: 'شخص',
        partner_percent: 0,
        balance: { balance: 0, label: 'بدون مانده' },
        total_balance: { balance: 0, label: 'بدون مانده' },
      },
      summary: {
        invoice_total: 0,
        invoice_remaining: 0,
        transaction_in: 0,
        transaction_out: 0,
        proforma_total: 0,
        proforma_count: 0,
      },
      invoices: [],
      transactions: [],
      proformas: [],
      partner_paid: [],
      from_jalali: '',
      to_jalali: '',
    });
  });

  it('answers the accounts of the stored session', () => {
    const accounts = [{ id: 7, name: 'فروشگاه', role: 'owner' }];
    writeJson('pelk-auth', { state: { accounts }, version: 0 });
    expect(fallbackAnswer('/accounts')).toEqual({ accounts });
  });

  // Each text stops sessionAccounts at a different check: no record at all, a state without
  // accounts, and accounts that are not a list.
  it.each(['not json', '{"state": {}}', '{"state": {"accounts": 3}}'])(
    'answers no accounts when the session record is %s',
    (stored) => {
      writeText('pelk-auth', stored);
      expect(fallbackAnswer('/accounts')).toEqual({ accounts: [] });
    },
  );

  it('gives a fresh answer each time, so a change to one never leaks into the next', () => {
    const first = fallbackAnswer('/people') as { people: unknown[] };
    // The push would show up in the second answer if the fallback were one shared object instead
    // of a function called for each read.
    first.people.push({ id: 1 });
    expect(fallbackAnswer('/people')).toEqual({ people: [], partner_percent: 0 });
  });
});
