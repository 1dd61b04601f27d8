import { refusal } from '../http/errors';
import { largestAmount } from '../books/amounts';
import {
  backupFormatName,
  backupTables,
  backupVersion,
  columnsOf,
  columnsSince,
  settingsAndEmployeesSince,
  tablesSince,
  tableSpecs,
  type BackupContents,
  type BackupRecords,
  type BackupRow,
  type BackupTable,
  type ColumnRule,
} from './backupFormat';
import { booksThatAgree } from './backupConsistency';
import { chequesThatAgree } from './backupCheques';
import { backupMessages } from './backupMessages';
import { readBackupEmployees, readBackupSettings } from './backupPeopleAndSettings';
import { cleanedText, hasVisibleLetter } from '../http/textRules';
import { readLegalCode } from '../../common/numbers/legalCodes';
import { readBankNumber } from '../../common/numbers/bankNumbers';

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(message: string = backupMessages.invalid): Error {
  return refusal(422, message);
}

function isDay(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = isoDate.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/** Whether a value fits its column; references are only shaped here, resolved once all ids are known. */
function fits(value: unknown, rule: ColumnRule): boolean {
  switch (rule.kind) {
    case 'id':
      return isWhole(value, 1, Number.MAX_SAFE_INTEGER);
    case 'reference':
      return (rule.optional && value === null) || isWhole(value, 1, Number.MAX_SAFE_INTEGER);
    case 'text':
      return (rule.optional && value === null) || typeof value === 'string';
    case 'choice':
      return (
        (rule.optional === true && value === null) ||
        (typeof value === 'string' && rule.choices.includes(value))
      );
    case 'amount':
      if (rule.optional && value === null) return true;
      return isWhole(value, rule.positive ? 1 : 0, largestAmount);
    case 'number':
      if (rule.optional && value === null) return true;
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (rule.min === undefined || value >= rule.min) &&
        (rule.max === undefined || value <= rule.max) &&
        (rule.above === undefined || value > rule.above)
      );
    case 'flag':
      return value === 0 || value === 1;
    case 'date':
      return (rule.optional && value === null) || isDay(value);
    case 'time':
      return typeof value === 'string' && value.length <= 40 && !Number.isNaN(Date.parse(value));
    case 'documentNumber':
      return (rule.optional && value === null) || isWhole(value, 1, Number.MAX_SAFE_INTEGER);
    case 'cost':
      return (
        typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= largestAmount
      );
    case 'legalCode':
    case 'bankNumber':
      return value === null || typeof value === 'string';
  }
}

/**
 * A code the forms would refuse is dropped rather than printed wrong on an invoice; one only
 * typed in Persian digits or grouped by spaces is kept in its stored form, no change to report.
 */
function cleanLegalCode(
  value: string,
  rule: Extract<ColumnRule, { kind: 'legalCode' }>,
): { text: string | null; changed: boolean } {
  const reading = readLegalCode(rule.legalKind, '', value);
  if (!reading.ok) return { text: null, changed: true };
  return { text: reading.value === '' ? null : reading.value, changed: false };
}

/** Likewise a bank number; a payer's whole card number is kept masked, as a form keeps it. */
function cleanBankNumber(
  value: string,
  rule: Extract<ColumnRule, { kind: 'bankNumber' }>,
): { text: string | null; changed: boolean } {
  const reading = readBankNumber(rule.bankKind, '', value);
  if (!reading.ok) return { text: null, changed: true };
  return { text: reading.value === '' ? null : reading.value, changed: false };
}

function cleanColumn(
  value: string,
  rule: Extract<ColumnRule, { kind: 'text' | 'legalCode' | 'bankNumber' }>,
): { text: string | null; changed: boolean } {
  switch (rule.kind) {
    case 'text':
      return cleanText(value, rule);
    case 'legalCode':
      return cleanLegalCode(value, rule);
    case 'bankNumber':
      return cleanBankNumber(value, rule);
  }
}

/**
 * A text as the forms would have taken it: hidden characters out, cut to the form's length, a
 * name that is left without a letter named "بی‌نام". Spaces around it are no change to report.
 */
function cleanText(
  value: string,
  rule: Extract<ColumnRule, { kind: 'text' }>,
): { text: string | null; changed: boolean } {
  const asTyped = value.trim() === '' && rule.optional ? null : value.trim();
  let text: string | null = cleanedText(value, rule.shape, rule.maxLength);
  if (text === '' && rule.optional) text = null;
  else if (rule.shape.name && !hasVisibleLetter(text)) text = backupMessages.unnamed;
  return { text, changed: text !== asTyped };
}

