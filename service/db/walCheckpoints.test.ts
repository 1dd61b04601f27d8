import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseFileName, openDatabase, type DatabaseHandle } from './connection';
import { inDatabaseTransaction } from './databaseTransaction';
import { keepCheckpointing } from './walCheckpoints';

const folders: string[] = [];
const stops: (() => unknown)[] = [];

afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function databaseIn(options: { checkpointedElsewhere: boolean }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-wal-'));
  folders.push(dataDir);
  const db = await openDatabase(dataDir, options);
  stops.push(() => db.destroy());
  await sql`create table pages (body blob not null)`.execute(db);
  return { db, file: join(dataDir, databaseFileName) };
}

/** Well past the log size at which SQLite folds it in by itself (1,000 pages of 4 KiB). */
async function writeSixMegabytes(db: DatabaseHandle): Promise<void> {
  for (let commit = 0; commit < 300; commit += 1) {
    await inDatabaseTransaction(db, (trx) =>
      sql`insert into pages (body) values (randomblob(20000))`.execute(trx),
    );
  }
}

const sixMegabytes = 300 * 20_000;

describe('the write-ahead log', () => {
  it('is folded into the file by the process that commits, when nothing else does it', async () => {
    const { db, file } = await databaseIn({ checkpointedElsewhere: false });
    await writeSixMegabytes(db);
    expect(statSync(file).size).toBeGreaterThan(sixMegabytes / 2);
  });

  it('is left to the checkpointing process by a service process, and folded in by it', async () => {
    const { db, file } = await databaseIn({ checkpointedElsewhere: true });
    await writeSixMegabytes(db);
    // Every commit is on disk in the log, and readable, before any of it reaches the file.
    expect(statSync(file).size).toBeLessThan(sixMegabytes / 10);
    const rows = await sql<{ count: number }>`select count(*) as count from pages`.execute(db);
    expect(rows.rows[0]?.count).toBe(300);
    stops.push(keepCheckpointing(file));
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(sixMegabytes), {
      timeout: 4_000,
      interval: 50,
    });
  });
});
