import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { PermissionSections } from '../src/auth/permissions';
import { backupTables } from './domain/backupFormat';
import { createPhoneUser } from './domain/identityAccounts';
import { createToken } from './domain/identityTokens';
import { settingsChoices } from './domain/settings';
import { sessionHeaders, signedInOwner } from './sessionTesting';
import {
  invariantViolations,
  noteStockWrites,
  stockModel,
  type StockModel,
} from './testingInvariants';
import {
  answerField,
  routeKey,
  seedWorld,
  send,
  serviceRoutes,
  type Answer,
  type World,
} from './testingWorld';

/**
 * Property-based bodies for every write of the service: each field is now a value its form would
 * send, now a wrong type, a huge or negative number, Persian or Arabic-Indic digits, an overlong
 * text, missing, or the id of another account's record; unknown fields ride along. After every
 * request the answer must not be a server error and the books must keep their invariants.
 */

// ——— Symbolic values, resolved against the database when the request is sent ———

type Pool =
  | 'customers'
  | 'suppliers'
  | 'partners'
  | 'people'
  | 'products'
  | 'categories'
  | 'cashboxes'
  | 'expenseCategories'
  | 'invoices'
  | 'proformas'
  | 'manualMovements'
  | 'movements'
  | 'expenses'
  | 'employees'
  | 'tickets'
  | 'departments'
  | 'users'
  | 'emailUsers'
  | 'scratchAccounts';

interface Reference {
  pool: Pool;
  /** "other" names a record of another account than the caller's. */
  owner: 'own' | 'other';
  pick: number;
  asText: boolean;
}

const symbolic = Symbol('fuzz value');
type Symbolic = { [symbolic]: Reference | 'absent' };

function isSymbolic(value: unknown): value is Symbolic {
  return typeof value === 'object' && value !== null && symbolic in value;
}

const absent: Symbolic = { [symbolic]: 'absent' };
/** An id that no record of these runs reaches. */
const missingId = 987_654_321;

function reference(...pools: Pool[]): fc.Arbitrary<Symbolic> {
  return fc
    .record({
      pool: fc.constantFrom(...pools),
      owner: fc.oneof(
        { weight: 7, arbitrary: fc.constant<'own' | 'other'>('own') },
        { weight: 1, arbitrary: fc.constant<'own' | 'other'>('other') },
      ),
      pick: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
      asText: fc.boolean(),
    })
    .map((chosen) => ({ [symbolic]: chosen }));
}

// ——— Values ———

type DigitScript = 'latin' | 'persian' | 'arabic';
const scripts = fc.constantFrom<DigitScript>('latin', 'latin', 'persian', 'arabic');
const groupSigns: Record<DigitScript, readonly string[]> = {
  latin: [','],
  persian: ['\u066C', ','],
  arabic: ['\u066C', '\u060C'],
};

function inScript(text: string, script: DigitScript): string {
  if (script === 'latin') return text;
  const zero = script === 'persian' ? 0x06f0 : 0x0660;
  return text
    .replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)))
    .replace(/\./g, '\u066B');
}

function grouped(whole: string, sign: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, sign);
}

function wholeNumber(min: number, max: number): fc.Arbitrary<unknown> {
  return fc
    .tuple(
      fc.integer({ min, max }),
      scripts,
      fc.constantFrom('plain', 'grouped', 'number'),
      fc.nat(),
    )
    .map(([value, script, shape, signPick]) => {
      if (shape === 'number') return value;
      const signs = groupSigns[script];
      const text =
        shape === 'grouped'
          ? grouped(String(value), signs[signPick % signs.length] ?? ',')
          : String(value);
      return inScript(text, script);
    });
}

function decimalNumber(min: number, max: number, places: number): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.double({ min, max, noNaN: true }), scripts, fc.boolean())
    .map(([value, script, asNumber]) => {
      const rounded = Number(value.toFixed(places));
      return asNumber ? rounded : inScript(String(rounded), script);
    });
}

