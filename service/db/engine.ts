import { PostgresAdapter, type Kysely } from 'kysely';

/** The database engine behind a handle: SQLite in the data folder, or a PostgreSQL server. */
export type Engine = 'sqlite' | 'postgres';

export function engineOf<Tables>(db: Kysely<Tables>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
