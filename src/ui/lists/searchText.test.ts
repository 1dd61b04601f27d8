/*
 * Checks the normal form in which texts are compared, then the row search built on it, where the
 * query and the row's fields pass through the same form before they are matched.
 */
import { describe, expect, it } from 'vitest';
import { findRows, searchForm } from './searchText';

describe('searchForm', () => {
  // A comma goes only when it stands between two digits, so the amounts lose theirs while the one
  // between two names stays.
  it.each([
    ['علي', 'علی'],
    ['كريم', 'کریم'],
    ['فاطمة', 'فاطمه'],
    ['مُحَمَّد', 'محمد'],
    ['۰۹۱۲۳۴۵', '0912345'],
    ['٠٩١٢', '0912'],
    ['۲٬۵۰۰٬۰۰۰', '2500000'],
    ['2,500,000', '2500000'],
    ['۱۲٫۵', '12.5'],
    ['می\u200Cخواهم  Ali', 'می خواهم ali'],
    ['رضا، احمد', 'رضا، احمد'],
  ])('compares %j as %j', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('findRows', () => {
  type Row = { id: number; name: string; phone: string | null; total: number };
  const rows: Row[] = [
    { id: 101, name: 'علی رضایی', phone: '09121112233', total: 2_500_000 },
    { id: 102, name: 'کاوه محمدی', phone: null, total: 48_000 },
    { id: 103, name: 'شرکت یاس', phone: '02144556677', total: 125_000 },
  ];
  const fieldsOf = (row: Row) => [row.id, row.name, row.phone, row.total];

  // Words match as substrings, in any order, but all within one row: ۱۲۵ finds 103 through its
  // total of 125000, yet adding علی finds nothing, as that name is in row 101.
  it.each([
    ['', [101, 102, 103]],
    ['   ', [101, 102, 103]],
    ['علي', [101]],
    ['رضایی علی', [101]],
    ['كاوه', [102]],
    ['۰۹۱۲', [101]],
    ['٠٢١', [103]],
    ['۲٬۵۰۰٬۰۰۰', [101]],
    ['102', [102]],
    ['۱۲۵', [103]],
    ['علی ۱۲۵', []],
    ['یاس 021', [103]],
    ['ناشناس', []],
  ])('finds %j in rows %j', (query, ids) => {
    expect(findRows(rows, query, fieldsOf).map((row) => row.id)).toEqual(ids);
  });

  // Fields are joined with a line break, which no query word can contain because the query is
  // split at whitespace.
  it('keeps a word inside one field rather than across two', () => {
    expect(findRows(rows, 'رضایی0912', fieldsOf)).toEqual([]);
  });

  // The first call stores name-only forms for these row objects; the second must not reuse them,
  // which holds because forms are kept per field function.
  it('answers from the fields each list asks for, even for the same rows', () => {
    expect(findRows(rows, '0912', (row) => [row.name])).toEqual([]);
    expect(findRows(rows, '0912', fieldsOf)).toHaveLength(1);
  });
});
