/*
 * Sends generated requests to the service's write endpoints and checks the answer and the stored
 * books after each one. A plan holds symbols instead of ids, and these are resolved against the
 * database just before sending, so they name records that exist at that moment. One FuzzWorld is
 * shared by the whole run and carries the seeded accounts, the stock model and a counter for fresh
 * names. Requests change the same database one after another, so the result of each depends on
 * those before it. New stock must be noted in the model before the invariants are checked.
 */
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { backupTables } from '../backup/backupFormat';
import { createPhoneUser } from '../identity/identityAccounts';
import { createToken } from '../identity/identityTokens';
import { sessionHeaders, signedInOwner } from './sessions';
import { keptFiguresDifferences } from '../figures/keptFiguresCheck';
import { invariantViolations, noteStockWrites, stockModel, type StockModel } from './invariants';
import {
  requestPlans,
  writeEndpoints,
  type ActorKind,
  type RequestPlan,
  type WriteEndpoint,
} from './fuzzBodies';
import { absent, isSymbolic, missingId, symbolic, type BackupPlan, type Pool } from './fuzzValues';
import { answerField, seedWorld, send, type Answer, type World } from './world';

export { hasBodiesFor, writeEndpoints } from './fuzzBodies';

/**
 * Property-based bodies for every write of the service: each field is now a value its form would
 * send, now a wrong type, a huge or negative number, Persian or Arabic-Indic digits, an overlong
 * text, missing, or the id of another account's record; unknown fields ride along. After every
 * request the answer must not be a server error and the books must keep their invariants.
 */

// ——— The world the fuzz acts on ———

interface Caller {
  /**
   * Empty for a visitor, who is not signed in.
   */
  headers: Record<string, string>;
  /** The account whose records are "own"; an administrator's are the first shop's. */
  accountId: number;
  /**
   * Where a symbol not marked 'own' finds its id, to try references across accounts.
   */
  otherAccountId: number;
  /** Tickets are the caller's own unless the caller answers for support. */
  allTickets: boolean;
}

/**
 * Mutable state of one run: the model and the counter change as requests are sent and records are
 * added.
 */
export interface FuzzWorld {
  app: FastifyInstance;
  world: World;
  personal: { accountId: number; headers: Record<string, string> };
  model: StockModel;
  /**
   * Goes up before each generated phone number or username, so that they do not repeat.
   */
  made: number;
}

/**
 * Creates a record through the service and answers null instead of throwing when it is refused;
 * callers pass that null on as the id.
 */
async function made(
  app: FastifyInstance,
  headers: Record<string, string>,
  url: string,
  payload: Record<string, unknown>,
): Promise<number | null> {
  const answer = await send(app, { method: 'POST', url: `/api/v1${url}`, headers, payload });
  const id = answerField(answer, 'id');
  return answer.status === 200 && typeof id === 'number' ? id : null;
}

export async function seedFuzzWorld(app: FastifyInstance): Promise<FuzzWorld> {
  const world = await seedWorld(app);
  const personalOwner = await signedInOwner(app, { accountType: 'personal' });
  const personal = { accountId: personalOwner.account.id, headers: personalOwner.headers };
  // The personal account is given a cashbox and an expense category, so its requests have own
  // records to name from the start.
  await made(app, personal.headers, '/cashboxes', {
    name: 'کیف پول',
    initial_balance: '500,000',
    is_default: true,
  });
  await made(app, personal.headers, '/expense-categories', { name: 'خوراک' });
  const fuzzWorld: FuzzWorld = { app, world, personal, model: stockModel(), made: 0 };
  // Must follow the seeding, so that the model starts from the stock the seeded products hold.
  await noteStockWrites(app.db, fuzzWorld.model);
  return fuzzWorld;
}

/**
 * The ids are read from the database at each call, as earlier requests may have added or deleted
 * records. Departments and the two user pools ignore accountId, and allTickets matters to tickets
 * alone. Asking for 'scratchAccounts' may create an account.
 */
