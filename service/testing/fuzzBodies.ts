/*
 * Builds fast-check arbitraries that describe write requests to the service as plain data, without
 * sending any. Each route has a plan that pairs the senders to try with the pools its path id is
 * drawn from and an arbitrary for its body. The usual path is to list the routes of a built app
 * with writeEndpoints, then pass each one to requestPlans, which looks up the plan by the route's
 * key and combines sender, path id, body, API base and idempotency key. Record ids stay symbolic
 * references here, so they must be resolved to real ids before a request goes out. The body
 * arbitraries are constants built at import and shared between routes, such as the POST and PUT of
 * the same record.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { PermissionSections } from '../../common/rights/permissions';
import { settingsChoices } from '../settings/settings';
import {
  anyBody,
  body,
  choice,
  decimalNumber,
  flag,
  hostile,
  inScript,
  isSymbolic,
  jalaliDay,
  missingId,
  money,
  percent,
  phone,
  legalCode,
  bankNumber,
  plainText,
  quantity,
  rarelyOdd,
  reference,
  scripts,
  symbolic,
  wholeNumber,
  type BackupPlan,
  type BodyPlan,
  type Pool,
  type Reference,
  type Symbolic,
} from './fuzzValues';
import { routeKey, serviceRoutes } from './world';

/** The bodies of each write route, who sends them, and the records its `:id` names. */

// ——— Bodies of the writes ———

const invoiceLine = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      product_id: rarelyOdd(reference('products')),
      qty: rarelyOdd(quantity),
      unit_price: rarelyOdd(money(5_000_000)),
      discount_percent: rarelyOdd(percent),
    }),
  },
  { weight: 1, arbitrary: hostile },
);

/**
 * The weights add up to 15, so twelve draws in fifteen give a normal invoice of one to four lines
 * and the rest test its size: no lines, 300 lines, or one of 500, 501 and 10,000 lines. The long
 * lists repeat a single generated line, which keeps generating and shrinking them cheap. Their
 * entries are all the same object, so changing one entry in place would change the whole list.
 */
const invoiceLines = fc.oneof(
  { weight: 12, arbitrary: fc.array(invoiceLine, { minLength: 1, maxLength: 4 }) },
  { weight: 1, arbitrary: fc.constant([]) },
  { weight: 1, arbitrary: invoiceLine.map((line) => Array.from({ length: 300 }, () => line)) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(invoiceLine, fc.constantFrom(500, 501, 10_000))
      .map(([line, length]) => Array.from({ length }, () => line)),
  },
);

/**
 * Fields are drawn independently, so a raw draw can pair a purchase with a customer or a sale with
 * a partner's payment. The function after the fields brings type, person and payment source into
 * agreement for most coins, so that more invoices get past the first checks and reach the deeper
 * code.
 */
const invoiceBody = body(
  {
    type: choice('sale', 'purchase'),
    document_type: choice('invoice', 'invoice', 'proforma', 'return'),
    returned_invoice_id: reference('invoices'),
    person_id: reference('customers', 'suppliers', 'people'),
    invoice_date: jalaliDay,
    items: invoiceLines,
    payment_status: choice('open', 'partial', 'settled'),
    paid_amount: money(2_000_000),
    payment_source: choice('cashbox', 'cashbox', 'partner'),
    cashbox_id: fc.oneof(
      { weight: 6, arbitrary: reference('cashboxes') },
      { weight: 1, arbitrary: fc.constantFrom(0, '0') },
    ),
    paid_by_partner_id: reference('partners'),
    payment_method: choice('cash', 'cash', 'card', 'transfer'),
    trace_number: bankNumber,
    notes: plainText,
    invoice_discount: money(300_000),
    invoice_discount_percent: percent,
  },
  (values, coin) => {
    // A coin divisible by four, such as 8, keeps the raw mix, so contradictory invoices are still
    // sent. A coin such as 5 goes on to the matching below.
    if (coin % 4 === 0) return values;
    // Anything other than exactly 'purchase' is handled as a sale below, including a missing or
    // odd type.
    const purchase = values.type === 'purchase';
    const person = values.person_id;
    // Only a symbolic person can be moved to another pool. A literal value, or one marked
    // 'absent', has no pool to change, so the body is then returned as drawn.
    if (isSymbolic(person) && person[symbolic] !== 'absent') {
      const chosen = person[symbolic] as Reference;
      // Only the pool changes and the rest of the reference is kept. For example, a purchase whose
      // person came from 'people' now draws from 'suppliers' and keeps its payment source, while a
      // sale draws from 'customers' and is always paid through 'cashbox'. The spreads build new
      // objects, so the values fast-check generated are not altered.
      return {
        ...values,
        person_id: { [symbolic]: { ...chosen, pool: purchase ? 'suppliers' : 'customers' } },
        payment_source: purchase ? values.payment_source : 'cashbox',
      };
    }
    return values;
  },
);

