/*
 * Decides whether parsed backup records may be restored, by working out again what each document
 * should say and comparing it with what the file says. The checks run from people to invoices with
 * their lines, then expenses, then cash movements, and the first disagreement throws a 422 that
 * names a table and row where one is to blame. Rows are compared and located by object identity,
 * so the checks must see the very objects held in the records. The input is not modified; the one
 * adjustment, a default cashbox, is made on a copy.
 */
import { refusal } from '../http/errors';
import { tableSpecs, type BackupRecords, type BackupRow, type BackupTable } from './backupFormat';
import { backupMessages } from './backupMessages';
import { roundPercent } from '../books/amounts';
import { documentFigures } from '../../common/invoices/invoiceFigures';
import { statusOfAmounts } from '../invoices/invoiceTotals';
import { isChequeStepMovement } from './backupCheques';

/**
 * A file's records each fit their columns, yet together they may tell two stories: an invoice
 * whose total is not that of its lines, a payment without its cash movement. Restored, such books
 * would show balances that no document explains, so the file is refused before anything is written.
 */

function refused(message: string): Error {
  // Builds the error and leaves the throw to the caller, so the compiler sees that the path ends
  // there.
  return refusal(422, message);
}

/**
 * Counts from one, in file order. The row must be the object held in the table: an equal copy
 * would not be found and would give 0.
 */
function rowNumber(records: BackupRecords, table: BackupTable, row: BackupRow): number {
  return records[table].indexOf(row) + 1;
}

/**
 * Rows with no value in the column are left out, and the rest keep file order within their group.
 * Map keys do not convert, so 5 and "5" would be two groups.
 */
function groupBy(rows: readonly BackupRow[], column: string): Map<unknown, BackupRow[]> {
  const groups = new Map<unknown, BackupRow[]>();
  for (const row of rows) {
    const value = row[column];
    if (value === null || value === undefined) continue;
    const group = groups.get(value);
    if (group) group.push(row);
    else groups.set(value, [row]);
  }
  return groups;
}

/** Line totals are stored unrounded; a file written by this service holds them exactly. */
function sameFigure(stored: number, worked: number): boolean {
  // The tolerance grows with the figure: a worked 2,000,000 allows a difference of 2, while
  // anything up to 1 allows 0.000001. NaN on either side fails the comparison and counts as
  // different.
  return Math.abs(stored - worked) <= 1e-6 * Math.max(1, Math.abs(worked));
}

/**
 * Someone who is not a partner must hold a share of 0; a null share also passes, because
 * Number(null) is 0.
 */
function checkPeople(records: BackupRecords): void {
  let shares = 0;
  for (const person of records.people) {
    const share = Number(person.partner_percent);
    if (person.type === 'partner') shares += share;
    else if (share !== 0) {
      throw refused(
        backupMessages.badValue(
          tableSpecs.people.label,
          rowNumber(records, 'people', person),
          'partner_percent',
        ),
      );
    }
  }
  // Adding binary fractions can land slightly off the exact sum, so the total goes through
  // roundPercent before the comparison. A whole of exactly 100 is allowed.
  if (roundPercent(shares) > 100) throw refused(backupMessages.partnerShares);
}

/** A return names an invoice of its own type and person, dated no later; nothing else names one. */
function returnsItsInvoice(invoice: BackupRow, invoices: Map<unknown, BackupRow>): boolean {
  // A return that names no invoice is accepted here as well.
  if (invoice.returned_invoice_id === null) return true;
  // An id that is not in the file gives undefined, which fails the document type test below. The
  // dates compare as text, which follows the calendar for zero-padded, year-first dates; the same
  // day passes.
  const returned = invoices.get(invoice.returned_invoice_id);
  return (
    invoice.document_type === 'return' &&
    returned?.document_type === 'invoice' &&
    returned.type === invoice.type &&
    returned.person_id === invoice.person_id &&
    String(returned.invoice_date) <= String(invoice.invoice_date)
  );
}

/**
 * Goes from the narrowest complaint to the widest: no lines, then a wrong line, then the invoice's
 * own figures. A bad line is thus reported as that line and not as a wrong invoice total.
 */
