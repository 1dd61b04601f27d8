import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Migrator, type MigrationProvider } from 'kysely';
import { connectDatabase, type DatabaseHandle } from './databaseFile';
import { migrations } from './migrations/index';

export { connectDatabase, isConstraintViolation, type DatabaseHandle } from './databaseFile';

export const databaseFileName = 'vidano.sqlite3';

/** Opens the service's one SQLite file and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<DatabaseHandle> {
  mkdirSync(dataDir, { recursive: true });
  const db = connectDatabase(join(dataDir, databaseFileName));
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

async function migrate(db: DatabaseHandle): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  // Migrations written side by side may land out of number order; each still runs exactly once.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('Migration failed');
}