/**
 * The partner percentage is drawn whatever the type, so a customer or supplier may carry one too.
 */
const personBody = body({
  type: choice('customer', 'supplier', 'partner'),
  name: plainText,
  phone,
  partner_percent: percent,
  national_id: legalCode,
  economic_code: legalCode,
  postal_code: legalCode,
  address: plainText,
});

/**
 * The goods id offers the same 13 digits in Latin and in Persian script, then a short number and
 * an empty string, so both digit normalising and length handling are exercised.
 */
const productBody = body({
  name: plainText,
  category_id: reference('categories'),
  stock_qty: quantity,
  purchase_price: money(),
  sale_price: money(),
  unit: plainText,
  description: plainText,
  vat_subject: flag,
  goods_id: fc.constantFrom('2710000123456', '۲۷۱۰۰۰۰۱۲۳۴۵۶', '123', ''),
});

/**
 * Cash fields and check fields are offered together whatever the payment method, and kind and mode
 * are drawn separately, so one body may say 'receipt' in one and 'payment' in the other. The sayad
 * id is sixteen plain digits, the same length in four dashed groups, or free text, each equally
 * likely.
 */
const movementBody = body({
  kind: choice('receipt', 'payment'),
  mode: choice('receipt', 'payment'),
  payment_method: choice('cash', 'cash', 'check', 'card', 'transfer'),
  person_id: reference('people'),
  trace_number: bankNumber,
  card_number: bankNumber,
  manual_person_name: plainText,
  cashbox_id: reference('cashboxes'),
  amount: money(5_000_000),
  tx_date: jalaliDay,
  check_amount: money(5_000_000),
  check_date: jalaliDay,
  check_number: fc.integer({ min: 1, max: 99_999_999 }).map(String),
  check_owner: plainText,
  check_bank: plainText,
  sayad_id: fc.oneof(
    fc.stringMatching(/^\d{16}$/),
    fc.stringMatching(/^\d{4}-\d{4}-\d{4}-\d{4}$/),
    plainText,
  ),
  check_branch: plainText,
  drawer_national_id: legalCode,
  sayad_status: choice('registered', 'confirmed', 'transferred'),
  description: plainText,
});

/**
 * The state is drawn without regard to the cheque's current one, so sequences include steps that
 * do not follow from each other. Cashbox and person are offered with every state, not just those
 * that would use them.
 */
const chequeStepBody = body({
  state: choice('in_hand', 'pending', 'deposited', 'cleared', 'bounced', 'endorsed', 'returned'),
  date: jalaliDay,
  cashbox_id: reference('cashboxes'),
  person_id: reference('people'),
});

/**
 * The payment source is drawn apart from the cashbox and the partner, so a body can name a partner
 * as payer while also carrying a cashbox.
 */
const expenseBody = body({
  title: plainText,
  amount: money(5_000_000),
  expense_date: jalaliDay,
  expense_category_id: reference('expenseCategories'),
  payment_source: choice('cashbox', 'cashbox', 'partner'),
  cashbox_id: reference('cashboxes'),
  payment_method: choice('cash', 'cash', 'card', 'transfer'),
  trace_number: bankNumber,
  paid_by_partner_id: reference('partners'),
  notes: plainText,
});

/**
 * Bank details are offered for a 'cash' box as well as for a 'bank' one.
 */
