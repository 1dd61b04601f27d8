/*
 * Uploads backup files to the check endpoint and compares its answers with those of the real
 * restore. Most tests start from a traded month and its exported file, which they damage or
 * rewrite before uploading. A snapshot of the stored state, taken before and after, shows whether
 * a check wrote anything. The last test covers who may call the endpoint at all.
 */
import { backupVersion } from './backupFormat';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedInEmployee } from '../testing/sessions';
import { booksSnapshot } from '../testing/calls';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';
import {
  exported,
  restoreTestTimeout,
  upload,
  uploadBody,
  uploadToCheck,
} from '../testing/backupCalls';

/**
 * Gives each test its own service, so a restore made in one cannot alter the books another
 * exports.
 */
async function tradedMonth() {
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  const file = (await exported(app, books.owner)).body;
  return { app, books, file };
}

/** Everything a check must leave as it was: the books, the safety copies and the restore log. */
async function storedState(app: FastifyInstance) {
  // Ids are enough for the copies and the restore log, as an added or removed row changes the
  // list.
  return {
    books: await booksSnapshot(app),
    safetyCopies: await app.db.selectFrom('safety_backups').select('id').execute(),
    restores: await app.db.selectFrom('backup_restores').select('id').execute(),
  };
}

/**
 * Parses the export, lets the callback change it in place and writes it back, so the result is
 * still valid JSON and a refusal comes from the changed content. The spacing of the original text
 * is lost.
 */
function withDocument(file: string, change: (document: Record<string, unknown>) => void): string {
  const document = JSON.parse(file) as Record<string, unknown>;
  change(document);
  return JSON.stringify(document);
}

describe('POST /backup/check', { timeout: restoreTestTimeout }, () => {
  it('answers what a sound file holds by kind, whose it is and when it was made, writing nothing', async () => {
    const app = await fixtureService();
    const books = await monthOfTrading(app);
    // Added before the export, so the file carries this clerk as its one employee.
    const clerk = await signedInEmployee(app, books.owner.account.id, {
      backup: { create: true },
    });
    const file = (await exported(app, books.owner)).body;
    // Taken after the export, so only what the checks write could make a difference.
    const before = await storedState(app);

    const answer = await uploadToCheck(app, books.owner, uploadBody(file));

    expect(answer).toEqual({
      status: 200,
      body: {
        business_name: 'فروشگاه فروردین',
        made_at: '2025-04-20T08:30:00.000Z',
        holdings: {
          people: 6,
          products: 4,
          categories: 0,
          sale_invoices: 3,
          purchase_invoices: 2,
          proformas: 1,
          receipts: 5,
          payments: 3,
          expenses: 3,
          expense_categories: 1,
          cashboxes: 2,
          employees: 1,
        },
      },
    });
    // An employee's restore brings back no employees, so their check names none either.
    const byClerk = await uploadToCheck(app, clerk, uploadBody(file));
    // The same file counts 1 employee for the owner and 0 for the clerk, while the people stay 6
    // for both.
    expect(byClerk.body.holdings).toMatchObject({ people: 6, employees: 0 });
    expect(await storedState(app)).toEqual(before);
  });

  it('names no business or time for a file that says neither, or says them unreadably', async () => {
    const { app, books, file } = await tradedMonth();
    const text = withDocument(file, (document) => {
      // Two zero-width spaces make a name that is not empty as a string yet shows nothing, so it
      // has to be answered as null.
      document.account = { name: '\u200B\u200B' };
      document.exported_at = 'yesterday';
    });
    const answer = await uploadToCheck(app, books.owner, uploadBody(text));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ business_name: null, made_at: null });
  });

  // Each file is refused by the check with the very answer its restore gives, so no file the
  // check lets through fails the restore's reading.
  it.each([
    ['a truncated file', (file: string) => uploadBody(file.slice(0, file.length / 2)), 422],
    ['a file of another format', () => uploadBody('{"format":"another-app","version":1}'), 422],
    [
      'a newer version',
      (file: string) =>
        uploadBody(file.replace(`"version": ${backupVersion}`, `"version": ${backupVersion + 1}`)),
      422,
    ],
    [
      'a movement with a wrong amount',
      (file: string) =>
        uploadBody(
          withDocument(file, (document) => {
            const records = document.records as { transactions: { amount: number }[] };
            // Spoils only the last movement, so the refusal shows that the check reads the records
            // to their end and not just the head of the file.
            const last = records.transactions.at(-1);
            if (last) last.amount = -5;
          }),
        ),
      422,
    ],
    ['bytes that are not UTF-8', () => uploadBody(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 422],
    ['a form without the file', () => Buffer.from('--vidanoTestBoundary42--\r\n'), 422],
    ['a file over 20 MB', () => uploadBody(Buffer.alloc(20 * 1024 * 1024 + 1, 0x20)), 413],
  ])('refuses %s as its restore would, writing nothing', async (_case, payload, status) => {
    const { app, books, file } = await tradedMonth();
    const before = await storedState(app);
    // The payload is built anew for the check and for the restore, from the same exported text.
    const checked = await uploadToCheck(app, books.owner, payload(file));
    expect(checked.status).toBe(status);
    expect(checked.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await storedState(app)).toEqual(before);
    // The restore runs last, after the state has been compared, so nothing it stores can be blamed
    // on the check. Status and body must both match.
    expect(await upload(app, books.owner, payload(file))).toEqual(checked);
  });

  it('is open only to those who may restore, refused before the file is read', async () => {
    const { app, books, file } = await tradedMonth();
    // The viewer may see backups but not create them, and the clerk has no backup right at all.
    // Neither is enough, while the right to create is what the clerk of the first test had.
    const viewer = await signedInEmployee(app, books.owner.account.id, { backup: { view: true } });
    const clerk = await signedInEmployee(app, books.owner.account.id, { reports: { view: true } });
    for (const session of [viewer, clerk]) {
      expect((await uploadToCheck(app, session, uploadBody(file))).status).toBe(403);
    }
    // At 21 MB this is over the 20 MB that gives 413 above, so an answer of 403 shows that the
    // right is tested before the size.
    const huge = uploadBody(Buffer.alloc(21 * 1024 * 1024, 0x20));
    expect((await uploadToCheck(app, clerk, huge)).status).toBe(403);
  });
});
