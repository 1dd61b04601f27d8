import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import { connectDatabase, type ConnectionOptions, type DatabaseHandle } from './databaseFile';
import { migrations } from './migrations/index';
import { connectPostgres } from './postgres/postgresConnection';
import { postgresMigrations } from './postgres/postgresMigrations';
import { PostgresColumnTypesPlugin } from './postgres/postgresColumnTypes';

export { connectDatabase, isConstraintViolation, type DatabaseHandle } from './databaseFile';

export const databaseFileName = 'vidano.sqlite3';

const companionSuffixes = ['', '-wal', '-shm', '-journal'];

/**
 * The books are readable by the service's own user only: the folder 700, its files 600. A folder
 * shared with others (sticky, as /tmp is) is not the service's to close; its files still are.
 */
function keepPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if ((statSync(dataDir).mode & 0o1000) === 0) chmodSync(dataDir, 0o700);
  const path = join(dataDir, databaseFileName);
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const suffix of companionSuffixes) {
    if (existsSync(path + suffix)) chmodSync(path + suffix, 0o600);
  }
}

export interface OpenOptions extends ConnectionOptions {
  /** The process that started this one brought the schema up to date already. */
  schemaReady?: boolean;
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file in the data folder. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps open at most. */
  poolSize?: number;
}

/** Connections a service process keeps to PostgreSQL unless told otherwise. */
export const defaultPoolSize = 10;

/**
 * Opens the service's database, PostgreSQL when a `databaseUrl` is given and otherwise the one
 * SQLite file in `dataDir`, and brings its schema up to date unless `schemaReady`.
 */
export async function openDatabase(
  dataDir: string,
  { schemaReady = false, databaseUrl, poolSize = defaultPoolSize, ...options }: OpenOptions = {},
): Promise<DatabaseHandle> {
  if (databaseUrl !== undefined) {
    const db = connectPostgres(databaseUrl, { poolSize });
    try {
      if (!schemaReady)
        await migrate(db.withPlugin(new PostgresColumnTypesPlugin()), postgresMigrations);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return db;
  }
  keepPrivate(dataDir);
  const db = connectDatabase(join(dataDir, databaseFileName), options);
  try {
    // SQLite makes its companion files with the database file's mode; these are set again in case
    // they were made before under a looser one.
    keepPrivate(dataDir);
    if (!schemaReady) await migrate(db, migrations);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

async function migrate(db: DatabaseHandle, all: Record<string, Migration>): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => all };
  // Migrations written side by side may land out of number order; each still runs exactly once.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('Migration failed');
}
