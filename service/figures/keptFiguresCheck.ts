import { sql, type Kysely } from 'kysely';
import { wordsFor } from '../db/portableSql';
import {
  figuresFromDocuments,
  keptColumns,
  keptTables,
  type KeptTable,
} from './figuresFromDocuments';

type FigureRow = Record<string, number | string>;

/**
 * Sale lines may charge fractions of a Toman (a quantity of 1.5), and goods cost to six decimals;
 * the days keep those sums as exact parts, and follow them.
 */
const fractional = new Set([
  'sale_lines',
  'cost_of_goods',
  'sale_lines_large',
  'cost_of_goods_large',
]);

/**
 * A day's sums of fractions follow their exact parts, summed here from the lines in floating point:
 * they may differ in their last binary digits, never by a millionth of a Toman. Every other figure,
 * the exact parts among them, is whole and must be equal.
 */
function sameFigure(column: string, kept: number, fresh: number): boolean {
  if (!fractional.has(column)) return kept === fresh;
  return Math.abs(kept - fresh) <= 1e-6 + 1e-12 * Math.max(Math.abs(kept), Math.abs(fresh));
}

function rowsByKey(table: KeptTable, rows: readonly FigureRow[]): Map<string, FigureRow> {
  const { keys, figures } = keptColumns[table];
  const byKey = new Map<string, FigureRow>();
  for (const row of rows) {
    // A kept row whose documents are all gone stays at zero; a row of nothing is no figure.
    if (figures.every((column) => sameFigure(column, Number(row[column]), 0))) continue;
    byKey.set(keys.map((column) => String(row[column])).join('/'), row);
  }
  return byKey;
}

/**
 * Each kept figure (of one account, or of all) that is not what the stored documents give, as
 * "table key: column kept X, documents give Y". None when the books agree.
 */
export async function keptFiguresDifferences<Tables>(
  db: Kysely<Tables>,
  accountId?: number,
): Promise<string[]> {
  const fresh = figuresFromDocuments(wordsFor(db), accountId);
  const differences: string[] = [];
  const which = accountId === undefined ? sql`true` : sql`account_id = ${accountId}`;
  // Every transaction settles the days it noted before it commits: a note left is a write gone astray.
  const unsettled = await sql<FigureRow>`select * from day_costs_pending where ${which}`.execute(
    db,
  );
  for (const row of unsettled.rows) {
    differences.push(`day_costs_pending ${row.account_id}/${row.day}: never settled`);
  }
  for (const table of keptTables) {
    const kept = await sql<FigureRow>`select * from ${sql.table(table)} where ${which}`.execute(db);
    const given = await sql<FigureRow>`${fresh[table]}`.execute(db);
    const keptRows = rowsByKey(table, kept.rows);
    const givenRows = rowsByKey(table, given.rows);
    for (const key of new Set([...keptRows.keys(), ...givenRows.keys()])) {
      for (const column of keptColumns[table].figures) {
        const keptValue = Number(keptRows.get(key)?.[column] ?? 0);
        const givenValue = Number(givenRows.get(key)?.[column] ?? 0);
        if (!sameFigure(column, keptValue, givenValue)) {
          differences.push(
            `${table} ${key}: ${column} kept ${keptValue}, documents give ${givenValue}`,
          );
        }
      }
    }
  }
  return differences;
}
