/*
 * Drives the activity log from the outside: the tests write invoices through the API as different
 * people, then read the entries back from `/activity` or count the rows of `activity_entries`.
 * Each test builds its own service with a fresh set of books, so no entries carry over between
 * them. The first checks the wording and order of one invoice's history, the second which writes
 * leave an entry at all, and the third who gets an answer from the route.
 */
import { describe, expect, it } from 'vitest';
import { PermissionSections, type Permissions } from '../../common/rights/permissions';
import type { ActivityEntry } from '../../common/api/activity';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { readInvoiceInput } from '../invoices/invoiceInput';
import { createInvoice } from '../invoices/invoiceWrites';
import { noVat } from '../../common/invoices/vatRates';
import { buildWithAdmin, signedInAdmin } from '../testing/admin';
import { call } from '../testing/calls';
import { sessionHeaders, signedInEmployee, signedInOwner } from '../testing/sessions';
import { saleDocument, shopBooks, shopService } from '../testing/shopBooks';

/**
 * Built from `PermissionSections` rather than written out, so a section added later is granted
 * here too. The employee refused below then lacks no right that could explain the refusal.
 */
const everyRight: Permissions = Object.fromEntries(
  PermissionSections.map(({ key }) => [
    key,
    { view: true, create: true, update: true, delete: true },
  ]),
);

type Step = Pick<ActivityEntry, 'action' | 'user_kind' | 'user_name' | 'description'>;

/**
 * Drops the remaining fields of an entry, such as its label, so the expected lists can be compared
 * whole with `toEqual`.
 */
function steps(body: Record<string, unknown>): Step[] {
  return (body.entries as ActivityEntry[]).map(({ action, user_kind, user_name, description }) => ({
    action,
    user_kind,
    user_name,
    description,
  }));
}

/**
 * Counts the whole table, whatever the account, so the tests compare it with an earlier count
 * rather than with a fixed number.
 */
async function entryCount(app: Awaited<ReturnType<typeof shopService>>['app']): Promise<number> {
  const rows = await app.db.selectFrom('activity_entries').select('id').execute();
  return rows.length;
}

describe('the activity of one invoice', () => {
  it('lists its create, an employee’s update, its conversion and its delete, newest first, with who did each', async () => {
    const { app, books } = await shopService();
    // View and update on proformas are enough for the one edit below; the owner makes the other
    // writes, so the history has two kinds of user to tell apart.
    const clerk = await signedInEmployee(app, books.accountId, {
      proformas: { view: true, update: true },
    });
    const proforma = saleDocument(books, { document_type: 'proforma' });
    const made = await call(app, books.owner, 'POST', '/invoices', proforma);
    const id = made.body.id;
    // The single new line is worth 2 × 100,000 = 200,000 with no discount. That gives the update
    // entry both of its changes: the total falls from 230,000 and two item lines become one.
    const edited = await call(app, clerk, 'PUT', `/invoices/${id}`, {
      ...proforma,
      items: [{ product_id: books.rice, qty: '2', unit_price: '100,000', discount_percent: '0' }],
    });
    expect(edited.status).toBe(200);
    expect((await call(app, books.owner, 'POST', `/invoices/${id}/convert`)).status).toBe(200);
    expect((await call(app, books.owner, 'DELETE', `/invoices/${id}`)).status).toBe(200);

    // Asked for after the delete: the entries outlive the invoice. One id finds all four because
    // the conversion keeps the proforma's id.
    const history = await call(app, books.owner, 'GET', `/activity?record=invoices/${id}`);
    expect(history.status).toBe(200);
    const owner = { user_kind: 'owner', user_name: books.owner.user.phone };
    expect(steps(history.body)).toEqual([
      { action: 'delete', ...owner, description: 'خریدار مریم احمدی، مبلغ ۲۰۰٬۰۰۰' },
      {
        action: 'conversion',
        ...owner,
        description: 'از پیش\u200Cفاکتور فروش #۱ به فاکتور فروش #۱، مبلغ ۲۰۰٬۰۰۰',
      },
      {
        action: 'update',
        user_kind: 'employee',
        user_name: 'کارمند',
        description: 'مبلغ از ۲۳۰٬۰۰۰ به ۲۰۰٬۰۰۰؛ کالاها از ۲ ردیف به ۱ ردیف',
      },
      { action: 'create', ...owner, description: 'خریدار مریم احمدی، مبلغ ۲۳۰٬۰۰۰' },
    ]);
    // A label stays as it was when its entry was written. The conversion already carries the new
    // invoice's name, while the two older entries keep calling the record a proforma.
    expect((history.body.entries as ActivityEntry[]).map((entry) => entry.record_label)).toEqual([
      'فاکتور فروش #۱',
      'فاکتور فروش #۱',
      'پیش\u200Cفاکتور فروش #۱',
      'پیش\u200Cفاکتور فروش #۱',
    ]);
    expect(history.body.next_before).toBeNull();
  });

  it('keeps no entry of a write that failed or was refused, and one of a write sent twice', async () => {
    const { app, books } = await shopService();
    // Taken after the setup, so anything the setup itself logged is part of the baseline.
    const before = await entryCount(app);
    // A valid sale except for its person, who is the supplier of these books, so the refusal comes
    // from that one field.
    const refused = await call(app, books.owner, 'POST', '/invoices', {
      ...saleDocument(books),
      person_id: books.supplier,
    });
    expect(refused.status).toBe(422);

    // A failure after the invoice and its entry are written takes both back.
    const scope = {
      accountId: books.accountId,
      now: new Date(),
      actor: { userId: books.owner.user.id, name: 'مالک', kind: 'owner' as const },
    };
    await expect(
      inDatabaseTransaction(app.db, async (trx) => {
        // Called directly instead of through the route, so that the error can be thrown after the
        // writes but before the transaction commits.
        await createInvoice(trx, scope, readInvoiceInput(saleDocument(books), noVat));
        throw new Error('the disk is full');
      }),
    ).rejects.toThrow('the disk is full');
    // The same count covers both attempts above, the refused request and the transaction rolled
    // back.
    expect(await entryCount(app)).toBe(before);
    expect(await app.db.selectFrom('invoices').select('id').execute()).toEqual([]);

    // Both sends share this key and the same payload. Each must answer 200, so the caller can't
    // tell a repeat from the first, yet only one entry may be added.
    const headers = { ...books.owner.headers, 'x-pelk-idempotency-key': 'activity-once-0001' };
    for (let send = 0; send < 2; send += 1) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/invoices',
        headers,
        payload: saleDocument(books),
      });
      expect(answer.statusCode).toBe(200);
    }
    expect(await entryCount(app)).toBe(before + 1);
  });
});

