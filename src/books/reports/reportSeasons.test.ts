/*
 * Checks the four season ranges for a leap year, a common year and an empty day. The day's month
 * plays no part: '1404/12/01' still gives spring first.
 */
import { describe, expect, it } from 'vitest';
import { reportSeasons } from './reportSeasons';

describe('the seasons offered as report ranges', () => {
  it.each([
    // 1403 is a leap year: Esfand has 30 days.
    [
      '1403/05/10',
      [
        ['بهار ۱۴۰۳', '1403/01/01', '1403/03/31'],
        ['تابستان ۱۴۰۳', '1403/04/01', '1403/06/31'],
        ['پاییز ۱۴۰۳', '1403/07/01', '1403/09/30'],
        ['زمستان ۱۴۰۳', '1403/10/01', '1403/12/30'],
      ],
    ],
    [
      '1404/12/01',
      [
        ['بهار ۱۴۰۴', '1404/01/01', '1404/03/31'],
        ['تابستان ۱۴۰۴', '1404/04/01', '1404/06/31'],
        ['پاییز ۱۴۰۴', '1404/07/01', '1404/09/30'],
        ['زمستان ۱۴۰۴', '1404/10/01', '1404/12/29'],
      ],
    ],
    ['', []],
  ])('of the year of %s', (day, expected) => {
    // Labels carry Persian digits, while the range keeps the Latin ones that addresses use.
    expect(
      reportSeasons(day).map((season) => [season.label, season.range.from, season.range.to]),
    ).toEqual(expected);
  });
});
