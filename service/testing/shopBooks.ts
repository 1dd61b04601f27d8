/*
 * Gives tests a seeded shop account, invoice bodies to post against it, and two ways to read the
 * result back from the database. The ids returned by the seeding step feed the document builders,
 * which only assemble objects and store nothing themselves. A test posts such a body and then
 * reads either the account's figures or the raw rows, before and after, to compare them.
 */
import type { FastifyInstance } from 'fastify';
import { personBalances } from '../people/personBalances';
import { cashboxBalances } from '../cashboxes/cashboxes';
import { signedInOwner } from './sessions';
import { build } from './build';
import { idAt, injectPost, seedShop, shopCustomer, standardShop } from './shopSeeder';

/** An account with one of each kind of person, two goods in stock and a cashbox of 1,000,000. */
export async function shopBooks(app: FastifyInstance, name = 'فروشگاه آزمایشی') {
  const owner = await signedInOwner(app, { name });
  // The `customers` key comes after the spread, so it replaces the standard list of one. Both
  // customers share a phone number and differ only by name.
  const shop = await seedShop(injectPost(app, owner), {
    ...standardShop,
    customers: [shopCustomer, { ...shopCustomer, name: 'بهرام نیک' }],
  });
  // Positions follow the order of the lists in `standardShop`: product 0 is the rice and cashbox 0
  // the till. Reordering that plan would silently swap these ids, while a missing record makes
  // `idAt` throw.
  return {
    owner,
    accountId: owner.account.id,
    customer: idAt(shop.customers, 0),
    secondCustomer: idAt(shop.customers, 1),
    supplier: idAt(shop.suppliers, 0),
    partner: idAt(shop.partners, 0),
    rice: idAt(shop.products, 0),
    oil: idAt(shop.products, 1),
    till: idAt(shop.cashboxes, 0),
    bank: idAt(shop.cashboxes, 1),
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
  // The lines come to 180,000 + 50,000 = 230,000, so paying 30,000 leaves 200,000. One line sends
  // text with separators and the other plain numbers, so both forms are exercised. `changes` is
  // spread last and shallowly: passing `items` replaces both lines.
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
  // One line of 4 × 70,000 = 280,000. Date, cashbox and payment source stay those of the sale, and
  // the caller's `changes` still win over the values set here.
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
  // Sorted by id though the id is not selected, so the order of the movements counts in a
  // comparison. `person_id` and `cashbox_id` are kept, so rows match only where those ids do.
  const movements = await app.db
    .selectFrom('transactions')
    .select(['kind', 'direction', 'amount', 'person_id', 'cashbox_id', 'tx_date'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  // Keyed by name, so of two records with the same name only the later one shows. A cashbox or
  // person without an entry in its balance map counts as 0.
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
  // Read whole, with no account filter, so a write to another account shows up too.
  const tables = ['products', 'invoices', 'invoice_items', 'transactions'] as const;
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    rows[table] = await app.db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return rows;
}
