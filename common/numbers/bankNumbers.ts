import { toLatinDigits, toPersianDigits } from './digits';

/**
 * The numbers of a bank account and of a card payment, read alike by the form and by the service:
 * Persian or Arabic digits become ASCII, spaces and dashes typed to group the digits go, and the
 * number must have its kind's form and check digits. An empty text is no number and always passes.
 */
export type BankNumberKind = 'sheba' | 'cardNumber' | 'payerCard' | 'accountNumber' | 'traceNumber';

export type BankNumberReading = { ok: true; value: string } | { ok: false; message: string };

const groupingMarks = /[\s\-\u2010-\u2015]/g;
const persian = (count: number) => toPersianDigits(count);

/** Luhn's check, which every Iranian bank card's last digit answers. */
export function isCardNumber(digits: string): boolean {
  if (!/^\d{16}$/.test(digits) || /^(\d)\1*$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    const digit = Number(digits[index]);
    const doubled = index % 2 === 0 ? digit * 2 : digit;
    sum += doubled > 9 ? doubled - 9 : doubled;
  }
  return sum % 10 === 0;
}

/** An Iranian IBAN: "IR", two check digits and 24 in all, whose ISO 7064 mod-97 remainder is 1. */
export function isSheba(text: string): boolean {
  if (!/^IR\d{24}$/.test(text)) return false;
  // "I" is 18 and "R" is 27 once the country and check digits move behind the account's digits.
  const rearranged = `${text.slice(4)}1827${text.slice(2, 4)}`;
  let remainder = 0;
  for (const digit of rearranged) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

/** A card number as it may be kept: its first six and last four digits, the rest hidden. */
export function maskCardNumber(digits: string): string {
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
}

/** A Sheba or account number as a list shows it: only its ends. */
export function maskBankNumber(text: string): string {
  if (text.length <= 8) return `****${text.slice(-4)}`;
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`;
}

const maskedCard = /^(\d{6})[*xX•]{6}(\d{4})$/;

const checkFailed = (label: string) =>
  `«${label}» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.`;

const lengthOfCard = (label: string) => `«${label}» باید ${persian(16)} رقم باشد.`;

function readCard(label: string, digits: string): BankNumberReading {
  if (!/^\d{16}$/.test(digits)) return { ok: false, message: lengthOfCard(label) };
  return isCardNumber(digits)
    ? { ok: true, value: digits }
    : { ok: false, message: checkFailed(label) };
}

const readers: Record<BankNumberKind, (label: string, text: string) => BankNumberReading> = {
  sheba: (label, text) => {
    const upper = text.toUpperCase();
    const sheba = /^\d{24}$/.test(upper) ? `IR${upper}` : upper;
    if (!/^IR\d{24}$/.test(sheba)) {
      return { ok: false, message: `«${label}» باید IR و پس از آن ${persian(24)} رقم باشد.` };
    }
    return isSheba(sheba) ? { ok: true, value: sheba } : { ok: false, message: checkFailed(label) };
  },
  cardNumber: readCard,
  // A payer's card is kept masked only: a whole number is checked, then masked.
  payerCard: (label, text) => {
    const masked = maskedCard.exec(text);
    if (masked) return { ok: true, value: `${masked[1]}******${masked[2]}` };
    if (!/^\d{16}$/.test(text)) {
      return {
        ok: false,
        message: `«${label}» باید ${persian(16)} رقم، یا ${persian(6)} رقم اول و ${persian(4)} رقم آخر آن باشد.`,
      };
    }
    const reading = readCard(label, text);
    return reading.ok ? { ok: true, value: maskCardNumber(reading.value) } : reading;
  },
  accountNumber: (label, text) =>
    /^\d[\d.]{2,28}\d$/.test(text)
      ? { ok: true, value: text }
      : {
          ok: false,
          message: `«${label}» باید ${persian(4)} تا ${persian(30)} رقم باشد (نقطه میان رقم\u200Cها مجاز است).`,
        },
  traceNumber: (label, text) =>
    /^[0-9A-Za-z]{1,30}$/.test(text)
      ? { ok: true, value: text }
      : {
          ok: false,
          message: `«${label}» باید تا ${persian(30)} رقم یا حرف لاتین باشد.`,
        },
};

/** The number as stored, or the Persian reason it cannot be. */
export function readBankNumber(
  kind: BankNumberKind,
  label: string,
  text: string,
): BankNumberReading {
  const compact = toLatinDigits(text).replace(groupingMarks, '');
  if (compact === '') return { ok: true, value: '' };
  return readers[kind](label, compact);
}
