import { toLatinDigits, toPersianDigits } from './digits';

/**
 * The number forms a business and its customers print on an invoice. Each is read the same way by
 * the form and by the service: Persian or Arabic digits become ASCII, spaces and dashes typed to
 * group the digits go, and the result must have the kind's length (and check digit, where the kind
 * has one). An empty text is no code at all and always passes.
 */
export type LegalCodeKind =
  | 'phone'
  | 'postalCode'
  | 'nationalCode'
  | 'nationalId'
  | 'economicCode'
  | 'registrationNumber'
  | 'goodsId';

export type LegalCodeReading = { ok: true; value: string } | { ok: false; message: string };

const groupingMarks = /[\s\-\u2010-\u2015]/g;

function allSameDigit(digits: string): boolean {
  return /^(\d)\1*$/.test(digits);
}

/** A person's national code: ten digits, the last the remainder check of the nine before it. */
export function isNationalCode(digits: string): boolean {
  if (!/^\d{10}$/.test(digits) || allSameDigit(digits) || /^\d{3}0{6}/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < 9; index += 1) sum += Number(digits[index]) * (10 - index);
  const remainder = sum % 11;
  const check = Number(digits[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

const legalIdWeights = [29, 27, 23, 19, 17];

/** A legal entity's national id: eleven digits, the last checked against the ten before it. */
export function isLegalEntityId(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^\d{3}0{6}/.test(digits) || allSameDigit(digits)) return false;
  const shift = Number(digits[9]) + 2;
  let sum = 0;
  for (let index = 0; index < 10; index += 1) {
    sum += (Number(digits[index]) + shift) * (legalIdWeights[index % 5] ?? 0);
  }
  const remainder = sum % 11;
  return Number(digits[10]) === (remainder === 10 ? 0 : remainder);
}

const persian = (count: number) => toPersianDigits(count);

interface KindRule {
  /** Whether the digits have the kind's form, length and check digit. */
  accepts(digits: string): boolean;
  /** Why the digits were refused, in the words the person reads beside the field. */
  refusal(label: string, digits: string): string;
}

const checkFailed = (label: string) =>
  `«${label}» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.`;

/** A national code or a legal national id: which one goes by the length. */
function nationalIdRefusal(label: string, digits: string): string {
  if (/^\d{10}$/.test(digits) || /^\d{11}$/.test(digits)) return checkFailed(label);
  return `«${label}» باید کد ملی ${persian(10)} رقمی یا شناسه ملی ${persian(11)} رقمی باشد.`;
}

const rules: Record<LegalCodeKind, KindRule> = {
  // Eight digits in a city, eleven with the area code or on a mobile.
  phone: {
    accepts: (digits) => /^\d{8,11}$/.test(digits),
    refusal: (label) => `«${label}» باید ${persian(8)} تا ${persian(11)} رقم باشد.`,
  },
  postalCode: {
    accepts: (digits) => /^\d{10}$/.test(digits) && !allSameDigit(digits),
    refusal: (label) => `«${label}» باید ${persian(10)} رقم باشد.`,
  },
  nationalCode: {
    accepts: isNationalCode,
    refusal: (label, digits) =>
      /^\d{10}$/.test(digits) ? checkFailed(label) : `«${label}» باید ${persian(10)} رقم باشد.`,
  },
  nationalId: {
    accepts: (digits) => isNationalCode(digits) || isLegalEntityId(digits),
    refusal: nationalIdRefusal,
  },
  // The old twelve-digit number, or the newer forms: a person's national code, a company's
  // national id, or the fourteen digits the tax office now gives a person.
  economicCode: {
    accepts: (digits) =>
      /^\d{12}$/.test(digits) ||
      /^\d{14}$/.test(digits) ||
      isNationalCode(digits) ||
      isLegalEntityId(digits),
    refusal: (label, digits) =>
      /^\d{10,11}$/.test(digits)
        ? checkFailed(label)
        : `«${label}» باید ${persian(12)} رقم (شماره قدیم) یا ${persian(10)}، ${persian(11)} یا ${persian(14)} رقم (شماره جدید) باشد.`,
  },
  registrationNumber: {
    accepts: (digits) => /^\d{1,10}$/.test(digits),
    refusal: (label) => `«${label}» باید عددی تا ${persian(10)} رقم باشد.`,
  },
  // The id of a good in the tax authority's list of goods and services.
  goodsId: {
    accepts: (digits) => /^\d{13}$/.test(digits),
    refusal: (label) => `«${label}» باید ${persian(13)} رقم باشد.`,
  },
};

/** The code as stored (ASCII digits only), or the Persian reason it cannot be. */
export function readLegalCode(kind: LegalCodeKind, label: string, text: string): LegalCodeReading {
  const digits = toLatinDigits(text).replace(groupingMarks, '');
  if (digits === '') return { ok: true, value: '' };
  const rule = rules[kind];
  if (/^\d+$/.test(digits) && rule.accepts(digits)) return { ok: true, value: digits };
  return { ok: false, message: rule.refusal(label, digits) };
}
