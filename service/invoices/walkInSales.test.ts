/*
 * Checks walk-in sales through the service's own routes: a paid sale is stored under a shared
 * customer that the people lists and reports leave out, and a sale on credit, in part or as a
 * purchase is refused. Each test opens its own shop and starts from the body walkInSale builds.
 * The customer's id is read straight from the database, then used to show that other routes do not
 * accept it.
 */
import { describe, expect, it } from 'vitest';
import { call, created } from '../testing/calls';
import { shopService, type ShopBooks } from '../testing/shopBooks';

type Row = Record<string, unknown>;

/**
 * A body that is accepted as it stands. The changes are spread last, so a test names only the
 * fields it wants to differ.
 */
function walkInSale(books: ShopBooks, changes: Row = {}): Row {
  return {
    invoice_date: '1404/02/10',
    walk_in: true,
    walk_in_name: 'آقای رهگذر',
    type: 'sale',
    document_type: 'invoice',
    payment_status: 'settled',
    payment_source: 'cashbox',
    cashbox_id: books.till,
    items: [{ product_id: books.rice, qty: '1', unit_price: '100,000', discount_percent: '0' }],
    ...changes,
  };
}

describe('walk-in customers', () => {
  it('sell paid in full under the one built-in customer, listed nowhere and owing nothing', async () => {
    const { app, books } = await shopService();
    const first = await created(app, books.owner, '/invoices', walkInSale(books));
    // A blank name is still accepted: it is stored as null, and the sale must share the first
    // one's customer.
    const second = await created(
      app,
      books.owner,
      '/invoices',
      walkInSale(books, { walk_in_name: '' }),
    );
    const detail = await call(app, books.owner, 'GET', `/invoices/${first}`);
    expect(detail.body.invoice).toMatchObject({
      person_name: 'مشتری گذری',
      walk_in: true,
      walk_in_name: 'آقای رهگذر',
      status: 'settled',
      computed_remaining: 0,
    });
    const other = await call(app, books.owner, 'GET', `/invoices/${second}`);
    expect(other.body.invoice).toMatchObject({ walk_in: true, walk_in_name: null });
    // Two sales have been made by now, so finding one row shows that the second reused the
    // customer.
    const walkIns = await app.db
      .selectFrom('people')
      .select('id')
      .where('account_id', '=', books.accountId)
      .where('is_walk_in', '=', 1)
      .execute();
    expect(walkIns).toHaveLength(1);
    const walkInId = walkIns[0]?.id;

    const people = await call(app, books.owner, 'GET', '/people');
    expect((people.body.people as Row[]).map((person) => person.name)).not.toContain('مشتری گذری');
    const meta = await call(app, books.owner, 'GET', '/invoices/meta?type=sale');
    expect((meta.body.people as Row[]).map((person) => person.id)).not.toContain(walkInId);
    const report = await call(app, books.owner, 'GET', '/reports?from=1404/01/01&to=1404/12/29');
    expect((report.body.people as Row[]).map((person) => person.id)).not.toContain(walkInId);
    // Leaving the customer out of lists is not enough: asking for it by id must also answer 404,
    // for reading and for editing.
    expect((await call(app, books.owner, 'GET', `/reports/people/${walkInId}`)).status).toBe(404);
    expect(
      (await call(app, books.owner, 'PUT', `/people/${walkInId}`, { name: 'x', type: 'customer' }))
        .status,
    ).toBe(404);
  });

  // The purchase stays settled from a cashbox, so its type alone is what gets it refused.
  it.each([
    ['on credit', { payment_status: 'open' }],
    ['paid in part', { payment_status: 'partial', paid_amount: '10,000' }],
    ['as a purchase', { type: 'purchase' }],
  ])('refuse a walk-in sale %s with a Persian 422', async (_case, changes) => {
    const { app, books } = await shopService();
    const answer = await call(app, books.owner, 'POST', '/invoices', walkInSale(books, changes));
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/مشتری گذری/);
  });

  it('never takes a receipt or a cheque naming the walk-in customer', async () => {
    const { app, books } = await shopService();
    // After this sale the customer's row is there for the lookup below, which throws when it finds
    // none.
    await created(app, books.owner, '/invoices', walkInSale(books));
    const walkIn = await app.db
      .selectFrom('people')
      .select('id')
      .where('is_walk_in', '=', 1)
      .executeTakeFirstOrThrow();
    const receipt = await call(app, books.owner, 'POST', '/transactions', {
      kind: 'receipt',
      person_id: walkIn.id,
      cashbox_id: books.till,
      amount: '5,000',
      tx_date: '1404/02/10',
      payment_method: 'cash',
    });
    expect(receipt.status).toBe(422);
    // The message must name the person field, which ties the refusal to the person and not to the
    // amount or cashbox.
    expect(receipt.body.message).toMatch(/شخص/);
    // The same body with an ordinary customer passes, so the person is the only cause of the 422
    // above.
    const ordinary = await call(app, books.owner, 'POST', '/transactions', {
      kind: 'receipt',
      person_id: books.customer,
      cashbox_id: books.till,
      amount: '5,000',
      tx_date: '1404/02/10',
      payment_method: 'cash',
    });
    expect(ordinary.status).toBe(200);
  });
});