async function poolIds(
  fuzz: FuzzWorld,
  pool: Pool,
  accountId: number,
  allTickets: boolean,
): Promise<number[]> {
  const db = fuzz.app.db;
  const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
  switch (pool) {
    case 'customers':
    case 'suppliers':
    case 'partners': {
      const type =
        pool === 'customers' ? 'customer' : pool === 'suppliers' ? 'supplier' : 'partner';
      return ids(
        await db
          .selectFrom('people')
          .select('id')
          .where('account_id', '=', accountId)
          .where('type', '=', type)
          .execute(),
      );
    }
    // These pools bear the names of their tables, so the pool itself can serve as the table name.
    case 'people':
    case 'products':
    case 'categories':
    case 'cashboxes':
    case 'invoices':
    case 'expenses':
      return ids(
        await db.selectFrom(pool).select('id').where('account_id', '=', accountId).execute(),
      );
    case 'expenseCategories':
      return ids(
        await db
          .selectFrom('expense_categories')
          .select('id')
          .where('account_id', '=', accountId)
          .execute(),
      );
    case 'proformas':
      return ids(
        await db
          .selectFrom('invoices')
          .select('id')
          .where('account_id', '=', accountId)
          .where('document_type', '=', 'proforma')
          .execute(),
      );
    // Leaves out movements of other kinds, such as the 'invoice_receipt' rows that belong to
    // invoices.
    case 'manualMovements':
      return ids(
        await db
          .selectFrom('transactions')
          .select('id')
          .where('account_id', '=', accountId)
          .where('kind', 'in', ['receipt', 'payment'])
          .execute(),
      );
    case 'movements':
      return ids(
        await db
          .selectFrom('transactions')
          .select('id')
          .where('account_id', '=', accountId)
          .execute(),
      );
    // A cheque is named by the id of its movement, not by an id of its own.
    case 'cheques':
      return (
        await db
          .selectFrom('cheques')
          .select('transaction_id')
          .where('account_id', '=', accountId)
          .execute()
      ).map((row) => row.transaction_id);
    case 'chequeSteps':
      return ids(
        await db
          .selectFrom('cheque_steps')
          .select('id')
          .where('account_id', '=', accountId)
          .execute(),
      );
    // The id is the user's, not that of the membership row.
    case 'employees':
      return (
        await db
          .selectFrom('memberships')
          .select('user_id')
          .where('account_id', '=', accountId)
          .where('role', '=', 'employee')
          .execute()
      ).map((row) => row.user_id);
    // Tickets belong to users rather than accounts, so an account's tickets are found through its
    // owners' memberships.
    case 'tickets': {
      let query = db.selectFrom('support_tickets').select('id');
      if (!allTickets) {
        const owners = db
          .selectFrom('memberships')
          .select('user_id')
          .where('account_id', '=', accountId)
          .where('role', '=', 'owner');
        query = query.where('user_id', 'in', owners);
      }
      return ids(await query.execute());
    }
    case 'departments':
      return ids(await db.selectFrom('support_departments').select('id').execute());
    case 'users':
      return ids(await db.selectFrom('users').select('id').execute());
    // Users who have an email address and no username.
    case 'emailUsers':
      return ids(
        await db
          .selectFrom('users')
          .select('id')
          .where('email', 'is not', null)
          .where('username', 'is', null)
          .execute(),
      );
    case 'scratchAccounts':
      return [await scratchAccount(fuzz)];
  }
}