const money = (max = 50_000_000) => wholeNumber(0, max);
const quantity = fc.oneof(
  { weight: 5, arbitrary: wholeNumber(1, 40) },
  { weight: 3, arbitrary: decimalNumber(0.001, 60, 3) },
  { weight: 1, arbitrary: decimalNumber(0.000_000_1, 5, 9) },
);
const percent = fc.oneof(wholeNumber(0, 100), decimalNumber(0, 100, 2));

const jalaliDay = fc
  .tuple(
    fc.integer({ min: 1395, max: 1410 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
    scripts,
  )
  .map(([year, month, day, script]) =>
    inScript(`${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`, script),
  );

const plainText = fc.oneof(
  fc.constantFrom(
    'مریم احمدی',
    'پخش البرز',
    'برنج هاشمی',
    'Rice 10 kg',
    'نیم\u200Cدانه',
    'شرکت «نو»',
  ),
  fc.string({ minLength: 1, maxLength: 40, unit: 'grapheme' }),
);

const phone = fc.oneof(
  fc.integer({ min: 0, max: 9_999_999 }).map((n) => `0912${String(n).padStart(7, '0')}`),
  fc.constantFrom('۰۹۱۲۳۴۵۶۷۸۹', '+989121234567', '00989121234567', '9121234567', '٠٩١٢٣٤٥٦٧٨٩'),
);

const flag = fc.constantFrom<unknown>(true, false, '1', '0', 'on', 'off', 1, 0, 'true');

function choice(...values: string[]): fc.Arbitrary<unknown> {
  return fc.constantFrom(...values);
}

/** Values no form sends, for any field. */
const oddValues: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  -0.5,
  1.5,
  1e308,
  -1e308,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e-7,
  '',
  ' ',
  '\t\n',
  '0',
  '-0',
  '-1',
  '-250000',
  '00012',
  '1e3',
  '1E400',
  '0x1F',
  'NaN',
  'Infinity',
  '-Infinity',
  '1,2,3',
  '1..2',
  '1.2.3',
  '\u066B',
  ',',
  '۱۲۳۴۵۶۷۸۹۰',
  '١٢٣٤٥٦٧٨٩٠',
  '۱٬۲۳۴٬۵۶۷',
  '١٬٢٣٤',
  '۳٫۵',
  '٢٫٥',
  '-۵',
  '۱۴۰۴/۰۱/۱۵',
  '١٤٠٤/٠١/١٥',
  '1403/12/30',
  '1404/12/30',
  '1404/13/01',
  '1404/00/10',
  '0000/01/01',
  '9999/12/29',
  '2025-03-21',
  '1278/01/01',
  '1479/12/29',
  '99999999999999999999',
  '10000000000001',
  '9007199254740993',
  '<script>alert(1)</script>',
  "'; drop table people; --",
  '\u0000',
  '\u200C',
  '\u202E',
  '🙂',
  'null',
  '[]',
  [],
  {},
  [1],
  ['a'],
  { a: 1 },
  { id: 1 },
];

const overlong = fc
  .tuple(fc.integer({ min: 61, max: 6000 }), fc.constantFrom('ب', 'x', '۱', '🙂', ' '))
  .map(([length, unit]) => unit.repeat(length));

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...oddValues) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: fc.string({ maxLength: 30, unit: 'grapheme' }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 2, arbitrary: overlong },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: -1e15, max: 1e15 })
      .chain((n) => scripts.map((s) => inScript(String(n), s))),
  },
  { weight: 1, arbitrary: fc.constant(String(missingId)) },
);

/** A field is mostly what its form sends, at times anything else, at times missing. */
function field(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 10, arbitrary: valid },
    { weight: 3, arbitrary: hostile },
    { weight: 1, arbitrary: fc.constant(absent) },
  );
}

