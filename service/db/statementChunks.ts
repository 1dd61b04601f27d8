/**
 * The fewest values SQLite ever binds in one statement (the limit of older builds). Keeping every
 * statement under it means no list of rows, however long, is refused as "too many SQL variables".
 */
export const boundValuesPerStatement = 999;

/** The rows cut into runs that each bind no more values than one statement may. */
export function rowChunks<Row extends object>(rows: readonly Row[]): Row[][] {
  const first = rows[0];
  if (first === undefined) return [];
  const perRow = Math.max(1, Object.keys(first).length);
  const size = Math.max(1, Math.floor(boundValuesPerStatement / perRow));
  const chunks: Row[][] = [];
  for (let start = 0; start < rows.length; start += size) {
    chunks.push(rows.slice(start, start + size));
  }
  return chunks;
}

/** Ids for an `in` list, cut the same way. */
export function idChunks<Id>(ids: readonly Id[]): Id[][] {
  const chunks: Id[][] = [];
  for (let start = 0; start < ids.length; start += boundValuesPerStatement) {
    chunks.push(ids.slice(start, start + boundValuesPerStatement));
  }
  return chunks;
}