/** A shop of its own with a few records, for the administrators' edits and deletes to act on. */
async function scratchAccount(fuzz: FuzzWorld): Promise<number> {
  // Accounts are reused once four spare ones exist. One that was deleted or lost all its cashboxes
  // no longer counts, and a replacement is built when fewer than four are left.
  const { app, world, personal } = fuzz;
  // The seeded accounts must stay out of the choice, because the callers of the whole run depend
  // on them.
  const kept = new Set([world.shop.accountId, world.otherShop.accountId, personal.accountId]);
  const withBooks = await app.db.selectFrom('cashboxes').select('account_id').distinct().execute();
  const spare = withBooks.map((row) => row.account_id).filter((id) => !kept.has(id));
  // The counter takes the accounts in turn: with made at 6 and four spare accounts, 6 % 4 picks
  // index 2. This path leaves the counter as it is.
  if (spare.length >= 4) return spare[fuzz.made % spare.length] ?? missingId;
  fuzz.made += 1;
  // With made at 7 this gives 09140000007.
  const phone = `0914${String(fuzz.made).padStart(7, '0')}`;
  const owner = await signedInOwner(app, { name: 'حسابداری موقت', phone });
  const post = (url: string, payload: Record<string, unknown>) =>
    made(app, owner.headers, url, payload);
  const customer = await post('/people', { type: 'customer', name: 'مشتری' });
  const cashbox = await post('/cashboxes', {
    name: 'صندوق',
    initial_balance: '10,000',
    is_default: true,
  });
  const product = await post('/products', {
    name: 'کالا',
    stock_qty: '4',
    purchase_price: '1,000',
    sale_price: '2,000',
  });
  // Comes after the customer, product and cashbox, whose ids it names.
  await post('/invoices', {
    type: 'sale',
    person_id: customer,
    invoice_date: '1404/02/01',
    items: [{ product_id: product, qty: '1', unit_price: '2,000' }],
    payment_status: 'settled',
    cashbox_id: cashbox,
  });
  await post('/expenses', {
    title: 'هزینه',
    amount: '500',
    expense_date: '1404/02/01',
    cashbox_id: cashbox,
  });
  // The new product's stock has to be in the model before the next check of the invariants.
  await noteStockWrites(app.db, fuzz.model);
  return owner.account.id;
}

/**
 * Walks the value and puts real ids in place of symbols. Symbols are tested for first because they
 * are objects too, and arrays come before plain objects for the same reason. An absent member is
 * left out of its array or object altogether, which is how a missing field arises; at the top
 * level the marker goes back to the caller.
 */
async function resolve(fuzz: FuzzWorld, value: unknown, caller: Caller): Promise<unknown> {
  if (isSymbolic(value)) {
    const symbol = value[symbolic];
    if (symbol === 'absent') return absent;
    const accountId = symbol.owner === 'own' ? caller.accountId : caller.otherAccountId;
    // The wide view of tickets holds only for own records, so an administrator's symbol for
    // another account stays with that account's tickets.
    const ids = await poolIds(
      fuzz,
      symbol.pool,
      accountId,
      caller.allTickets && symbol.owner === 'own',
    );
    // pick is a share of the list: 0.5 of four ids gives index 2. An empty pool has nothing at
    // index 0, so missingId is sent instead.
    const id = ids[Math.floor(symbol.pick * ids.length)] ?? missingId;
    return symbol.asText ? String(id) : id;
  }
  if (Array.isArray(value)) {
    const items = [];
    for (const item of value) {
      const resolved = await resolve(fuzz, item, caller);
      if (resolved !== absent) items.push(resolved);
    }
    return items;
  }
  if (typeof value === 'object' && value !== null) {
    // Rebuilding from entries keeps odd field names as plain data; even a field called __proto__
    // stays an ordinary member.
    const entries: [string, unknown][] = [];
    for (const [name, member] of Object.entries(value)) {
      const resolved = await resolve(fuzz, member, caller);
      if (resolved !== absent) entries.push([name, resolved]);
    }
    return Object.fromEntries(entries);
  }
  return value;
}

/**
 * Gives the headers to send and the accounts that symbols refer to. These are separate matters: a
 * visitor has no headers, yet its bodies still name real records of the first shop.
 */
async function callerFor(fuzz: FuzzWorld, actor: ActorKind): Promise<Caller> {
  const { app, world, personal } = fuzz;
  const shop = world.shop.accountId;
  const other = world.otherShop.accountId;
  const now = app.identity.now();
  switch (actor) {
    case 'owner':
      return {
        headers: world.shop.owner.headers,
        accountId: shop,
        otherAccountId: other,
        allTickets: false,
      };
    case 'personal':
      // For the personal account the first shop plays the stranger.
      return {
        headers: personal.headers,
        accountId: personal.accountId,
        otherAccountId: shop,
        allTickets: false,
      };
    case 'admin':
      return {
        headers: world.admin.headers,
        accountId: shop,
        otherAccountId: other,
        allTickets: true,
      };
    case 'preview': {
      // A fresh token each time: a fuzzed sign-out may have ended the administrator's own.
      const token = await createToken(
        app.db,
        world.admin.user.id,
        app.identity.tokenLifetimeDays,
        now,
      );
      // The administrator's token together with the shop's account and the preview header; runFuzz
      // expects 403 for whatever is sent this way.
      return {
        headers: { ...sessionHeaders(token, shop), 'x-pelk-admin-preview': '1' },
        accountId: shop,
        otherAccountId: other,
        allTickets: false,
      };
    }
    case 'visitor':
      return { headers: {}, accountId: shop, otherAccountId: other, allTickets: false };
    // Signs the shop's owner in with a token made for this request, separate from the one in
    // world.shop.owner.headers that other requests go on using.
    case 'freshToken': {
      const { user } = world.shop.owner;
      const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
      return {
        headers: sessionHeaders(token, shop),
        accountId: shop,
        otherAccountId: other,
        allTickets: false,
      };
    }
    // A new user each time, signed in without naming an account. With made at 12 the phone is
    // 09130000012.
    case 'accountless': {
      fuzz.made += 1;
      const user = await createPhoneUser(app.db, `0913${String(fuzz.made).padStart(7, '0')}`, now);
      const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
      return {
        headers: sessionHeaders(token),
        accountId: shop,
        otherAccountId: other,
        allTickets: false,
      };
    }
  }
}

