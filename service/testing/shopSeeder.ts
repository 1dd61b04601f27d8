import type { FastifyInstance } from 'fastify';
import { created } from './calls';

/**
 * The one way every test, run and benchmark fills a shop: through the interface, so the records
 * are what a user would have made. It is handed a way to post rather than an app, so the same
 * shop can be made in-process or over HTTP from a browser test.
 */

/** POSTs a body under the interface's prefix as the shop's owner and answers the new record's id. */
export type Post = (path: string, body: Record<string, unknown>) => Promise<number>;

/** The `Post` of a session on an in-process service. */
export function injectPost(
  app: FastifyInstance,
  session: { headers: Record<string, string> },
): Post {
  return (path, body) => created(app, session, path, body);
}

export interface PersonPlan {
  name: string;
  phone?: string;
  /** For a partner only. */
  partnerPercent?: string;
}

export interface CategoryPlan {
  name: string;
  /** The name of a category listed before it. */
  parent?: string;
}

/** Figures as the product form sends them, so Persian digits and separators can be tried too. */
export interface ProductPlan {
  name: string;
  /** The name of a category of the plan. */
  category?: string;
  stock: string;
  purchasePrice: string;
  salePrice: string;
}

export interface CashboxPlan {
  name: string;
  initialBalance: string;
  isDefault?: boolean;
}

/**
 * What the shop holds; a kind the plan leaves out is not made. Each list is posted in its order and
 * its ids answer in the same order.
 */
export interface ShopPlan {
  customers?: readonly PersonPlan[];
  suppliers?: readonly PersonPlan[];
  partners?: readonly PersonPlan[];
  categories?: readonly CategoryPlan[];
  products?: readonly ProductPlan[];
  cashboxes?: readonly CashboxPlan[];
  expenseCategories?: readonly string[];
  /**
   * A sale partly paid, a purchase a partner paid, a proforma, a receipt, a cheque payment and two
   * expenses, all of the first records of each list: a little of every kind of document.
   */
  documents?: boolean;
  /** The user name of an employee who may add people. */
  employee?: string;
  /** A support ticket of the owner's. */
  ticket?: boolean;
}

const phone = '09120000000';

export const shopCustomer: PersonPlan = { name: 'مریم احمدی', phone };
export const shopSupplier: PersonPlan = { name: 'پخش البرز', phone };
export const shopPartner: PersonPlan = { name: 'سهامدار اول', phone };

/** A customer, a supplier and a partner, two goods in stock, a till of 1,000,000 and a bank. */
export const standardShop: ShopPlan = {
  customers: [shopCustomer],
  suppliers: [shopSupplier],
  partners: [shopPartner],
  products: [
    { name: 'برنج', stock: '10', purchasePrice: '70,000', salePrice: '100,000' },
    { name: 'روغن', stock: '5', purchasePrice: '30,000', salePrice: '50,000' },
  ],
  cashboxes: [
    { name: 'صندوق فروشگاه', initialBalance: '1,000,000', isDefault: true },
    { name: 'بانک', initialBalance: '0', isDefault: false },
  ],
};

export interface ShopDocuments {
  saleInvoice: number;
  purchaseInvoice: number;
  proforma: number;
  receipt: number;
  expense: number;
  /** The cheque paid to the supplier, still pending. */
  cheque: number;
}

export interface SeededShop {
  customers: number[];
  suppliers: number[];
  partners: number[];
  categories: number[];
  products: number[];
  cashboxes: number[];
  expenseCategories: number[];
  documents: ShopDocuments | null;
  employee: number | null;
  ticket: number | null;
}

/** The id at a place of a seeded list; a shop planned without it is a broken fixture. */
export function idAt(ids: readonly number[], index: number): number {
  const id = ids[index];
  if (id === undefined) throw new Error(`The shop has no record number ${index + 1} of this kind.`);
  return id;
}

/** People named "label 1", "label 2"…, each with a number of its own. */
export function numberedPeople(label: string, count: number): PersonPlan[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `${label} ${index + 1}`,
    phone: `0912${String(1_000_000 + index)}`,
  }));
}

/** Posts one after another, so that the ids follow the plan's order. */
async function inOrder<Item>(
  items: readonly Item[] = [],
  make: (item: Item) => Promise<number>,
): Promise<number[]> {
  const ids: number[] = [];
  for (const item of items) ids.push(await make(item));
  return ids;
}

