/*
 * Covers the preview and the confirmation of recalculated sale costs, on a shop with one sale
 * whose stored cost differs from the average. A GET shows what would change together with a
 * fingerprint, and a POST that sends the fingerprint back applies it. The tests follow the gross
 * profit of the month to see whether the stored cost moved: it is 400 as long as the sale keeps
 * its cost of 100.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { booksSnapshot, call, created } from '../testing/calls';
import { signedInEmployee, signedInOwner } from '../testing/sessions';

const address = '/reports/cost-recalculation';

/**
 * Rice, 10 opened at 100, bought 10 more at 130 on the 2nd, so 115 on average; a sale of 4 at 200
 * on the 3rd still holding 100, the purchase price it was stored with before average costing.
 */
async function shopWithKeptCost() {
  const app = await build();
  const owner = await signedInOwner(app);
  const post = (path: string, body: Record<string, unknown>) => created(app, owner, path, body);
  const customer = await post('/people', { type: 'customer', name: 'مشتری' });
  const supplier = await post('/people', { type: 'supplier', name: 'تامین کننده' });
  // A partner with half the profit, who accounts for the third figure of the preview.
  await post('/people', { type: 'partner', name: 'سارا', partner_percent: '50' });
  const rice = await post('/products', { name: 'برنج', stock_qty: '10', purchase_price: '100' });
  const line = (qty: string, price: string) => [
    { product_id: rice, qty, unit_price: price, discount_percent: '0' },
  ];
  await post('/invoices', {
    type: 'purchase',
    person_id: supplier,
    invoice_date: '1404/01/02',
    payment_status: 'open',
    items: line('10', '130'),
  });
  const sale = await post('/invoices', {
    type: 'sale',
    person_id: customer,
    invoice_date: '1404/01/03',
    payment_status: 'open',
    items: line('4', '200'),
  });
  // Set directly in the table to give the sale a cost other than the average. With cost_kept at 1
  // the line holds on to its 100 even when a later test adds an earlier purchase.
  await app.db
    .updateTable('invoice_items')
    .set({ unit_cost: 100, cost_kept: 1 })
    .where('invoice_id', '=', sale)
    .execute();
  // Asks the report anew on each call, so a test can compare the profit before and after a step.
  const gross = async () => {
    const { body } = await call(app, owner, 'GET', '/reports?from=1404/01/01&to=1404/01/31');
    return (body.profit as { gross: number }).gross;
  };
  return { app, owner, post, supplier, rice, sale, line, gross };
}

