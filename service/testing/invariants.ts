/*
 * Works out from the stored rows what the books must add up to and reports each difference as a
 * sentence. `invariantViolations` loads whole tables, indexes them with `byId` and `groupBy`,
 * checks references, documents and cash, and compares its own balances with those the service
 * functions return. Stock cannot be judged from the rows alone, so `noteStockWrites` has to run
 * after each direct product write to refresh the shared `StockModel`; otherwise the next check
 * reports the typed stock as wrong. The tables are read in separate queries, so nothing may write
 * to the database while a check runs.
 */
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import { personBalances } from '../people/personBalances';
import { roundPercent } from '../books/amounts';
import { cashboxBalances, listCashboxes } from '../cashboxes/cashboxes';
import { documentFigures } from '../../common/invoices/invoiceFigures';
import { statusOfAmounts } from '../invoices/invoiceTotals';
import { listPeople } from '../people/people';
import { personDetailFields, shopDetailFields } from '../../common/invoices/partyDetails';
import { readLegalCode, type LegalCodeKind } from '../../common/numbers/legalCodes';
import { engineOf } from '../db/engine';

/**
 * The rules the books keep whatever was asked of the service, worked out here from the stored rows
 * on their own and held against the service's own reckoning.
 */

/**
 * A product's stock is set as typed by its own form and then moved only by invoices, so its stock
 * less the quantities of its invoices stays what it was at the last product write.
 */
export interface StockModel {
  /**
   * Product id to stock less the net quantity its documents moved. A product holding 10 after 3
   * were sold has the baseline 13; the value may be negative.
   */
  baselines: Map<number, number>;
}

/**
 * Starts empty, and a product without a baseline is passed over by the stock check, so
 * noteStockWrites has to run before that check means anything.
 */
export function stockModel(): StockModel {
  return { baselines: new Map() };
}

/**
 * Sums the net quantity per product over the documents of all accounts. Proformas are filtered out
 * because they move no goods. A product on no invoice or return has no entry, so callers fall back
 * to 0.
 */
async function invoiceQuantities(db: DatabaseHandle): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      'invoice_items.product_id',
      'invoice_items.qty',
      'invoices.type',
      'invoices.document_type',
    ])
    .where('invoices.document_type', 'in', ['invoice', 'return'])
    .execute();
  const moved = new Map<number, number>();
  for (const row of rows) {
    // True for a purchase invoice and for the return of a sale, false for a sale invoice and for
    // the return of a purchase. Buying 10, selling 4 and taking 1 back gives 10 - 4 + 1 = 7.
    const inward = (row.type === 'purchase') === (row.document_type === 'invoice');
    const signed = inward ? row.qty : -row.qty;
    moved.set(row.product_id, (moved.get(row.product_id) ?? 0) + signed);
  }
  return moved;
}

/** Takes the products' stock as set: all that have no baseline yet, and the ones named. */
export async function noteStockWrites(
  db: DatabaseHandle,
  model: StockModel,
  written: readonly number[] = [],
): Promise<void> {
  const moved = await invoiceQuantities(db);
  const products = await db.selectFrom('products').select(['id', 'stock_qty']).execute();
  const present = new Set<number>();
  for (const product of products) {
    present.add(product.id);
    // An existing baseline is kept unless its product was named as written. Refreshing them all
    // would accept whatever stock is stored and hide a wrong one.
    if (model.baselines.has(product.id) && !written.includes(product.id)) continue;
    // With stock typed as 20 while documents have moved 7, the baseline is 13. After a further
    // sale of 5 the documents stand at 2 and the check expects 15.
    model.baselines.set(product.id, product.stock_qty - (moved.get(product.id) ?? 0));
  }
  // Drops products that are gone, so a later product given the same id does not inherit an old
  // baseline. A Map allows deletion while its keys are being walked.
  for (const id of model.baselines.keys()) if (!present.has(id)) model.baselines.delete(id);
}

