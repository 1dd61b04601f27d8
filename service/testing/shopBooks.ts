import type { FastifyInstance } from 'fastify';
import { personBalances } from '../people/personBalances';
import { cashboxBalances } from '../cashboxes/cashboxes';
import { signedInOwner } from './sessions';
import { build } from './build';

const at = '2025-03-21T08:00:00.000Z';
const stamps = { created_at: at, updated_at: at };

/** An account with one of each kind of person, two goods in stock and a cashbox of 1,000,000. */
export async function shopBooks(app: FastifyInstance, name = 'فروشگاه آزمایشی') {
  const owner = await signedInOwner(app, { name });
  const accountId = owner.account.id;
  const person = async (type: 'customer' | 'supplier' | 'partner', personName: string) =>
    (
      await app.db
        .insertInto('people')
        .values({ account_id: accountId, name: personName, type, phone: '09120000000', ...stamps })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const product = async (productName: string, stock: number, purchase: number, sale: number) =>
    (
      await app.db
        .insertInto('products')
        .values({
          account_id: accountId,
          name: productName,
          category_id: null,
          stock_qty: stock,
          purchase_price: purchase,
          sale_price: sale,
          unit: null,
          description: null,
          ...stamps,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const cashbox = async (cashboxName: string, initial: number, isDefault: 0 | 1) =>
    (
      await app.db
        .insertInto('cashboxes')
        .values({
          account_id: accountId,
          name: cashboxName,
          initial_balance: initial,
          is_default: isDefault,
          ...stamps,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  return {
    owner,
    accountId,
    customer: await person('customer', 'مریم احمدی'),
    secondCustomer: await person('customer', 'بهرام نیک'),
    supplier: await person('supplier', 'پخش البرز'),
    partner: await person('partner', 'سهامدار اول'),
    rice: await product('برنج', 10, 70_000, 100_000),
    oil: await product('روغن', 5, 30_000, 50_000),
    till: await cashbox('صندوق فروشگاه', 1_000_000, 1),
    bank: await cashbox('بانک', 0, 0),
  };
}

export type ShopBooks = Awaited<ReturnType<typeof shopBooks>>;

export async function shopService() {
  const app = await build();
  return { app, books: await shopBooks(app) };
}

/** The editor's document for the two-line sale of the journey: 2 × 100,000 at 10 % and 1 × 50,000. */
export function saleDocument(
  books: ShopBooks,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    notes: '',
    invoice_date: '1403/01/15',
    person_id: books.customer,
    cashbox_id: books.till,
    paid_by_partner_id: null,
    type: 'sale',
    document_type: 'invoice',
    paid_amount: '30,000',
    payment_status: 'partial',
    payment_source: 'cashbox',
    items: [
      { product_id: books.rice, qty: '2', unit_price: '100,000', discount_percent: '10' },
      { product_id: books.oil, qty: 1, unit_price: 50_000, discount_percent: 0 },
    ],
    ...changes,
  };
}

export function purchaseDocument(
  books: ShopBooks,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return saleDocument(books, {
    type: 'purchase',
    person_id: books.supplier,
    payment_status: 'settled',
    paid_amount: '0',
    items: [{ product_id: books.rice, qty: '4', unit_price: '70,000', discount_percent: '0' }],
    ...changes,
  });
}

/**
 * The figures the books show for the account: stock, cashbox and person balances and the cash
 * movements (without ids and times), to compare two ways of reaching the same books.
 */
export async function bookFigures(app: FastifyInstance, accountId: number) {
  const products = await app.db
    .selectFrom('products')
    .select(['name', 'stock_qty'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  const cashboxes = await app.db
    .selectFrom('cashboxes')
    .select(['id', 'name'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  const cashboxBalance = await cashboxBalances(app.db, accountId);
  const people = await app.db
    .selectFrom('people')
    .select(['id', 'name'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  const personBalance = await personBalances(app.db, accountId);
  const movements = await app.db
    .selectFrom('transactions')
    .select(['kind', 'direction', 'amount', 'person_id', 'cashbox_id', 'tx_date'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  return {
    stock: Object.fromEntries(products.map((row) => [row.name, row.stock_qty])),
    cashboxes: Object.fromEntries(
      cashboxes.map((row) => [row.name, cashboxBalance.get(row.id) ?? 0]),
    ),
    people: Object.fromEntries(people.map((row) => [row.name, personBalance.get(row.id) ?? 0])),
    movements,
  };
}

/** Every stored row the invoices touch, to show that a refused or undone write left nothing. */
export async function storedRows(app: FastifyInstance) {
  const tables = ['products', 'invoices', 'invoice_items', 'transactions'] as const;
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    rows[table] = await app.db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return rows;
}
