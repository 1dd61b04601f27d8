/*
 * Takes restores, clears and undos through the service's own routes and compares the books,
 * progress and safety copies before and after. `names` and `safetyCopies` give readings in a fixed
 * order, so two of them can be compared directly. Where time matters, the service is built with a
 * clock that reads a local variable, and the test moves that variable forward instead of waiting.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { exported, restoreTestTimeout, upload, uploadBody } from '../testing/backupCalls';
import { signedInOwner, type TestSession } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { build } from '../testing/build';
import { keptFiguresDifferences } from '../figures/keptFiguresCheck';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';

async function names(app: FastifyInstance, session: TestSession, path = '/people') {
  // The list is expected under the path without its slash: `/people` is read from `people`. A
  // route that names its list otherwise cannot be used here.
  const rows = (await call(app, session, 'GET', path)).body[path.slice(1)] as { name: string }[];
  return rows.map((row) => row.name).sort();
}

async function safetyCopies(app: FastifyInstance, accountId: number) {
  return app.db
    .selectFrom('safety_backups')
    .select(['id', 'reason'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
}

describe('undoing the last restore', { timeout: restoreTestTimeout }, () => {
  it('lists the writes made since, then brings the books back to before the restore', async () => {
    // The service gets a function and not a date, so assigning `now` later moves its time as well.
    let now = new Date('2025-04-20T08:30:00.000Z');
    const app = await build({ identity: { now: () => now } });
    const books = await monthOfTrading(app);
    const before = await names(app, books.owner);
    const other = await signedInOwner(app);
    await created(app, other, '/people', { type: 'customer', name: 'مشتری دیگر' });
    // Exported from another account, so after the import below no name from the month of trading
    // should be left.
    const otherFile = (await exported(app, other)).body;

    expect((await call(app, books.owner, 'GET', '/backup/undo')).body).toEqual({
      available: false,
    });
    expect(await upload(app, books.owner, uploadBody(otherFile))).toMatchObject({ status: 200 });
    // An import replaces the books and does not add to them: the file's single person is all that
    // remains.
    expect(await names(app, books.owner)).toEqual(['مشتری دیگر']);
    expect(await keptFiguresDifferences(app.db)).toEqual([]);
    // Half an hour after the restore, so the moment of the safety copy and that of the later
    // writes can be told apart.
    now = new Date('2025-04-20T09:00:00.000Z');
    await created(app, books.owner, '/people', { type: 'supplier', name: 'پس از بازیابی' });
    await created(app, books.owner, '/cashboxes', { name: 'صندوق تازه', initial_balance: '0' });

    const offer = await call(app, books.owner, 'GET', '/backup/undo');
    // `taken_at` is the time of the import, 08:30, and not that of this request at 09:00. The
    // person brought in by the file is not counted as a write, so people show 1 and not 2.
    expect(offer.body).toEqual({
      available: true,
      reason: 'before_import',
      taken_at: '2025-04-20T08:30:00.000Z',
      writes_since: [
        { label: 'اشخاص', count: 1 },
        { label: 'صندوق\u200Cها', count: 1 },
      ],
    });

    const undone = await call(app, books.owner, 'POST', '/backup/undo');
    expect(undone).toMatchObject({
      status: 200,
      body: { message: 'اطلاعات به نسخه پیش از آخرین بازیابی برگشت.' },
    });
    // Both the imported person and the one added afterwards are gone.
    expect(await names(app, books.owner)).toEqual(before);
    // The account that supplied the file keeps its own books through the import and the undo.
    expect(await names(app, other)).toEqual(['مشتری دیگر']);
    expect(await keptFiguresDifferences(app.db)).toEqual([]);
  });

  it('undoes a clear the same way, and is refused when there is nothing to go back to', async () => {
    const app = await fixtureService();
    const books = await monthOfTrading(app);
    const before = await names(app, books.owner, '/invoices');
    // An account without any restore or clear has no safety copy, which is the refusal checked
    // next.
    const fresh = await signedInOwner(app);
    expect(await call(app, fresh, 'POST', '/backup/undo')).toEqual({
      status: 409,
      body: { message: 'نسخه\u200Cای پیش از بازیابی یا حذف اطلاعات روی سرور نیست.' },
    });
    // A clear stores a safety copy too, so the undo below has something to return to.
    await call(app, books.owner, 'POST', '/backup/clear');
    expect(await names(app, books.owner, '/invoices')).toEqual([]);
    expect(await keptFiguresDifferences(app.db)).toEqual([]);
    expect((await call(app, books.owner, 'POST', '/backup/undo')).status).toBe(200);
    expect(await names(app, books.owner, '/invoices')).toEqual(before);
    expect(await keptFiguresDifferences(app.db)).toEqual([]);
  });
});

describe('restores of one accounting', { timeout: restoreTestTimeout }, () => {
  it(
    'keep its last three safety copies and are limited to five an hour',
    { timeout: 60_000 },
    async () => {
      const app = await fixtureService();
      const books = await monthOfTrading(app);
      const file = (await exported(app, books.owner)).body;
      const answers = [];
      // Each upload is awaited before the next, so the rounds use up the hour's allowance one by
      // one without meeting the refusal for a restore already running.
      for (let round = 0; round < 5; round += 1) {
        answers.push((await upload(app, books.owner, uploadBody(file))).status);
      }
      expect(answers).toEqual([200, 200, 200, 200, 200]);
      const copies = await safetyCopies(app, books.owner.account.id);
      // Five imports took five copies; pruning by highest id leaves the copies of rounds three,
      // four and five.
      expect(copies).toHaveLength(3);

      const shown = await names(app, books.owner);
      // A clear draws on the same allowance as an import, so this sixth request is refused.
      expect(await call(app, books.owner, 'POST', '/backup/clear')).toEqual({
        status: 429,
        body: {
          message:
            'در هر ساعت حداکثر ۵ بار بازیابی، حذف یا بازگرداندن اطلاعات ممکن است. لطفا کمی بعد دوباره تلاش کنید.',
        },
      });
      expect(await names(app, books.owner)).toEqual(shown);
      // Comparing ids, and not just the number of copies, shows that the refused clear neither
      // added a copy nor pushed one out.
      expect(await safetyCopies(app, books.owner.account.id)).toEqual(copies);
      // Another accounting has its own allowance.
      const other = await signedInOwner(app);
      expect((await upload(app, other, uploadBody(file))).status).toBe(200);
    },
  );

  it('are held by a restore another process runs, until that process is no longer heard from', async () => {
    let now = new Date('2025-04-20T08:30:00.000Z');
    const app = await build({ identity: { now: () => now } });
    const owner = await signedInOwner(app);
    await created(app, owner, '/people', { type: 'customer', name: 'مشتری ماندنی' });
    // A row written straight into the table plays the part of a restore running in another
    // process. Its `alive_at` equals the service's time, so it counts as heard from just now.
    await app.db
      .insertInto('backup_restores')
      .values({
        account_id: owner.account.id,
        kind: 'import',
        status: 'running',
        message: null,
        started_at: now.toISOString(),
        finished_at: null,
        stage: 'staging',
        written: 40,
        total: 90,
        alive_at: now.toISOString(),
      })
      .execute();

    // The figures come from the stored row, so progress can be answered by a process that is not
    // running the restore.
    expect((await call(app, owner, 'GET', '/backup/progress')).body).toEqual({
      running: true,
      stage: 'staging',
      written: 40,
      total: 90,
    });
    expect(await call(app, owner, 'POST', '/backup/clear')).toEqual({
      status: 409,
      body: { message: 'بازیابی دیگری برای این حسابداری در جریان است. لطفا تا پایان آن صبر کنید.' },
    });
    expect(await names(app, owner)).toEqual(['مشتری ماندنی']);

    // One minute passes with `alive_at` unchanged, which is long enough for the restore to stop
    // counting as running.
    now = new Date('2025-04-20T08:31:00.000Z');
    expect((await call(app, owner, 'GET', '/backup/progress')).body).toEqual({ running: false });
    expect((await call(app, owner, 'POST', '/backup/clear')).status).toBe(200);
    expect(await names(app, owner)).toEqual([]);
    const rows = await app.db
      .selectFrom('backup_restores')
      .select(['status', 'kind'])
      .orderBy('id')
      .execute();
    // The abandoned restore ends as failed instead of staying in the running state, and the clear
    // is recorded in a row of its own.
    expect(rows).toEqual([
      { status: 'failed', kind: 'import' },
      { status: 'done', kind: 'clear' },
    ]);
  });

  it('give new records ids above every id ever given, so a deleted record’s address is not reused', async () => {
    const app = await fixtureService();
    const owner = await signedInOwner(app);
    const first = await created(app, owner, '/people', { type: 'customer', name: 'الف' });
    const last = await created(app, owner, '/people', { type: 'customer', name: 'ب' });
    // Exported before the deletion, so the file still holds both people.
    const file = (await exported(app, owner)).body;
    await call(app, owner, 'DELETE', `/people/${last}`);
    expect((await upload(app, owner, uploadBody(file))).status).toBe(200);
    const ids = ((await call(app, owner, 'GET', '/people')).body.people as { id: number }[]).map(
      (person) => person.id,
    );
    // Restored records do not get back the ids they have in the file. If the two people had ids 1
    // and 2, the lowest id after the import must be 3 or more, even though 2 was free after the
    // deletion.
    expect(Math.min(...ids)).toBeGreaterThan(last);
    expect(ids).not.toContain(first);
  });
});