/**
 * The empty entry after the part's headers makes the blank line that ends them, and the last one
 * gives the closing CRLF. The same boundary must stand in the body and in the content type.
 */
function multipart(text: string): { payload: string; contentType: string } {
  const boundary = 'fuzz-boundary-7f3a';
  const payload = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="backup"; filename="pelk-finance-backup.json"',
    'Content-Type: application/json',
    '',
    text,
    `--${boundary}--`,
    '',
  ].join('\r\n');
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Garbage is sent as it stands. Otherwise the caller's own export is fetched and the edits are
 * applied in order to the same document, so a later edit sees what earlier ones changed.
 */
async function backupText(fuzz: FuzzWorld, plan: BackupPlan, caller: Caller): Promise<string> {
  if ('garbage' in plan) return plan.garbage;
  const exported = await send(fuzz.app, {
    method: 'GET',
    url: '/api/v1/backup/export',
    headers: caller.headers,
  });
  const document = exported.body as {
    format?: unknown;
    version?: unknown;
    records?: Record<string, Record<string, unknown>[]>;
  };
  // An export answer without records leaves no rows to edit; only the format and version edits
  // then have an effect.
  const records = document.records ?? {};
  for (const edit of plan.edits) {
    // The remainder turns any non-negative whole number into a valid index: with 10 tables, 25
    // picks index 5.
    const table = backupTables[edit.table % backupTables.length] ?? 'people';
    const rows = records[table] ?? [];
    // For an empty table the divisor becomes 1, the index 0 and the row undefined, and the edits
    // that need a row then do nothing.
    const row = rows[edit.row % Math.max(rows.length, 1)];
    switch (edit.change) {
      case 'format':
        document.format = edit.value;
        break;
      case 'version':
        document.version = edit.value;
        break;
      case 'no-default':
        for (const cashbox of records.cashboxes ?? []) cashbox.is_default = 0;
        break;
      case 'drop':
        // row is the very object in the array, so indexOf finds it by identity even when an equal
        // copy stands beside it.
        if (row) rows.splice(rows.indexOf(row), 1);
        break;
      case 'repeat':
        // Adds a copy, id included, so a later 'set' on one of the two does not change the other.
        if (row) rows.push({ ...row });
        break;
      case 'set': {
        if (!row) break;
        const columns = Object.keys(row);
        // A row without columns gives no name here, and the next line then leaves it alone.
        const column = columns[edit.column % columns.length];
        if (column !== undefined) row[column] = edit.value;
        break;
      }
    }
  }
  return JSON.stringify(document);
}

/** The request as sent, for a report of what went wrong. */
export interface SentRequest {
  method: string;
  url: string;
  actor: ActorKind;
  /**
   * Cut to 600 characters, with an ellipsis where something was dropped; the request itself
   * carries the full text.
   */
  body: string;
}

/**
 * Turns a plan into a request. The caller is settled first, since both the path id and the body
 * are resolved from that caller's point of view.
 */
