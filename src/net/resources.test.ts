/*
 * Guards the rules that tie the rows of the resource table to one another and to the built-in
 * offline answers. Most cases are generated from the table when the file loads, so a new row is
 * checked without writing a case for it. The last block uses fixed examples to check which query
 * keys a write causes to be read again.
 */
import { describe, expect, it } from 'vitest';
import { fallbackAnswer } from './offline/fallbackAnswer';
import {
  keysTouchedBy,
  listings,
  resourceRows,
  resources,
  type Resource,
  type ResourceName,
} from './resources';

const queued = resourceRows.filter((row) => row.queuedWrites);
/**
 * A row without a projection stays in this list, since undefined also differs from 'unseen'; the
 * first test below is what reports it.
 */
const shown = queued.filter((row) => row.projection !== 'unseen');

describe('the resource table', () => {
  it.each(queued.map((row) => [row.path, row] as const))(
    'says how a queued write to %s shows',
    (_path, row) => {
      expect(row.projection).toBeDefined();
    },
  );

  // A projection with nothing stored starts from the built-in answer, so without one it shows nowhere.
  it.each(shown.map((row) => [row.path] as const))(
    'has a built-in answer for %s, where its queued writes show',
    (path) => {
      expect(fallbackAnswer(path)).toBeDefined();
    },
  );

  // The source path only fills the test's title; the answer is looked up by the listing's own
  // path.
  it.each(listings.map((listing) => [listing.path, listing.source] as const))(
    'has a built-in answer for %s, where rows of %s show',
    (path) => {
      expect(fallbackAnswer(path)).toBeDefined();
    },
  );

  // Holds in both directions: a row with a `listField` must project as 'rows', and a row without
  // one must not.
  it.each(resourceRows.map((row) => [row.path, row] as const))(
    'projects %s as rows exactly when it keeps a list',
    (_path, row) => {
      expect(row.projection === 'rows').toBe(row.listField !== undefined);
    },
  );

  // Pairs each row with every row whose path lies above it. The added slash keeps a path such as
  // `/people` from claiming `/peoples`.
  const nested = resourceRows.flatMap((row) =>
    resourceRows
      .filter((above) => row.path.startsWith(`${above.path}/`))
      .map((above) => [row.path, above.path, row, above] as const),
  );

  it.each(nested)(
    'treats %s as %s does, since that path takes it in',
    (_path, _above, row, above) => {
      // A path pattern also accepts what lies below a listed path, so a nested row with flags of
      // its own could be overruled by the row above it.
      expect([row.cachedReads, row.queuedWrites]).toEqual([above.cachedReads, above.queuedWrites]);
    },
  );

  // Paths are joined into regular expressions unescaped, so a dot or bracket would change what
  // they match. A duplicate would be hidden, because lookups by path take the first row found.
  it('names each path once, in the plain letters the path patterns are built from', () => {
    const paths = resourceRows.map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^(?:\/[a-z]+(?:-[a-z]+)*)+$/);
  });

  // Only the first element of each key is compared, and rows without a query key are skipped.
  it('gives each query key root to one resource', () => {
    const roots = resourceRows.flatMap((row) => (row.queryKey ? [row.queryKey[0]] : []));
    expect(new Set(roots).size).toBe(roots.length);
  });

  it.each(Object.entries(resources).filter(([, row]) => 'touches' in row))(
    'names, among what a write on %s touches, only resources read through a query key',
    (_name, row) => {
      // Widened to `Resource` so that `queryKey` can be read from any row, including those that do
      // not declare it.
      const rows: Record<string, Resource> = resources;
      for (const touched of 'touches' in row ? row.touches : []) {
        // The second argument names the touched resource when the check fails.
        expect(rows[touched]?.queryKey, touched).toBeDefined();
      }
    },
  );
});

describe('keysTouchedBy', () => {
  // The first root is the written resource's own and must come first. The others may come in any
  // order, and further keys are allowed, so adding a touched resource does not break these cases.
  it.each([
    ['invoices', ['invoices', 'reports', 'dashboard', 'people', 'person-report', 'products']],
    [
      'transactions',
      ['transactions', 'people', 'person-report', 'cashboxes', 'check-notifications'],
    ],
    ['expenses', ['expenses', 'people', 'person-report', 'cashboxes', 'reports']],
    ['products', ['products', 'invoice-meta', 'dashboard']],
  ] as const)('makes a write on %s read again what it changes', (name, roots) => {
    const keys = keysTouchedBy(name as ResourceName).map(([root]) => root);
    expect(keys[0]).toBe(roots[0]);
    expect(keys).toEqual(expect.arrayContaining([...roots]));
  });
});
