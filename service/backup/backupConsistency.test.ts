/*
 * Runs the backup export and import routes end to end through app.inject, without a network port.
 * Every test builds its own app and shop, exports the books to a parsed object and posts that
 * object back as a multipart upload. The refusal cases change one fact in the object first, then
 * expect a 422 with the exact message and a books snapshot equal to the one taken just before the
 * import. The last two tests cover files that are accepted.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { restoreTestTimeout } from '../testing/backupCalls';
import { booksSnapshot } from '../testing/calls';
import type { TestSession } from '../testing/sessions';
import { build } from '../testing/build';
import { quietServiceOptions, worldShop } from '../testing/world';

type Row = Record<string, unknown>;
type Records = Record<string, Row[]>;
/**
 * Only the part the tests edit is typed. The other keys of the export stay on the object at run
 * time and go back with it in the upload.
 */
interface BackupFile {
  records: Records;
}

/**
 * The body and the content-type header must use the same text, and it must not occur inside the
 * uploaded JSON.
 */
const boundary = 'consistencyBoundary';

async function exported(app: FastifyInstance, owner: TestSession): Promise<BackupFile> {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/v1/backup/export',
    headers: owner.headers,
  });
  return answer.json<BackupFile>();
}

/**
 * Writes the multipart body by hand. The empty string after the part's headers gives the blank
 * line that ends them, and the last one gives the closing CRLF. The status is returned unasserted,
 * since callers expect both 422 and 200.
 */
async function restore(app: FastifyInstance, owner: TestSession, file: BackupFile) {
  const payload = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="backup"; filename="backup.json"',
    'Content-Type: application/json',
    '',
    JSON.stringify(file),
    `--${boundary}--`,
    '',
  ].join('\r\n');
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/backup/import',
    headers: { ...owner.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return { status: answer.statusCode, body: answer.json<{ message: string }>() };
}

/**
 * The file is a parsed copy, so editing it changes nothing in the app's database.
 */
async function shopWithBackup() {
  const app = await build(quietServiceOptions());
  const shop = await worldShop(app, 'فروشگاه مینا', 'abc');
  return {
    app,
    owner: shop.owner,
    accountId: shop.accountId,
    file: await exported(app, shop.owner),
  };
}

/**
 * Hands out the file's own array and row objects, so a change to a row is a change to the file.
 */
function rowsOf(file: BackupFile, table: string): Row[] {
  return file.records[table] ?? [];
}

/**
 * Throws when nothing matches, so a case cannot go on with a file it failed to edit.
 */
function find(file: BackupFile, table: string, test: (row: Row) => boolean): Row {
  const row = rowsOf(file, table).find(test);
  if (!row) throw new Error(`no such row in ${table}`);
  return row;
}

/**
 * Tests type and document type, not the payment. With find it yields the first such invoice, and
 * the messages below count on that being row 1.
 */
const partialSale = (row: Row) => row.type === 'sale' && row.document_type === 'invoice';

describe(
  'a backup whose documents disagree with their lines or their cash',
  { timeout: restoreTestTimeout },
  () => {
    // Each tuple holds the case name, an edit made in place and the expected message, whose row
    // number counts from one in the table's file order.
    it.each<[string, (file: BackupFile) => void, string]>([
      [
        'an invoice without lines',
        (file) => {
          const sale = find(file, 'invoices', partialSale);
          file.records.invoice_items = rowsOf(file, 'invoice_items').filter(
            (line) => line.invoice_id !== sale.id,
          );
        },
        'فایل بکاپ معتبر نیست: ردیف ۱ از «فاکتورها» هیچ کالایی ندارد.',
      ],
      [
        'an invoice total other than its lines’',
        (file) => {
          find(file, 'invoices', partialSale).total = 1000;
        },
        'فایل بکاپ معتبر نیست: جمع، پرداخت یا وضعیت ردیف ۱ از «فاکتورها» با ردیف\u200Cهای آن نمی\u200Cخواند.',
      ],
      [
        'a line total other than its quantity, price and discount make',
        (file) => {
          const line = rowsOf(file, 'invoice_items')[0];
          if (line) line.total = 1;
        },
        'فایل بکاپ معتبر نیست: جمع ردیف ۱ از «ردیف\u200Cهای فاکتورها» با مقدار، قیمت و تخفیف آن نمی\u200Cخواند.',
      ],
      [
        'a first payment other than the cash its movement took in',
        (file) => {
          // The new amount must still pass the invoice's own checks, not above the total and with
          // the same status, or the refusal would come from there with another message.
          find(file, 'invoices', partialSale).paid_amount = 90_000;
        },
        'فایل بکاپ معتبر نیست: پرداخت صندوقی ردیف ۱ از «فاکتورها» با سند آن نمی\u200Cخواند.',
      ],
      [
        'an expense paid from a cashbox without its movement',
        (file) => {
          // With no movement left to point at, the message names the expense's row and not a
          // transaction.
          file.records.transactions = rowsOf(file, 'transactions').filter(
            (movement) => movement.kind !== 'expense',
          );
        },
        'فایل بکاپ معتبر نیست: پرداخت صندوقی ردیف ۱ از «هزینه\u200Cها» با سند آن نمی\u200Cخواند.',
      ],
      [
        'a receipt made by hand that claims an invoice',
        (file) => {
          // The link alone breaks the rule for manual movements, so the receipt is named before
          // any invoice is compared with its cash.
          const sale = find(file, 'invoices', partialSale);
          find(file, 'transactions', (row) => row.kind === 'receipt').invoice_id = sale.id;
        },
        'فایل بکاپ معتبر نیست: پرداخت صندوقی ردیف ۲ از «دریافت و پرداخت\u200Cها» با سند آن نمی\u200Cخواند.',
      ],
      [
        'partners holding more than the whole',
        (file) => {
          // Two partners at 60 already make 120, so the case needs at least two in the shop.
          for (const person of rowsOf(file, 'people')) {
            if (person.type === 'partner') person.partner_percent = 60;
          }
        },
        'فایل بکاپ معتبر نیست: جمع سهم سهامداران بیش از ۱۰۰ درصد است.',
      ],
    ])('refuses %s and keeps the books as they were', async (_case, edit, message) => {
      const { app, owner, file } = await shopWithBackup();
      edit(file);
      const before = await booksSnapshot(app);
      expect(await restore(app, owner, file)).toEqual({ status: 422, body: { message } });
      expect(await booksSnapshot(app)).toEqual(before);
    });

    // The control for the cases above: the same shop and upload pass when nothing is edited.
    it('restores an untouched export', async () => {
      const { app, owner, file } = await shopWithBackup();
      expect((await restore(app, owner, file)).status).toBe(200);
    });

    it('makes the oldest cashbox the default of a file that names none', async () => {
      const { app, owner, accountId, file } = await shopWithBackup();
      for (const cashbox of rowsOf(file, 'cashboxes')) cashbox.is_default = 0;
      expect((await restore(app, owner, file)).status).toBe(200);
      const cashboxes = await app.db
        .selectFrom('cashboxes')
        .select(['name', 'is_default'])
        .where('account_id', '=', accountId)
        .orderBy('id')
        .execute();
      expect(cashboxes).toEqual([
        { name: 'صندوق فروشگاه', is_default: 1 },
        { name: 'بانک', is_default: 0 },
      ]);
    });
  },
);