async function requestFor(
  fuzz: FuzzWorld,
  endpoint: WriteEndpoint,
  plan: RequestPlan,
): Promise<{ options: InjectOptions; sent: SentRequest }> {
  const caller = await callerFor(fuzz, plan.actor);
  // Three cases: null for a path without an id, a text sent as given, or a symbol resolved to a
  // real id.
  const rawId =
    plan.pathId === null
      ? null
      : typeof plan.pathId === 'string'
        ? plan.pathId
        : await resolve(fuzz, plan.pathId, caller);
  // Every parameter in the path gets the same id, so '/products/:id' with 12 becomes
  // '/products/12'. Encoding keeps a slash within its segment, and turns a dollar sign into %24,
  // which replace would otherwise read as a pattern.
  const path =
    rawId === null
      ? endpoint.path
      : endpoint.path.replace(/:\w+/g, encodeURIComponent(String(rawId)));
  const url = `${plan.base}${path}`;
  const headers: Record<string, string> = { ...caller.headers };
  if (plan.idempotencyKey !== null) headers['x-pelk-idempotency-key'] = plan.idempotencyKey;
  let payload: string;
  if (plan.body.kind === 'json') {
    // JSON.stringify answers undefined for a value that JSON cannot express, and the body is then
    // the text null.
    payload = JSON.stringify(await resolve(fuzz, plan.body.value, caller)) ?? 'null';
    headers['content-type'] = 'application/json';
  } else if (plan.body.kind === 'raw') {
    payload = plan.body.text;
    headers['content-type'] = plan.body.contentType;
  } else {
    const form = multipart(await backupText(fuzz, plan.body.plan, caller));
    payload = form.payload;
    headers['content-type'] = form.contentType;
  }
  const method = endpoint.method as InjectOptions['method'];
  return {
    options: { method, url, headers, payload },
    sent: {
      method: endpoint.method,
      url,
      actor: plan.actor,
      body: payload.length > 600 ? `${payload.slice(0, 600)}…` : payload,
    },
  };
}

/** Keeps each shop stocked with a few of every record, so the writes have something to name. */
async function topUp(fuzz: FuzzWorld): Promise<void> {
  // Brings each kind of record up to a minimum and adds nothing where enough are left. People,
  // products and cashboxes come before the documents and movements that name them.
  const { app, world } = fuzz;
  for (const shop of [world.shop, world.otherShop]) {
    const headers = shop.owner.headers;
    // Asks the database anew on each call, so the loops below see the records they have just
    // added.
    const count = async (pool: Pool) => (await poolIds(fuzz, pool, shop.accountId, false)).length;
    const first = async (pool: Pool) =>
      (await poolIds(fuzz, pool, shop.accountId, false))[0] ?? null;
    const post = (url: string, payload: Record<string, unknown>) =>
      made(app, headers, url, payload);
    while ((await count('customers')) < 2)
      await post('/people', { type: 'customer', name: 'مشتری' });
    while ((await count('suppliers')) < 2)
      await post('/people', { type: 'supplier', name: 'تامین\u200Cکننده' });
    if ((await count('partners')) < 1)
      await post('/people', { type: 'partner', name: 'شریک', partner_percent: '0' });
    if ((await count('categories')) < 1) await post('/categories', { name: 'دسته' });
    while ((await count('products')) < 2) {
      await post('/products', {
        name: 'کالا',
        stock_qty: '20',
        purchase_price: '1,000',
        sale_price: '2,000',
      });
    }
    if ((await count('cashboxes')) < 2)
      await post('/cashboxes', { name: 'صندوق', initial_balance: '100,000' });
    if ((await count('expenseCategories')) < 1)
      await post('/expense-categories', { name: 'دسته هزینه' });
    // Taken only after the stocking above, so these are records that exist now and not ones a
    // fuzzed delete has removed.
    const customer = await first('customers');
    const product = await first('products');
    const cashbox = await first('cashboxes');
    const lines = [{ product_id: product, qty: '1', unit_price: '2,000' }];
    const document = {
      person_id: customer,
      invoice_date: '1404/01/20',
      items: lines,
      payment_status: 'settled',
      cashbox_id: cashbox,
    };
    // The 'invoices' pool does not look at document_type, so proformas count towards these two.
    if ((await count('invoices')) < 2) await post('/invoices', { type: 'sale', ...document });
    if ((await count('proformas')) < 1)
      await post('/invoices', { type: 'sale', document_type: 'proforma', ...document });
    if ((await count('manualMovements')) < 1) {
      await post('/transactions', {
        kind: 'receipt',
        person_id: customer,
        cashbox_id: cashbox,
        amount: '5,000',
        tx_date: '1404/01/20',
      });
    }
    // A cheque is made as a receipt paid by 'check'; it has no endpoint of its own here.
    if ((await count('cheques')) < 2) {
      await post('/transactions', {
        kind: 'receipt',
        payment_method: 'check',
        person_id: customer,
        amount: '7,000',
        tx_date: '1404/01/20',
        check_date: '1404/01/25',
        check_number: '1',
        check_owner: 'مشتری',
        check_bank: 'ملی',
        sayad_id: '1111222233334444',
      });
    }
    if ((await count('expenses')) < 1) {
      await post('/expenses', {
        title: 'هزینه',
        amount: '1,000',
        expense_date: '1404/01/20',
        cashbox_id: cashbox,
      });
    }
    if ((await count('employees')) < 1) {
      fuzz.made += 1;
      // Spells the counter in letters and ends with one for the shop. With made at 30 in the first
      // shop, 30 % 26 gives 'e', 30 / 26 rounded down gives 'b', and the name is 'fuzzeba'; the
      // username then adds 'x' and 30 % 7 = 2 times 'y': 'fuzzebaxyy'.
      const name = `fuzz${String.fromCharCode(97 + (fuzz.made % 26))}${String.fromCharCode(97 + (Math.floor(fuzz.made / 26) % 26))}${shop.accountId === world.shop.accountId ? 'a' : 'b'}`;
      await post('/employees', {
        first_name: 'کارمند',
        last_name: 'تازه',
        username: `${name}x${'y'.repeat(fuzz.made % 7)}`,
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
      });
    }
    if ((await count('tickets')) < 1)
      await post('/support/tickets', { subject: 'پرسش', body: 'متن' });
  }
  // Departments are shared by all accounts, so this stands outside the loop and is done once, by
  // the administrator.
  if ((await poolIds(fuzz, 'departments', world.shop.accountId, true)).length < 1) {
    await made(app, world.admin.headers, '/support/departments', { name: 'فنی', is_active: true });
  }
  await noteStockWrites(app.db, fuzz.model);
}

