/*
 * Checks which elements count as date inputs and which one a press resolves to, each from a scrap
 * of markup placed in the document body.
 */
import { describe, expect, it } from 'vitest';
import { dateInputAt, isDateInput } from './dateInputs';

/**
 * Replaces the whole body, so an element from an earlier call is detached. Markup without an
 * element throws instead of handing null to the assertion.
 */
function firstElement(html: string): Element {
  document.body.innerHTML = html;
  const found = document.body.firstElementChild;
  if (!found) throw new Error('no element in the markup');
  return found;
}

describe('which inputs get the popup calendar', () => {
  // `_date` must end the name, so `tx_date_jalali` and a bare `date` fail; `from` and `to` must
  // match whole, so `toman` fails.
  it.each([
    ['<input data-jalali-date>', true],
    ['<input name="tx_date">', true],
    ['<input name="check_date">', true],
    ['<input name="from">', true],
    ['<input name="to">', true],
    ['<input name="date">', false],
    ['<input name="date_from">', false],
    ['<input name="tx_date_jalali">', false],
    ['<input name="toman">', false],
    ['<input name="title">', false],
    ['<textarea name="notes_date"></textarea>', false],
    ['<select name="from"></select>', false],
  ])('%s: %s', (html, expected) => {
    expect(isDateInput(firstElement(html))).toBe(expected);
  });
});

describe('the date input a press lands on', () => {
  it('is the enabled date input itself', () => {
    const input = firstElement('<input name="expense_date">');
    expect(dateInputAt(input)).toBe(input);
  });

  it('is none for a disabled date input or another element', () => {
    expect(dateInputAt(firstElement('<input name="expense_date" disabled>'))).toBeNull();
    expect(dateInputAt(firstElement('<button>ذخیره</button>'))).toBeNull();
    expect(dateInputAt(null)).toBeNull();
  });
});
