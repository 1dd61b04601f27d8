/*
 * Checks how invoices and proformas get their numbers, through the invoice routes and through
 * backup export and import. Each combination of accounting, sale or purchase, and invoice or
 * proforma counts on its own. A number once given is not given again after a deletion, a
 * conversion or a restore. The restore tests export one set of books, load the file back or into
 * another accounting, and look up the new record ids before creating further documents.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { recordsOfVersion, restoreTestTimeout } from '../testing/backupCalls';
import { build } from '../testing/build';
import { call, created } from '../testing/calls';
import { purchaseDocument, saleDocument, shopBooks, type ShopBooks } from '../testing/shopBooks';

/**
 * Overrides for a document without any payment; one test below sets only the type, to keep the
 * default part payment.
 */
const proforma = { document_type: 'proforma', payment_status: 'open' };

async function numberOf(app: FastifyInstance, books: ShopBooks, id: number) {
  const { body } = await call(app, books.owner, 'GET', `/invoices/${id}`);
  const { number, proforma_number } = body.invoice as Record<string, unknown>;
  return { number, proforma_number };
}

/**
 * Sorting makes the comparison independent of the order the route answers in. The sort is by text,
 * so #10 would come before #2 if a test ever made that many.
 */
async function numbersListed(app: FastifyInstance, books: ShopBooks) {
  const { body } = await call(app, books.owner, 'GET', '/invoices');
  return (body.invoices as { type: string; document_type: string; number: number }[])
    .map((invoice) => `${invoice.type} ${invoice.document_type} #${invoice.number}`)
    .sort();
}

/**
 * The multipart body is written by hand: the boundary must match the header, and the line breaks
 * must be CRLF for the file to be found.
 */
async function restore(app: FastifyInstance, books: ShopBooks, file: string) {
  const boundary = 'numbersBoundary';
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/backup/import',
    headers: {
      ...books.owner.headers,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload:
      `--${boundary}\r\nContent-Disposition: form-data; name="backup"; filename="b.json"\r\n` +
      `Content-Type: application/json\r\n\r\n${file}\r\n--${boundary}--\r\n`,
  });
  expect(answer.statusCode).toBe(200);
}

/** The restored books' records are new ones: those a sale names, found again by name. */
async function restoredBooks(app: FastifyInstance, books: ShopBooks): Promise<ShopBooks> {
  // Names repeat between accountings built by shopBooks, so the search is limited to one account.
  const idNamed = async (table: 'people' | 'cashboxes' | 'products', name: string) =>
    (
      await app.db
        .selectFrom(table)
        .select('id')
        .where('account_id', '=', books.accountId)
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;
  // Only these four ids are replaced; the other fields still come from the books as they were
  // before the restore.
  return {
    ...books,
    customer: await idNamed('people', 'مریم احمدی'),
    till: await idNamed('cashboxes', 'صندوق فروشگاه'),
    rice: await idNamed('products', 'برنج'),
    oil: await idNamed('products', 'روغن'),
  };
}

async function exported(app: FastifyInstance, books: ShopBooks): Promise<string> {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/v1/backup/export',
    headers: books.owner.headers,
  });
  return answer.body;
}

