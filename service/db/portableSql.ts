import { sql, type Expression, type Kysely, type RawBuilder } from 'kysely';
import { engineOf } from './engine';

/**
 * The few SQL words SQLite and PostgreSQL spell differently, for queries the builder cannot say.
 * Each takes the handle the query runs on and gives the engine's own spelling.
 */

type Fragment = Expression<unknown> | RawBuilder<unknown>;

/** The larger of two values (SQLite's two-argument `max`). */
export function larger<Value, Tables>(
  db: Kysely<Tables>,
  a: Fragment,
  b: Fragment,
): RawBuilder<Value> {
  return engineOf(db) === 'postgres' ? sql`greatest(${a}, ${b})` : sql`max(${a}, ${b})`;
}

/** A floating-point value rounded to `places` decimals, halves away from zero. */
export function roundedTo<Tables>(
  db: Kysely<Tables>,
  value: Fragment,
  places: number,
): RawBuilder<number> {
  const digits = sql.lit(places);
  return engineOf(db) === 'postgres'
    ? sql`round((${value})::numeric, ${digits})::float8`
    : sql`round(${value}, ${digits})`;
}

/**
 * A value bound to a floating-point column through an expression (a `case`), where PostgreSQL
 * cannot tell the bound value's type by itself.
 */
export function asFloat<Tables>(db: Kysely<Tables>, value: Fragment): RawBuilder<number> {
  return engineOf(db) === 'postgres' ? sql`cast(${value} as double precision)` : sql`${value}`;
}

/** The same words as text, for SQL assembled as text (the kept figures' parts). */
export interface SqlWords {
  /** A number cut toward zero to a whole one. */
  truncated(value: string): string;
  /** A number rounded to a whole one, halves away from zero. */
  rounded(value: string): string;
  /** A numeric literal as floating point, so arithmetic on it is floating point on both. */
  float(literal: string): string;
  /** The floating-point sum of a column, 0 over no rows. */
  floatSum(value: string): string;
  /** The "YYYY-MM" month of a calendar day. */
  month(day: string): string;
}

export const sqliteWords: SqlWords = {
  truncated: (value) => `cast(${value} as integer)`,
  rounded: (value) => `round(${value})`,
  float: (literal) => literal,
  floatSum: (value) => `total(${value})`,
  month: (day) => `substr(${day}, 1, 7)`,
};

/** SQLite's `round` is the nearest whole number, halves away from zero, in floating point. */
export const postgresWords: SqlWords = {
  truncated: (value) => `trunc(${value})::bigint`,
  rounded: (value) => `trunc((${value}) + sign(${value}) * 0.5)`,
  float: (literal) => `${literal}::float8`,
  floatSum: (value) => `coalesce(sum(${value}), 0)::float8`,
  month: (day) => `to_char(${day}, 'YYYY-MM')`,
};

export function wordsFor<Tables>(db: Kysely<Tables>): SqlWords {
  return engineOf(db) === 'postgres' ? postgresWords : sqliteWords;
}
