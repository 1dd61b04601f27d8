/*
 * Tries the daily copies against real services on throwaway data folders: copying while sales are
 * being written, restoring, the refusals of a restore, and an installation started as several
 * processes. Apart from the last, the tests call `writeDailyBackup` and `restoreBackup` directly,
 * with fixed dates, on folders that an in-process service has filled or is still filling. Results
 * are judged in two ways: by counting invoices straight in a database file, and by comparing the
 * yearly report that two services give.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildService } from '../http/app';
import { databaseFileName } from '../db/connection';
import { call } from '../testing/calls';
import { saleDocument, shopBooks, type ShopBooks } from '../testing/shopBooks';
import { localIsoDate } from '../books/clock';
import { startServiceProcesses } from '../testing/serviceProcesses';
import { dailyBackupName } from './backupRotation';
import { writeDailyBackup } from './dailyBackup';
import { restoreBackup } from './restoreBackup';

function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vidano-daily-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

async function serviceOn(dataDir: string): Promise<FastifyInstance> {
  const app = await buildService({ dataDir });
  // Cleanups run last registered first, so the app lets go of its files before the folder made
  // earlier for it is deleted.
  onTestFinished(() => app.close());
  return app;
}

const year = '/reports?from=1403/01/01&to=1403/12/29';

async function figures(app: FastifyInstance, books: ShopBooks) {
  const answer = await call(app, books.owner, 'GET', year);
  expect(answer.status).toBe(200);
  return answer.body;
}

/** Two books written alike differ only in when each row was written. */
function withoutTimes(figuresBody: unknown): unknown {
  // A replacer that answers undefined drops the key at every depth, so everything but the two
  // times is still compared.
  return JSON.parse(
    JSON.stringify(figuresBody, (key, value: unknown) =>
      key === 'created_at' || key === 'updated_at' ? undefined : value,
    ),
  );
}

function sales(app: FastifyInstance, books: ShopBooks, count: number) {
  // The requests all start at once rather than one after another, and a single answer other than
  // 200 fails the test.
  return Promise.all(
    Array.from({ length: count }, async () => {
      const answer = await call(app, books.owner, 'POST', '/invoices', saleDocument(books));
      expect(answer.status).toBe(200);
    }),
  );
}

function invoiceCount(file: string): number {
  const connection = new SQLite(file, { readonly: true });
  try {
    return connection.prepare('SELECT count(*) FROM invoices').pluck().get() as number;
  } finally {
    // A connection left open on the live file would count as another holder of the books, and a
    // later restore would be refused.
    connection.close();
  }
}

/**
 * Months count from zero, so 11 is December; the parts are local time, as the day in a copy's name
 * is.
 */
const dec26 = new Date(2026, 11, 26, 10);
const dec27 = new Date(2026, 11, 27, 10);

describe('daily backups of the running service', () => {
  it('copies the books whole under concurrent writes, and a restored copy gives the same figures', async () => {
    const dataDir = freshFolder();
    const app = await serviceOn(dataDir);
    const books = await shopBooks(app);
    await sales(app, books, 5);

    // How many of the 30 sales get into the copy depends on timing, so only the bounds are
    // certain: the 5 made before, and at most 5 + 30 = 35.
    const [midway] = await Promise.all([writeDailyBackup(dataDir, dec26), sales(app, books, 30)]);
    expect(midway).toHaveProperty('written');
    const midwayFile = 'written' in midway ? midway.written : '';
    const midwayCount = invoiceCount(midwayFile);
    expect(midwayCount).toBeGreaterThanOrEqual(5);
    expect(midwayCount).toBeLessThanOrEqual(35);
    // A second run on the same day fails to link over the existing name and answers with the path
    // of the first copy.
    expect(await writeDailyBackup(dataDir, dec26)).toEqual({ alreadyThere: midwayFile });

    const evening = await writeDailyBackup(dataDir, dec27);
    if (!('written' in evening)) throw new Error('no second copy');
    expect(statSync(evening.written).mode & 0o777).toBe(0o600);
    expect(statSync(join(dataDir, 'backups')).mode & 0o777).toBe(0o700);
    // The exact list also shows that no `.partial` file or journal companion stays behind.
    expect(readdirSync(join(dataDir, 'backups')).sort()).toEqual([
      'vidano-2026-12-26.sqlite3',
      'vidano-2026-12-27.sqlite3',
    ]);

    // The midway copy holds whole sales only: its figures are those of the live books at that count.
    const elsewhere = freshFolder();
    // The folder holds no books yet, so there is nothing to keep and the safety copy is null.
    expect(await restoreBackup(elsewhere, midwayFile, dec27)).toEqual({
      restored: join(elsewhere, databaseFileName),
      safetyCopy: null,
    });
    const restoredMidway = await serviceOn(elsewhere);
    const twin = await serviceOn(freshFolder());
    const twinBooks = await shopBooks(twin);
    // If the midway copy counted 17 invoices, the twin gets 17 sales; an invoice copied without
    // its other rows would make the two reports differ.
    await sales(twin, twinBooks, midwayCount);
    expect(withoutTimes(await figures(restoredMidway, books))).toEqual(
      withoutTimes(await figures(twin, twinBooks)),
    );

    const restoredDir = freshFolder();
    await restoreBackup(restoredDir, evening.written, dec27);
    const restored = await serviceOn(restoredDir);
    // The times are compared too here: nothing was sold after the evening copy, so the restored
    // rows must be the very same ones.
    expect(await figures(restored, books)).toEqual(await figures(app, books));
  });
});