const cashboxBody = body({
  name: plainText,
  initial_balance: money(),
  is_default: flag,
  kind: choice('cash', 'cash', 'bank'),
  bank_name: plainText,
  account_number: bankNumber,
  card_number: bankNumber,
  sheba: bankNumber,
  card_machine: flag,
});

/**
 * With no required keys, any of the four rights may be left out. A section can therefore be an
 * empty object or hold just one right, which differs from sending that right as false.
 */
const sectionRights = fc.record(
  { create: flag, update: flag, delete: flag, view: flag },
  { requiredKeys: [] },
);
/**
 * The section keys are read from PermissionSections at import, so a new section is covered without
 * a change here. At most five sections are granted at once. The two branches have no weights, so
 * about half the draws are hostile values instead of a rights map.
 */
const permissions = fc.oneof(
  fc.dictionary(
    fc.constantFrom(...PermissionSections.map((section) => section.key)),
    sectionRights,
    { maxKeys: 5 },
  ),
  hostile,
);
/**
 * Half the draws are three to twelve lowercase Latin letters. The other half come from a short
 * fixed list with a capital, a two-letter name, a digit, Persian letters and an inner space. The
 * fixed names also recur across requests, which makes duplicate usernames possible.
 */
const username = fc.oneof(
  fc.stringMatching(/^[a-z]{3,12}$/),
  fc.constantFrom('Clerk', 'ab', 'clerk1', 'کاربر', 'clerk name'),
);
/**
 * With just four values, a login can repeat a password that an earlier employee body sent. One has
 * outer spaces and one is in Persian digits, so trimming or converting digits on only one side
 * would show up as a failed login.
 */
const password = fc.constantFrom('secret-pass', 'another-pass', ' spaced ', '۱۲۳۴۵۶۷۸');

/**
 * Two independent draws from four passwords would agree only about one time in four. The coin step
 * therefore copies the password into the confirmation unless the coin is a multiple of five: 7
 * gives a matching pair, while 10 leaves both as drawn, which may still match by chance.
 */
const employeeBody = body(
  {
    first_name: plainText,
    last_name: plainText,
    username,
    password,
    password_confirmation: password,
    permissions,
  },
  (values, coin) =>
    coin % 5 === 0 ? values : { ...values, password_confirmation: values.password },
);

/**
 * Five emails in six are well formed. The others lack the at sign, have a domain without a dot, or
 * use capitals, which matter if addresses are compared by case.
 */
const userBody = body({
  name: plainText,
  email: fc.oneof(
    { weight: 5, arbitrary: fc.emailAddress() },
    { weight: 1, arbitrary: fc.constantFrom('no-at-sign', 'a@b', 'USER@Example.COM') },
  ),
  password,
  role: choice('user', 'admin'),
});

const departmentBody = body({ name: plainText, description: plainText, is_active: flag });

const tinyPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const keysOf = (record: Record<string, unknown>) => Object.keys(record);
/**
 * The choice lists are the keys of settingsChoices, so a new theme, size or template is tried as
 * soon as it is added there. Font sizes mix whole and decimal numbers from 8 to 32 with whole
 * numbers from 0 to 60, so values on both sides of that range appear. Image fields mix a PNG data
 * URL with other media types or plain text.
 */
const settingsBody = body({
  site_theme: choice(...keysOf(settingsChoices.theme_presets)),
  ui_size: choice(...keysOf(settingsChoices.ui_sizes)),
  pdf_template: choice(...keysOf(settingsChoices.pdf_templates)),
  pdf_paper_size: choice(...keysOf(settingsChoices.pdf_paper_sizes)),
  pdf_orientation: choice(...keysOf(settingsChoices.pdf_orientations)),
  pdf_primary_color: fc.constantFrom('#1d4ed8', '#FFFFFF', '#0a0B0c', '#12345', 'blue'),
  pdf_font_size: fc.oneof(wholeNumber(8, 32), decimalNumber(8, 32, 1), wholeNumber(0, 60)),
  pdf_show_logo: flag,
  pdf_show_signature: flag,
  pdf_show_stamp: flag,
  pdf_show_qr: flag,
  pdf_footer_note: plainText,
  pdf_company_name: plainText,
  pdf_slogan: plainText,
  pdf_card_number: fc.constantFrom('6037991234567890', '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰'),
  pdf_sheba: fc.constantFrom('IR120170000000123456789012'),
  pdf_account_owner: plainText,
  pdf_logo_data: fc.constantFrom(
    tinyPng,
    'data:image/png;base64,AAAA',
    'data:text/html;base64,PGI+',
    'not a data url',
  ),
  pdf_logo_name: plainText,
  pdf_phone: legalCode,
  pdf_address: plainText,
  pdf_postal_code: legalCode,
  pdf_economic_code: legalCode,
  pdf_national_id: legalCode,
  pdf_registration_number: legalCode,
  vat_enabled: flag,
  pdf_signature_data: fc.constantFrom(tinyPng, 'data:image/svg+xml;base64,PHN2Zy8+', 'x'),
  pdf_stamp_data: fc.constantFrom(tinyPng, 'data:text/html;base64,PGI+'),
  pdf_signature_remove: flag,
  pdf_stamp_remove: flag,
});

