import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFileName, isConstraintViolation, openDatabase } from './connection';

const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vidano-db-'));
  folders.push(folder);
  return folder;
}

function modeOf(path: string): number {
  return statSync(path).mode & 0o777;
}

describe('the database connection', () => {
  it.each([
    ['a new folder', false],
    ['a folder and a file left readable by others', true],
  ])('keeps %s to the service user: folder 700, files 600', async (_case, loose) => {
    const folder = join(freshFolder(), 'data');
    const file = join(folder, databaseFileName);
    if (loose) {
      mkdirSync(folder, { mode: 0o755 });
      chmodSync(folder, 0o755);
      writeFileSync(file, '', { mode: 0o644 });
      chmodSync(file, 0o644);
    }
    const db = await openDatabase(folder);
    await sql`create table notes (text text)`.execute(db);
    await sql`insert into notes values ('x')`.execute(db);
    expect(modeOf(folder)).toBe(0o700);
    for (const suffix of ['', '-wal', '-shm']) expect(modeOf(file + suffix)).toBe(0o600);
    await db.destroy();
  });

  it('opens the file in WAL mode with foreign keys enforced', async () => {
    const db = await openDatabase(freshFolder());
    const { rows: journal } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    const { rows: keys } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
    expect(journal[0]?.journal_mode).toBe('wal');
    expect(keys[0]?.foreign_keys).toBe(1);

    await sql`create table parents (id integer primary key)`.execute(db);
    await sql`create table children (parent_id integer not null references parents (id))`.execute(
      db,
    );
    const failure = await sql`insert into children (parent_id) values (7)`
      .execute(db)
      .catch((error: unknown) => error);
    expect(isConstraintViolation(failure)).toBe(true);
    expect(isConstraintViolation(new Error('disk full'))).toBe(false);
    await db.destroy();
  });

  it('records the migrations it applied and closes cleanly, leaving no write-ahead log', async () => {
    const folder = freshFolder();
    const db = await openDatabase(folder);
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master where name = 'kysely_migration'`.execute(db);
    expect(rows).toEqual([{ name: 'kysely_migration' }]);
    await sql`create table kept (text text)`.execute(db);
    await sql`insert into kept (text) values ('x')`.execute(db);
    await db.destroy();
    expect(existsSync(join(folder, `${databaseFileName}-wal`))).toBe(false);

    const reopened = await openDatabase(folder);
    const { rows: kept } = await sql<{ text: string }>`select text from kept`.execute(reopened);
    expect(kept).toEqual([{ text: 'x' }]);
    await reopened.destroy();
  });
});