/** Stock is kept to six decimals; far from zero, to the precision of the stored number. */
function sameQuantity(a: number, b: number): boolean {
  // Near zero the allowance is about 0.000001; at a quantity of 1e9 the relative part adds 0.001,
  // since sums of such numbers lose their last decimals.
  return Math.abs(a - b) <= 1e-6 + 1e-12 * Math.max(Math.abs(a), Math.abs(b));
}

type Row = Record<string, unknown>;

/**
 * Reads every row of every account. The table needs an id column, and the order makes the reports
 * and the line order within an invoice repeatable.
 */
async function allRows(db: DatabaseHandle, table: string): Promise<Row[]> {
  const result = await sql<Row>`select * from ${sql.table(table)} order by id`.execute(db);
  return result.rows;
}

/**
 * A Map does not equate 1 with "1", so ids and the columns that refer to them must come from the
 * driver as the same type.
 */
function byId(rows: readonly Row[]): Map<unknown, Row> {
  return new Map(rows.map((row) => [row.id, row]));
}

/** The rows under each value of the column. */
function groupBy(rows: readonly Row[], column: string): (value: unknown) => Row[] {
  const groups = new Map<unknown, Row[]>();
  for (const row of rows) {
    const value = row[column];
    // Rows with no value in the column belong to no group, so looking up null gives an empty list.
    if (value === null || value === undefined) continue;
    const group = groups.get(value);
    if (group) group.push(row);
    else groups.set(value, [row]);
  }
  // Hands out the stored array itself, so a caller that sorts or changes it must copy it first.
  return (value) => groups.get(value) ?? [];
}

function count<T>(items: readonly T[], test: (item: T) => boolean): number {
  return items.filter(test).length;
}

/** Each violated rule as a sentence; an empty list when the books are sound. */
/** A code is stored only as its form reads it: ASCII digits that pass its check. */
function isStoredCode(kind: LegalCodeKind, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const reading = readLegalCode(kind, '', value);
  // Being accepted is not enough: a code that the reader takes but rewrites differs from the
  // stored text and fails.
  return reading.ok && reading.value === value;
}

/**
 * Each cheque stands where its last step put it (or where its direction starts), each step made
 * exactly the movements it names, and a cheque's movement is a cheque.
 */
function chequeViolations(
  movements: readonly Row[],
  cheques: readonly Row[],
  steps: readonly Row[],
): string[] {
  const broken: string[] = [];
  const movementsById = byId(movements);
  const stepsOf = groupBy(steps, 'cheque_id');
  // Gathers the movement ids named by the steps of all cheques; the loop over movements needs it
  // complete.
  const named = new Set<unknown>();
  for (const cheque of cheques) {
    const what = `cheque ${String(cheque.transaction_id)}`;
    const movement = movementsById.get(cheque.transaction_id);
    if (!movement || movement.payment_method !== 'check') broken.push(`${what} is no cheque`);
    // Copied before sorting because the group array is shared. The numeric order of ids is taken
    // as the order of the steps.
    const own = [...stepsOf(cheque.id)].sort((a, b) => Number(a.id) - Number(b.id));
    // The state of a cheque without steps: in hand when received, pending otherwise, which also
    // covers a missing movement.
    const first = movement?.direction === 'in' ? 'in_hand' : 'pending';
    const expected = own.at(-1)?.state ?? first;
    if (cheque.state !== expected)
      broken.push(`${what} stands ${String(cheque.state)}, its steps say ${String(expected)}`);
    // Any bounced step marks the cheque for good, whatever state later steps gave it. The flag is
    // compared as the number 1 or 0.
    const bounced = own.some((step) => step.state === 'bounced') ? 1 : 0;
    if (cheque.bounced !== bounced)
      broken.push(`${what} is marked bounced ${String(cheque.bounced)}`);
    for (const step of own) {
      for (const column of ['movement_id', 'second_movement_id']) {
        if (step[column] !== null) named.add(step[column]);
      }
    }
  }
  // Looks from the other side: a movement whose kind starts with "cheque_" must have been named in
  // one of the two columns of some step.
  for (const movement of movements) {
    if (String(movement.kind).startsWith('cheque_') && !named.has(movement.id)) {
      broken.push(`movement ${String(movement.id)} of a cheque step belongs to no step`);
    }
  }
  return broken;
}

