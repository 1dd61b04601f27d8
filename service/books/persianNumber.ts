/*
 * Writes a number's plain decimal text in Persian digits, without grouping it.
 */
import { toPersianDigits } from '../../common/numbers/digits';

export function persianNumber(value: number): string {
  return toPersianDigits(String(value));
}