describe('restoring a copy', () => {
  it('refuses while a service holds the books, and keeps what it replaced', async () => {
    const dataDir = freshFolder();
    const app = await serviceOn(dataDir);
    const books = await shopBooks(app);
    await sales(app, books, 2);
    const copy = await writeDailyBackup(dataDir, dec26);
    if (!('written' in copy)) throw new Error('no copy');
    // From here the live books hold 5 invoices and the copy 2, so a count tells which of them a
    // file came from.
    await sales(app, books, 3);
    const later = await figures(app, books);

    // The app's open connections alone cause this refusal, which comes before any file is touched.
    expect(await restoreBackup(dataDir, copy.written, dec27)).toEqual({
      refusal: 'The service is running on this data folder; stop it, then restore.',
    });
    expect(invoiceCount(join(dataDir, databaseFileName))).toBe(5);

    await app.close();
    const outcome = await restoreBackup(dataDir, copy.written, dec27);
    if (!('restored' in outcome) || outcome.safetyCopy === null) throw new Error('not restored');
    expect(invoiceCount(outcome.restored)).toBe(2);
    expect(invoiceCount(outcome.safetyCopy)).toBe(5);

    // The safety copy must itself be restorable, and give the figures taken just before the
    // restore.
    const kept = freshFolder();
    await restoreBackup(kept, outcome.safetyCopy, dec27);
    expect(await figures(await serviceOn(kept), books)).toEqual(later);
  });

  // The damaged file starts with SQLite's own header and goes on with junk, so the fault may show
  // as an error on reading or as a failed integrity check; the pattern accepts both.
  it.each([
    {
      case: 'a damaged file',
      content: 'SQLite format 3\0' + 'x'.repeat(5000),
      refusal: /not a readable copy|damaged/,
    },
    { case: 'a missing file', content: null, refusal: /does not exist/ },
  ])('refuses $case and leaves the books alone', async ({ content, refusal }) => {
    const dataDir = freshFolder();
    const app = await serviceOn(dataDir);
    const books = await shopBooks(app);
    await sales(app, books, 1);
    await app.close();
    const file = join(freshFolder(), 'copy.sqlite3');
    if (content !== null) writeFileSync(file, content);
    const outcome = await restoreBackup(dataDir, file, dec27);
    expect(outcome).toEqual({ refusal: expect.stringMatching(refusal) });
    expect(invoiceCount(join(dataDir, databaseFileName))).toBe(1);
  });

  it('refuses a sound SQLite file that is not of this service', async () => {
    const dataDir = freshFolder();
    const file = join(freshFolder(), 'other.sqlite3');
    const other = new SQLite(file);
    // The file is sound and has the table that is looked for, so it is the unknown migration name
    // that gets it refused.
    other.exec(
      "CREATE TABLE kysely_migration (name TEXT); INSERT INTO kysely_migration VALUES ('999_future')",
    );
    other.close();
    expect(await restoreBackup(dataDir, file, dec27)).toEqual({
      refusal: expect.stringContaining('999_future'),
    });
    // The copy is checked before the backups folder is made, so a refusal leaves an empty data
    // folder empty.
    expect(readdirSync(dataDir)).toEqual([]);
  });
});

describe('the installation as started', { timeout: 60_000 }, () => {
  it('writes one copy a day from one process of several, and none with DAILY_BACKUPS=0', async () => {
    for (const [environment, expected] of [
      [{ WORKERS: '3' }, [dailyBackupName(localIsoDate(new Date()))]],
      [{ WORKERS: '2', DAILY_BACKUPS: '0' }, []],
    ] as const) {
      const dataDir = freshFolder();
      const service = await startServiceProcesses({ environment, dataDir });
      // With copies turned off there is no line to wait for; the health request below then shows
      // that the service came up.
      if (expected.length > 0) await service.waitForLine(/Daily backup written/);
      const connection = await service.connect();
      expect((await connection.send('GET', '/health')).status).toBe(200);
      connection.close();
      await service.stop();
      const folder = join(dataDir, 'backups');
      expect(existsSync(folder) ? readdirSync(folder) : []).toEqual(expected);
      // A run that finds the day's copy already there logs nothing, so this counts copies actually
      // written.
      expect(service.lines.filter((line) => line.includes('Daily backup written'))).toHaveLength(
        expected.length,
      );
    }
  });
});
