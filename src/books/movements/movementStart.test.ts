/*
 * Runs movementStartOf over a table of query strings. Three rows give a start, where a bad amount
 * or invoice is emptied on its own; the others give null for a wrong kind or a person that is not
 * all digits.
 */
import { describe, expect, it } from 'vitest';
import { movementStartOf } from './movementStart';

describe('movementStartOf', () => {
  it.each([
    [
      'kind=receipt&person=5&amount=200000&invoice=12',
      { kind: 'receipt', personId: '5', amount: '200000', description: 'بابت فاکتور #12' },
    ],
    [
      'kind=payment&person=9&amount=1500.5',
      { kind: 'payment', personId: '9', amount: '1500.5', description: '' },
    ],
    [
      'kind=receipt&person=5&amount=-30&invoice=x',
      { kind: 'receipt', personId: '5', amount: '', description: '' },
    ],
    ['kind=transfer&person=5', null],
    ['kind=receipt&person=abc', null],
    ['cashbox=2', null],
    ['', null],
  ])('reads ?%s', (query, start) => {
    expect(movementStartOf(new URLSearchParams(query))).toEqual(start);
  });
});
