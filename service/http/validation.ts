import { toLatinDigits, toPersianDigits } from '../../common/numbers/digits';
import { readLegalCode, type LegalCodeKind } from '../../common/numbers/legalCodes';
import {
  formatJalali,
  gregorianToJalali,
  jalaliToGregorian,
  parseJalali,
} from '../../common/calendar/jalaliCalendar';
import { messages, refusal } from './errors';
import { textFault, type TextShape } from './textRules';

/**
 * Readers of request bodies: each takes the parsed body, the field name and the field's Persian
 * label, and answers the value or throws a 422 refusal whose message names the field.
 */

export interface TextRules extends TextShape {
  maxLength?: number;
}

export interface NumberRules {
  allowNegative?: boolean;
  allowZero?: boolean;
  max?: number;
}

const defaultTextLength = 200;
const thousandsSeparator = '[,\u066C\u060C]';
const wholeNumberText = new RegExp(`^-?(\\d+|\\d{1,3}(${thousandsSeparator}\\d{3})+)$`);
const decimalText = new RegExp(
  `^-?(\\d+|\\d{1,3}(${thousandsSeparator}\\d{3})+)([.\\u066B]\\d*)?$|^-?[.\\u066B]\\d+$`,
);
const idText = /^[1-9]\d*$/;
const isoDateText = /^(\d{4})-(\d{2})-(\d{2})$/;
const firstExactYear = 1900;
const lastExactYear = 2099;

function missing(label: string, verb: 'وارد' | 'انتخاب' = 'وارد'): never {
  throw refusal(422, `«${label}» را ${verb} کنید.`);
}

function invalid(label: string): never {
  throw refusal(422, `«${label}» معتبر نیست.`);
}

function fieldValue(body: unknown, field: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.hasOwn(body, field) ? (body as Record<string, unknown>)[field] : undefined;
}

/** The field as trimmed text, '' when absent; objects and lists are refused. */
function fieldText(body: unknown, field: string, label: string): string {
  const value = fieldValue(body, field);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return invalid(label);
}

export function optionalText(
  body: unknown,
  field: string,
  label: string,
  rules: TextRules = {},
): string | null {
  const text = fieldText(body, field, label);
  if (text === '') return null;
  const maxLength = rules.maxLength ?? defaultTextLength;
  if ([...text].length > maxLength) {
    throw refusal(422, `«${label}» نباید بیشتر از ${toPersianDigits(maxLength)} نویسه باشد.`);
  }
  switch (textFault(text, rules)) {
    case 'hidden':
      throw refusal(422, `«${label}» نویسه‌های نامعتبر یا پنهان دارد.`);
    case 'noLetter':
      throw refusal(422, `«${label}» باید دست‌کم یک حرف یا رقم داشته باشد.`);
  }
  return text;
}

/** A phone number, postal code, national id and the like, kept as ASCII digits; null when empty. */
export function optionalLegalCode(
  body: unknown,
  field: string,
  label: string,
  kind: LegalCodeKind,
): string | null {
  const text = fieldText(body, field, label);
  const reading = readLegalCode(kind, label, text);
  if (!reading.ok) throw refusal(422, reading.message);
  return reading.value === '' ? null : reading.value;
}

export function requiredText(
  body: unknown,
  field: string,
  label: string,
  rules: TextRules = {},
): string {
  return optionalText(body, field, label, rules) ?? missing(label);
}

function readId(text: string, label: string): number {
  const digits = toLatinDigits(text);
  if (!idText.test(digits)) return invalid(label);
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : invalid(label);
}

/** A chosen record's id: a positive whole number. */
export function optionalId(body: unknown, field: string, label: string): number | null {
  const text = fieldText(body, field, label);
  return text === '' ? null : readId(text, label);
}

export function requiredId(body: unknown, field: string, label: string): number {
  return optionalId(body, field, label) ?? missing(label, 'انتخاب');
}

/** The id in a route address such as "/people/:id"; any other text is an address that does not exist. */
export function pathId(params: unknown, name = 'id'): number {
  const text = fieldValue(params, name);
  if (typeof text !== 'string' || !idText.test(text)) throw refusal(404, messages.notFound);
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw refusal(404, messages.notFound);
  return id;
}

function checkRange(value: number, label: string, rules: NumberRules, defaultMax: number): number {
  if (value < 0 && !rules.allowNegative) {
    throw refusal(422, `«${label}» نمی\u200Cتواند منفی باشد.`);
  }
  if (value === 0 && rules.allowZero === false) {
    throw refusal(422, `«${label}» باید بیشتر از صفر باشد.`);
  }
  const max = rules.max ?? defaultMax;
  if (value > max) {
    throw refusal(422, `«${label}» نمی\u200Cتواند بیشتر از ${toPersianDigits(max)} باشد.`);
  }
  return value === 0 ? 0 : value;
}

