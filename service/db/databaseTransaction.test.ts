/*
 * Pins down what `inDatabaseTransaction` and `withBeforeCommit` promise, on a real SQLite file:
 * writes that land or vanish together, nested calls that join, a hook before commit, waiting for
 * another connection, and commits shared within one process. Each test gets a fresh database with
 * an added `notes` table, writes through `addNote` and reads what landed through `noteTexts`.
 * Where the state of the file itself matters, a separate better-sqlite3 connection reads or locks
 * it. Promises resolved by hand and short timers set the order in which concurrent steps meet.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Generated } from 'kysely';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { isRefusal, refusal } from '../http/errors';
import { databaseFileName, openDatabase, type DatabaseHandle } from './connection';
import { inDatabaseTransaction, withBeforeCommit } from './databaseTransaction';

/**
 * Replaced before each test and read by the helpers at the time of the call, so the tests here
 * must run one after another.
 */
let dataDir: string;
let db: DatabaseHandle;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vidano-trx-'));
  db = await openDatabase(dataDir);
  await sql`create table notes (id integer primary key, text text not null)`.execute(db);
});

afterEach(async () => {
  // The connections are closed first, so that nothing still has the file open when its folder
  // goes.
  await db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

function notes(handle: DatabaseHandle) {
  // Only the static type gains the `notes` table; a transaction passed in stays the same
  // transaction.
  return handle.withTables<{ notes: { id: Generated<number>; text: string } }>();
}

async function noteTexts(): Promise<string[]> {
  // SQLite numbers the rows upwards as they are inserted, so ordering by id gives the order of
  // writing.
  const rows = await notes(db).selectFrom('notes').select('text').orderBy('id').execute();
  return rows.map((row) => row.text);
}

async function addNote(handle: DatabaseHandle, text: string): Promise<void> {
  // The handle decides where the note goes: `trx` puts it in that transaction, `db` writes it as a
  // statement of its own.
  await notes(handle).insertInto('notes').values({ text }).execute();
}

describe('inDatabaseTransaction', () => {
  it('keeps every write of work that succeeds and answers its result', async () => {
    const result = await inDatabaseTransaction(db, async (trx) => {
      await addNote(trx, 'a');
      await addNote(trx, 'b');
      return 'done';
    });
    expect(result).toBe('done');
    expect(await noteTexts()).toEqual(['a', 'b']);
  });

  it('undoes every write when the work refuses, and passes the refusal on unchanged', async () => {
    const refused = refusal(409, 'موجودی کافی نیست.');
    const failure = await inDatabaseTransaction(db, async (trx) => {
      await addNote(trx, 'a');
      throw refused;
    }).catch((error: unknown) => error);
    // Compares identity, so wrapping or copying the refusal on its way out would fail here.
    expect(failure).toBe(refused);
    expect(isRefusal(failure)).toBe(true);
    expect(await noteTexts()).toEqual([]);
  });

  it('joins the outer transaction when called inside one, so a later failure undoes both', async () => {
    await inDatabaseTransaction(db, async (outer) => {
      await addNote(outer, 'kept outer');
      await inDatabaseTransaction(outer, (inner) => addNote(inner, 'kept inner'));
    });
    expect(await noteTexts()).toEqual(['kept outer', 'kept inner']);

    // The inner call has already finished when the outer work throws. Had it committed by itself,
    // 'inner' would remain beside the two notes from the first half.
    const failure = await inDatabaseTransaction(db, async (outer) => {
      await addNote(outer, 'outer');
      await inDatabaseTransaction(outer, (inner) => addNote(inner, 'inner'));
      throw new Error('later step failed');
    }).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('later step failed'));
    expect(await noteTexts()).toEqual(['kept outer', 'kept inner']);
  });

  it('keeps other requests from reading writes that are later undone', async () => {
    // The empty function only satisfies the compiler; the promise's executor replaces it at once.
    let releaseWork: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releaseWork = resolve));
    let wrote: () => void = () => {};
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const work = inDatabaseTransaction(db, async (trx) => {
      await addNote(trx, 'undone');
      // Tells the test that the note is written, while the gate below keeps the transaction open
      // and undecided.
      wrote();
      await gate;
      throw new Error('undo');
    }).catch(() => 'undone');
    await written;
    // Started before the work is released but awaited only after it, so the test holds whether the
    // read answers at once or waits for the transaction to end.
    const readMeanwhile = noteTexts();
    releaseWork();
    expect(await work).toBe('undone');
    expect(await readMeanwhile).toEqual([]);
  });

  it('runs the hook of the surrounding work once per outermost transaction, with the result, before commit', async () => {
    const seen: unknown[] = [];
    const hook = async (trx: DatabaseHandle, result: unknown) => {
      seen.push(result);
      // Written through the hook's own `trx`, so this note shares the fate of the work it follows.
      await addNote(trx, 'hook');
    };
    await withBeforeCommit(hook, async () => {
      await inDatabaseTransaction(db, async (outer) => {
        await addNote(outer, 'work');
        await inDatabaseTransaction(outer, (inner) => addNote(inner, 'inner'));
        return { id: 7 };
      });
    });
    // One entry although two calls ran: the nested one triggers no hook, and the value seen is the
    // outer work's result.
    expect(seen).toEqual([{ id: 7 }]);
    expect(await noteTexts()).toEqual(['work', 'inner', 'hook']);

    // Work that throws never reaches the hook, so `seen` keeps its single entry from the first
    // half.
    const failure = await withBeforeCommit(hook, () =>
      inDatabaseTransaction(db, async (trx) => {
        await addNote(trx, 'undone');
        throw new Error('undo');
      }),
    ).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('undo'));
    expect(seen).toHaveLength(1);
    expect(await noteTexts()).toEqual(['work', 'inner', 'hook']);
  });

  it('undoes the work when its hook fails, and runs no hook outside the surrounding work', async () => {
    const failing = async () => {
      throw new Error('hook failed');
    };
    const failure = await withBeforeCommit(failing, () =>
      inDatabaseTransaction(db, (trx) => addNote(trx, 'undone')),
    ).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('hook failed'));
    // The failing hook would reject this call too if it were still in force after
    // `withBeforeCommit` ended.
    await inDatabaseTransaction(db, (trx) => addNote(trx, 'plain'));
    expect(await noteTexts()).toEqual(['plain']);
  });
});