/** Values of the kinds the file's columns hold, so an edit often still fits its column. */
const storedValue = fc.oneof(
  fc.constantFrom<unknown>(0, 1, 2, 3, 500, 1000, 123_456, 0.5, null, '2025-01-01', '2025-02-30'),
  fc.constantFrom('sale', 'purchase', 'invoice', 'proforma', 'cashbox', 'partner', 'cash', 'check'),
  fc.constantFrom(
    'in',
    'out',
    'receipt',
    'payment',
    'expense',
    'invoice_receipt',
    'invoice_payment',
  ),
  fc.constantFrom('open', 'partial', 'settled', 'customer', 'supplier', 'partner'),
  fc.integer({ min: 1, max: 400 }),
);

/**
 * One plan in seven is a garbage text in place of a backup, and the others are lists of up to
 * three edits. An empty list means no edits at all. Table, row and column are bare natural numbers
 * that know nothing of the file's size, so whoever applies them must map them onto what the file
 * holds. 'set' fills three of the eight change slots, so it is the commonest edit.
 */
const backupBody: fc.Arbitrary<BodyPlan> = fc
  .oneof(
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('', 'not json', '{}', '[]', '{"format":"pelk-finance-backup"}')
        .map((garbage): BackupPlan => ({ garbage })),
    },
    {
      weight: 6,
      arbitrary: fc
        .array(
          fc.record({
            table: fc.nat(),
            row: fc.nat(),
            column: fc.nat(),
            change: fc.constantFrom<
              'set' | 'drop' | 'repeat' | 'no-default' | 'format' | 'version'
            >('set', 'set', 'set', 'drop', 'repeat', 'no-default', 'format', 'version'),
            value: fc.oneof(hostile, storedValue),
          }),
          { maxLength: 3 },
        )
        .map((edits): BackupPlan => ({ edits })),
    },
  )
  .map((plan): BodyPlan => ({ kind: 'backup', plan }));

// ——— Who sends each write ———

/** `preview` is the administrator looking into the shop: every write of theirs must be refused. */
export type ActorKind =
  'owner' | 'personal' | 'admin' | 'preview' | 'visitor' | 'freshToken' | 'accountless';

export interface EndpointPlan {
  /**
   * Repeating an actor raises its share, because one is picked evenly from the list. The list must
   * not be empty, as fc.constantFrom throws when given nothing to choose from.
   */
  actors: readonly ActorKind[];
  /** The records a route's `:id` names. */
  pathPools?: readonly Pool[];
  body: fc.Arbitrary<BodyPlan>;
}

/**
 * The owner sends three writes in five, and the personal account and the preview one each.
 */
const books: readonly ActorKind[] = ['owner', 'owner', 'owner', 'personal', 'preview'];

/**
 * Keys must have exactly the form routeKey gives: the method, a space, then the path without its
 * API base, as in 'PUT /people/:id'. A misspelled key raises no error: its route simply gets the
 * plan for unknown endpoints, and hasBodiesFor answers false for it.
 */
