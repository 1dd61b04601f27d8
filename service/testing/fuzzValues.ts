/*
 * Builds the fast-check arbitraries from which random request bodies are drawn. Single values come
 * first: numbers, days and codes in several digit scripts, and ids held as symbolic references
 * under a symbol key. `field` and `rarelyOdd` mix such a valid arbitrary with `hostile` values and
 * the `absent` marker, and `body` combines a record of fields into a `BodyPlan`. The plans are
 * only descriptions: whoever sends one has to replace the symbolic values and leave out the absent
 * fields first.
 */
import fc from 'fast-check';

/**
 * The values the fuzz puts in bodies: what a form sends, in every digit script, and what no form
 * sends; ids stand as references to the caller's or another account's records until sent.
 */

// ——— Symbolic values, resolved against the database when the request is sent ———

export type Pool =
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
  | 'cheques'
  | 'chequeSteps'
  | 'expenses'
  | 'employees'
  | 'tickets'
  | 'departments'
  | 'users'
  | 'emailUsers'
  | 'scratchAccounts';

export interface Reference {
  pool: Pool;
  /** "other" names a record of another account than the caller's. */
  owner: 'own' | 'other';
  /**
   * A fraction from 0 up to but excluding 1, drawn before the size of the pool is known. Scaled to
   * a pool of 3 and floored, 0.99 gives index 2 and can never give 3.
   */
  pick: number;
  asText: boolean;
}

/**
 * A symbol key cannot collide with generated data, whose keys are strings. JSON.stringify skips
 * symbol keys, so a value left unresolved would go out as an empty object.
 */
export const symbolic = Symbol('fuzz value');
export type Symbolic = { [symbolic]: Reference | 'absent' };

export function isSymbolic(value: unknown): value is Symbolic {
  // The null test has to come before `in`, because typeof null is "object" and `in` throws on null
  // and on primitives.
  return typeof value === 'object' && value !== null && symbolic in value;
}

/**
 * Kept apart from null, which is itself one of the hostile values: this one stands for a field
 * that is left out.
 */
export const absent: Symbolic = { [symbolic]: 'absent' };
/** An id that no record of these runs reaches. */
export const missingId = 987_654_321;

/**
 * Takes at least one pool, since constantFrom throws on an empty list. One reference in eight
 * points to another account.
 */
export function reference(...pools: Pool[]): fc.Arbitrary<Symbolic> {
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
/**
 * Latin is listed twice, so it is drawn half the time and the other two scripts a quarter each.
 */
export const scripts = fc.constantFrom<DigitScript>('latin', 'latin', 'persian', 'arabic');
const groupSigns: Record<DigitScript, readonly string[]> = {
  latin: [','],
  persian: ['\u066C', ','],
  arabic: ['\u066C', '\u060C'],
};

/**
 * Rewrites ASCII digits and the decimal point; signs, slashes and letters pass through. The digits
 * of each script are consecutive code points, so "7" in Persian is 0x06f0 + 7. Grouping signs must
 * already be in the text.
 */
export function inScript(text: string, script: DigitScript): string {
  if (script === 'latin') return text;
  const zero = script === 'persian' ? 0x06f0 : 0x0660;
  return text
    .replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)))
    .replace(/\./g, '\u066B');
}

function grouped(whole: string, sign: string): string {
  // The lookahead matches where a multiple of three digits remains up to the end, and \B keeps a
  // sign off the front: 1234567 becomes 1,234,567 but 123456 becomes 123,456. Because \d knows
  // only ASCII digits, this has to run before inScript.
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, sign);
}

/**
 * Gives a JavaScript number in a third of the draws and text otherwise, half of that text grouped.
 * The script has no effect on the number shape.
 */