describe('a database another connection is writing to', () => {
  function otherConnection() {
    const other = new SQLite(join(dataDir, databaseFileName), { timeout: 0 });
    onTestFinished(() => {
      if (other.open) other.close();
    });
    return other;
  }

  it('waits for the other write to end, without stopping the thread, then writes', async () => {
    const other = otherConnection();
    // Takes the write lock at once and holds it, with a row not yet committed, until the timer
    // below commits.
    other.exec("begin immediate; insert into notes (text) values ('other')");
    let ticks = 0;
    const ticking = setInterval(() => (ticks += 1), 5);
    // Both connections live on this one thread, so a wait that blocked it would also hold up the
    // very timer that frees the lock.
    setTimeout(() => other.exec('commit'), 150);
    await inDatabaseTransaction(db, (trx) => addNote(trx, 'mine'));
    await addNote(db, 'outside');
    clearInterval(ticking);
    expect(await noteTexts()).toEqual(['other', 'mine', 'outside']);
    // The thread ran timers while it waited: the wait was not SQLite's blocking one.
    expect(ticks).toBeGreaterThan(3);
  });

  it('takes the write lock at the start, so a transaction that read first is never refused halfway', async () => {
    const other = otherConnection();
    // Left running on purpose: it reads, pauses 50 ms and then writes, while the other connection
    // tries its own write at about 10 ms.
    const started = inDatabaseTransaction(db, async (trx) => {
      await notes(trx).selectFrom('notes').selectAll().execute();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await addNote(trx, 'mine');
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Only a read has run in the transaction so far, yet the lock is taken. Had it been left until
    // the first write, this insert would succeed and make the transaction's snapshot stale, so
    // that its own write would be refused.
    expect(() => other.exec("insert into notes (text) values ('other')")).toThrow(/busy|locked/i);
    await started;
    expect(await noteTexts()).toEqual(['mine']);
  });
});

describe('transactions of one process at once', () => {
  // A connection apart from the service's own sees only what has been committed to the file.
  function otherReader() {
    const other = new SQLite(join(dataDir, databaseFileName), { readonly: true });
    onTestFinished(() => {
      other.close();
    });
    return () =>
      (other.prepare('select text from notes order by id').all() as { text: string }[]).map(
        (row) => row.text,
      );
  }

  it('answer reads while a transaction of the same process is still open', async () => {
    await addNote(db, 'before');
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const open = inDatabaseTransaction(db, async (trx) => {
      await addNote(trx, 'unfinished');
      await held;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The transaction is released only after this read, so a read that waited for it would hang
    // until the test timed out.
    expect(await noteTexts()).toEqual(['before']);
    finish();
    await open;
    expect(await noteTexts()).toEqual(['before', 'unfinished']);
  });

  it('each land or undo alone, and each is on disk for every connection once its caller hears so', async () => {
    const seenElsewhere = otherReader();
    // One snapshot of the file for each transaction that succeeds, taken as its caller is
    // answered. Four are expected, and the one at index 3 must already show all 4 notes.
    const landedWhenAnswered: string[][] = [];
    const outcomes = await Promise.allSettled(
      ['one', 'two', 'refused', 'four', 'five'].map((text) =>
        inDatabaseTransaction(db, async (trx) => {
          await addNote(trx, text);
          // Thrown after the insert, so there is a real write to undo while its neighbours land.
          if (text === 'refused') throw refusal(422, 'refused');
        }).then(() => landedWhenAnswered.push(seenElsewhere())),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(await noteTexts()).toEqual(['one', 'two', 'four', 'five']);
    // Whichever commit wrote a transaction, it was on the file before its caller went on.
    landedWhenAnswered.forEach((seen, index) => expect(seen.length).toBeGreaterThan(index));
  });

  it('shares one commit among transactions whose requests arrived together', async () => {
    const seenElsewhere = otherReader();
    const texts = ['one', 'two', 'three', 'four', 'five', 'six'];
    // Each as its own request would: started from an event of its own, not in one synchronous loop.
    const seenByFirst = await new Promise<string[]>((resolve, reject) => {
      // Only the first transaction's answer resolves the promise, with what the file held at that
      // moment; a failure in any of the six rejects it.
      texts.forEach((text, index) =>
        setImmediate(() => {
          inDatabaseTransaction(db, (trx) => addNote(trx, text))
            .then(() => index === 0 && resolve(seenElsewhere()))
            .catch(reject);
        }),
      );
    });
    // More than one note on file when the first caller is answered means that other transactions
    // landed no later than its own.
    expect(seenByFirst.length).toBeGreaterThan(1);
    // The remaining transactions may still be under way at this point, hence the polling.
    await expect.poll(noteTexts).toEqual(texts);
  });

  it('tells every transaction of a commit that fails that it did not land', async () => {
    await sql`create table parents (id integer primary key)`.execute(db);
    // A deferred foreign key is checked at commit, so inserting 7 with no such parent passes and
    // it is the commit that fails.
    await sql`create table children (parent_id integer references parents (id)
      deferrable initially deferred)`.execute(db);
    const outcomes = await Promise.allSettled([
      inDatabaseTransaction(db, (trx) => addNote(trx, 'innocent')),
      inDatabaseTransaction(db, (trx) => sql`insert into children values (7)`.execute(trx)),
      inDatabaseTransaction(db, (trx) => addNote(trx, 'also innocent')),
    ]);
    const landed = await noteTexts();
    // A transaction is told it landed only when its note is there; none is told so wrongly.
    outcomes.forEach((outcome, index) => {
      // The middle transaction writes no note, so it has no text to look for. The other two may
      // land or fail, as long as the answer each got agrees with the table.
      const text = ['innocent', null, 'also innocent'][index];
      if (outcome.status === 'fulfilled') expect(landed).toContain(text);
      else if (text) expect(landed).not.toContain(text);
    });
    expect(outcomes[1]?.status).toBe('rejected');
    expect(await sql`select * from children`.execute(db)).toMatchObject({ rows: [] });
  });
});