const extraFieldNames = fc.oneof(
  fc.constantFrom(
    'id',
    'account_id',
    'user_id',
    'role',
    'is_default',
    'stock_qty',
    'total',
    'balance',
    'created_at',
    'status',
    'permissions',
    'constructor',
    'prototype',
    '__proto__',
  ),
  fc.string({ minLength: 1, maxLength: 12 }),
);
const extraFields = fc.oneof(
  { weight: 4, arbitrary: fc.constant({}) },
  { weight: 1, arbitrary: fc.dictionary(extraFieldNames, hostile, { maxKeys: 3 }) },
);

type BodyPlan =
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string; contentType: string }
  | { kind: 'backup'; plan: BackupPlan };

const rawBodies = fc.oneof(
  fc
    .constantFrom(
      '{',
      '{"name":',
      'nul',
      '{"a":1}{"b":2}',
      '[',
      '"text"',
      '{"name": "x",}',
      '\u0000',
      '{"__proto__": {"x": 1}}',
      '{"constructor": {"prototype": {"x": 1}}}',
    )
    .map((text) => ({ kind: 'raw' as const, text, contentType: 'application/json' })),
  fc.constantFrom(
    { kind: 'raw' as const, text: '{"name": "x"}', contentType: 'text/plain' },
    {
      kind: 'raw' as const,
      text: 'name=x&type=customer',
      contentType: 'application/x-www-form-urlencoded',
    },
    {
      kind: 'raw' as const,
      text: '{"name": "x"}',
      contentType: 'application/json; charset=latin1',
    },
    { kind: 'raw' as const, text: '<name>x</name>', contentType: 'application/xml' },
  ),
);

/** Now and then a field of a body otherwise as its form sends it. */
function rarelyOdd(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 20, arbitrary: valid },
    { weight: 1, arbitrary: hostile },
    { weight: 1, arbitrary: fc.constant(absent) },
  );
}

type Finish = (values: Record<string, unknown>, coin: number) => Record<string, unknown>;

/**
 * A JSON object of the fields: as the form sends it, with a field or two out of place, with many,
 * sometimes with extras; and at times no object at all. `finish` ties fields together as a form
 * does, on most bodies.
 */
function body(
  fields: Record<string, fc.Arbitrary<unknown>>,
  finish: Finish = (values) => values,
): fc.Arbitrary<BodyPlan> {
  const object = (wrap: (valid: fc.Arbitrary<unknown>) => fc.Arbitrary<unknown>) =>
    fc
      .tuple(
        extraFields,
        fc.record(
          Object.fromEntries(Object.entries(fields).map(([name, valid]) => [name, wrap(valid)])),
        ),
        fc.nat(),
      )
      .map(([extras, values, coin]): BodyPlan => ({
        kind: 'json',
        value: { ...extras, ...finish(values, coin) },
      }));
  return fc.oneof(
    { weight: 8, arbitrary: object((valid) => valid) },
    { weight: 8, arbitrary: object(rarelyOdd) },
    { weight: 6, arbitrary: object(field) },
    {
      weight: 1,
      arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value): BodyPlan => ({ kind: 'json', value })),
    },
    { weight: 1, arbitrary: rawBodies },
  );
}

const anyBody = body({});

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

const invoiceLines = fc.oneof(
  { weight: 12, arbitrary: fc.array(invoiceLine, { minLength: 1, maxLength: 4 }) },
  { weight: 1, arbitrary: fc.constant([]) },
  { weight: 1, arbitrary: invoiceLine.map((line) => Array.from({ length: 300 }, () => line)) },
);

const invoiceBody = body(
  {
    type: choice('sale', 'purchase'),
    document_type: choice('invoice', 'invoice', 'proforma'),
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
    notes: plainText,
  },
  (values, coin) => {
    if (coin % 4 === 0) return values;
    const purchase = values.type === 'purchase';
    const person = values.person_id;
    if (isSymbolic(person) && person[symbolic] !== 'absent') {
      const chosen = person[symbolic] as Reference;
      return {
        ...values,
        person_id: { [symbolic]: { ...chosen, pool: purchase ? 'suppliers' : 'customers' } },
        payment_source: purchase ? values.payment_source : 'cashbox',
      };
    }
    return values;
  },
);