export function wholeNumber(min: number, max: number): fc.Arbitrary<unknown> {
  return fc
    .tuple(
      fc.integer({ min, max }),
      scripts,
      fc.constantFrom('plain', 'grouped', 'number'),
      fc.nat(),
    )
    .map(([value, script, shape, signPick]) => {
      if (shape === 'number') return value;
      // The list length depends on the script drawn in the same tuple, so signPick is any natural
      // number and is reduced by modulo: 7 picks index 1 of two signs and index 0 of one.
      const signs = groupSigns[script];
      const text =
        shape === 'grouped'
          ? grouped(String(value), signs[signPick % signs.length] ?? ',')
          : String(value);
      return inScript(text, script);
    });
}

export function decimalNumber(min: number, max: number, places: number): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.double({ min, max, noNaN: true }), scripts, fc.boolean())
    .map(([value, script, asNumber]) => {
      // Going back through Number drops trailing zeros, so 2.500 is written 2.5. Below 0.000001
      // String switches to exponent form, so the text can be "1e-7", with only its digits changed
      // by the script.
      const rounded = Number(value.toFixed(places));
      return asNumber ? rounded : inScript(String(rounded), script);
    });
}

export const money = (max = 50_000_000) => wholeNumber(0, max);
/**
 * Mostly whole counts. The last branch reaches nine decimal places, so amounts far below a
 * thousandth occur as well.
 */
export const quantity = fc.oneof(
  { weight: 5, arbitrary: wholeNumber(1, 40) },
  { weight: 3, arbitrary: decimalNumber(0.001, 60, 3) },
  { weight: 1, arbitrary: decimalNumber(0.000_000_1, 5, 9) },
);
export const percent = fc.oneof(wholeNumber(0, 100), decimalNumber(0, 100, 2));

/**
 * Days run to 31 in every month, so dates the calendar lacks, such as 1400/12/31, are drawn too.
 * Month and day are padded before the script is applied.
 */