const endpointPlans: Record<string, EndpointPlan> = {
  'POST /auth/otp/request': { actors: ['visitor'], body: body({ phone }) },
  'POST /auth/otp/verify': {
    actors: ['visitor'],
    body: body({
      phone,
      code: fc
        .tuple(fc.integer({ min: 0, max: 99_999 }), scripts)
        .map(([code, script]) => inScript(String(code).padStart(5, '0'), script)),
      account_type: choice('store', 'personal'),
      store_name: plainText,
    }),
  },
  'POST /auth/signup': {
    actors: ['visitor'],
    body: body({
      phone,
      signup_ticket: plainText,
      account_type: choice('store', 'personal'),
      store_name: plainText,
    }),
  },
  'POST /employee/login': { actors: ['visitor'], body: body({ username, password }) },
  'POST /logout': { actors: ['freshToken'], body: anyBody },
  // Ends every session of its sender: sent as the shop owner it would end the owner's token for the rest of the run.
  'POST /sessions/end-all': { actors: ['accountless'], body: anyBody },
  'POST /accounts': {
    actors: ['accountless', 'accountless', 'owner'],
    body: body({ account_type: choice('store', 'personal'), name: plainText }),
  },
  'POST /accounts/account-type': {
    actors: ['owner', 'personal'],
    body: body({ account_type: choice('store', 'personal') }),
  },
  'POST /employees': { actors: ['owner'], body: employeeBody },
  'PUT /employees/:id': { actors: ['owner'], pathPools: ['employees'], body: employeeBody },
  'DELETE /employees/:id': { actors: ['owner'], pathPools: ['employees'], body: anyBody },
  'POST /users': { actors: ['admin'], body: userBody },
  'PUT /users/:id': { actors: ['admin'], pathPools: ['emailUsers'], body: userBody },
  'DELETE /users/:id': { actors: ['admin'], pathPools: ['emailUsers'], body: anyBody },
  'POST /people': { actors: books, body: personBody },
  'PUT /people/:id': { actors: books, pathPools: ['people'], body: personBody },
  'DELETE /people/:id': { actors: books, pathPools: ['people'], body: anyBody },
  'POST /categories': {
    actors: ['owner'],
    body: body({ name: plainText, parent_id: reference('categories') }),
  },
  'PUT /categories/:id': {
    actors: ['owner'],
    pathPools: ['categories'],
    body: body({ name: plainText, parent_id: reference('categories') }),
  },
  'DELETE /categories/:id': { actors: ['owner'], pathPools: ['categories'], body: anyBody },
  'POST /products': { actors: ['owner'], body: productBody },
  'PUT /products/:id': { actors: ['owner'], pathPools: ['products'], body: productBody },
  'DELETE /products/:id': { actors: ['owner'], pathPools: ['products'], body: anyBody },
  'POST /cashboxes': { actors: books, body: cashboxBody },
  'PUT /cashboxes/:id': { actors: books, pathPools: ['cashboxes'], body: cashboxBody },
  'DELETE /cashboxes/:id': { actors: books, pathPools: ['cashboxes'], body: anyBody },
  'POST /cashboxes/:id/default': { actors: books, pathPools: ['cashboxes'], body: anyBody },
  'POST /transactions': { actors: books, body: movementBody },
  'PUT /transactions/:id': {
    actors: books,
    pathPools: ['manualMovements', 'movements'],
    body: movementBody,
  },
  'DELETE /transactions/:id': {
    actors: books,
    pathPools: ['manualMovements', 'movements'],
    body: anyBody,
  },
  'POST /cheques/:id/state': { actors: books, pathPools: ['cheques'], body: chequeStepBody },
  'POST /cheques/:id/undo': {
    actors: books,
    pathPools: ['cheques'],
    body: body({ step_id: reference('chequeSteps') }),
  },
  'POST /expense-categories': { actors: books, body: body({ name: plainText }) },
  'PUT /expense-categories/:id': {
    actors: books,
    pathPools: ['expenseCategories'],
    body: body({ name: plainText }),
  },
  'DELETE /expense-categories/:id': {
    actors: books,
    pathPools: ['expenseCategories'],
    body: anyBody,
  },
  'POST /expenses': { actors: books, body: expenseBody },
  'PUT /expenses/:id': { actors: books, pathPools: ['expenses'], body: expenseBody },
  'DELETE /expenses/:id': { actors: books, pathPools: ['expenses'], body: anyBody },
  'POST /invoices': { actors: ['owner'], body: invoiceBody },
  'PUT /invoices/:id': {
    actors: ['owner'],
    pathPools: ['invoices', 'proformas'],
    body: invoiceBody,
  },
  'DELETE /invoices/:id': { actors: ['owner'], pathPools: ['invoices'], body: anyBody },
  'POST /invoices/:id/convert': {
    actors: ['owner'],
    pathPools: ['proformas', 'proformas', 'invoices'],
    body: body({ invoice_date: jalaliDay }),
  },
  'POST /settings': { actors: books, body: settingsBody },
  'POST /push-tokens': {
    actors: ['owner', 'admin'],
    body: body({ token: plainText, platform: choice('android', 'ios', 'web') }),
  },
  'POST /support/departments': { actors: ['admin'], body: departmentBody },
  'POST /vat-rates': {
    actors: ['admin', 'owner'],
    body: body({ from_jalali: jalaliDay, percent }),
  },
  'PUT /support/departments/:id': {
    actors: ['admin'],
    pathPools: ['departments'],
    body: departmentBody,
  },
  'DELETE /support/departments/:id': {
    actors: ['admin'],
    pathPools: ['departments'],
    body: anyBody,
  },
  'POST /support/tickets': {
    actors: ['owner', 'admin'],
    body: body({
      department_id: fc.oneof(reference('departments'), fc.constantFrom(0, '0')),
      subject: plainText,
      priority: choice('low', 'normal', 'high', 'urgent'),
      body: plainText,
      user_id: reference('users'),
    }),
  },
  'POST /support/tickets/:id/reply': {
    actors: ['owner', 'admin'],
    pathPools: ['tickets'],
    body: body({ body: plainText }),
  },
  'PUT /support/tickets/:id/status': {
    actors: ['admin'],
    pathPools: ['tickets'],
    body: body({ status: choice('open', 'closed', 'answered') }),
  },
  'PUT /admin/accounts/:id': {
    actors: ['admin'],
    pathPools: ['scratchAccounts'],
    body: body({
      name: plainText,
      account_type: choice('store', 'personal'),
      owner_name: plainText,
      owner_phone: phone,
      owner_email: fc.emailAddress(),
    }),
  },
  'DELETE /admin/accounts/:id': {
    actors: ['admin'],
    pathPools: ['scratchAccounts'],
    body: anyBody,
  },
  'POST /sms-settings': {
    actors: ['admin'],
    body: body({
      base_url: fc.constantFrom(
        'https://api.example.test',
        'http://127.0.0.1:9/sms',
        'http://example.com',
        'ftp://x',
        'https://user:pw@example.test',
        'not a url',
      ),
      token: plainText,
      sender: plainText,
      pattern: plainText,
      param: plainText,
    }),
  },
  'POST /notification-settings': {
    actors: ['admin'],
    body: body({
      inactivity_enabled: flag,
      inactivity_title: plainText,
      inactivity_body: plainText,
    }),
  },
  'POST /notifications/send': {
    actors: ['admin'],
    body: body({
      title: plainText,
      body: plainText,
      image_url: fc.constantFrom(
        'https://example.test/a.png',
        'http://example.test/b.jpg',
        'javascript:alert(1)',
        'not a url',
      ),
      target_type: choice('all', 'selected'),
      user_ids: fc.oneof(fc.array(reference('users'), { maxLength: 3 }), hostile),
    }),
  },
  'POST /reports/cost-recalculation': {
    actors: ['owner'],
    body: body({ fingerprint: plainText }),
  },
  'POST /backup/clear': { actors: books, body: anyBody },
  'POST /backup/check': { actors: books, body: backupBody },
  'POST /backup/import': { actors: books, body: backupBody },
};

