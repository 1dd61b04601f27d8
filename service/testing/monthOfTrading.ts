/*
 * Writes a fixed month of shop trading through the service's own routes and hands back the ids and
 * documents that tests refer to. The shop is seeded first, because every later document points at
 * its people, products and cashboxes. Requests are awaited one after another, so the books are
 * built in the same order each time. The clock from fixtureService matches the dates used here,
 * and amounts are round enough to add up by hand.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOwner } from './sessions';
import { build } from './build';
import { idAt, injectPost, seedShop } from './shopSeeder';

/** 1404/01/31, the last day of the fixture's month, at noon in Tehran. */
export const fixtureNow = new Date('2025-04-20T08:30:00.000Z');

/**
 * Pins the identity clock to the fixture's last day, so results that depend on it don't change
 * with the day the tests are run.
 */
export async function fixtureService() {
  return build({ identity: { now: () => fixtureNow } });
}

/**
 * Numbers are sent as strings. Without a discount argument the line carries "0".
 */
function line(product: number, qty: number, unitPrice: number, discount = 0) {
  return {
    product_id: product,
    qty: String(qty),
    unit_price: String(unitPrice),
    discount_percent: String(discount),
  };
}

/**
 * Farvardin 1404 of a small shop, written through the interface as a user would, with two
 * documents of the month before and a proforma that must count nowhere. The tests work its
 * figures out by hand.
 */
