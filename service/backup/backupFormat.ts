import type { Database } from '../db/schema';
import { largestAmount } from '../books/amounts';
import type { TextShape } from '../http/textRules';
import type { LegalCodeKind } from '../../common/numbers/legalCodes';
import type { BankNumberKind } from '../../common/numbers/bankNumbers';
import { addressLength } from '../../common/invoices/partyDetails';
import { chequeStates, sayadStatuses } from '../../common/cheques/chequeLife';
import { chequeStepKinds } from '../db/schema';

/** The name every backup file carries, so a file of anything else is told apart at once. */
export const backupFormatName = 'pelk-finance-backup';
/**
 * Raised whenever the tables or their columns change, so an older service refuses a newer file.
 * 2: document numbers and costs; 3: the business settings and the employees; 4: people's
 * national ids, economic codes, postal codes and addresses; 5: how money moved (card, transfer)
 * with its trace number, bank accounts among the cashboxes, VAT, the invoice discount and the
 * walk-in customer; 6: returns and the invoices they return; 7: cheques' facts and the steps of
 * their lives.
 */
export const backupVersion = 7;

/** The file version that first carries the business settings and the employees. */
export const settingsAndEmployeesSince = 3;

/** The tables of the books, in the order they are written back: a record after those it names. */
export const backupTables = [
  'people',
  'categories',
  'products',
  'cashboxes',
  'expense_categories',
  'invoices',
  'invoice_items',
  'expenses',
  'transactions',
  'cheques',
  'cheque_steps',
] as const;

export type BackupTable = (typeof backupTables)[number];

export type ColumnRule =
  | { kind: 'id' }
  | { kind: 'reference'; table: BackupTable; optional: boolean }
  | { kind: 'text'; optional: boolean; maxLength: number; shape: TextShape }
  | { kind: 'choice'; choices: readonly string[]; optional?: boolean }
  | { kind: 'amount'; positive?: boolean; optional?: boolean }
  | { kind: 'number'; min?: number; max?: number; above?: number; optional?: boolean }
  | { kind: 'flag' }
  | { kind: 'date'; optional: boolean }
  | { kind: 'time' }
  /** A document's number: whole, from 1; a file of version 1 has none, and each keeps its id. */
  | { kind: 'documentNumber'; optional: boolean }
  /** A product's average cost, or a sale line's cost: 0 or more, with fractions. */
  | { kind: 'cost' }
  /** A number of a legal form (a national id, a postal code), as text or null. */
  | { kind: 'legalCode'; legalKind: LegalCodeKind }
  /** A bank account's or a card payment's number, as text or null. */
  | { kind: 'bankNumber'; bankKind: BankNumberKind };

/** The file version that first carries a table; a file older than that lacks it. */
export const tablesSince: Partial<Record<BackupTable, number>> = { cheques: 7, cheque_steps: 7 };

/** The file version that first carries a column; a file older than that lacks it. */
export const columnsSince: Partial<Record<BackupTable, Record<string, number>>> = {
  people: { national_id: 4, economic_code: 4, postal_code: 4, address: 4, is_walk_in: 5 },
  products: { average_cost: 2, vat_subject: 5, goods_id: 5 },
  cashboxes: {
    kind: 5,
    bank_name: 5,
    account_number: 5,
    card_number: 5,
    sheba: 5,
    card_machine: 5,
  },
  invoices: {
    number: 2,
    proforma_number: 2,
    money_channel: 5,
    trace_number: 5,
    subtotal: 5,
    tax: 5,
    invoice_discount: 5,
    invoice_discount_percent: 5,
    walk_in_name: 5,
    returned_invoice_id: 6,
  },
  expenses: { money_channel: 5, trace_number: 5 },
  transactions: { money_channel: 5, trace_number: 5, masked_card_number: 5 },
  invoice_items: { cost_kept: 2, discount_share: 5, vat_rate: 5, tax: 5 },
};

/** Every stored column but the owning account, so a column added to a table must be named here. */
type TableColumns<Table extends BackupTable> = {
  [Column in Exclude<keyof Database[Table], 'account_id'>]-?: ColumnRule;
};

export interface TableSpec<Table extends BackupTable = BackupTable> {
  label: string;
  /** Lines belong to their invoice and carry no account of their own. */
  ownedByAccount: boolean;
  columns: TableColumns<Table>;
}