describe('who may read the activity log', () => {
  it('refuses every employee, an account administrator and other accounts, and lets the owner and a preview in', async () => {
    const app = await buildWithAdmin();
    const books = await shopBooks(app);
    const stranger = await signedInOwner(app);
    const admin = await signedInAdmin(app);
    const clerk = await signedInEmployee(app, books.accountId, everyRight);
    const manager = await signedInOwner(app);
    // The membership is inserted straight into the table, which makes this user an `admin` of the
    // shop's account without being its owner.
    await app.db
      .insertInto('memberships')
      .values({
        account_id: books.accountId,
        user_id: manager.user.id,
        role: 'admin',
        created_at: new Date().toISOString(),
      })
      .execute();
    const invoice = await call(app, books.owner, 'POST', '/invoices', saleDocument(books));
    const record = `/activity?record=invoices/${invoice.body.id}`;
    const preview = {
      ...sessionHeaders(admin.token, books.accountId),
      'x-pelk-admin-preview': '1',
    };
    // The preview header on an employee's own session must not open the log; it counts for the
    // service administrator's session in `preview`.
    const clerkAsPreview = { ...clerk.headers, 'x-pelk-admin-preview': '1' };
    const strangerInto = sessionHeaders(stranger.token, books.accountId);

    // The 401 is for a request with no session at all; the 403s are for people who are signed in
    // but may not read this account's log.
    const callers = [
      ['an employee with every right', clerk.headers, 403],
      ['an employee claiming a preview', clerkAsPreview, 403],
      ['an administrator of the account', sessionHeaders(manager.token, books.accountId), 403],
      ['the owner of another account', strangerInto, 403],
      ['no one signed in', {}, 401],
    ] as const;
    for (const [caller, headers, status] of callers) {
      // The whole log, one record's history and one user's entries: a filter must not get round
      // the owner check. Five callers and three addresses make fifteen requests.
      for (const url of ['/activity', record, `/activity?user=${books.owner.user.id}`]) {
        const answer = await call(app, { headers }, 'GET', url);
        // Caller and address are part of the compared object, so a failure shows which combination
        // broke. `entries: undefined` checks that the refusal carries no log data along with its
        // status.
        expect({ caller, url, status: answer.status, entries: answer.body.entries }).toEqual({
          caller,
          url,
          status,
          entries: undefined,
        });
      }
    }
    // With the stranger's own session the request is allowed, but it searches the stranger's
    // account, so another account's invoice id finds nothing instead of being refused.
    const ownOnly = await call(app, stranger, 'GET', record);
    expect(ownOnly.body.entries).toEqual([]);

    for (const headers of [books.owner.headers, preview]) {
      const answer = await call(app, { headers }, 'GET', record);
      expect(answer.status).toBe(200);
      expect((answer.body.entries as ActivityEntry[]).map((entry) => entry.action)).toEqual([
        'create',
      ]);
    }
  });
});
