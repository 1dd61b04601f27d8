import { formatJalali, todayJalali } from '../../../common/calendar/jalaliCalendar';
import { SessionRecordKey } from '../apiClient';
import { readJson } from '../storage';
import { mappedId } from './idMap';
import { isPlainRecord, type PlainRecord } from './plainRecords';
import { keyPath } from './requestKey';

/** Today as the Persian date the service itself sends in its date fields. */
export function offlineToday(): string {
  return formatJalali(todayJalali());
}

const defaultAppearance = {
  site_accent: '#2563eb',
  site_secondary: '#0ea5e9',
  site_theme: 'blue',
  ui_size: 'md',
};

const noBalance = () => ({ balance: 0, label: 'بدون مانده' });

function sessionAccounts(): unknown[] {
  const record = readJson<unknown>(SessionRecordKey);
  if (!isPlainRecord(record) || !isPlainRecord(record.state)) return [];
  return Array.isArray(record.state.accounts) ? record.state.accounts : [];
}

function offlineInvoiceShell(id: number): PlainRecord {
  const today = offlineToday();
  return {
    invoice: {
      id: mappedId(id),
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
  };
}

function personStatementShell(id: number): PlainRecord {
  return {
    person: {
      id,
      type: 'customer',
      type_label: 'شخص',
      name: 'شخص',
      partner_percent: 0,
      balance: noBalance(),
      total_balance: noBalance(),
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
    from_jalali: '',
    to_jalali: '',
  };
}

const fixedAnswers: Record<string, () => PlainRecord> = {
  '/app-settings': () => ({ ...defaultAppearance }),
  '/accounts': () => ({ accounts: sessionAccounts() }),
  '/dashboard': () => ({
    metrics: { net_profit: 0, receivables: 0, payables: 0, partner_due: 0 },
    cashboxes: [],
    low_stock: [],
    recent_invoices: [],
  }),
  '/categories': () => ({ categories: [] }),
  '/expense-categories': () => ({ expense_categories: [] }),
  '/products': () => ({ products: [], categories: [] }),
  '/people': () => ({ people: [], partner_percent: 0 }),
  '/cashboxes': () => ({ cashboxes: [] }),
  '/invoices': () => ({ invoices: [] }),
  '/invoices/meta': () => ({
    people: [],
    products: [],
    categories: [],
    cashboxes: [],
    partners: [],
    today_jalali: offlineToday(),
  }),
  '/transactions': () => ({
    transactions: [],
    people: [],
    cashboxes: [],
    today_jalali: offlineToday(),
  }),
  '/expenses': () => ({
    expenses: [],
    expense_categories: [],
    cashboxes: [],
    partners: [],
    today_jalali: offlineToday(),
  }),
  '/reports': () => ({
    profit: { sales: 0, purchases: 0, gross: 0, expenses: 0, net: 0 },
    partners: [],
    people: [],
    ledger: [],
    expenses: [],
    from_jalali: '',
    to_jalali: '',
  }),
  '/settings': () => ({
    settings: {},
    ...defaultAppearance,
    theme_presets: {},
    ui_sizes: {},
    pdf_templates: {},
    pdf_paper_sizes: {},
    pdf_orientations: {},
  }),
  '/employees': () => ({ employees: [] }),
  '/users': () => ({ users: [] }),
  '/notifications/checks': () => ({ count: 0, checks: [] }),
  '/notification-settings': () => ({
    inactivity_enabled: false,
    inactivity_title: '',
    inactivity_body: '',
  }),
  '/notification-recipients': () => ({ users: [] }),
  '/notifications/app': () => ({ notifications: [] }),
  '/support/departments': () => ({ departments: [] }),
  '/support/users': () => ({ users: [] }),
  '/support/tickets': () => ({ tickets: [] }),
};

const invoicePath = /^\/invoices\/(-?\d+)$/;
const personStatementPath = /^\/reports\/people\/(-?\d+)$/;

/** The built-in answer of the right shape for a read that has nothing stored, or none. */
export function fallbackAnswer(key: string): PlainRecord | undefined {
  const path = keyPath(key);
  const fixed = fixedAnswers[path];
  if (fixed) return fixed();
  const invoice = invoicePath.exec(path);
  if (invoice) return offlineInvoiceShell(Number(invoice[1]));
  const statement = personStatementPath.exec(path);
  if (statement) return personStatementShell(Number(statement[1]));
  return undefined;
}
