import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildService, type ServiceOptions } from '../http/app';
import { createPhoneUser } from '../identity/identityAccounts';
import { createToken } from '../identity/identityTokens';
import { recordingPushSender } from '../admin/adminPush';
import { recordingSmsSender } from '../identity/sms';
import type { ProviderHttp } from '../admin/smsProvider';
import { sessionHeaders, signedInOwner, type TestSession } from './sessions';

/**
 * The world the security sweep, the fuzzing and the load run act on: two shops with a little of
 * everything, an administrator, and bodies the service accepts for each write.
 */

export const worldAdminPhone = '09350000009';

/** The provider is never reached from these runs; a call would be a fault of the run itself. */
const unreachableProvider: ProviderHttp = async () => ({ status: 503, text: 'not in these runs' });

/** A service that texts, pushes and logs nothing, with `worldAdminPhone` as its administrator. */
export function quietServiceOptions(): Partial<ServiceOptions> {
  return {
    identity: { adminPhones: [worldAdminPhone], smsSender: recordingSmsSender() },
    administration: { pushSender: recordingPushSender(), providerHttp: unreachableProvider },
  };
}

/** For the standalone commands, which run outside the test runner: a fresh database removed on close. */
export async function openQuietService(): Promise<{
  app: FastifyInstance;
  close: () => Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-run-'));
  const app = await buildService({ dataDir, ...quietServiceOptions() });
  return {
    app,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: unknown;
}

export function answerField(answer: Answer, field: string): unknown {
  const body = answer.body;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[field]
    : null;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function send(app: FastifyInstance, options: InjectOptions): Promise<Answer> {
  const answer = await app.inject(options);
  return { status: answer.statusCode, body: readJson(answer.body) };
}

/** POSTs through the interface as the session and answers the new id; anything else is a broken world. */
async function made(
  app: FastifyInstance,
  session: TestSession,
  url: string,
  payload: Record<string, unknown>,
): Promise<number> {
  const answer = await send(app, {
    method: 'POST',
    url: `/api/v1${url}`,
    headers: session.headers,
    payload,
  });
  const id = answerField(answer, 'id');
  if (answer.status !== 200 || typeof id !== 'number') {
    throw new Error(`POST ${url} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return id;
}

/** The records of one shop that the runs name by id. */
export interface ShopIds {
  accountId: number;
  owner: TestSession;
  customer: number;
  supplier: number;
  partner: number;
  category: number;
  product: number;
  cashbox: number;
  expenseCategory: number;
  saleInvoice: number;
  purchaseInvoice: number;
  proforma: number;
  receipt: number;
  expense: number;
  employee: number;
  ticket: number;
}

export interface World {
  admin: TestSession;
  shop: ShopIds;
  otherShop: ShopIds;
  department: number;
  emailUser: number;
}

let madeWorlds = 0;

/** Letters only, as employee user names must be. */
function letters(count: number): string {
  let text = '';
  for (let rest = count; rest > 0; rest = Math.floor(rest / 26)) {
    text = String.fromCharCode(97 + (rest % 26)) + text;
  }
  return text.padStart(3, 'a');
}

/** One shop with a little of every kind of record, each made through the interface as its owner. */
export async function seedShop(
  app: FastifyInstance,
  name: string,
  serial: string,
): Promise<ShopIds> {
  const owner = await signedInOwner(app, { name });
  const post = (url: string, payload: Record<string, unknown>) => made(app, owner, url, payload);
  const person = (type: string, personName: string, extra: Record<string, unknown> = {}) =>
    post('/people', { type, name: personName, phone: '09120000000', ...extra });

  const customer = await person('customer', 'مریم احمدی');
  const supplier = await person('supplier', 'پخش البرز');
  const partner = await person('partner', 'سهامدار اول', { partner_percent: '40' });
  await person('partner', 'سهامدار دوم', { partner_percent: '25' });
  const parentCategory = await post('/categories', { name: 'خوراکی', parent_id: null });
  const category = await post('/categories', { name: 'برنج', parent_id: parentCategory });
  const product = await post('/products', {
    name: 'برنج هاشمی',
    category_id: category,
    stock_qty: '12',
    purchase_price: '70,000',
    sale_price: '100,000',
  });
  const secondProduct = await post('/products', {
    name: 'روغن',
    category_id: parentCategory,
    stock_qty: '۵٫۵',
    purchase_price: '30000',
    sale_price: '50000',
  });
  const cashbox = await post('/cashboxes', {
    name: 'صندوق فروشگاه',
    initial_balance: '1,000,000',
    is_default: true,
  });
  await post('/cashboxes', { name: 'بانک', initial_balance: '0', is_default: false });
  const expenseCategory = await post('/expense-categories', { name: 'اجاره' });
  const lines = [
    { product_id: product, qty: '2', unit_price: '100,000', discount_percent: '10' },
    { product_id: secondProduct, qty: '1.5', unit_price: '50,000', discount_percent: '0' },
  ];
  const saleInvoice = await post('/invoices', {
    type: 'sale',
    document_type: 'invoice',
    person_id: customer,
    invoice_date: '1404/01/10',
    items: lines,
    payment_status: 'partial',
    paid_amount: '100,000',
    payment_source: 'cashbox',
    cashbox_id: cashbox,
  });
  const purchaseInvoice = await post('/invoices', {
    type: 'purchase',
    document_type: 'invoice',
    person_id: supplier,
    invoice_date: '1404/01/05',
    items: [{ product_id: product, qty: '10', unit_price: '70,000', discount_percent: '0' }],
    payment_status: 'settled',
    payment_source: 'partner',
    paid_by_partner_id: partner,
  });
  const proforma = await post('/invoices', {
    type: 'sale',
    document_type: 'proforma',
    person_id: customer,
    invoice_date: '1404/01/12',
    items: [{ product_id: secondProduct, qty: '1', unit_price: '50,000', discount_percent: '0' }],
    payment_status: 'settled',
    payment_source: 'cashbox',
    cashbox_id: cashbox,
  });
  const receipt = await post('/transactions', {
    kind: 'receipt',
    payment_method: 'cash',
    person_id: customer,
    cashbox_id: cashbox,
    amount: '20,000',
    tx_date: '1404/01/11',
  });
  await post('/transactions', {
    kind: 'payment',
    payment_method: 'check',
    person_id: supplier,
    amount: '150,000',
    tx_date: '1404/01/11',
    check_date: '1404/02/01',
    check_number: '123456',
    check_owner: 'فروشگاه',
    check_bank: 'ملت',
  });
  const expense = await post('/expenses', {
    title: 'اجاره فروردین',
    amount: '3,000,000',
    expense_date: '1404/01/02',
    expense_category_id: expenseCategory,
    payment_source: 'cashbox',
    cashbox_id: cashbox,
  });
  await post('/expenses', {
    title: 'قبض برق',
    amount: '200,000',
    expense_date: '1404/01/03',
    payment_source: 'partner',
    paid_by_partner_id: partner,
  });
  const employee = await post('/employees', {
    first_name: 'سارا',
    last_name: 'کریمی',
    username: `clerk${serial}`,
    password: 'secret-pass',
    password_confirmation: 'secret-pass',
    permissions: { people: { create: true } },
  });
  const ticket = await post('/support/tickets', {
    department_id: null,
    subject: 'چاپ فاکتور',
    priority: 'normal',
    body: 'دکمه چاپ کار نمی\u200Cکند.',
  });
  return {
    accountId: owner.account.id,
    owner,
    customer,
    supplier,
    partner,
    category,
    product,
    cashbox,
    expenseCategory,
    saleInvoice,
    purchaseInvoice,
    proforma,
    receipt,
    expense,
    employee,
    ticket,
  };
}

/** The administrator, signed in by number and belonging to no account. */
export async function signedInWorldAdmin(app: FastifyInstance): Promise<TestSession> {
  const now = app.identity.now();
  const user = await createPhoneUser(app.db, worldAdminPhone, now);
  const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
  return { user, token, headers: sessionHeaders(token) };
}

export async function seedWorld(app: FastifyInstance): Promise<World> {
  madeWorlds += 1;
  const serial = letters(madeWorlds * 2);
  const admin = await signedInWorldAdmin(app);
  const shop = await seedShop(app, 'فروشگاه مینا', serial);
  const otherShop = await seedShop(app, 'فروشگاه دیگر', letters(madeWorlds * 2 + 1));
  const department = await made(app, admin, '/support/departments', {
    name: 'مالی',
    description: 'پرسش\u200Cهای مالی',
    is_active: true,
  });
  const emailUser = await made(app, admin, '/users', {
    name: 'کاربر ایمیلی',
    email: `user${serial}@example.com`,
    password: 'secret-pass',
    role: 'user',
  });
  return { admin, shop, otherShop, department, emailUser };
}

/** The route's address without its API prefix, as "METHOD /path/:id". */
export function routeKey(method: string, url: string): string {
  return `${method} ${url.replace(/^\/api(\/v\d+)?(?=\/|$)/, '') || '/'}`;
}

/**
 * A body each write accepts in the shop, keyed by `routeKey`; the sweep sends these, so a request
 * that slipped past its guard would be carried out rather than refused for its body.
 */
export function acceptedBodies(ids: ShopIds): Record<string, Record<string, unknown>> {
  const person = { type: 'customer', name: 'مشتری تازه', phone: '09121111111' };
  const product = {
    name: 'کالای تازه',
    category_id: ids.category,
    stock_qty: '3',
    purchase_price: '1,000',
    sale_price: '2,000',
  };
  const cashbox = { name: 'صندوق تازه', initial_balance: '0', is_default: false };
  const movement = {
    kind: 'receipt',
    payment_method: 'cash',
    person_id: ids.customer,
    cashbox_id: ids.cashbox,
    amount: '10,000',
    tx_date: '1404/01/10',
  };
  const expense = {
    title: 'هزینه تازه',
    amount: '5,000',
    expense_date: '1404/01/10',
    expense_category_id: ids.expenseCategory,
    payment_source: 'cashbox',
    cashbox_id: ids.cashbox,
  };
  const invoice = {
    type: 'sale',
    document_type: 'invoice',
    person_id: ids.customer,
    invoice_date: '1404/01/10',
    items: [{ product_id: ids.product, qty: '1', unit_price: '2,000', discount_percent: '0' }],
    payment_status: 'open',
    payment_source: 'cashbox',
    cashbox_id: ids.cashbox,
  };
  const employee = {
    first_name: 'رضا',
    last_name: 'محمدی',
    username: 'sweepclerk',
    password: 'secret-pass',
    password_confirmation: 'secret-pass',
    permissions: {},
  };
  const user = {
    name: 'کاربر',
    email: 'sweep@example.com',
    password: 'secret-pass',
    role: 'user',
  };
  const department = { name: 'فنی', description: '', is_active: true };
  return {
    'POST /accounts': { account_type: 'store', name: 'فروشگاه تازه' },
    'POST /accounts/account-type': { account_type: 'store' },
    'POST /employees': employee,
    'PUT /employees/:id': employee,
    'POST /users': user,
    'PUT /users/:id': user,
    'POST /people': person,
    'PUT /people/:id': person,
    'POST /categories': { name: 'دسته تازه', parent_id: null },
    'PUT /categories/:id': { name: 'دسته تازه', parent_id: null },
    'POST /products': product,
    'PUT /products/:id': product,
    'POST /cashboxes': cashbox,
    'PUT /cashboxes/:id': cashbox,
    'POST /transactions': movement,
    'PUT /transactions/:id': movement,
    'POST /expense-categories': { name: 'دسته هزینه تازه' },
    'PUT /expense-categories/:id': { name: 'دسته هزینه تازه' },
    'POST /expenses': expense,
    'PUT /expenses/:id': expense,
    'POST /invoices': invoice,
    'PUT /invoices/:id': invoice,
    'POST /settings': { pdf_company_name: 'شرکت تازه' },
    'POST /push-tokens': { token: 'device-token', platform: 'android' },
    'POST /support/tickets': {
      department_id: null,
      subject: 'پرسش',
      priority: 'normal',
      body: 'متن پرسش',
    },
    'POST /support/tickets/:id/reply': { body: 'پاسخ' },
    'PUT /support/tickets/:id/status': { status: 'closed' },
    'POST /support/departments': department,
    'PUT /support/departments/:id': department,
    'PUT /admin/accounts/:id': { name: 'حسابداری تازه', account_type: 'store' },
    'POST /sms-settings': {
      base_url: 'https://api.example.test',
      sender: '3000',
      pattern: 'pattern',
      param: 'code',
    },
    'POST /notification-settings': { inactivity_enabled: true },
    'POST /notifications/send': { title: 'پیام', body: 'متن پیام', target_type: 'all' },
  };
}

/** Every row of every table, to tell whether a run of refused requests changed anything. */
export async function databaseSnapshot(app: FastifyInstance): Promise<string> {
  const tables = await sql<{ name: string }>`select name from sqlite_master
    where type = 'table' and name not like 'sqlite_%' order by name`.execute(app.db);
  const parts: string[] = [];
  for (const { name } of tables.rows) {
    const rows = await sql`select * from ${sql.table(name)} order by rowid`.execute(app.db);
    parts.push(`${name}: ${JSON.stringify(rows.rows)}`);
  }
  return parts.join('\n');
}

export interface ServiceRoute {
  method: string;
  url: string;
}

const treeLine = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/;

/**
 * Every route the service registered, read from Fastify's own route tree, so a route added later
 * is swept and fuzzed without being listed anywhere.
 */
export function serviceRoutes(app: FastifyInstance): ServiceRoute[] {
  const routes: ServiceRoute[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = treeLine.exec(line.trimEnd());
    if (!match) continue;
    const [, indent = '', label = '', methods] = match;
    const depth = indent.length / 4;
    stack.length = depth;
    stack.push(label);
    if (!methods) continue;
    const url = stack.join('');
    for (const method of methods.split(',')) routes.push({ method: method.trim(), url });
  }
  return routes;
}
