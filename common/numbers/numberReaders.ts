import { type TextInput, toLatinDigits } from './digits';

const groupSeparators = /[,\u066C\s]/g;
const plainDecimal = /^-?\d+(\.\d+)?$/;
const decimalNumber = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
// Made on first use: a page's first number format loads locale data, and most pages group no input.
let latinGrouping: Intl.NumberFormat | undefined;

function absentAs(value: TextInput, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/**
 * Reads a typed amount for line arithmetic. Separators and stray characters are dropped, so the
 * Arabic decimal sign "٫" is dropped too; a malformed text such as "1.2.3" gives NaN.
 */
export function parseAmount(text: TextInput): number {
  const cleaned = toLatinDigits(absentAs(text, '0'))
    .replace(groupSeparators, '')
    .replace(/[^0-9.-]/g, '');
  return Number(cleaned);
}

/**
 * Reads a stored amount strictly: only "," and white space may stand between the digits, so a text
 * with any other character (the Persian group sign "٬" included) gives 0.
 */
export function toNumberOrZero(text: TextInput): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  const cleaned = toLatinDigits(absentAs(text, '0').replace(/[,\s]/g, ''));
  if (cleaned === '') return 0;
  if (!decimalNumber.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** The text of a money input: whole Toman in ASCII digits grouped by ",", a leading "-" kept. */
export function formatAmountInput(text: TextInput): string {
  const compact = toLatinDigits(absentAs(text, '')).replace(groupSeparators, '');
  const negative = compact.startsWith('-');
  const unsigned = negative ? compact.slice(1) : compact;
  const wholePart = unsigned.split(/[.\u066B]/, 1)[0] ?? '';
  const digits = wholePart.replace(/[^0-9]/g, '');
  const sign = negative ? '-' : '';
  if (digits === '') return sign;
  latinGrouping ??= new Intl.NumberFormat('en-US', { useGrouping: true });
  return sign + latinGrouping.format(BigInt(digits));
}

/** The text of a quantity or percentage field: ASCII digits, "." as the point, no needless zeros. */
export function formatDecimalInput(text: TextInput): string {
  const compact = toLatinDigits(absentAs(text, ''))
    .replace(groupSeparators, '')
    .replace(/\u066B/g, '.');
  if (!plainDecimal.test(compact) || !compact.includes('.')) return compact;
  return compact.replace(/0+$/, '').replace(/\.$/, '');
}