export const jalaliDay = fc
  .tuple(
    fc.integer({ min: 1395, max: 1410 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
    scripts,
  )
  .map(([year, month, day, script]) =>
    inScript(`${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`, script),
  );

/**
 * Length is counted in graphemes, so 40 of them can take more than 40 UTF-16 units.
 */
export const plainText = fc.oneof(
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

/**
 * Padding to seven digits keeps the generated form at eleven: 42 becomes 09120000042. The
 * constants cover other prefixes and scripts.
 */
export const phone = fc.oneof(
  fc.integer({ min: 0, max: 9_999_999 }).map((n) => `0912${String(n).padStart(7, '0')}`),
  fc.constantFrom('۰۹۱۲۳۴۵۶۷۸۹', '+989121234567', '00989121234567', '9121234567', '٠٩١٢٣٤٥٦٧٨٩'),
);

/** National ids, postal codes and the like, of good and bad forms and in every digit script. */
export const legalCode = fc.oneof(
  fc.constantFrom(
    '0076229645',
    '۰۰۷۶۲۲۹۶۴۵',
    '0076229646',
    '10380284790',
    '١٠٣٨٠٢٨٤٧٩٠',
    '10380284791',
    '1345678912',
    '۱۳۴۵۶-۷۸۹۱۲',
    '411122223333',
    '12345678901234',
    '02188776655',
    '45872',
    '',
    '0000000000',
  ),
  fc.stringMatching(/^[0-9۰-۹ -]{0,16}$/),
);

/** Bank numbers, right and wrong: Shebas, card numbers (whole and masked), trace numbers. */
export const bankNumber = fc.oneof(
  fc.constantFrom(
    'IR062960000000100324200001',
    'ir82 0540 1026 8002 0817 9090 02',
    '۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱',
    'IR062960000000100324200002',
    '6219861034529007',
    '۶۲۱۹-۸۶۱۰-۳۴۵۲-۹۰۰۷',
    '6219861034529070',
    '621986******9007',
    '1234.567.890',
    '456789',
    'PAYA4521AB',
    '',
  ),
  plainText,
);

/**
 * True and false as JSON and as the strings and numbers that may stand for them; "on" is what a
 * browser sends for a ticked checkbox without a value.
 */
export const flag = fc.constantFrom<unknown>(true, false, '1', '0', 'on', 'off', 1, 0, 'true');

export function choice(...values: string[]): fc.Arbitrary<unknown> {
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
  '\u202Eعلی',
  'علی\u0000',
  'علی\u0085',
  '\u007F',
  '\u2066نام\u2069',
  '\uD800',
  'نام\uDFFF',
  '\u200D\u200C\u200D',
  '\u200E\u200F',
  'نیم\u200Cفاصله\u200F',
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

/**
 * The length counts repeats, so 61 of the emoji make a string of length 122. Repeated spaces give
 * long blank text, and the Persian digit an overlong number.
 */
const overlong = fc
  .tuple(fc.integer({ min: 61, max: 6000 }), fc.constantFrom('ب', 'x', '۱', '🙂', ' '))
  .map(([length, unit]) => unit.repeat(length));

/**
 * Weights add up to 15, so a third of the draws come from oddValues. NaN and the infinities are
 * kept out of the doubles because JSON would turn them into null. The bound of 1e15 stays below 2
 * ** 53 and below the size at which String uses an exponent.
 */
export const hostile: fc.Arbitrary<unknown> = fc.oneof(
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
export function field(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // Of 14 draws, 10 are valid, 3 hostile and 1 absent.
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
/**
 * Four bodies in five get no extras; the dictionary can also come out empty.
 */
const extraFields = fc.oneof(
  { weight: 4, arbitrary: fc.constant({}) },
  { weight: 1, arbitrary: fc.dictionary(extraFieldNames, hostile, { maxKeys: 3 }) },
);

/** Edits to a real export of the caller's books, or a file of anything else. */
export type BackupPlan =
  | { garbage: string }
  | {
      /**
       * An edit points to its place by numbers rather than names and carries a value whatever its
       * change is.
       */
      edits: {
        table: number;
        row: number;
        column: number;
        change: 'set' | 'drop' | 'repeat' | 'no-default' | 'format' | 'version';
        value: unknown;
      }[];
    };

/**
 * The kind decides how the body is sent. `body` yields json and raw plans; raw text carries its
 * own content type because it need not be valid JSON.
 */
export type BodyPlan =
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
  fc
    .tuple(fc.integer({ min: 30, max: 12_000 }), fc.constantFrom('[', '{"a":'))
    .map(([depth, opening]) => {
      // Each opening gets its matching closing, so the text is valid JSON and only its depth is
      // unusual: depth 2 with "[" gives {"name":[[1]]}.
      const closing = opening === '[' ? ']' : '}';
      return {
        kind: 'raw' as const,
        text: `{"name":${opening.repeat(depth)}1${closing.repeat(depth)}}`,
        contentType: 'application/json',
      };
    }),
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
export function rarelyOdd(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // With 2 odd draws in 22, a body of ten such fields still has about a 61 percent chance of
  // holding at least one.
  return fc.oneof(
    { weight: 20, arbitrary: valid },
    { weight: 1, arbitrary: hostile },
    { weight: 1, arbitrary: fc.constant(absent) },
  );
}

/**
 * The coin is a drawn natural number for any random choice in finish. Using Math.random there
 * instead would break fast-check's replay and shrinking. The values may already be hostile or
 * absent, so finish must cope with any type.
 */
type Finish = (values: Record<string, unknown>, coin: number) => Record<string, unknown>;

/**
 * A JSON object of the fields: as the form sends it, with a field or two out of place, with many,
 * sometimes with extras; and at times no object at all. `finish` ties fields together as a form
 * does, on most bodies.
 */
export function body(
  fields: Record<string, fc.Arbitrary<unknown>>,
  finish: Finish = (values) => values,
): fc.Arbitrary<BodyPlan> {
  // The same fields are wrapped in different ways by the branches below. Extras are spread first,
  // so a form field wins over an extra of the same name, and finish never sees the extras.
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
  // Of 24 bodies, 8 have valid fields only, 8 a rare odd one and 6 many odd ones. One is any JSON
  // value and one is raw text. Extras can join any of the first three.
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

/**
 * With no fields this yields an empty object or extras alone, besides the arbitrary JSON and raw
 * bodies.
 */
export const anyBody = body({});