export async function monthOfTrading(
  app: FastifyInstance,
  session?: Awaited<ReturnType<typeof signedInOwner>>,
) {
  // A caller that already has a signed-in owner can pass it to have the month written into that
  // account; otherwise a new owner is made.
  const owner = session ?? (await signedInOwner(app, { name: 'فروشگاه فروردین' }));
  const post = injectPost(app, owner);

  const shop = await seedShop(post, {
    customers: [{ name: 'مریم احمدی', phone: '09121111111' }, { name: 'بهرام نیک' }],
    suppliers: [{ name: 'پخش البرز' }],
    partners: [
      { name: 'علی سهامدار', partnerPercent: '60' },
      { name: 'سارا سهامدار', partnerPercent: '40' },
      { name: 'رضا سهامدار', partnerPercent: '0' },
    ],
    products: [
      { name: 'برنج', stock: '10', purchasePrice: '70,000', salePrice: '100,000' },
      { name: 'روغن', stock: '4', purchasePrice: '30,000', salePrice: '50,000' },
      { name: 'شکر', stock: '5', purchasePrice: '20,000', salePrice: '30,000' },
      { name: 'چای', stock: '6', purchasePrice: '80,000', salePrice: '120,000' },
    ],
    cashboxes: [
      { name: 'صندوق مغازه', initialBalance: '1,000,000', isDefault: true },
      { name: 'بانک ملت', initialBalance: '500,000' },
    ],
    expenseCategories: ['اجاره'],
  });
  // Ids are picked by position, so reordering a list in the seed above silently changes which
  // record each name stands for.
  const till = idAt(shop.cashboxes, 0);
  const bank = idAt(shop.cashboxes, 1);
  const maryam = idAt(shop.customers, 0);
  const bahram = idAt(shop.customers, 1);
  const supplier = idAt(shop.suppliers, 0);
  const ali = idAt(shop.partners, 0);
  const sara = idAt(shop.partners, 1);
  const reza = idAt(shop.partners, 2);
  const rice = idAt(shop.products, 0);
  const oil = idAt(shop.products, 1);
  const sugar = idAt(shop.products, 2);
  const tea = idAt(shop.products, 3);
  const rent = idAt(shop.expenseCategories, 0);
  // The payload is spread last, so a document can override the defaults, as the partner-paid
  // purchase and the proforma do.
  const invoice = (payload: Record<string, unknown>) =>
    post('/invoices', {
      document_type: 'invoice',
      payment_source: 'cashbox',
      notes: '',
      ...payload,
    });

  // The month before: an unpaid sale and a bill from the till.
  const earlySale = await invoice({
    type: 'sale',
    person_id: bahram,
    invoice_date: '1403/12/20',
    payment_status: 'open',
    items: [line(oil, 1, 50_000)],
  });
  await post('/expenses', {
    title: 'قبض برق',
    amount: '10,000',
    expense_date: '1403/12/25',
    payment_source: 'cashbox',
    cashbox_id: till,
  });

  // Ten at 70,000 make 700,000; with 200,000 paid, 500,000 is left owing to the supplier.
  const firstPurchase = await invoice({
    type: 'purchase',
    person_id: supplier,
    invoice_date: '1404/01/05',
    payment_status: 'partial',
    paid_amount: '200,000',
    cashbox_id: till,
    items: [line(rice, 10, 70_000)],
  });
  // Three rice at 100,000 less 10 % make 270,000, and two oil add 100,000. Of the 370,000 total,
  // 100,000 is paid and 270,000 stays open.
  const maryamSale = await invoice({
    type: 'sale',
    person_id: maryam,
    invoice_date: '1404/01/08',
    payment_status: 'partial',
    paid_amount: '100,000',
    cashbox_id: till,
    items: [line(rice, 3, 100_000, 10), line(oil, 2, 50_000)],
  });
  // The 60,000 is paid by a partner, so no cashbox is named.
  const partnerPurchase = await invoice({
    type: 'purchase',
    person_id: supplier,
    invoice_date: '1404/01/10',
    payment_status: 'settled',
    payment_source: 'partner',
    paid_by_partner_id: ali,
    items: [line(oil, 2, 30_000)],
  });
  const bahramSale = await invoice({
    type: 'sale',
    person_id: bahram,
    invoice_date: '1404/01/12',
    payment_status: 'settled',
    cashbox_id: bank,
    items: [line(rice, 5, 100_000)],
  });
  const proforma = await invoice({
    type: 'sale',
    document_type: 'proforma',
    person_id: maryam,
    invoice_date: '1404/01/14',
    payment_status: 'open',
    items: [line(rice, 1, 100_000)],
  });
  const cash = { payment_method: 'cash' };
  // Brings the customer's open 270,000 down to 120,000.
  await post('/transactions', {
    ...cash,
    kind: 'receipt',
    person_id: maryam,
    cashbox_id: till,
    amount: '150,000',
    tx_date: '1404/01/15',
  });
  // Takes the supplier's 500,000 down to 200,000.
  await post('/transactions', {
    ...cash,
    kind: 'payment',
    person_id: supplier,
    cashbox_id: till,
    amount: '300,000',
    tx_date: '1404/01/18',
  });
  await post('/expenses', {
    title: 'اجاره فروردین',
    amount: '120,000',
    expense_date: '1404/01/20',
    expense_category_id: rent,
    payment_source: 'cashbox',
    cashbox_id: till,
  });
  await post('/expenses', {
    title: 'پیک',
    amount: '30,000',
    expense_date: '1404/01/22',
    payment_source: 'partner',
    paid_by_partner_id: sara,
  });
  await post('/transactions', {
    ...cash,
    kind: 'receipt',
    person_id: ali,
    cashbox_id: bank,
    amount: '200,000',
    tx_date: '1404/01/25',
  });
  // A check carries its own amount and names no cashbox. Its date, 1404/02/10, lies after the
  // fixture's clock, so it isn't due yet within the month.
  await post('/transactions', {
    kind: 'receipt',
    payment_method: 'check',
    person_id: maryam,
    check_amount: '20,000',
    check_date: '1404/02/10',
    check_number: '778899',
    check_owner: 'مریم احمدی',
    check_bank: 'ملی',
    sayad_id: '1234567890123456',
    tx_date: '1404/01/26',
  });
  await post('/transactions', {
    ...cash,
    kind: 'payment',
    person_id: sara,
    cashbox_id: till,
    amount: '100,000',
    tx_date: '1404/01/27',
  });

  // Summing the cash payloads, the till goes from 1,000,000 to 520,000 and the bank from 500,000
  // to 1,200,000. Sugar, tea and the partner with 0 percent appear in no document, which gives
  // tests untouched records to compare with.
  return {
    owner,
    till,
    bank,
    maryam,
    bahram,
    supplier,
    ali,
    sara,
    reza,
    rice,
    oil,
    sugar,
    tea,
    earlySale,
    firstPurchase,
    maryamSale,
    partnerPurchase,
    bahramSale,
    proforma,
  };
}

export type MonthOfTrading = Awaited<ReturnType<typeof monthOfTrading>>;
