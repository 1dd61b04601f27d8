import { toLatinDigits } from '../../common/numbers/digits';

const mobileNumber = /^09\d{9}$/;
const spacesAndDashes = /[\s\u200C\u200E\u200F\u202A-\u202E\-\u2010-\u2015\u2212]/g;

/**
 * A mobile number as people type it, in any digit script, with spaces, dashes and the
 * +98 / 0098 / 98 country prefixes, as the stored form 09xxxxxxxxx; null for anything else.
 */
export function normalisePhone(text: string): string | null {
  const compact = toLatinDigits(text).replace(spacesAndDashes, '');
  let national = compact;
  if (compact.startsWith('+98')) national = `0${compact.slice(3)}`;
  else if (compact.startsWith('0098')) national = `0${compact.slice(4)}`;
  else if (compact.startsWith('98') && compact.length === 12) national = `0${compact.slice(2)}`;
  return mobileNumber.test(national) ? national : null;
}
