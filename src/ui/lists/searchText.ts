import { toLatinDigits } from '../../../common/numbers/digits';

/** What a row offers to the search box: names, phones, numbers and amounts as stored. */
export type SearchFields = readonly (string | number | null | undefined)[];

const letterForms: Record<string, string> = {
  '\u064A': 'ی',
  '\u0649': 'ی',
  '\u0643': 'ک',
  '\u0629': 'ه',
  '\u0623': 'ا',
  '\u0625': 'ا',
  '\u0671': 'ا',
  '\u0624': 'و',
};

/**
 * The form a text is compared in: Arabic letter forms as their Persian letters, every digit script as
 * ASCII, no vowel marks or joiners, and no thousands separators, so "۲٬۵۰۰٬۰۰۰" and "2500000" meet.
 */
export function searchForm(text: string): string {
  return toLatinDigits(text)
    .replace(
      /[\u064A\u0649\u0643\u0629\u0623\u0625\u0671\u0624]/g,
      (letter) => letterForms[letter] ?? letter,
    )
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/(\d)[,\u066C\u060C](?=\d)/g, '$1')
    .replace(/\u066B/g, '.')
    .replace(/(?:\u200C|\u200D|\u200E|\u200F|\s)+/g, ' ')
    .toLowerCase()
    .trim();
}

/** The words of a query; a row matches when every word is found in one of its fields. */
export function searchWords(query: string): string[] {
  const form = searchForm(query);
  return form === '' ? [] : form.split(' ');
}

type FieldsOf<Row> = (row: Row) => SearchFields;

const formsByFields = new WeakMap<FieldsOf<never>, WeakMap<object, string>>();

function formsOf<Row extends object>(fieldsOf: FieldsOf<Row>): WeakMap<object, string> {
  const known = formsByFields.get(fieldsOf);
  if (known) return known;
  const forms = new WeakMap<object, string>();
  formsByFields.set(fieldsOf, forms);
  return forms;
}

function haystackOf<Row extends object>(row: Row, fieldsOf: FieldsOf<Row>): string {
  const formsOfRows = formsOf(fieldsOf);
  const known = formsOfRows.get(row);
  if (known !== undefined) return known;
  const form = fieldsOf(row)
    .filter((field) => field !== null && field !== undefined && field !== '')
    .map((field) => searchForm(String(field)))
    .join('\n');
  formsOfRows.set(row, form);
  return form;
}

/**
 * The rows of a loaded list that match the typed query, in their order. Rows are the query answer's own
 * objects, so each row's search form is worked out once however many keys are typed.
 */
export function findRows<Row extends object>(
  rows: readonly Row[],
  query: string,
  fieldsOf: FieldsOf<Row>,
): readonly Row[] {
  const words = searchWords(query);
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const haystack = haystackOf(row, fieldsOf);
    return words.every((word) => haystack.includes(word));
  });
}