/**
 * Runs every check over all accounts at once and returns the sentences in the order they were
 * found. Expects the model to be up to date with the last product writes, and changes neither the
 * model nor the rows.
 */
export async function invariantViolations(
  db: DatabaseHandle,
  model: StockModel,
): Promise<string[]> {
  const violations: string[] = [];
  // Records the violation and goes on, so one run reports all it finds. Later checks therefore
  // meet rows already known to be bad and must not throw on them.
  const broken = (text: string) => violations.push(text);

  // PostgreSQL refuses such a row when it is written; SQLite is asked after.
  if (engineOf(db) === 'sqlite') {
    const keys = await sql<Row>`pragma foreign_key_check`.execute(db);
    for (const row of keys.rows) broken(`a row of ${String(row.table)} names a missing record`);
  }

  // Rows are not filtered by account, because a reference into another account shows only when
  // both sides are loaded.
  const accounts = await allRows(db, 'accounts');
  const memberships = await allRows(db, 'memberships');
  const users = await allRows(db, 'users');
  const people = await allRows(db, 'people');
  const categories = await allRows(db, 'categories');
  const products = await allRows(db, 'products');
  const cashboxes = await allRows(db, 'cashboxes');
  const expenseCategories = await allRows(db, 'expense_categories');
  const invoices = await allRows(db, 'invoices');
  const items = await allRows(db, 'invoice_items');
  const expenses = await allRows(db, 'expenses');
  const movements = await allRows(db, 'transactions');

  const tables = {
    people: byId(people),
    categories: byId(categories),
    products: byId(products),
    cashboxes: byId(cashboxes),
    expense_categories: byId(expenseCategories),
    invoices: byId(invoices),
    expenses: byId(expenses),
  };
  /** A reference must name a record of the same account. */
  const sameAccount = (
    what: string,
    row: Row,
    column: string,
    table: keyof typeof tables,
    accountId = row.account_id,
  ) => {
    // An unset reference breaks nothing. The account compared is the row's own unless the caller
    // passes one, as the invoice lines do with their invoice's account.
    const value = row[column];
    if (value === null || value === undefined) return;
    const named = tables[table].get(value);
    if (!named) broken(`${what} ${String(row.id)}: ${column} names no record`);
    else if (named.account_id !== accountId) {
      broken(`${what} ${String(row.id)}: ${column} names a record of another account`);
    }
  };

  const membersOf = groupBy(memberships, 'account_id');
  const boxesOf = groupBy(cashboxes, 'account_id');
  // The percents of all partners, summed per account; other people are left out here and must hold
  // 0, which is checked further down.
  const shares = new Map<unknown, number>();
  for (const row of people) {
    if (row.type === 'partner')
      shares.set(row.account_id, (shares.get(row.account_id) ?? 0) + Number(row.partner_percent));
  }
  for (const account of accounts) {
    const members = membersOf(account.id);
    // Reports an account without an owner as well as one with two.
    if (count(members, (row) => row.role === 'owner') !== 1) {
      broken(`account ${String(account.id)} has not exactly one owner`);
    }
    const boxes = boxesOf(account.id);
    // An account that has no cashbox yet needs no default.
    if (boxes.length > 0 && count(boxes, (row) => row.is_default === 1) !== 1) {
      broken(`account ${String(account.id)} has not exactly one default cashbox`);
    }
    // Adding fractional percents can leave a floating-point residue, so the sum goes through
    // roundPercent before it is held against 100. Less than 100 is allowed.
    const given = roundPercent(shares.get(account.id) ?? 0);
    if (given > 100) broken(`account ${String(account.id)} gives its partners ${given} percent`);
  }
  const membershipsOf = groupBy(memberships, 'user_id');
  for (const user of users) {
    // A username marks a user as an employee here; users without one may have any number of
    // memberships and roles.
    if (user.username === null) continue;
    const own = membershipsOf(user.id);
    if (own.length !== 1 || own[0]?.role !== 'employee') {
      broken(`employee ${String(user.id)} does not belong to exactly one account`);
    }
  }
  for (const person of people) {
    if (person.type !== 'partner' && Number(person.partner_percent) !== 0) {
      broken(`person ${String(person.id)} holds a share without being a partner`);
    }
    for (const field of personDetailFields) {
      const value = person[field.key];
      // Only fields that carry a kind hold a checked code. Null means the person has none.
      if (value !== null && 'kind' in field && !isStoredCode(field.kind, value)) {
        broken(`person ${String(person.id)} keeps a ${field.key} of no valid form`);
      }
    }
  }
  const { rows: settings } = await sql<Row>`select * from account_settings`.execute(db);
  // Maps the setting key to its code kind, leaving out fields without one, so that other settings
  // look up undefined and are skipped.
  const shopCodes = new Map<string, LegalCodeKind>(
    shopDetailFields.flatMap((field) =>
      'kind' in field ? [[field.key, field.kind] as const] : [],
    ),
  );
  for (const setting of settings) {
    const kind = shopCodes.get(String(setting.key));
    // An empty string counts as an unfilled setting, where a person's field uses null.
    if (kind && setting.value !== '' && !isStoredCode(kind, setting.value)) {
      broken(
        `account ${String(setting.account_id)} keeps a ${String(setting.key)} of no valid form`,
      );
    }
  }

  for (const category of categories) {
    sameAccount('category', category, 'parent_id', 'categories');
    // Starts with the category itself. If 1 lies under 2 and 2 under 1, the walk from 1 adds 2 and
    // then meets 1 again. Without the set the loop would never end.
    const seen = new Set<unknown>([category.id]);
    let parent = category.parent_id;
    while (parent !== null && parent !== undefined) {
      if (seen.has(parent)) {
        broken(`category ${String(category.id)} is its own ancestor`);
        break;
      }
      seen.add(parent);
      // A parent that names no record ends the walk; sameAccount reports the broken reference when
      // it comes to the category that holds it.
      parent = tables.categories.get(parent)?.parent_id ?? null;
    }
  }
  for (const product of products) sameAccount('product', product, 'category_id', 'categories');

  const moved = await invoiceQuantities(db);
  for (const product of products) {
    const id = Number(product.id);
    const baseline = model.baselines.get(id);
    // Without a baseline there is no known starting stock to compare with.
    if (baseline === undefined) continue;
    const expected = baseline + (moved.get(id) ?? 0);
    if (!sameQuantity(Number(product.stock_qty), expected)) {
      broken(
        `product ${id} holds ${String(product.stock_qty)} in stock, its documents ${expected}`,
      );
    }
  }

  const itemsOf = groupBy(items, 'invoice_id');
  // Built once, so each document finds its movements without scanning the whole list. Movements
  // with a null column are in neither group.
  const byDocument = {
    invoice_id: groupBy(movements, 'invoice_id'),
    expense_id: groupBy(movements, 'expense_id'),
  };
  const movementsOf = (column: 'invoice_id' | 'expense_id', id: unknown) => byDocument[column](id);

  const invoicesById = new Map(invoices.map((row) => [row.id, row]));
  // Invoice id to product id to the quantity taken back, added up over all returns of that
  // invoice, since each return alone may be within bounds while their sum is not.
  const returnedOf = new Map<unknown, Map<unknown, number>>();
  for (const invoice of invoices) {
    // Documents that name no invoice are passed over, including a return that stands alone.
    if (invoice.returned_invoice_id === null) continue;
    const what = `return ${String(invoice.id)}`;
    const returned = invoicesById.get(invoice.returned_invoice_id);
    // A missing invoice already fails at the second test through the optional access, so the later
    // ones can read it directly. Dates are compared as text, which orders them rightly only in a
    // year-first, zero-padded form; a return on the same day is allowed.
    if (
      invoice.document_type !== 'return' ||
      returned?.document_type !== 'invoice' ||
      returned.type !== invoice.type ||
      returned.person_id !== invoice.person_id ||
      returned.account_id !== invoice.account_id ||
      String(returned.invoice_date) > String(invoice.invoice_date)
    ) {
      broken(`${what} names an invoice it cannot return goods of`);
    }
    const taken = returnedOf.get(invoice.returned_invoice_id) ?? new Map<unknown, number>();
    for (const line of itemsOf(invoice.id)) {
      taken.set(line.product_id, (taken.get(line.product_id) ?? 0) + Number(line.qty));
    }
    returnedOf.set(invoice.returned_invoice_id, taken);
  }
  for (const [invoiceId, taken] of returnedOf) {
    const moved = new Map<unknown, number>();
    // A product may stand on several lines of one invoice, so its lines are summed before the
    // comparison.
    for (const line of itemsOf(invoiceId)) {
      moved.set(line.product_id, (moved.get(line.product_id) ?? 0) + Number(line.qty));
    }
    for (const [productId, qty] of taken) {
      // If 5 were sold and two returns took 3 each, 6 exceeds 5 and is reported. The small
      // allowance covers sums such as 0.1 + 0.2, which come out slightly above 0.3.
      if (qty > (moved.get(productId) ?? 0) + 1e-6) {
        broken(
          `invoice ${String(invoiceId)} had more of product ${String(productId)} returned than it moved`,
        );
      }
    }
  }

  for (const invoice of invoices) {
    const what = `invoice ${String(invoice.id)}`;
    sameAccount('invoice', invoice, 'person_id', 'people');
    sameAccount('invoice', invoice, 'cashbox_id', 'cashboxes');
    sameAccount('invoice', invoice, 'paid_by_partner_id', 'people');
    const lines = itemsOf(invoice.id);
    if (lines.length === 0) broken(`${what} has no lines`);
    // Line and document figures are worked out again from quantity, price, discount and tax rate,
    // so that the stored totals can be compared with them.
    const figures = documentFigures(
      lines.map((line) => ({
        qty: Number(line.qty),
        unit_price: Number(line.unit_price),
        discount_percent: Number(line.discount_percent),
        vat_rate: Number(line.vat_rate),
      })),
      { amount: Number(invoice.invoice_discount) },
    );
    for (const [index, line] of lines.entries()) {
      sameAccount(`${what} line`, line, 'product_id', 'products', invoice.account_id);
      // Relies on documentFigures returning its lines in the order they were given.
      const figure = figures.lines[index];
      // The allowance grows with the amount: a net of 1,000,000 may differ by about 1, one near
      // zero by about 0.000001.
      if (figure && Math.abs(figure.net - Number(line.total)) > 1e-6 * (1 + figure.net)) {
        broken(`${what}: line ${String(line.id)} totals ${String(line.total)}`);
      }
      // Tax and discount share must match exactly, without the allowance the line total has.
      if (
        figure &&
        (figure.tax !== Number(line.tax) || figure.discount_share !== Number(line.discount_share))
      ) {
        broken(
          `${what}: line ${String(line.id)} has tax ${String(line.tax)}, share ${String(line.discount_share)}`,
        );
      }
    }
    const total = Number(invoice.total);
    const paid = Number(invoice.paid_amount);
    // Document totals are compared exactly. An invoice without lines was reported above, so its
    // totals are not held against empty figures.
    if (
      lines.length > 0 &&
      (figures.total !== total ||
        figures.subtotal !== Number(invoice.subtotal) ||
        figures.tax !== Number(invoice.tax))
    ) {
      broken(`${what} totals ${total}, its lines ${figures.total} (tax ${String(invoice.tax)})`);
    }
    // Both ends are allowed: nothing paid, and paid in full.
    if (paid < 0 || paid > total) broken(`${what} is paid ${paid} of ${total}`);
    if (invoice.status !== statusOfAmounts(total, paid)) {
      broken(`${what} is "${String(invoice.status)}" with ${paid} paid of ${total}`);
    }
    // The partner rules together: a partner pays only for purchases, never for a return, and a
    // partner is named only when the source is a partner.
    if (invoice.payment_source === 'partner' && invoice.type !== 'purchase') {
      broken(`${what} is a sale paid by a partner`);
    }
    if (invoice.payment_source === 'partner' && invoice.document_type === 'return') {
      broken(`${what} is a return refunded by a partner`);
    }
    if (invoice.payment_source !== 'partner' && invoice.paid_by_partner_id !== null) {
      broken(`${what} names a paying partner without being paid by one`);
    }

    const own = movementsOf('invoice_id', invoice.id);
    // Only an invoice or return paid from a cashbox with an amount above zero has a cash movement.
    // A proforma, a partner's payment or a paid amount of 0 must have none, and the rest of the
    // loop is skipped for them.
    const paysCash =
      invoice.document_type !== 'proforma' && invoice.payment_source === 'cashbox' && paid > 0;
    if (!paysCash) {
      if (own.length > 0) broken(`${what} moves cash it does not pay`);
      continue;
    }
    const sale = invoice.type === 'sale';
    const refund = invoice.document_type === 'return';
    const kind = refund
      ? sale
        ? 'return_payment'
        : 'return_receipt'
      : sale
        ? 'invoice_receipt'
        : 'invoice_payment';
    const [movement] = own;
    // Cash comes in for a sale and for the return of a purchase, and goes out for a purchase and
    // for the return of a sale, which is what sale !== refund says. Hand-made receipts and
    // payments may not carry an invoice id, so a second movement here is a violation.
    if (
      own.length !== 1 ||
      !movement ||
      movement.amount !== paid ||
      movement.direction !== (sale !== refund ? 'in' : 'out') ||
      movement.kind !== kind ||
      movement.cashbox_id !== invoice.cashbox_id ||
      movement.person_id !== invoice.person_id ||
      movement.account_id !== invoice.account_id
    ) {
      broken(`${what}: its first payment is not its one cash movement`);
    }
  }

  for (const expense of expenses) {
    const what = `expense ${String(expense.id)}`;
    sameAccount('expense', expense, 'expense_category_id', 'expense_categories');
    sameAccount('expense', expense, 'cashbox_id', 'cashboxes');
    sameAccount('expense', expense, 'paid_by_partner_id', 'people');
    const own = movementsOf('expense_id', expense.id);
    // An expense paid from elsewhere, such as by a partner, must leave the cash movements
    // untouched.
    if (expense.payment_source !== 'cashbox') {
      if (own.length > 0) broken(`${what} moves cash from no cashbox`);
      continue;
    }
    const [movement] = own;
    // The one movement has to repeat the expense's amount and cashbox and always goes out.
    if (
      own.length !== 1 ||
      !movement ||
      movement.amount !== expense.amount ||
      movement.direction !== 'out' ||
      movement.kind !== 'expense' ||
      movement.cashbox_id !== expense.cashbox_id
    ) {
      broken(`${what}: its amount is not its one cash movement`);
    }
  }

  for (const movement of movements) {
    const what = `movement ${String(movement.id)}`;
    sameAccount('movement', movement, 'person_id', 'people');
    sameAccount('movement', movement, 'cashbox_id', 'cashboxes');
    sameAccount('movement', movement, 'invoice_id', 'invoices');
    sameAccount('movement', movement, 'expense_id', 'expenses');
    const manual = movement.kind === 'receipt' || movement.kind === 'payment';
    const ofCheque = String(movement.kind).startsWith('cheque_');
    // Matters only for movements neither made by hand nor by a cheque step: an expense must name
    // its expense, every other kind its invoice.
    const documentKind = movement.kind === 'expense' ? 'expense_id' : 'invoice_id';
    if (manual && (movement.invoice_id !== null || movement.expense_id !== null)) {
      broken(`${what} is a hand-made ${String(movement.kind)} that belongs to a document`);
    }
    if (!manual && !ofCheque && movement[documentKind] === null) {
      broken(`${what} of kind ${String(movement.kind)} belongs to no document`);
    }
    // The direction carries the sign, so a zero or negative amount is never right.
    if (Number(movement.amount) <= 0) broken(`${what} moves ${String(movement.amount)}`);
    // A cheque is a claim and touches no cashbox, and its check_amount repeats the amount. Every
    // other payment method needs a cashbox.
    if (movement.payment_method === 'check') {
      if (movement.cashbox_id !== null) broken(`${what} is a cheque that moves a cashbox`);
      if (movement.check_amount !== movement.amount) broken(`${what}: cheque amount differs`);
    } else if (movement.cashbox_id === null) {
      broken(`${what} is cash that moves no cashbox`);
    }
    // Six digits, six asterisks and four digits, as in 621986******9007. Null passes, since no
    // card number is kept then.
    if (
      typeof movement.masked_card_number === 'string' &&
      !/^\d{6}\*{6}\d{4}$/.test(movement.masked_card_number)
    ) {
      broken(`${what} keeps a card number unmasked`);
    }
  }

  // Card and transfer money lands in a bank account only, and its trace number with it.
  const banks = new Set(cashboxes.filter((box) => box.kind === 'bank').map((box) => box.id));
  for (const [name, rows] of [
    ['invoice', invoices],
    ['expense', expenses],
    ['movement', movements],
  ] as const) {
    for (const row of rows) {
      const what = `${name} ${String(row.id)}`;
      // No channel means cash, which can have no trace number. With a channel, a missing cashbox
      // is reported too, because the set holds only the ids of bank accounts.
      if (row.money_channel === null) {
        if (row.trace_number !== null) broken(`${what} keeps a trace number of cash`);
      } else if (!banks.has(row.cashbox_id) || row.payment_method === 'check') {
        broken(`${what} moved ${String(row.money_channel)} money outside a bank account`);
      }
    }
  }
  // The keys are worded exactly like `what` in the loop below, for example "invoice 12". If only
  // one of the two changes, no key matches and the check passes in silence.
  const documentChannels = new Map<string, unknown>();
  for (const movement of movements) {
    if (movement.invoice_id !== null)
      documentChannels.set(`invoice ${String(movement.invoice_id)}`, movement.money_channel);
    if (movement.expense_id !== null)
      documentChannels.set(`expense ${String(movement.expense_id)}`, movement.money_channel);
  }
  for (const [name, rows] of [
    ['invoice', invoices],
    ['expense', expenses],
  ] as const) {
    for (const row of rows) {
      const what = `${name} ${String(row.id)}`;
      // A document without a cash movement has no entry and is passed over.
      if (documentChannels.has(what) && documentChannels.get(what) !== row.money_channel) {
        broken(`${what}'s payment moved otherwise than the document says`);
      }
    }
  }

  const ofAccount = (rows: readonly Row[]) => groupBy(rows, 'account_id');
  const cashboxesOf = ofAccount(cashboxes);
  const peopleOf = ofAccount(people);
  const invoicesOf = ofAccount(invoices);
  const expensesOf = ofAccount(expenses);
  const movementsOfAccount = ofAccount(movements);

  for (const account of accounts) {
    const accountId = Number(account.id);
    // With neither cashboxes nor people there is no balance to compare.
    if (cashboxesOf(accountId).length === 0 && peopleOf(accountId).length === 0) continue;
    const cash = new Map<unknown, number>();
    for (const box of cashboxesOf(accountId)) cash.set(box.id, Number(box.initial_balance));
    for (const movement of movementsOfAccount(accountId)) {
      // Cheques have no cashbox, so only cash movements count here. A box opened with 100 that
      // took in 50 and paid out 30 is expected to hold 120.
      if (movement.payment_method !== 'cash') continue;
      const signed =
        movement.direction === 'in' ? Number(movement.amount) : -Number(movement.amount);
      cash.set(movement.cashbox_id, (cash.get(movement.cashbox_id) ?? 0) + signed);
    }
    const reckoned = await cashboxBalances(db, accountId);
    for (const box of await listCashboxes(db, accountId)) {
      const expected = cash.get(box.id) ?? 0;
      // The reckoned balance and the listed one must both equal the sum exactly. A box missing
      // from the reckoning is reported even when its sum is 0.
      if (reckoned.get(box.id) !== expected || Number(box.balance) !== expected) {
        broken(`cashbox ${box.id} shows ${String(box.balance)}, its movements ${expected}`);
      }
    }

    // Positive when the person owes the account, negative when the account owes the person.
    const owed = new Map<unknown, number>();
    const add = (personId: unknown, amount: number) => {
      if (personId === null || personId === undefined) return;
      owed.set(personId, (owed.get(personId) ?? 0) + amount);
    };
    for (const invoice of invoicesOf(accountId)) {
      if (invoice.document_type === 'proforma') continue;
      const total = Number(invoice.total);
      // A sale and the return of a purchase raise the debt; a purchase and the return of a sale
      // lower it. A sale of 500 with 200 received leaves 300 owed.
      const raises = (invoice.type === 'sale') === (invoice.document_type === 'invoice');
      add(invoice.person_id, raises ? total : -total);
      // The partner's payment settles part of the supplier's claim and becomes the partner's own.
      // For a purchase of 900 with 400 paid, the supplier stands at -900 + 400 = -500 and the
      // partner at -400.
      if (
        invoice.type === 'purchase' &&
        invoice.payment_source === 'partner' &&
        invoice.paid_by_partner_id !== null
      ) {
        add(invoice.person_id, Number(invoice.paid_amount));
        add(invoice.paid_by_partner_id, -Number(invoice.paid_amount));
      }
    }
    for (const movement of movementsOfAccount(accountId)) {
      const amount = Number(movement.amount);
      // Cheques count here as well as cash, unlike in the cashbox sum. Money received lowers what
      // the person owes and money paid out raises it.
      add(movement.person_id, movement.direction === 'in' ? -amount : amount);
    }
    for (const expense of expensesOf(accountId)) {
      if (expense.payment_source !== 'partner') continue;
      // An expense that a partner paid is owed back to that partner, so it lowers the balance.
      add(expense.paid_by_partner_id, -Number(expense.amount));
    }
    const balances = await personBalances(db, accountId);
    for (const person of await listPeople(db, accountId)) {
      const expected = owed.get(person.id) ?? 0;
      // A person missing from the reckoned map counts as 0, and the balance in the people list
      // must agree with it exactly.
      if ((balances.get(person.id) ?? 0) !== expected || person.balance.balance !== expected) {
        broken(
          `person ${person.id} shows a balance of ${person.balance.balance}, the documents ${expected}`,
        );
      }
    }
  }
  // The cheque tables serve this check alone, so they are read here, after the rest.
  violations.push(
    ...chequeViolations(movements, await allRows(db, 'cheques'), await allRows(db, 'cheque_steps')),
  );
  return violations;
}