// ——— The run ———

export interface FuzzFailure {
  request: SentRequest;
  status: number;
  answer: string;
  /**
   * Only what this request broke, along with differences in kept figures and a preview write that
   * was not refused.
   */
  violations: string[];
}

export interface FuzzCounts {
  bodies: number;
  /**
   * Counted after the filter by 'only'.
   */
  endpoints: number;
  serverErrors: number;
  /** Requests after which at least one invariant no longer held. */
  violations: number;
  /** Requests after which some kept figure was not what the stored documents give. */
  figureDifferences: number;
  /**
   * Number of answers by HTTP status code.
   */
  statuses: Record<string, number>;
  /** Each kind of broken rule, its figures left out, with the number of requests that broke it. */
  brokenRules: Record<string, number>;
  /**
   * Holds the first 50 at most; the counters above go on past that.
   */
  failures: FuzzFailure[];
}

export interface FuzzOptions {
  /**
   * A minimum rather than an exact number, since each endpoint gets an equal share rounded up.
   */
  bodies: number;
  /**
   * Endpoint number n in the filtered list runs with seed + n, so narrowing the list with 'only'
   * can change what an endpoint is sent.
   */
  seed: number;
  /** Tests stop at the first failure and throw it; the standalone run counts them all. */
  stopAtFirstFailure: boolean;
  /** Only these routes, by `routeKey`; all writes when absent. */
  only?: readonly string[];
}

export function describeFailure(failure: FuzzFailure): string {
  const { request } = failure;
  return [
    `${request.method} ${request.url} as ${request.actor} answered ${failure.status}: ${failure.answer}`,
    `body: ${request.body}`,
    ...failure.violations.map((violation) => `broken: ${violation}`),
  ].join('\n');
}

/**
 * A text answer is kept as it is, anything else is written as JSON, and both are cut to 300
 * characters.
 */