describe('recalculating the cost of goods sold', () => {
  it('shows every changed line and figure before and after, and changes nothing by showing', async () => {
    const shop = await shopWithKeptCost();
    const before = await booksSnapshot(shop.app);
    const preview = await call(shop.app, shop.owner, 'GET', address);
    expect(preview.status).toBe(200);
    // The whole array is compared, so the sale's line must be the only one listed. Its new cost is
    // (10 × 100 + 10 × 130) / 20 = 115.
    expect(preview.body.lines).toEqual([
      {
        line_id: expect.any(Number),
        invoice_id: shop.sale,
        number: 1,
        invoice_label: 'فروش #1',
        invoice_date_jalali: '1404/01/03',
        product_name: 'برنج',
        qty: 4,
        cost_before: 100,
        cost_after: 115,
      },
    ]);
    // Gross 800 − 4 × 100 = 400 becomes 800 − 4 × 115 = 340; no expenses; Sara holds half.
    expect(preview.body.figures).toEqual([
      { label: 'سود قبل از هزینه', before: 400, after: 340 },
      { label: 'سود خالص', before: 400, after: 340 },
      { label: 'سهم سود سارا', before: 200, after: 170 },
    ]);
    // The preview is a plain read: the books are the same as before it, and the profit still rests
    // on the old cost.
    expect(await booksSnapshot(shop.app)).toEqual(before);
    expect(await shop.gross()).toBe(400);
  });

  it('keeps a stored cost through a later back-dated purchase until the owner confirms', async () => {
    const shop = await shopWithKeptCost();
    // Dated the 1st, before the other purchase and the sale, so it changes the average the sale
    // should have been costed at.
    await shop.post('/invoices', {
      type: 'purchase',
      person_id: shop.supplier,
      invoice_date: '1404/01/01',
      payment_status: 'open',
      items: shop.line('20', '160'),
    });
    expect(await shop.gross()).toBe(400);

    const { body } = await call(shop.app, shop.owner, 'GET', address);
    // (10 × 100 + 20 × 160) / 30 = 140, then (30 × 140 + 10 × 130) / 40 = 137.5.
    expect((body.lines as { cost_after: number }[])[0]?.cost_after).toBe(137.5);
    // Sends back the fingerprint of the preview just read, which ties the confirmation to the
    // changes the owner saw.
    const done = await call(shop.app, shop.owner, 'POST', address, {
      fingerprint: body.fingerprint,
    });
    expect(done).toEqual({
      status: 200,
      body: { message: 'بهای تمام\u200Cشده فروش\u200Cها دوباره محاسبه شد.', changed: 1 },
    });
    // The sale now costs 137.5 a unit: 800 − 4 × 137.5 = 250.
    expect(await shop.gross()).toBe(250);
    const again = await call(shop.app, shop.owner, 'GET', address);
    // Stored and calculated costs now agree, so nothing is left to show.
    expect(again.body.lines).toEqual([]);
    // Once recalculated, the line follows the documents like any other.
    await shop.post('/invoices', {
      type: 'purchase',
      person_id: shop.supplier,
      invoice_date: '1404/01/01',
      payment_status: 'open',
      items: shop.line('10', '100'),
    });
    // Ten more at 100 bring the average to 130, which would make the gross 800 − 4 × 130 = 280;
    // the test only requires that it moved.
    expect(await shop.gross()).not.toBe(250);
  });

  it('refuses a confirmation of changes the books no longer hold and changes nothing', async () => {
    const shop = await shopWithKeptCost();
    // The preview is taken before the next purchase, so its fingerprint describes a change to 115
    // that no longer holds.
    const { body } = await call(shop.app, shop.owner, 'GET', address);
    // Five at 500 on the 1st raise the calculated cost: (10 × 100 + 5 × 500 + 10 × 130) / 25 =
    // 192.
    await shop.post('/invoices', {
      type: 'purchase',
      person_id: shop.supplier,
      invoice_date: '1404/01/01',
      payment_status: 'open',
      items: shop.line('5', '500'),
    });
    // Taken after the purchase, so the comparison below measures the refused confirmation alone.
    const before = await booksSnapshot(shop.app);
    const stale = await call(shop.app, shop.owner, 'POST', address, {
      fingerprint: body.fingerprint,
    });
    expect(stale).toEqual({
      status: 409,
      body: {
        message:
          'از زمان نمایش تغییرات، اسناد حسابداری عوض شده\u200Cاند. تغییرات را دوباره ببینید و تایید کنید.',
      },
    });
    expect(await booksSnapshot(shop.app)).toEqual(before);
    expect(await shop.gross()).toBe(400);
  });

  it('is the owner’s alone, even for an employee who may see and edit reports', async () => {
    const shop = await shopWithKeptCost();
    // The employee belongs to the owner's account and has wide rights on reports, so a 403 cannot
    // be put down to a missing report permission.
    const reader = await signedInEmployee(shop.app, shop.owner.account.id, {
      reports: { view: true, create: true, update: true },
    });
    // Read by the owner to get a current fingerprint, so the employee's POST is refused for who
    // sends it and not for being out of date.
    const { body } = await call(shop.app, shop.owner, 'GET', address);
    expect((await call(shop.app, reader, 'GET', address)).status).toBe(403);
    const refused = await call(shop.app, reader, 'POST', address, {
      fingerprint: body.fingerprint,
    });
    expect(refused.status).toBe(403);
    expect(await shop.gross()).toBe(400);
  });
});