/** A write added later still gets bodies of every shape, sent by an owner and an administrator. */
const unknownEndpoint: EndpointPlan = {
  actors: ['owner', 'admin'],
  pathPools: ['people', 'invoices', 'cashboxes'],
  body: body({ name: plainText, amount: money(), id: reference('people') }),
};

/**
 * Methods outside this set, such as GET and HEAD, are left out of the fuzz. No plan above uses
 * PATCH, so a PATCH route would run with the unknown endpoint's plan.
 */
const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface WriteEndpoint {
  key: string;
  method: string;
  /**
   * Still holds placeholders such as ':id' and carries no API base, since both are chosen anew for
   * each request.
   */
  path: string;
}

/** Every write route of the service once, whichever API base it sits under. */
export function writeEndpoints(app: FastifyInstance): WriteEndpoint[] {
  // Keyed by the route key, so a route registered under two API bases is kept once, as first met.
  const seen = new Map<string, WriteEndpoint>();
  for (const route of serviceRoutes(app)) {
    if (!writeMethods.has(route.method)) continue;
    const key = routeKey(route.method, route.url);
    // The path is whatever follows the first space of the key: in 'PUT /people/:id' the space is
    // at index 3, so the slice from 4 gives '/people/:id'.
    if (!seen.has(key))
      seen.set(key, { key, method: route.method, path: key.slice(key.indexOf(' ') + 1) });
  }
  // A Map keeps insertion order, so endpoints come out in the order in which serviceRoutes first
  // lists them.
  return [...seen.values()];
}