function compactNumber(text: string): string {
  return toLatinDigits(text)
    .replace(/[,\u066C\u060C]/g, '')
    .replace(/\u066B/g, '.');
}

/** Whole Toman from "1,234,567" in any digit script, Persian and Arabic group signs allowed; fractions are refused. */
export function optionalMoney(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number | null {
  const text = toLatinDigits(fieldText(body, field, label));
  if (text === '') return null;
  if (!wholeNumberText.test(text)) return invalid(label);
  const value = Number(compactNumber(text));
  if (!Number.isSafeInteger(value)) return invalid(label);
  return checkRange(value, label, rules, Number.MAX_SAFE_INTEGER);
}

export function money(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number {
  return optionalMoney(body, field, label, rules) ?? missing(label);
}

function optionalDecimal(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules,
  defaultMax: number,
): number | null {
  const text = toLatinDigits(fieldText(body, field, label));
  if (text === '') return null;
  if (!decimalText.test(text)) return invalid(label);
  const value = Number(compactNumber(text));
  if (!Number.isFinite(value)) return invalid(label);
  return checkRange(value, label, rules, defaultMax);
}

/** Stock is kept to six decimals; a finer quantity would move it by other than what was typed. */
const quantityDecimals = 6;

/** A quantity as typed: "۲٫۵", "2.5" or "1,200"; not negative unless allowed. */
export function optionalQuantity(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number | null {
  const value = optionalDecimal(body, field, label, rules, Number.MAX_SAFE_INTEGER);
  if (value === null) return null;
  const fraction = compactNumber(fieldText(body, field, label)).split('.')[1] ?? '';
  if (fraction.replace(/0+$/, '').length > quantityDecimals) {
    throw refusal(422, `«${label}» بیش از ${toPersianDigits(quantityDecimals)} رقم اعشار دارد.`);
  }
  return value;
}

export function quantity(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number {
  return optionalQuantity(body, field, label, rules) ?? missing(label);
}

/** A percentage as typed, from 0 to 100 unless the rules say otherwise. */
export function optionalPercentage(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number | null {
  return optionalDecimal(body, field, label, rules, 100);
}

export function percentage(
  body: unknown,
  field: string,
  label: string,
  rules: NumberRules = {},
): number {
  return optionalPercentage(body, field, label, rules) ?? missing(label);
}

const trueValues: readonly unknown[] = [true, 1, '1', 'true', 'on'];
const falseValues: readonly unknown[] = [false, 0, '0', 'false', 'off', '', null, undefined];

/** A checkbox (true/false) or a switch ("1"/"0"); an absent field is off. */
export function flag(body: unknown, field: string, label: string): boolean {
  const value = fieldValue(body, field);
  if (trueValues.includes(value)) return true;
  if (falseValues.includes(value)) return false;
  return invalid(label);
}

export function optionalChoice<Choice extends string>(
  body: unknown,
  field: string,
  label: string,
  choices: readonly Choice[],
): Choice | null {
  const text = fieldText(body, field, label);
  if (text === '') return null;
  const chosen = choices.find((choice) => choice === text);
  return chosen ?? invalid(label);
}

export function choice<Choice extends string>(
  body: unknown,
  field: string,
  label: string,
  choices: readonly Choice[],
): Choice {
  return optionalChoice(body, field, label, choices) ?? missing(label, 'انتخاب');
}

function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Persian "YYYY/MM/DD" as the stored Gregorian "YYYY-MM-DD"; none when the text is no such day. */
export function jalaliToIsoDate(text: string): string | null {
  const date = parseJalali(text.trim());
  if (!date) return null;
  const gregorian = jalaliToGregorian(date.year, date.month, date.day);
  if (gregorian.year < firstExactYear || gregorian.year > lastExactYear) return null;
  return isoDate(gregorian.year, gregorian.month, gregorian.day);
}

/** A stored Gregorian "YYYY-MM-DD" (a time after it is ignored) as Persian "YYYY/MM/DD" for answers. */
export function isoDateToJalali(iso: string | null | undefined): string | null {
  const match = isoDateText.exec((iso ?? '').slice(0, 10));
  if (!match) return null;
  const date = gregorianToJalali(Number(match[1]), Number(match[2]), Number(match[3]));
  return formatJalali(date);
}

/** A Persian date field, answered as the stored Gregorian "YYYY-MM-DD". */
export function optionalJalaliDate(body: unknown, field: string, label: string): string | null {
  const text = fieldText(body, field, label);
  if (text === '') return null;
  return jalaliToIsoDate(text) ?? invalid(label);
}

export function jalaliDate(body: unknown, field: string, label: string): string {
  return optionalJalaliDate(body, field, label) ?? missing(label, 'انتخاب');
}

export function fieldPresent(body: unknown, field: string): boolean {
  return typeof body === 'object' && body !== null && Object.hasOwn(body, field);
}