/** The columns a file of the version carries. */
function columnsIn(table: BackupTable, version: number): [string, ColumnRule][] {
  const since = columnsSince[table] ?? {};
  return columnsOf(table).filter(([column]) => (since[column] ?? 1) <= version);
}

function readRows(
  table: BackupTable,
  value: unknown,
  version: number,
  cleaned: string[],
): BackupRow[] {
  if (!Array.isArray(value)) throw invalid();
  const { label } = tableSpecs[table];
  const columns = columnsIn(table, version);
  return value.map((row: unknown, index) => {
    const rowNumber = index + 1;
    if (!isRecord(row)) throw invalid(backupMessages.badRecord(label, rowNumber));
    const keys = Object.keys(row);
    if (
      keys.length !== columns.length ||
      !columns.every(([column]) => Object.hasOwn(row, column))
    ) {
      throw invalid(backupMessages.badRecord(label, rowNumber));
    }
    const read: BackupRow = { ...row };
    for (const [column, rule] of columns) {
      if (!fits(row[column], rule))
        throw invalid(backupMessages.badValue(label, rowNumber, column));
      const text = row[column];
      if (
        typeof text !== 'string' ||
        (rule.kind !== 'text' && rule.kind !== 'legalCode' && rule.kind !== 'bankNumber')
      ) {
        continue;
      }
      const clean = cleanColumn(text, rule);
      read[column] = clean.text;
      if (clean.changed) {
        const report =
          rule.kind === 'text' ? backupMessages.cleanedText : backupMessages.droppedCode;
        cleaned.push(report(label, rowNumber, column));
      }
    }
    return read;
  });
}

function checkReferences(records: BackupRecords): void {
  const ids = new Map<BackupTable, Set<unknown>>();
  for (const table of backupTables) {
    const seen = new Set<unknown>();
    records[table].forEach((row, index) => {
      if (seen.has(row.id))
        throw invalid(backupMessages.repeatedId(tableSpecs[table].label, index + 1));
      seen.add(row.id);
    });
    ids.set(table, seen);
  }
  for (const table of backupTables) {
    const references = columnsOf(table).filter(([, rule]) => rule.kind === 'reference');
    records[table].forEach((row, index) => {
      for (const [column, rule] of references) {
        // A column newer than the file is absent from it, and names nothing.
        if (rule.kind !== 'reference' || (row[column] ?? null) === null) continue;
        if (!ids.get(rule.table)?.has(row[column])) {
          throw invalid(backupMessages.badValue(tableSpecs[table].label, index + 1, column));
        }
      }
    });
  }
}

/** The rules the database itself keeps, checked first so a refusal can name what is wrong. */
function checkStoredRules(records: BackupRecords): void {
  if (records.cashboxes.filter((row) => row.is_default === 1).length > 1) {
    throw invalid(backupMessages.twoDefaults);
  }
  records.transactions.forEach((row, index) => {
    if (row.payment_method === 'check' && row.cashbox_id !== null) {
      throw invalid(
        backupMessages.badValue(tableSpecs.transactions.label, index + 1, 'cashbox_id'),
      );
    }
  });
  checkBankMoney(records);
}

/** Card and transfer money lands in a bank account only, and a cheque is no card payment. */
function checkBankMoney(records: BackupRecords): void {
  const banks = new Set(
    records.cashboxes.filter((row) => row.kind === 'bank').map((row) => row.id),
  );
  for (const table of ['invoices', 'expenses', 'transactions'] as const) {
    records[table].forEach((row, index) => {
      const channel = row.money_channel ?? null;
      if (channel === null) return;
      if (row.cashbox_id === null || !banks.has(row.cashbox_id) || row.payment_method === 'check') {
        throw invalid(backupMessages.badValue(tableSpecs[table].label, index + 1, 'money_channel'));
      }
    });
  }
}

/** Categories in an order where each parent comes before its children; a loop is refused. */
function parentsFirst(categories: readonly BackupRow[]): BackupRow[] {
  const byId = new Map(categories.map((row) => [row.id, row]));
  const placed = new Set<unknown>();
  const ordered: BackupRow[] = [];
  for (const category of categories) {
    const chain: BackupRow[] = [];
    let current: BackupRow | undefined = category;
    while (current && !placed.has(current.id)) {
      if (chain.includes(current)) throw invalid(backupMessages.categoryLoop);
      chain.push(current);
      current = current.parent_id === null ? undefined : byId.get(current.parent_id);
    }
    for (const row of chain.reverse()) {
      placed.add(row.id);
      ordered.push(row);
    }
  }
  return ordered;
}