function checkInvoices(records: BackupRecords, people: Map<unknown, BackupRow>): void {
  const linesOf = groupBy(records.invoice_items, 'invoice_id');
  const invoices = new Map(records.invoices.map((row) => [row.id, row]));
  for (const invoice of records.invoices) {
    const row = rowNumber(records, 'invoices', invoice);
    const lines = linesOf.get(invoice.id) ?? [];
    if (lines.length === 0) throw refused(backupMessages.invoiceWithoutLines(row));
    // Only the inputs go in, namely quantity, price, rates and the invoice discount. The stored
    // totals stay out, so the result is independent of the figures it is compared with.
    const figures = documentFigures(
      lines.map((line) => ({
        qty: Number(line.qty),
        unit_price: Number(line.unit_price),
        discount_percent: Number(line.discount_percent),
        vat_rate: Number(line.vat_rate),
      })),
      { amount: Number(invoice.invoice_discount) },
    );
    lines.forEach((line, index) => {
      // Worked lines are paired with stored ones by position. Only the line total gets the
      // tolerance; the discount share and tax must match exactly.
      const figured = figures.lines[index];
      if (
        !figured ||
        !sameFigure(Number(line.total), figured.net) ||
        Number(line.discount_share) !== figured.discount_share ||
        Number(line.tax) !== figured.tax
      ) {
        throw refused(backupMessages.lineFigures(rowNumber(records, 'invoice_items', line)));
      }
    });
    const total = Number(invoice.total);
    const paid = Number(invoice.paid_amount);
    const byPartner = invoice.payment_source === 'partner';
    // Three outcomes: null when no partner is named, undefined when the named id is not in the
    // file, otherwise the person. The test below lets null through but refuses undefined, as it
    // does a person who is not a partner.
    const partner =
      invoice.paid_by_partner_id === null ? null : people.get(invoice.paid_by_partner_id);
    // Besides the figures, this ties the payment to its source. A partner may pay only for a
    // purchase that is not a return, and a partner id may stand only beside that source. Once
    // something is paid, the partner or the cashbox it came from must be named; with 0 paid both
    // may be empty. Paying 120 on a total of 100 is refused.
    if (
      figures.invoice_discount !== Number(invoice.invoice_discount) ||
      figures.subtotal !== Number(invoice.subtotal) ||
      figures.tax !== Number(invoice.tax) ||
      figures.total !== total ||
      paid > total ||
      invoice.status !== statusOfAmounts(total, paid) ||
      (byPartner && (invoice.type !== 'purchase' || invoice.document_type === 'return')) ||
      !returnsItsInvoice(invoice, invoices) ||
      (!byPartner && invoice.paid_by_partner_id !== null) ||
      (partner !== null && partner?.type !== 'partner') ||
      (paid > 0 && byPartner && partner === null) ||
      (paid > 0 && !byPartner && invoice.cashbox_id === null)
    ) {
      throw refused(backupMessages.invoiceFigures(row));
    }
  }
}

function checkExpenses(records: BackupRecords, people: Map<unknown, BackupRow>): void {
  for (const expense of records.expenses) {
    const byPartner = expense.payment_source === 'partner';
    const partner =
      expense.paid_by_partner_id === null ? null : people.get(expense.paid_by_partner_id);
    // An expense has exactly one payer: a partner and no cashbox, or a cashbox and no partner.
    const sound = byPartner
      ? partner?.type === 'partner' && expense.cashbox_id === null
      : expense.cashbox_id !== null && expense.paid_by_partner_id === null;
    if (!sound) {
      throw refused(
        backupMessages.badValue(
          tableSpecs.expenses.label,
          rowNumber(records, 'expenses', expense),
          'payment_source',
        ),
      );
    }
  }
}

/** The one cash movement a document makes, as the service would have written it. */
interface DocumentMovement {
  kind: string;
  direction: string;
  /**
   * Kept as unknown because it is compared as stored, without conversion: 500 and "500" would not
   * agree.
   */
  amount: unknown;
  cashbox_id: unknown;
  /** How the money moved; a file older than card payments has none. */
  money_channel: unknown;
  /**
   * Left out for expenses, which turns off the comparison of persons.
   */
  person_id?: unknown;
}

/**
 * Keyed by the row object and not its id, since an invoice and an expense can share an id. A null
 * value is a rule too: that document must have no movement.
 */
function expectedMovements(records: BackupRecords): Map<BackupRow, DocumentMovement | null> {
  const expected = new Map<BackupRow, DocumentMovement | null>();
  for (const invoice of records.invoices) {
    // Proformas, unpaid invoices and those paid by a partner touch no cashbox, so they expect no
    // movement.
    const paysCash =
      invoice.document_type !== 'proforma' &&
      invoice.payment_source === 'cashbox' &&
      Number(invoice.paid_amount) > 0;
    const sale = invoice.type === 'sale';
    const refund = invoice.document_type === 'return';
    const kind = refund
      ? sale
        ? 'return_payment'
        : 'return_receipt'
      : sale
        ? 'invoice_receipt'
        : 'invoice_payment';
    // Money comes in when exactly one of sale and refund is true: a sale or a purchase return is
    // "in", a purchase or a sale return is "out".
    expected.set(
      invoice,
      paysCash
        ? {
            kind,
            direction: sale !== refund ? 'in' : 'out',
            amount: invoice.paid_amount,
            cashbox_id: invoice.cashbox_id,
            money_channel: invoice.money_channel ?? null,
            person_id: invoice.person_id,
          }
        : null,
    );
  }
  for (const expense of records.expenses) {
    expected.set(
      expense,
      expense.payment_source === 'cashbox'
        ? {
            kind: 'expense',
            direction: 'out',
            amount: expense.amount,
            cashbox_id: expense.cashbox_id,
            money_channel: expense.money_channel ?? null,
          }
        : null,
    );
  }
  return expected;
}

