import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { columnNames, tableNames } from '../db/tableColumns';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildService, type ServiceOptions } from '../http/app';
import { createPhoneUser } from '../identity/identityAccounts';
import { createToken } from '../identity/identityTokens';
import { recordingPushSender } from '../admin/adminPush';
import { recordingSmsSender, type SmsSender } from '../identity/sms';
import type { ProviderHttp } from '../admin/smsProvider';
import { sessionHeaders, signedInOwner, type TestSession } from './sessions';
import { created } from './calls';
import { idAt, injectPost, seedShop, shopPartner, standardShop } from './shopSeeder';

/**
 * The world the security sweep, the fuzzing and the load run act on: two shops with a little of
 * everything, an administrator, and bodies the service accepts for each write.
 */

export const worldAdminPhone = '09350000009';

/** The provider is never reached from these runs; a call would be a fault of the run itself. */
const unreachableProvider: ProviderHttp = async () => ({ status: 503, text: 'not in these runs' });

/** A service that texts, pushes and logs nothing, with `worldAdminPhone` as its administrator. */
export function quietServiceOptions(
  sms: SmsSender = recordingSmsSender(),
): Partial<ServiceOptions> {
  return {
    identity: { adminPhones: [worldAdminPhone], smsSender: sms },
    administration: { pushSender: recordingPushSender(), providerHttp: unreachableProvider },
  };
}

/** For the standalone commands, which run outside the test runner: a fresh database removed on close. */
export async function openQuietService(sms?: SmsSender): Promise<{
  app: FastifyInstance;
  close: () => Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-run-'));
  const app = await buildService({ dataDir, ...quietServiceOptions(sms) });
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
  cheque: number;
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
export async function worldShop(
  app: FastifyInstance,
  name: string,
  serial: string,
): Promise<ShopIds> {
  const owner = await signedInOwner(app, { name });
  const shop = await seedShop(injectPost(app, owner), {
    ...standardShop,
    partners: [
      { ...shopPartner, partnerPercent: '40' },
      { ...shopPartner, name: 'سهامدار دوم', partnerPercent: '25' },
    ],
    categories: [{ name: 'خوراکی' }, { name: 'برنج', parent: 'خوراکی' }],
    products: [
      {
        name: 'برنج هاشمی',
        category: 'برنج',
        stock: '12',
        purchasePrice: '70,000',
        salePrice: '100,000',
      },
      {
        name: 'روغن',
        category: 'خوراکی',
        stock: '۵٫۵',
        purchasePrice: '30000',
        salePrice: '50000',
      },
    ],
    expenseCategories: ['اجاره'],
    documents: true,
    employee: `clerk${serial}`,
    ticket: true,
  });
  const { documents } = shop;
  if (documents === null || shop.employee === null || shop.ticket === null) {
    throw new Error('The shop was seeded without its documents, employee or ticket.');
  }
  return {
    accountId: owner.account.id,
    owner,
    customer: idAt(shop.customers, 0),
    supplier: idAt(shop.suppliers, 0),
    partner: idAt(shop.partners, 0),
    category: idAt(shop.categories, 1),
    product: idAt(shop.products, 0),
    cashbox: idAt(shop.cashboxes, 0),
    expenseCategory: idAt(shop.expenseCategories, 0),
    ...documents,
    employee: shop.employee,
    ticket: shop.ticket,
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
  const shop = await worldShop(app, 'فروشگاه مینا', serial);
  const otherShop = await worldShop(app, 'فروشگاه دیگر', letters(madeWorlds * 2 + 1));
  const department = await created(app, admin, '/support/departments', {
    name: 'مالی',
    description: 'پرسش\u200Cهای مالی',
    is_active: true,
  });
  const emailUser = await created(app, admin, '/users', {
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
    'POST /cheques/:id/state': { state: 'returned', date: '1404/01/12' },
    'POST /cheques/:id/undo': { step_id: 1 },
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
/**
 * Counting refused requests and noting when a token was last used are what a refusal is meant to
 * leave behind; everything else must stay as it was.
 */
const tracesOfRequests = new Set(['rate_counts']);

function withoutLastUse(row: unknown): unknown {
  if (typeof row !== 'object' || row === null) return row;
  const { last_used_at: _lastUse, ...rest } = row as Record<string, unknown>;
  return rest;
}

export async function databaseSnapshot(app: FastifyInstance): Promise<string> {
  const parts: string[] = [];
  for (const name of await tableNames(app.db)) {
    if (tracesOfRequests.has(name)) continue;
    const width = (await columnNames(app.db, name)).length;
    // Every column in turn orders the rows, so both engines list them alike.
    const order = sql.raw(Array.from({ length: width }, (_, index) => index + 1).join(', '));
    const rows = await sql`select * from ${sql.table(name)} order by ${order}`.execute(app.db);
    const kept = name === 'sign_in_tokens' ? rows.rows.map(withoutLastUse) : rows.rows;
    parts.push(`${name}: ${JSON.stringify(kept)}`);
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
