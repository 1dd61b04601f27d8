import { largestAmount } from '../books/amounts';
import { sqliteWords, type SqlWords } from '../db/portableSql';

/**
 * A sum of fractions kept by adding and taking away floating-point values drifts in its last
 * binary digits, and with large values added and later taken away a day left empty keeps a
 * remainder. So each line's value is split into whole parts that add exactly as integers: the
 * whole Toman, and the rest to a millionth of a millionth of a Toman (closer than any figure is
 * ever shown). A value beyond the largest single amount would not fit such sums; it is kept as
 * it is (`large`) and its day summed afresh.
 */
export type ExactPart = 'whole' | 'pico' | 'large';

const fits = (value: string) => `abs(${value}) <= ${largestAmount}`;

/** SQL expressions of the three parts of `value` (an SQL expression of a number). */
export function exactParts(
  value: string,
  words: SqlWords = sqliteWords,
): Record<ExactPart, string> {
  const small = fits(value);
  const whole = words.truncated(value);
  const pico = words.truncated(words.rounded(`(${value} - ${whole}) * ${words.float('1e12')}`));
  return {
    whole: `(case when ${small} then ${whole} else 0 end)`,
    pico: `(case when ${small} then ${pico} else 0 end)`,
    large: `(case when ${small} then 0 else ${value} end)`,
  };
}

/** Whether a sale line (an SQL row name) has a value kept as it is. */
export function largeLine(row: string): string {
  return `not (${fits(`${row}.total`)} and ${fits(`${row}.qty * ${row}.unit_cost`)})`;
}
