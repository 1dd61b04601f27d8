/*
 * Checks how a select's options become searchable choices and how its popup gets a title. The
 * normalising and filtering cases run on plain strings and objects; the reading and title cases
 * parse markup with `selectFrom` and pass on a live element, so they need a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  filterChoices,
  needsSearch,
  normaliseSearchText,
  readChoices,
  selectTitle,
} from './selectChoices';

/**
 * Replaces the whole body, so labels and ids from an earlier case cannot name the select of the
 * next. The select stays attached to the document, which the `aria-labelledby` lookup by id relies
 * on.
 */
function selectFrom(html: string): HTMLSelectElement {
  document.body.innerHTML = html;
  const select = document.querySelector('select');
  if (!select) throw new Error('no select in the markup');
  return select;
}

function optionsOf(count: number): string {
  return Array.from({ length: count }, (_, i) => `<option value="${i}">گزینه ${i}</option>`).join(
    '',
  );
}

describe('search text normalisation', () => {
  it.each([
    ['  علی  ', 'علی'],
    ['علي', 'علی'],
    ['كتاب', 'کتاب'],
    ['يك', 'یک'],
    ['Cash BOX', 'cash box'],
    ['', ''],
  ])('%j becomes %j', (typed, normalised) => {
    expect(normaliseSearchText(typed)).toBe(normalised);
  });
});

describe('filtering choices', () => {
  const choices = [
    { index: 0, value: '1', text: 'صندوق اصلی', selected: false },
    { index: 1, value: '2', text: 'کارت بانکی', selected: false },
    { index: 2, value: '3', text: 'Cash', selected: false },
  ];

  // A blank search is trimmed to nothing and keeps the full list. The single letter matches two
  // choices because matching is by substring.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['اصلي', ['1']],
    ['كارت', ['2']],
    ['ی', ['1', '2']],
    ['cASH', ['3']],
    ['چک', []],
  ])('searching %j keeps the values %j', (search, values) => {
    expect(filterChoices(choices, search).map((choice) => choice.value)).toEqual(values);
  });

  it('finds an option typed with the Persian yeh when its text uses the Arabic one', () => {
    const arabic = [{ index: 0, value: 'a', text: 'علي', selected: false }];
    // Holds only because the option's text is folded as well as the typed search.
    expect(filterChoices(arabic, 'علی')).toHaveLength(1);
  });
});

describe('reading choices from a select', () => {
  it('leaves out disabled options, keeps the order and marks the current value', () => {
    const select = selectFrom(`<select>
      <option value="">انتخاب کنید</option>
      <option value="a" disabled>غیرفعال</option>
      <option value="b">  ب  </option>
      <option value="c"></option>
    </select>`);
    select.value = 'b';
    // The indexes jump from 0 to 2 because `index` counts the disabled option too. The option
    // without text shows its value, 'c'.
    expect(readChoices(select)).toEqual([
      { index: 0, value: '', text: 'انتخاب کنید', selected: false },
      { index: 2, value: 'b', text: 'ب', selected: true },
      { index: 3, value: 'c', text: 'c', selected: false },
    ]);
  });

  it.each([
    [7, false],
    [8, true],
  ])('a list of %i choices has a search box: %s', (count, expected) => {
    // The extra disabled option must not count: with 7 enabled ones the select holds 8, yet 7
    // choices are read and 7 > 7 is false.
    const select = selectFrom(`<select>${optionsOf(count)}<option disabled>x</option></select>`);
    expect(needsSearch(readChoices(select))).toBe(expected);
  });
});

describe('popup title', () => {
  it.each([
    [
      'the caption of the enclosing label',
      '<label><span> صندوق </span><select><option>یک</option></select></label>',
      'صندوق',
    ],
    ['the aria-label', '<select aria-label="نوع"><option>یک</option></select>', 'نوع'],
    [
      'the labelling element',
      '<b id="t">شخص</b><select aria-labelledby="t"><option>یک</option></select>',
      'شخص',
    ],
    [
      'a label pointing at the select',
      '<label for="s">دسته</label><select id="s"><option>یک</option></select>',
      'دسته',
    ],
    [
      'the bare text of an enclosing label, without the options',
      '<label>واحد <select><option>عدد</option></select></label>',
      'واحد',
    ],
    ['the generic word when nothing names it', '<select><option>یک</option></select>', 'انتخاب'],
  ])('comes from %s', (_, html, title) => {
    // The bare-text label has no child but the select, so no caption is found and the title comes
    // from a copy of the label with the select removed.
    expect(selectTitle(selectFrom(html))).toBe(title);
  });
});