const id: ColumnRule = { kind: 'id' };
/** The lengths the forms allow, so a restored text is one the forms could have saved. */
const name: ColumnRule = { kind: 'text', optional: false, maxLength: 200, shape: { name: true } };
const optionalName: ColumnRule = {
  kind: 'text',
  optional: true,
  maxLength: 200,
  shape: { name: true },
};
const optionalText: ColumnRule = { kind: 'text', optional: true, maxLength: 200, shape: {} };
const note = (maxLength: number): ColumnRule => ({
  kind: 'text',
  optional: true,
  maxLength,
  shape: { lines: true },
});
const time: ColumnRule = { kind: 'time' };
const amount: ColumnRule = { kind: 'amount' };
const paymentSource: ColumnRule = { kind: 'choice', choices: ['cashbox', 'partner'] };
const moneyChannel: ColumnRule = { kind: 'choice', choices: ['card', 'transfer'], optional: true };
const traceNumber: ColumnRule = { kind: 'bankNumber', bankKind: 'traceNumber' };
const reference = (table: BackupTable, optional: boolean): ColumnRule => ({
  kind: 'reference',
  table,
  optional,
});

export const tableSpecs: { [Table in BackupTable]: TableSpec<Table> } = {
  people: {
    label: 'اشخاص',
    ownedByAccount: true,
    columns: {
      id,
      name,
      type: { kind: 'choice', choices: ['customer', 'supplier', 'partner'] },
      phone: optionalText,
      partner_percent: { kind: 'number', min: 0, max: 100 },
      national_id: { kind: 'legalCode', legalKind: 'nationalId' },
      economic_code: { kind: 'legalCode', legalKind: 'economicCode' },
      postal_code: { kind: 'legalCode', legalKind: 'postalCode' },
      address: { kind: 'text', optional: true, maxLength: addressLength, shape: {} },
      is_walk_in: { kind: 'flag' },
      created_at: time,
      updated_at: time,
    },
  },
  categories: {
    label: 'دسته\u200Cبندی کالاها',
    ownedByAccount: true,
    columns: {
      id,
      name,
      parent_id: reference('categories', true),
      created_at: time,
      updated_at: time,
    },
  },
  products: {
    label: 'کالاها',
    ownedByAccount: true,
    columns: {
      id,
      name,
      category_id: reference('categories', true),
      stock_qty: { kind: 'number', min: -largestAmount, max: largestAmount },
      purchase_price: amount,
      average_cost: { kind: 'cost' },
      sale_price: amount,
      unit: optionalText,
      description: note(1000),
      vat_subject: { kind: 'flag' },
      goods_id: { kind: 'legalCode', legalKind: 'goodsId' },
      created_at: time,
      updated_at: time,
    },
  },
  cashboxes: {
    label: 'صندوق\u200Cها',
    ownedByAccount: true,
    columns: {
      id,
      name,
      initial_balance: amount,
      is_default: { kind: 'flag' },
      kind: { kind: 'choice', choices: ['cash', 'bank'] },
      bank_name: optionalName,
      account_number: { kind: 'bankNumber', bankKind: 'accountNumber' },
      card_number: { kind: 'bankNumber', bankKind: 'cardNumber' },
      sheba: { kind: 'bankNumber', bankKind: 'sheba' },
      card_machine: { kind: 'flag' },
      created_at: time,
      updated_at: time,
    },
  },
  expense_categories: {
    label: 'دسته\u200Cبندی هزینه\u200Cها',
    ownedByAccount: true,
    columns: { id, name, created_at: time, updated_at: time },
  },
  invoices: {
    label: 'فاکتورها',
    ownedByAccount: true,
    columns: {
      id,
      type: { kind: 'choice', choices: ['sale', 'purchase'] },
      document_type: { kind: 'choice', choices: ['invoice', 'proforma', 'return'] },
      number: { kind: 'documentNumber', optional: false },
      proforma_number: { kind: 'documentNumber', optional: true },
      person_id: reference('people', false),
      invoice_date: { kind: 'date', optional: false },
      status: { kind: 'choice', choices: ['open', 'partial', 'settled'] },
      subtotal: amount,
      tax: amount,
      total: amount,
      invoice_discount: amount,
      invoice_discount_percent: { kind: 'number', min: 0, max: 100, optional: true },
      paid_amount: amount,
      payment_source: paymentSource,
      paid_by_partner_id: reference('people', true),
      cashbox_id: reference('cashboxes', true),
      money_channel: moneyChannel,
      trace_number: traceNumber,
      notes: note(2000),
      walk_in_name: optionalName,
      created_at: time,
      updated_at: time,
      returned_invoice_id: reference('invoices', true),
    },
  },
  invoice_items: {
    label: 'ردیف\u200Cهای فاکتورها',
    ownedByAccount: false,
    columns: {
      id,
      invoice_id: reference('invoices', false),
      product_id: reference('products', false),
      qty: { kind: 'number', above: 0, max: largestAmount },
      unit_price: amount,
      discount_percent: { kind: 'number', min: 0, max: 100 },
      total: { kind: 'number', min: 0, max: largestAmount },
      discount_share: amount,
      vat_rate: { kind: 'number', min: 0, max: 100 },
      tax: amount,
      unit_cost: { kind: 'cost' },
      cost_kept: { kind: 'flag' },
    },
  },
  expenses: {
    label: 'هزینه\u200Cها',
    ownedByAccount: true,
    columns: {
      id,
      title: name,
      amount: { kind: 'amount', positive: true },
      expense_date: { kind: 'date', optional: false },
      expense_category_id: reference('expense_categories', true),
      payment_source: paymentSource,
      cashbox_id: reference('cashboxes', true),
      money_channel: moneyChannel,
      trace_number: traceNumber,
      paid_by_partner_id: reference('people', true),
      notes: note(1000),
      created_at: time,
      updated_at: time,
    },
  },
  transactions: {
    label: 'دریافت و پرداخت\u200Cها',
    ownedByAccount: true,
    columns: {
      id,
      kind: {
        kind: 'choice',
        choices: [
          'receipt',
          'payment',
          'invoice_receipt',
          'invoice_payment',
          'return_payment',
          'return_receipt',
          'expense',
          ...chequeStepKinds,
        ],
      },
      direction: { kind: 'choice', choices: ['in', 'out'] },
      amount: { kind: 'amount', positive: true },
      person_id: reference('people', true),
      manual_person_name: optionalName,
      cashbox_id: reference('cashboxes', true),
      tx_date: { kind: 'date', optional: false },
      payment_method: { kind: 'choice', choices: ['cash', 'check'] },
      money_channel: moneyChannel,
      trace_number: traceNumber,
      masked_card_number: { kind: 'bankNumber', bankKind: 'payerCard' },
      check_amount: { kind: 'amount', optional: true },
      check_date: { kind: 'date', optional: true },
      check_number: { kind: 'text', optional: true, maxLength: 50, shape: {} },
      check_owner: optionalName,
      check_bank: optionalName,
      description: note(1000),
      invoice_id: reference('invoices', true),
      expense_id: reference('expenses', true),
      created_at: time,
      updated_at: time,
    },
  },
  cheques: {
    label: 'چک‌ها',
    ownedByAccount: true,
    columns: {
      id,
      transaction_id: reference('transactions', false),
      state: { kind: 'choice', choices: chequeStates },
      bounced: { kind: 'flag' },
      sayad_id: { kind: 'text', optional: true, maxLength: 16, shape: {} },
      branch: { kind: 'text', optional: true, maxLength: 100, shape: { name: true } },
      drawer_national_id: { kind: 'legalCode', legalKind: 'nationalId' },
      sayad_status: { kind: 'choice', choices: sayadStatuses, optional: true },
      created_at: time,
      updated_at: time,
    },
  },
  cheque_steps: {
    label: 'مراحل چک‌ها',
    ownedByAccount: true,
    columns: {
      id,
      cheque_id: reference('cheques', false),
      state: { kind: 'choice', choices: chequeStates },
      step_date: { kind: 'date', optional: false },
      cashbox_id: reference('cashboxes', true),
      person_id: reference('people', true),
      movement_id: reference('transactions', true),
      second_movement_id: reference('transactions', true),
      created_at: time,
      updated_at: time,
    },
  },
};