/**
 * Works in two passes. The first judges every movement by itself, its links, direction and means
 * of payment; the second starts from the documents and demands the one movement each should have.
 */
function checkMovements(records: BackupRecords): void {
  const label = tableSpecs.transactions.label;
  const wrong = (movement: BackupRow) =>
    refused(backupMessages.documentMovement(label, rowNumber(records, 'transactions', movement)));

  for (const movement of records.transactions) {
    if (isChequeStepMovement(movement)) {
      // Made by a step of a cheque's life, which the cheques' own check ties to its step.
      const sound =
        movement.invoice_id === null &&
        movement.expense_id === null &&
        (movement.payment_method === 'check'
          ? movement.check_amount === movement.amount
          : movement.cashbox_id !== null);
      if (!sound) throw wrong(movement);
      continue;
    }
    // Movements made by hand belong to no document. The others must carry the link that fits their
    // kind and leave the other one null.
    const manual = movement.kind === 'receipt' || movement.kind === 'payment';
    const link = movement.kind === 'expense' ? movement.expense_id : movement.invoice_id;
    const otherLink = movement.kind === 'expense' ? movement.invoice_id : movement.expense_id;
    const cheque = movement.payment_method === 'check';
    // A cheque is accepted only on a manual movement and must cover the whole amount: a receipt of
    // 500 needs a check_amount of 500. Without a cheque a cashbox is required. Kinds not listed as
    // incoming must be "out".
    if (
      (manual && (movement.invoice_id !== null || movement.expense_id !== null)) ||
      (!manual && (link === null || otherLink !== null || cheque)) ||
      movement.direction !==
        (['receipt', 'invoice_receipt', 'return_receipt'].includes(String(movement.kind))
          ? 'in'
          : 'out') ||
      (cheque && movement.check_amount !== movement.amount) ||
      (!cheque && movement.cashbox_id === null)
    ) {
      throw wrong(movement);
    }
  }

  // Manual and cheque-step movements have null links by now, so they appear in neither map.
  const byInvoice = groupBy(records.transactions, 'invoice_id');
  const byExpense = groupBy(records.transactions, 'expense_id');
  for (const [document, expected] of expectedMovements(records)) {
    const own = records.invoices.includes(document)
      ? (byInvoice.get(document.id) ?? [])
      : (byExpense.get(document.id) ?? []);
    // One movement per document at most; when there are more, the second in file order is named.
    const [movement, extra] = own;
    if (extra) throw wrong(extra);
    if (!expected) {
      if (movement) throw wrong(movement);
      continue;
    }
    // A missing money_channel counts as null on both sides, so older files still agree.
    const agrees =
      movement !== undefined &&
      movement.kind === expected.kind &&
      movement.direction === expected.direction &&
      movement.amount === expected.amount &&
      movement.cashbox_id === expected.cashbox_id &&
      (movement.money_channel ?? null) === expected.money_channel &&
      (expected.person_id === undefined || movement.person_id === expected.person_id);
    // The document is named here and not the movement, because there may be no movement to point
    // at.
    if (!agrees) {
      const table = records.invoices.includes(document) ? 'invoices' : 'expenses';
      throw refused(
        backupMessages.documentMovement(
          tableSpecs[table].label,
          rowNumber(records, table, document),
        ),
      );
    }
  }
}

/** A file with cashboxes but no default gets its oldest cashbox as the default, as a delete would. */
function withDefaultCashbox(records: BackupRecords): BackupRecords {
  const { cashboxes } = records;
  // The same object goes back when there is nothing to choose from or a default already exists.
  if (cashboxes.length === 0 || cashboxes.some((row) => row.is_default === 1)) return records;
  // Sorts a copy, because sort works in place and would reorder the caller's cashboxes. When
  // created_at is equal the lower id wins, so of 3 and 7 it picks 3.
  const oldest = [...cashboxes].sort((a, b) => {
    const [first, second] = [String(a.created_at), String(b.created_at)];
    return first === second ? Number(a.id) - Number(b.id) : first < second ? -1 : 1;
  })[0];
  return {
    ...records,
    cashboxes: cashboxes.map((row) => (row === oldest ? { ...row, is_default: 1 } : row)),
  };
}

/** The records as they will be restored, once every document agrees with its lines and its cash. */
export function booksThatAgree(records: BackupRecords): BackupRecords {
  // Movements are checked after the invoices and expenses because the expected cash is read from
  // those rows, which must be sound first.
  const people = new Map(records.people.map((row) => [row.id, row]));
  checkPeople(records);
  checkInvoices(records, people);
  checkExpenses(records, people);
  checkMovements(records);
  return withDefaultCashbox(records);
}