const personBody = body({
  type: choice('customer', 'supplier', 'partner'),
  name: plainText,
  phone,
  partner_percent: percent,
});

const productBody = body({
  name: plainText,
  category_id: reference('categories'),
  stock_qty: quantity,
  purchase_price: money(),
  sale_price: money(),
  unit: plainText,
  description: plainText,
});

const movementBody = body({
  kind: choice('receipt', 'payment'),
  mode: choice('receipt', 'payment'),
  payment_method: choice('cash', 'cash', 'check'),
  person_id: reference('people'),
  manual_person_name: plainText,
  cashbox_id: reference('cashboxes'),
  amount: money(5_000_000),
  tx_date: jalaliDay,
  check_amount: money(5_000_000),
  check_date: jalaliDay,
  check_number: fc.integer({ min: 1, max: 99_999_999 }).map(String),
  check_owner: plainText,
  check_bank: plainText,
  description: plainText,
});

const expenseBody = body({
  title: plainText,
  amount: money(5_000_000),
  expense_date: jalaliDay,
  expense_category_id: reference('expenseCategories'),
  payment_source: choice('cashbox', 'cashbox', 'partner'),
  cashbox_id: reference('cashboxes'),
  paid_by_partner_id: reference('partners'),
  notes: plainText,
});

const sectionRights = fc.record(
  { create: flag, update: flag, delete: flag, view: flag },
  { requiredKeys: [] },
);
const permissions = fc.oneof(
  fc.dictionary(
    fc.constantFrom(...PermissionSections.map((section) => section.key)),
    sectionRights,
    { maxKeys: 5 },
  ),
  hostile,
);
const username = fc.oneof(
  fc.stringMatching(/^[a-z]{3,12}$/),
  fc.constantFrom('Clerk', 'ab', 'clerk1', 'کاربر', 'clerk name'),
);
const password = fc.constantFrom('secret-pass', 'another-pass', ' spaced ', '۱۲۳۴۵۶۷۸');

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

/** Edits to a real export of the caller's books, or a file of anything else. */
type BackupPlan =
  | { garbage: string }
  | {
      edits: {
        table: number;
        row: number;
        column: number;
        change: 'set' | 'drop' | 'repeat' | 'no-default' | 'format' | 'version';
        value: unknown;
      }[];
    };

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

type ActorKind = 'owner' | 'personal' | 'admin' | 'visitor' | 'freshToken' | 'accountless';

interface EndpointSpec {
  actors: readonly ActorKind[];
  /** The records a route's `:id` names. */
  pathPools?: readonly Pool[];
  body: fc.Arbitrary<BodyPlan>;
}

const books: readonly ActorKind[] = ['owner', 'owner', 'owner', 'personal'];

const endpointSpecs: Record<string, EndpointSpec> = {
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
  'POST /employee/login': { actors: ['visitor'], body: body({ username, password }) },
  'POST /logout': { actors: ['freshToken'], body: anyBody },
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
  'POST /cashboxes': {
    actors: books,
    body: body({ name: plainText, initial_balance: money(), is_default: flag }),
  },
  'PUT /cashboxes/:id': {
    actors: books,
    pathPools: ['cashboxes'],
    body: body({ name: plainText, initial_balance: money(), is_default: flag }),
  },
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
    body: anyBody,
  },
  'POST /settings': { actors: books, body: settingsBody },
  'POST /push-tokens': {
    actors: ['owner', 'admin'],
    body: body({ token: plainText, platform: choice('android', 'ios', 'web') }),
  },
  'POST /support/departments': { actors: ['admin'], body: departmentBody },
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
  'POST /backup/clear': { actors: books, body: anyBody },
  'POST /backup/import': { actors: books, body: backupBody },
};

/** A write added later still gets bodies of every shape, sent by an owner and an administrator. */
const unknownEndpoint: EndpointSpec = {
  actors: ['owner', 'admin'],
  pathPools: ['people', 'invoices', 'cashboxes'],
  body: body({ name: plainText, amount: money(), id: reference('people') }),
};

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface WriteEndpoint {
  key: string;
  method: string;
  path: string;
}