function shortAnswer(answer: Answer): string {
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

export async function runFuzz(app: FastifyInstance, options: FuzzOptions): Promise<FuzzCounts> {
  const fuzz = await seedFuzzWorld(app);
  const endpoints = writeEndpoints(app).filter(
    (endpoint) => !options.only || options.only.includes(endpoint.key),
  );
  const counts: FuzzCounts = {
    bodies: 0,
    endpoints: endpoints.length,
    serverErrors: 0,
    violations: 0,
    figureDifferences: 0,
    statuses: {},
    brokenRules: {},
    failures: [],
  };
  // For example, 1500 bodies over 70 endpoints give 21.4, rounded up to 22 each, or 1540 in all.
  // The lower bound of 1 avoids a division by zero when the filter leaves no endpoint.
  const runsEach = Math.ceil(options.bodies / Math.max(endpoints.length, 1));
  // Violations already present after the seeding are not charged to the first request.
  let known = new Set(await invariantViolations(app.db, fuzz.model));

  for (const [index, endpoint] of endpoints.entries()) {
    await topUp(fuzz);
    // A thrown error fails the property and ends the run. With endOnFailure fast-check does not
    // shrink the failing plan, which would replay it against a database that earlier requests have
    // already changed.
    await fc.assert(
      fc.asyncProperty(requestPlans(endpoint), async (plan) => {
        // Deletes use up what the writes name; the shops are stocked again now and then.
        if (counts.bodies % 20 === 0) await topUp(fuzz);
        const { options: injected, sent } = await requestFor(fuzz, endpoint, plan);
        const answer = await send(app, injected);
        counts.bodies += 1;
        counts.statuses[answer.status] = (counts.statuses[answer.status] ?? 0) + 1;
        // A product form that was accepted may set the stock without a document, so its id is
        // handed to noteStockWrites and the model starts again from the new figure. After other
        // requests the stock must still follow from the documents.
        const written =
          endpoint.key === 'PUT /products/:id' && answer.status === 200
            ? [Number(answerField(answer, 'id'))]
            : [];
        await noteStockWrites(app.db, fuzz.model, written);
        const violations = await invariantViolations(app.db, fuzz.model);
        // A rule broken once stays broken; each request answers only for what it broke itself.
        const fresh = violations.filter((violation) => !known.has(violation));
        // Replaced, not added to, so a rule that was mended and then broken again counts as new.
        // The texts hold figures, so a violation whose figures change counts as new too.
        known = new Set(violations);
        const differences = await keptFiguresDifferences(app.db);
        if (differences.length > 0) counts.figureDifferences += 1;
        // Not compared with earlier requests, unlike the invariants: a difference that lasts is
        // charged to each request after it.
        fresh.push(...differences.map((difference) => `kept figure: ${difference}`));
        // A preview reads only: each of its writes must be refused, whatever its body.
        if (plan.actor === 'preview' && answer.status !== 403) {
          fresh.push(`a write in preview answered ${answer.status}, not 403`);
        }
        const serverError = answer.status >= 500;
        if (serverError) counts.serverErrors += 1;
        if (fresh.length > 0) counts.violations += 1;
        // Figures become N, so 'product 12 holds 3.5 in stock' and 'product 7 holds -1 in stock'
        // are the same kind. The set counts a kind once per request, however many records broke
        // it.
        for (const rule of new Set(
          fresh.map((violation) => violation.replace(/-?\d+(\.\d+)?(e[-+]?\d+)?/g, 'N')),
        )) {
          counts.brokenRules[rule] = (counts.brokenRules[rule] ?? 0) + 1;
        }
        if (!serverError && fresh.length === 0) return;
        const failure = {
          request: sent,
          status: answer.status,
          answer: shortAnswer(answer),
          violations: fresh,
        };
        if (counts.failures.length < 50) counts.failures.push(failure);
        // Without this option the property passes even after a failure, and the run goes on to
        // count the rest.
        if (options.stopAtFirstFailure) throw new Error(describeFailure(failure));
      }),
      { numRuns: runsEach, seed: options.seed + index, endOnFailure: true },
    );
  }
  return counts;
}

export function fuzzSummary(counts: FuzzCounts): string {
  return [
    `bodies sent: ${counts.bodies} to ${counts.endpoints} write endpoints, 5xx answers: ${counts.serverErrors}, invariant violations: ${counts.violations}`,
    `kept figures: ${counts.figureDifferences} differences from the documents over ${counts.bodies} bodies`,
  ].join('\n');
}
