import type { Database as SQLiteDatabase } from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely';
import { withStatementCache } from './statementCache';

/** How long a busy database is waited for, a little longer each time, before the write gives up. */
const busyWaits = [2, 5, 10, 20, 40, 80, 120, 200, 300, 400, 500, 500, 1000, 1000, 2000, 2000];

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED');
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Runs `work` again while the database is busy with another connection's write (the import's
 * worker, another process). The wait is asynchronous, so the service answers other requests meanwhile,
 * unlike SQLite's own busy timeout, which would stop the whole thread.
 */
export async function whileBusy<Result>(work: () => Promise<Result>): Promise<Result> {
  for (const wait of busyWaits) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      await pause(wait);
    }
  }
  return work();
}

/** A statement outside a transaction changes nothing when refused as busy, so it is tried again. */
function retryingOutsideTransactions(
  connection: DatabaseConnection,
  file: SQLiteDatabase,
): DatabaseConnection {
  return {
    executeQuery<Row>(query: CompiledQuery): Promise<QueryResult<Row>> {
      if (file.inTransaction) return connection.executeQuery<Row>(query);
      return whileBusy(() => connection.executeQuery<Row>(query));
    },
    streamQuery<Row>(query: CompiledQuery, chunkSize?: number) {
      return connection.streamQuery<Row>(query, chunkSize);
    },
  };
}

class ImmediateDriver extends SqliteDriver {
  readonly #file: SQLiteDatabase;

  constructor(config: SqliteDialectConfig & { database: SQLiteDatabase }) {
    super({ ...config, database: withStatementCache(config.database) });
    this.#file = config.database;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    return retryingOutsideTransactions(await super.acquireConnection(), this.#file);
  }

  /**
   * Every transaction takes the write lock at its start: a deferred one that read first could be
   * refused halfway when another connection wrote meanwhile, where a refused start is simply retried.
   */
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** Kysely's SQLite dialect over one better-sqlite3 file, with `BEGIN IMMEDIATE` and busy retries. */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig & { database: SQLiteDatabase };

  constructor(config: SqliteDialectConfig & { database: SQLiteDatabase }) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateDriver(this.#config);
  }
}