export function planFor(key: string): EndpointPlan {
  // A route without an entry of its own still gets a usable plan, so callers need not handle a
  // missing one. They cannot tell from the result that it is the fallback; hasBodiesFor answers
  // that.
  return endpointPlans[key] ?? unknownEndpoint;
}

/** Whether the fuzz has bodies made for the route, rather than the shapes of an unknown one. */
export function hasBodiesFor(key: string): boolean {
  // Checks own keys only, so a name inherited from Object.prototype does not count as a plan.
  return Object.hasOwn(endpointPlans, key);
}

/**
 * One request as plain data, which lets fast-check print and shrink it. It is not ready to send
 * until its symbolic parts are resolved.
 */
export interface RequestPlan {
  base: string;
  actor: ActorKind;
  /**
   * A symbolic value has to be resolved to a record's id first, a string is used as the id itself,
   * and null means the path has no placeholder.
   */
  pathId: Symbolic | string | null;
  body: BodyPlan;
  idempotencyKey: string | null;
}

export function requestPlans(endpoint: WriteEndpoint): fc.Arbitrary<RequestPlan> {
  const plan = planFor(endpoint.key);
  // The fallback covers a plan that lists no pools although its path has an id, so reference still
  // gets a pool to draw from. For paths without a placeholder the pools go unused.
  const pools = plan.pathPools ?? ['people'];
  // Of sixteen weighted draws, twelve name a record from the pools, two use the id of no record
  // and two use text that tests id parsing: zero, a negative, a fraction, Persian and Arabic
  // digits, exponent and hex forms, a number too large to be held exactly, a quote and an encoded
  // null byte. A path without a placeholder gets null.
  const pathId = endpoint.path.includes('/:')
    ? fc.oneof(
        { weight: 12, arbitrary: reference(...pools) },
        { weight: 2, arbitrary: fc.constant(String(missingId)) },
        {
          weight: 2,
          arbitrary: fc.constantFrom(
            '0',
            '-1',
            '1.5',
            'abc',
            '۱',
            '١',
            '1e3',
            '99999999999999999999',
            "1'--",
            '%00',
            ' 1',
            '0x10',
          ),
        },
      )
    : fc.constant(null);
  // The parts are drawn independently, so any sender of the plan can meet any body or id.
  // Twenty-four requests in twenty-seven carry no idempotency key. Two carry one of just two
  // well-formed keys, so the same key soon returns with a different body, and one carries a
  // malformed key.
  return fc.record({
    base: fc.constantFrom('/api/v1', '/api'),
    actor: fc.constantFrom(...plan.actors),
    pathId,
    body: plan.body,
    idempotencyKey: fc.oneof(
      { weight: 24, arbitrary: fc.constant(null) },
      { weight: 2, arbitrary: fc.constantFrom('fuzz-key-0001', 'fuzz-key-0002') },
      { weight: 1, arbitrary: fc.constantFrom('not a key!', 'short') },
    ),
  });
}