export function columnsOf(table: BackupTable): [string, ColumnRule][] {
  return Object.entries(tableSpecs[table].columns);
}

/** A stored record as the file holds it: its columns without the owning account. */
export type BackupRow = Record<string, unknown>;

export type BackupRecords = Record<BackupTable, BackupRow[]>;

export interface BackupUser {
  name: string;
  username: string | null;
  role: string;
}

/**
 * An employee with the rights they had. The password is kept as the service stores it, a salted
 * scrypt hash, so a restored employee signs in as before and the file never holds the password itself.
 */
export interface BackupEmployee {
  name: string;
  username: string;
  permissions: Record<string, unknown>;
  is_active: number;
  password_hash: string | null;
}

/** The account's stored business settings by key (the logo as its data address among them). */
export type BackupSettings = Record<string, string>;

/**
 * The backup file. Users are listed for the reader only: a restore keeps the account's own users;
 * the employees and the settings are restored.
 */
export interface BackupDocument {
  format: typeof backupFormatName;
  version: typeof backupVersion;
  exported_at: string;
  account: { name: string; account_type: string };
  users: BackupUser[];
  settings: BackupSettings;
  employees: BackupEmployee[];
  records: BackupRecords;
}

/** What a read file restores; an older file without settings or employees leaves those as they are. */
export interface BackupContents {
  records: BackupRecords;
  /** One line per text that was cleaned on the way in, naming its record. */
  cleaned: string[];
  /** The file holds the products' average costs; an older one's are worked out again from its documents. */
  averageCostsCarried: boolean;
  settings: BackupSettings | null;
  employees: BackupEmployee[] | null;
  /** The account the file was taken from, by its name, cleaned as a name; none when it says none. */
  businessName: string | null;
  /** When the file says it was made; none when it does not say so readably. */
  madeAt: string | null;
}