/** Every write route of the service once, whichever API base it sits under. */
export function writeEndpoints(app: FastifyInstance): WriteEndpoint[] {
  const seen = new Map<string, WriteEndpoint>();
  for (const route of serviceRoutes(app)) {
    if (!writeMethods.has(route.method)) continue;
    const key = routeKey(route.method, route.url);
    if (!seen.has(key))
      seen.set(key, { key, method: route.method, path: key.slice(key.indexOf(' ') + 1) });
  }
  return [...seen.values()];
}

export function specFor(key: string): EndpointSpec {
  return endpointSpecs[key] ?? unknownEndpoint;
}

/** Whether the fuzz has bodies made for the route, rather than the shapes of an unknown one. */
export function hasBodiesFor(key: string): boolean {
  return Object.hasOwn(endpointSpecs, key);
}

interface RequestPlan {
  base: string;
  actor: ActorKind;
  pathId: Symbolic | string | null;
  body: BodyPlan;
  idempotencyKey: string | null;
}

function requestPlans(endpoint: WriteEndpoint): fc.Arbitrary<RequestPlan> {
  const spec = specFor(endpoint.key);
  const pools = spec.pathPools ?? ['people'];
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
  return fc.record({
    base: fc.constantFrom('/api/v1', '/api'),
    actor: fc.constantFrom(...spec.actors),
    pathId,
    body: spec.body,
    idempotencyKey: fc.oneof(
      { weight: 24, arbitrary: fc.constant(null) },
      { weight: 2, arbitrary: fc.constantFrom('fuzz-key-0001', 'fuzz-key-0002') },
      { weight: 1, arbitrary: fc.constantFrom('not a key!', 'short') },
    ),
  });
}

// ——— The world the fuzz acts on ———

interface Caller {
  headers: Record<string, string>;
  /** The account whose records are "own"; an administrator's are the first shop's. */
  accountId: number;
  otherAccountId: number;
  /** Tickets are the caller's own unless the caller answers for support. */
  allTickets: boolean;
}

export interface FuzzWorld {
  app: FastifyInstance;
  world: World;
  personal: { accountId: number; headers: Record<string, string> };
  model: StockModel;
  made: number;
}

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
  await made(app, personal.headers, '/cashboxes', {
    name: 'کیف پول',
    initial_balance: '500,000',
    is_default: true,
  });
  await made(app, personal.headers, '/expense-categories', { name: 'خوراک' });
  const fuzzWorld: FuzzWorld = { app, world, personal, model: stockModel(), made: 0 };
  await noteStockWrites(app.db, fuzzWorld.model);
  return fuzzWorld;
}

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
    case 'employees':
      return (
        await db
          .selectFrom('memberships')
          .select('user_id')
          .where('account_id', '=', accountId)
          .where('role', '=', 'employee')
          .execute()
      ).map((row) => row.user_id);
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
  const { app, world, personal } = fuzz;
  const kept = new Set([world.shop.accountId, world.otherShop.accountId, personal.accountId]);
  const withBooks = await app.db.selectFrom('cashboxes').select('account_id').distinct().execute();
  const spare = withBooks.map((row) => row.account_id).filter((id) => !kept.has(id));
  if (spare.length >= 4) return spare[fuzz.made % spare.length] ?? missingId;
  fuzz.made += 1;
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
  await noteStockWrites(app.db, fuzz.model);
  return owner.account.id;
}