/**
 * A file older than a column gets what the books had then: each document keeps its id as its
 * number, each sale line the cost it was written with, each person no legal details, every
 * cashbox is a cash box and all money moved in cash, and each document has no tax and no invoice
 * discount.
 */
function withLaterColumns(records: BackupRecords, version: number): BackupRecords {
  if (version >= backupVersion) return records;
  const saleInvoices = new Set(
    records.invoices
      .filter((row) => row.type === 'sale' && row.document_type === 'invoice')
      .map((row) => row.id),
  );
  const noDetails = { national_id: null, economic_code: null, postal_code: null, address: null };
  const inCash = { money_channel: null, trace_number: null };
  const cashBox = {
    kind: 'cash',
    bank_name: null,
    account_number: null,
    card_number: null,
    sheba: null,
    card_machine: 0,
  };
  const noTax = {
    tax: 0,
    invoice_discount: 0,
    invoice_discount_percent: null,
    walk_in_name: null,
  };
  return {
    ...records,
    people: records.people.map((row) => ({ ...noDetails, is_walk_in: 0, ...row })),
    products: records.products.map((row) => ({
      average_cost: row.purchase_price,
      vat_subject: 1,
      goods_id: null,
      ...row,
    })),
    cashboxes: records.cashboxes.map((row) => ({ ...cashBox, ...row })),
    invoices: records.invoices.map((row) => ({
      number: row.id,
      proforma_number: null,
      returned_invoice_id: null,
      subtotal: row.total,
      ...noTax,
      ...inCash,
      ...row,
    })),
    expenses: records.expenses.map((row) => ({ ...inCash, ...row })),
    transactions: records.transactions.map((row) => ({
      ...inCash,
      masked_card_number: null,
      ...row,
    })),
    invoice_items: records.invoice_items.map((row) => ({
      cost_kept: saleInvoices.has(row.invoice_id) ? 1 : 0,
      discount_share: 0,
      vat_rate: 0,
      tax: 0,
      ...row,
    })),
  };
}

/** What the file says of itself is shown to the user only, so a missing or odd value is no refusal. */
function businessNameOf(account: unknown): string | null {
  if (!isRecord(account) || typeof account.name !== 'string') return null;
  const name = cleanedText(account.name, { name: true }, 200);
  return hasVisibleLetter(name) ? name : null;
}

function madeAtOf(value: unknown): string | null {
  return fits(value, { kind: 'time' }) && typeof value === 'string' ? value : null;
}

/**
 * Reads a backup file's text as a whole before anything is written: its format and version,
 * every record's columns and values, and every id it names. Texts that the forms would refuse
 * are cleaned and reported, never a reason to refuse the file.
 */
export function readBackupText(text: string): BackupContents {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw invalid(backupMessages.unreadable);
  }
  if (!isRecord(document) || document.format !== backupFormatName) {
    throw invalid(backupMessages.foreign);
  }
  const { version, records } = document;
  if (!isWhole(version, 1, Number.MAX_SAFE_INTEGER)) throw invalid();
  if (version > backupVersion) throw invalid(backupMessages.newerVersion);
  if (!isRecord(records)) throw invalid();
  const names = Object.keys(records);
  const carried = backupTables.filter((table) => (tablesSince[table] ?? 1) <= version);
  if (names.length !== carried.length || !carried.every((table) => names.includes(table))) {
    throw invalid();
  }

  const read = {} as BackupRecords;
  const cleaned: string[] = [];
  for (const table of backupTables) {
    read[table] = carried.includes(table) ? readRows(table, records[table], version, cleaned) : [];
  }
  checkReferences(read);
  checkStoredRules(read);
  const agreed = chequesThatAgree(booksThatAgree(withLaterColumns(read, version)));
  // Files before this version hold neither; a restore of one leaves the account's own as they are.
  const hasPeopleAndSettings = version >= settingsAndEmployeesSince;
  return {
    records: { ...agreed, categories: parentsFirst(agreed.categories) },
    cleaned,
    averageCostsCarried: (columnsSince.products?.average_cost ?? 1) <= version,
    settings: hasPeopleAndSettings ? readBackupSettings(document.settings) : null,
    employees: hasPeopleAndSettings ? readBackupEmployees(document.employees) : null,
    businessName: businessNameOf(document.account),
    madeAt: madeAtOf(document.exported_at),
  };
}