/** Makes the planned shop in the account `post` writes to and answers the ids of its records. */
export async function seedShop(post: Post, plan: ShopPlan = standardShop): Promise<SeededShop> {
  const personOf = (type: string) => (person: PersonPlan) =>
    post('/people', {
      type,
      name: person.name,
      phone: person.phone ?? '',
      ...(person.partnerPercent === undefined ? {} : { partner_percent: person.partnerPercent }),
    });
  const customers = await inOrder(plan.customers, personOf('customer'));
  const suppliers = await inOrder(plan.suppliers, personOf('supplier'));
  const partners = await inOrder(plan.partners, personOf('partner'));

  const categoryIds = new Map<string, number>();
  const categoryNamed = (name: string) => {
    const id = categoryIds.get(name);
    if (id === undefined) throw new Error(`The shop plans no category «${name}» before its use.`);
    return id;
  };
  const categories = await inOrder(plan.categories, async (category) => {
    const id = await post('/categories', {
      name: category.name,
      parent_id: category.parent === undefined ? null : categoryNamed(category.parent),
    });
    categoryIds.set(category.name, id);
    return id;
  });
  const products = await inOrder(plan.products, (product) =>
    post('/products', {
      name: product.name,
      ...(product.category === undefined ? {} : { category_id: categoryNamed(product.category) }),
      stock_qty: product.stock,
      purchase_price: product.purchasePrice,
      sale_price: product.salePrice,
    }),
  );
  const cashboxes = await inOrder(plan.cashboxes, (cashbox) =>
    post('/cashboxes', {
      name: cashbox.name,
      initial_balance: cashbox.initialBalance,
      is_default: cashbox.isDefault ?? false,
    }),
  );
  const expenseCategories = await inOrder(plan.expenseCategories, (name) =>
    post('/expense-categories', { name }),
  );
  const seeded: SeededShop = {
    customers,
    suppliers,
    partners,
    categories,
    products,
    cashboxes,
    expenseCategories,
    documents: null,
    employee: null,
    ticket: null,
  };
  if (plan.documents) seeded.documents = await seedDocuments(post, seeded);
  if (plan.employee !== undefined) {
    seeded.employee = await post('/employees', {
      first_name: 'سارا',
      last_name: 'کریمی',
      username: plan.employee,
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      permissions: { people: { create: true } },
    });
  }
  if (plan.ticket) {
    seeded.ticket = await post('/support/tickets', {
      department_id: null,
      subject: 'چاپ فاکتور',
      priority: 'normal',
      body: 'دکمه چاپ کار نمی\u200Cکند.',
    });
  }
  return seeded;
}

async function seedDocuments(post: Post, shop: SeededShop): Promise<ShopDocuments> {
  const customer = idAt(shop.customers, 0);
  const supplier = idAt(shop.suppliers, 0);
  const partner = idAt(shop.partners, 0);
  const product = idAt(shop.products, 0);
  const secondProduct = idAt(shop.products, 1);
  const cashbox = idAt(shop.cashboxes, 0);
  const expenseCategory = idAt(shop.expenseCategories, 0);
  const line = (id: number, qty: string, unitPrice: string, discount = '0') => ({
    product_id: id,
    qty,
    unit_price: unitPrice,
    discount_percent: discount,
  });
  const fromTill = { payment_source: 'cashbox', cashbox_id: cashbox };
  const invoice = { type: 'sale', document_type: 'invoice', person_id: customer };
  const saleInvoice = await post('/invoices', {
    ...invoice,
    invoice_date: '1404/01/10',
    items: [line(product, '2', '100,000', '10'), line(secondProduct, '1.5', '50,000')],
    payment_status: 'partial',
    paid_amount: '100,000',
    ...fromTill,
  });
  const purchaseInvoice = await post('/invoices', {
    ...invoice,
    type: 'purchase',
    person_id: supplier,
    invoice_date: '1404/01/05',
    items: [line(product, '10', '70,000')],
    payment_status: 'settled',
    payment_source: 'partner',
    paid_by_partner_id: partner,
  });
  const proforma = await post('/invoices', {
    ...invoice,
    document_type: 'proforma',
    invoice_date: '1404/01/12',
    items: [line(secondProduct, '1', '50,000')],
    payment_status: 'settled',
    ...fromTill,
  });
  const receipt = await post('/transactions', {
    kind: 'receipt',
    payment_method: 'cash',
    person_id: customer,
    cashbox_id: cashbox,
    amount: '20,000',
    tx_date: '1404/01/11',
  });
  const cheque = await post('/transactions', {
    kind: 'payment',
    payment_method: 'check',
    person_id: supplier,
    amount: '150,000',
    tx_date: '1404/01/11',
    check_date: '1404/02/01',
    check_number: '123456',
    check_owner: 'فروشگاه',
    check_bank: 'ملت',
    sayad_id: '1234567890123456',
  });
  const expense = await post('/expenses', {
    title: 'اجاره فروردین',
    amount: '3,000,000',
    expense_date: '1404/01/02',
    expense_category_id: expenseCategory,
    ...fromTill,
  });
  await post('/expenses', {
    title: 'قبض برق',
    amount: '200,000',
    expense_date: '1404/01/03',
    payment_source: 'partner',
    paid_by_partner_id: partner,
  });
  return { saleInvoice, purchaseInvoice, proforma, receipt, expense, cheque };
}

export interface OneLineSale {
  date: string;
  qty: string;
  unitPrice: string;
  documentType?: 'invoice' | 'proforma';
}

/** An open sale of one line of the first good to the first customer, as the invoice editor sends it. */
export function editorSale(shop: SeededShop, sale: OneLineSale): Record<string, unknown> {
  return {
    notes: '',
    invoice_date: sale.date,
    person_id: idAt(shop.customers, 0),
    cashbox_id: idAt(shop.cashboxes, 0),
    paid_by_partner_id: null,
    type: 'sale',
    document_type: sale.documentType ?? 'invoice',
    paid_amount: '0',
    payment_status: 'open',
    payment_source: 'cashbox',
    items: [
      {
        product_id: idAt(shop.products, 0),
        qty: sale.qty,
        unit_price: sale.unitPrice,
        discount_percent: '0',
      },
    ],
  };
}