async function resolve(fuzz: FuzzWorld, value: unknown, caller: Caller): Promise<unknown> {
  if (isSymbolic(value)) {
    const symbol = value[symbolic];
    if (symbol === 'absent') return absent;
    const accountId = symbol.owner === 'own' ? caller.accountId : caller.otherAccountId;
    const ids = await poolIds(
      fuzz,
      symbol.pool,
      accountId,
      caller.allTickets && symbol.owner === 'own',
    );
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
    const entries: [string, unknown][] = [];
    for (const [name, member] of Object.entries(value)) {
      const resolved = await resolve(fuzz, member, caller);
      if (resolved !== absent) entries.push([name, resolved]);
    }
    return Object.fromEntries(entries);
  }
  return value;
}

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
    case 'visitor':
      return { headers: {}, accountId: shop, otherAccountId: other, allTickets: false };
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
  const records = document.records ?? {};
  for (const edit of plan.edits) {
    const table = backupTables[edit.table % backupTables.length] ?? 'people';
    const rows = records[table] ?? [];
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
        if (row) rows.splice(rows.indexOf(row), 1);
        break;
      case 'repeat':
        if (row) rows.push({ ...row });
        break;
      case 'set': {
        if (!row) break;
        const columns = Object.keys(row);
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
  body: string;
}

async function requestFor(
  fuzz: FuzzWorld,
  endpoint: WriteEndpoint,
  plan: RequestPlan,
): Promise<{ options: InjectOptions; sent: SentRequest }> {
  const caller = await callerFor(fuzz, plan.actor);
  const rawId =
    plan.pathId === null
      ? null
      : typeof plan.pathId === 'string'
        ? plan.pathId
        : await resolve(fuzz, plan.pathId, caller);
  const path =
    rawId === null
      ? endpoint.path
      : endpoint.path.replace(/:\w+/g, encodeURIComponent(String(rawId)));
  const url = `${plan.base}${path}`;
  const headers: Record<string, string> = { ...caller.headers };
  if (plan.idempotencyKey !== null) headers['x-pelk-idempotency-key'] = plan.idempotencyKey;
  let payload: string;
  if (plan.body.kind === 'json') {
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
  const { app, world } = fuzz;
  for (const shop of [world.shop, world.otherShop]) {
    const headers = shop.owner.headers;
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
  violations: string[];
}

export interface FuzzCounts {
  bodies: number;
  endpoints: number;
  serverErrors: number;
  /** Requests after which at least one invariant no longer held. */
  violations: number;
  statuses: Record<string, number>;
  /** Each kind of broken rule, its figures left out, with the number of requests that broke it. */
  brokenRules: Record<string, number>;
  failures: FuzzFailure[];
}

export interface FuzzOptions {
  bodies: number;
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
    statuses: {},
    brokenRules: {},
    failures: [],
  };
  const runsEach = Math.ceil(options.bodies / Math.max(endpoints.length, 1));
  let known = new Set(await invariantViolations(app.db, fuzz.model));

  for (const [index, endpoint] of endpoints.entries()) {
    await topUp(fuzz);
    await fc.assert(
      fc.asyncProperty(requestPlans(endpoint), async (plan) => {
        // Deletes use up what the writes name; the shops are stocked again now and then.
        if (counts.bodies % 20 === 0) await topUp(fuzz);
        const { options: injected, sent } = await requestFor(fuzz, endpoint, plan);
        const answer = await send(app, injected);
        counts.bodies += 1;
        counts.statuses[answer.status] = (counts.statuses[answer.status] ?? 0) + 1;
        const written =
          endpoint.key === 'PUT /products/:id' && answer.status === 200
            ? [Number(answerField(answer, 'id'))]
            : [];
        await noteStockWrites(app.db, fuzz.model, written);
        const violations = await invariantViolations(app.db, fuzz.model);
        // A rule broken once stays broken; each request answers only for what it broke itself.
        const fresh = violations.filter((violation) => !known.has(violation));
        known = new Set(violations);
        const serverError = answer.status >= 500;
        if (serverError) counts.serverErrors += 1;
        if (fresh.length > 0) counts.violations += 1;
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
        if (options.stopAtFirstFailure) throw new Error(describeFailure(failure));
      }),
      { numRuns: runsEach, seed: options.seed + index, endOnFailure: true },
    );
  }
  return counts;
}

export function fuzzSummary(counts: FuzzCounts): string {
  return `bodies sent: ${counts.bodies} to ${counts.endpoints} write endpoints, 5xx answers: ${counts.serverErrors}, invariant violations: ${counts.violations}`;
}
