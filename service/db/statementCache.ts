import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** The statements kept prepared; a query whose text is new each time only pushes out the oldest. */
const keptStatements = 400;

/**
 * The database as Kysely uses it, with each statement prepared once and used again for the same
 * text: preparing took about a third of a short read (the home screen: 0.7 ms of 2.1 ms). SQLite
 * prepares a kept statement again by itself when the schema changes.
 */
export function withStatementCache(database: SqliteDatabase): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const kept = prepared.get(text);
      if (kept) {
        prepared.delete(text);
        prepared.set(text, kept);
        return kept;
      }
      const statement = database.prepare(text);
      prepared.set(text, statement);
      if (prepared.size > keptStatements) {
        const oldest = prepared.keys().next();
        if (!oldest.done) prepared.delete(oldest.value);
      }
      return statement;
    },
  };
}