describe('document numbers', () => {
  it('run from 1 in each accounting and each kind of document', async () => {
    const app = await build();
    const first = await shopBooks(app, 'فروشگاه اول');
    const second = await shopBooks(app, 'فروشگاه دوم');
    // Both accountings get the same documents. If they shared a counter, the second would continue
    // from the first one's numbers instead of starting at 1.
    for (const books of [first, second]) {
      await created(app, books.owner, '/invoices', purchaseDocument(books));
      await created(app, books.owner, '/invoices', saleDocument(books));
      await created(app, books.owner, '/invoices', saleDocument(books));
      await created(app, books.owner, '/invoices', saleDocument(books, proforma));
      await created(app, books.owner, '/invoices', purchaseDocument(books, proforma));
    }
    // Five documents fall into four sequences, and only the sale invoices reach 2.
    const expected = [
      'purchase invoice #1',
      'purchase proforma #1',
      'sale invoice #1',
      'sale invoice #2',
      'sale proforma #1',
    ];
    expect(await numbersListed(app, first)).toEqual(expected);
    expect(await numbersListed(app, second)).toEqual(expected);
  });

  it('never gives a deleted document’s number again, not even the last one', async () => {
    const app = await build();
    const books = await shopBooks(app);
    await created(app, books.owner, '/invoices', saleDocument(books));
    const second = await created(app, books.owner, '/invoices', saleDocument(books));
    expect((await call(app, books.owner, 'DELETE', `/invoices/${second}`)).status).toBe(200);
    const third = await created(app, books.owner, '/invoices', saleDocument(books));
    // Number 2 was the highest when it was deleted. Taking the highest remaining number plus one
    // would give 2 again, so 3 shows that given numbers are remembered.
    expect(await numberOf(app, books, third)).toEqual({ number: 3, proforma_number: null });
  });

  it('give a converted proforma the next number of its new kind and keep its proforma number', async () => {
    const app = await build();
    const books = await shopBooks(app);
    // This takes sale invoice number 1, so the proforma converted below must become invoice number
    // 2.
    await created(app, books.owner, '/invoices', saleDocument(books));
    await created(app, books.owner, '/invoices', saleDocument(books, proforma));
    // Paid in part, so the conversion records a receipt that names the invoice.
    const quote = await created(
      app,
      books.owner,
      '/invoices',
      saleDocument(books, { document_type: 'proforma' }),
    );
    expect(await numberOf(app, books, quote)).toEqual({ number: 2, proforma_number: null });
    expect((await call(app, books.owner, 'POST', `/invoices/${quote}/convert`)).status).toBe(200);
    // The two values are equal by coincidence: it was the second proforma and is now the second
    // invoice. The proforma number stays null until a document is converted.
    expect(await numberOf(app, books, quote)).toEqual({ number: 2, proforma_number: 2 });
    // The proforma's number stays given: the next proforma is the third.
    const next = await created(app, books.owner, '/invoices', saleDocument(books, proforma));
    expect(await numberOf(app, books, next)).toEqual({ number: 3, proforma_number: null });
    const { body } = await call(app, books.owner, 'GET', '/transactions');
    const movements = body.transactions as { invoice_id: number; description: string }[];
    // The receipt is found by the invoice's id, and its text must carry the invoice number given
    // at conversion.
    expect(movements.find((movement) => movement.invoice_id === quote)?.description).toBe(
      'دریافت اولیه فاکتور فروش #2',
    );
  });

  it(
    'survive a restore, and each kind continues above every number given before it',
    { timeout: restoreTestTimeout },
    async () => {
      const app = await build();
      const books = await shopBooks(app);
      for (let count = 0; count < 3; count += 1) {
        await created(app, books.owner, '/invoices', saleDocument(books));
      }
      // The file holds sales 1 to 3; the sale created next is number 4 and exists only in the live
      // books.
      const file = await exported(app, books);
      await created(app, books.owner, '/invoices', saleDocument(books));
      await restore(app, books, file);
      expect(await numbersListed(app, books)).toEqual([
        'sale invoice #1',
        'sale invoice #2',
        'sale invoice #3',
      ]);
      // Number 4 was printed before the restore took it away.
      const restored = await restoredBooks(app, books);
      const next = await created(app, books.owner, '/invoices', saleDocument(restored));
      // The file knows only numbers up to 3, so 5 shows that the restore does not turn the
      // accounting's count back.
      expect(await numberOf(app, books, next)).toMatchObject({ number: 5 });

      // This accounting has given no numbers of its own, so it continues from the file's highest,
      // 3, and the next sale is 4. The count of the other books has no influence.
      const fresh = await shopBooks(app, 'حسابداری تازه');
      await restore(app, fresh, file);
      const freshBooks = await restoredBooks(app, fresh);
      const first = await created(app, fresh.owner, '/invoices', saleDocument(freshBooks));
      expect(await numberOf(app, fresh, first)).toMatchObject({ number: 4 });
    },
  );

  it(
    'are the ids of a file written before documents had numbers',
    { timeout: restoreTestTimeout },
    async () => {
      const app = await build();
      const books = await shopBooks(app);
      await created(app, books.owner, '/invoices', purchaseDocument(books));
      await created(app, books.owner, '/invoices', saleDocument(books));
      const file = JSON.parse(await exported(app, books)) as {
        version: number;
        records: Record<string, Record<string, unknown>[]>;
      };
      file.version = 1;
      // Called for its effect on the records, which are changed in place before the file is
      // written out again.
      recordsOfVersion(file.records, 1);
      // Moving the ids up by 40 tells ids apart from a fresh count: an invoice with id 1 becomes
      // 41, so a restore that numbered from 1 would be noticed.
      const ids = (file.records.invoices ?? []).map((row) => {
        row.id = Number(row.id) + 40;
        return row.id;
      });
      // Lines and movements must move by the same 40, or they would point to invoices that are not
      // in the file.
      for (const line of file.records.invoice_items ?? []) {
        line.invoice_id = Number(line.invoice_id) + 40;
      }
      for (const movement of file.records.transactions ?? []) {
        // Movements without an invoice stay null; Number(null) is 0, so the shift would otherwise
        // link them to invoice 40.
        if (movement.invoice_id !== null) movement.invoice_id = Number(movement.invoice_id) + 40;
      }

      const fresh = await shopBooks(app, 'حسابداری قدیمی');
      await restore(app, fresh, JSON.stringify(file));
      // The purchase was created first, so its id is the first in the file and the sale's is the
      // second.
      expect(await numbersListed(app, fresh)).toEqual([
        `purchase invoice #${ids[0]}`,
        `sale invoice #${ids[1]}`,
      ]);
      const kept = await app.db
        .selectFrom('invoice_items')
        .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
        .select(['invoices.type', 'invoice_items.cost_kept'])
        .where('invoices.account_id', '=', fresh.accountId)
        .orderBy('invoice_items.id')
        .execute();
      expect(kept).toEqual([
        { type: 'purchase', cost_kept: 0 },
        { type: 'sale', cost_kept: 1 },
        { type: 'sale', cost_kept: 1 },
      ]);
    },
  );
});
