/*
 * Checks what opening an older database does to the logos already stored in it. A helper builds a
 * real database file with the migrations before 045, fills four accounts and closes it; the test
 * then opens the same folder through openDatabase and reads what is left. Opening it a second time
 * shows that the owners aren't told again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFileName, openDatabase } from '../connection';
import { migrations } from './index';

const folders: string[] = [];
// splice(0) empties the list while handing its folders over, so a folder is removed once even if
// more tests are added. The removal is recursive because the database file is inside.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true })));
const at = '2025-03-21T08:00:00.000Z';

const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * In latin1 each character up to \xff becomes one byte. UTF-8 would turn the leading \x89 of the
 * PNG signature into two bytes, and the sample would no longer start like a PNG.
 */
const asData = (type: string, text: string) =>
  `data:${type};base64,${Buffer.from(text, 'latin1').toString('base64')}`;

/** Logos the earlier pattern filter let through, each in its own account, beside a sound one. */
const storedLogos: Record<number, string> = {
  1: png,
  2: asData(
    'image/svg+xml',
    '<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:script>alert(1)</s:script></s:svg>',
  ),
  3: asData('image/png', '\x89PNG\r\n\x1a\n<html><script>alert(1)</script></html>'),
  4: asData(
    'image/svg+xml',
    '<svg xmlns="http://www.w3.org/2000/svg"><a href="&#106;avascript:alert(1)"/></svg>',
  ),
};

async function databaseBeforeTheCheck(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-logos-'));
  folders.push(dataDir);
  const file = new SQLite(join(dataDir, databaseFileName));
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  // Names are compared as text: one starting with 044 sorts before '045' and is kept, while one
  // starting with 045 doesn't and is left for openDatabase to apply.
  const earlier = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '045'));
  const { error } = await new Migrator({
    db,
    provider: { getMigrations: async () => earlier },
  }).migrateToLatest();
  // The migrator returns a failure in its result instead of throwing it, so without this line the
  // inserts would run on a half-built schema.
  if (error) throw error;
  const insertAccount = file.prepare(
    'insert into accounts (id, name, created_at) values (?, ?, ?)',
  );
  const insertUser = file.prepare('insert into users (id, phone, created_at) values (?, ?, ?)');
  const insertMember = file.prepare(
    "insert into memberships (account_id, user_id, role, created_at) values (?, ?, 'owner', ?)",
  );
  const insertLogo = file.prepare(
    "insert into account_settings (account_id, key, value, updated_at) values (?, 'pdf_logo_base64', ?, ?)",
  );
  // Account and owner share one id, which lets the test read a notified user's id as the account's
  // number.
  for (const [id, logo] of Object.entries(storedLogos)) {
    insertAccount.run(Number(id), `حساب ${id}`, at);
    insertUser.run(Number(id), `0912000000${id}`, at);
    insertMember.run(Number(id), Number(id), at);
    insertLogo.run(Number(id), logo, at);
  }
  // Closes the file, so that openDatabase starts from a database nobody else holds.
  await db.destroy();
  return dataDir;
}

describe('the stored logos checked again', () => {
  it('removes each logo the image reader refuses and tells that account’s owner, once', async () => {
    const dataDir = await databaseBeforeTheCheck();
    const db = await openDatabase(dataDir);
    const logos = await db
      .selectFrom('account_settings')
      .select(['account_id', 'value'])
      .where('key', '=', 'pdf_logo_base64')
      .execute();
    expect(logos).toEqual([{ account_id: 1, value: png }]);
    const told = await db
      .selectFrom('notification_recipients')
      .innerJoin('notifications', 'notifications.id', 'notification_recipients.notification_id')
      .select(['notification_recipients.user_id', 'notifications.title'])
      .orderBy('notification_recipients.user_id')
      .execute();
    // Owner 1 is absent because the sound logo stayed; the other three have one notification each.
    expect(told).toEqual([2, 3, 4].map((user_id) => ({ user_id, title: 'لوگوی فاکتورها حذف شد' })));
    await db.destroy();
    const again = await openDatabase(dataDir);
    expect(await again.selectFrom('notifications').select('id').execute()).toHaveLength(3);
    await again.destroy();
  });
});
