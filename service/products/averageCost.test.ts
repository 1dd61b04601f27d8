/*
 * Checks the cost that each sale line holds when stock is valued by moving average, and how that
 * cost reaches gross profit, net profit, the partner's share and the product card. Each test opens
 * its own shop with `riceShop`, records dated documents through the HTTP routes, and then compares
 * stored costs and reports with sums worked out by hand. The order in which documents are recorded
 * often differs on purpose from the order of their dates, because a change dated earlier must cost
 * the later sales again.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { call, created } from '../testing/calls';
import { signedInOwner, type TestSession } from '../testing/sessions';
import type { FastifyInstance } from 'fastify';

/**
 * One good, "برنج", whose card says purchase price 100 and sale price 200, traded in Farvardin 1404
 * by a customer and a supplier, with one partner holding half the profit.
 */
async function riceShop(openingStock: string) {
  const app = await build();
  const owner = await signedInOwner(app);
  // Gives back the id of what it created, so the fields of `shop` below are ids ready for use in
  // documents.
  const post = (path: string, body: Record<string, unknown>) => created(app, owner, path, body);
  const shop = {
    app,
    owner,
    customer: await post('/people', { type: 'customer', name: 'مشتری' }),
    supplier: await post('/people', { type: 'supplier', name: 'تامین کننده' }),
    partner: await post('/people', { type: 'partner', name: 'سهامدار', partner_percent: '50' }),
    till: await post('/cashboxes', { name: 'صندوق', initial_balance: '100,000' }),
    rice: await post('/products', {
      name: 'برنج',
      stock_qty: openingStock,
      purchase_price: '100',
      sale_price: '200',
    }),
  };
  return shop;
}

type Shop = Awaited<ReturnType<typeof riceShop>>;

/**
 * Builds the request body without sending it, so that a test can also change it into a proforma,
 * put other goods in it or use it for an edit. Quantities and prices go as text, and day 3 becomes
 * 1404/01/03. Payment stays open, which keeps these trades apart from the question of money paid.
 */
function document(
  shop: Shop,
  type: 'sale' | 'purchase',
  day: number,
  qty: number,
  unitPrice: number,
  discount = 0,
): Record<string, unknown> {
  return {
    type,
    document_type: 'invoice',
    person_id: type === 'sale' ? shop.customer : shop.supplier,
    invoice_date: `1404/01/${String(day).padStart(2, '0')}`,
    payment_status: 'open',
    cashbox_id: shop.till,
    items: [
      {
        product_id: shop.rice,
        qty: String(qty),
        unit_price: String(unitPrice),
        discount_percent: String(discount),
      },
    ],
  };
}

async function trade(
  shop: Shop,
  type: 'sale' | 'purchase',
  day: number,
  qty: number,
  unitPrice: number,
  discount = 0,
): Promise<number> {
  return created(
    shop.app,
    shop.owner,
    '/invoices',
    document(shop, type, day, qty, unitPrice, discount),
  );
}

/** The cost each sale line of the good holds, in date order. */
async function saleCosts(app: FastifyInstance): Promise<number[]> {
  // Read from the table itself, to see the cost stored on the line. The id settles the order of
  // sales of the same day. Proformas of sales aren't filtered out, so a test that uses one reads
  // the costs after converting it.
  const rows = await app.db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select('invoice_items.unit_cost')
    .where('invoices.type', '=', 'sale')
    .orderBy('invoices.invoice_date')
    .orderBy('invoices.id')
    .execute();
  return rows.map((row) => row.unit_cost);
}

/**
 * The average after everything recorded so far, whatever its date, as the product list shows it.
 */
async function cardAverage(shop: Shop): Promise<unknown> {
  const { body } = await call(shop.app, shop.owner, 'GET', '/products');
  const products = body.products as {
    id: number;
    average_cost: unknown;
    purchase_price: unknown;
  }[];
  return products.find((product) => product.id === shop.rice)?.average_cost;
}

async function farvardin(app: FastifyInstance, owner: TestSession) {
  const { body } = await call(app, owner, 'GET', '/reports?from=1404/01/01&to=1404/01/31');
  const partners = body.partners as { share: number }[];
  // The shop has a single partner, so the first one is the one with 50 percent.
  return { profit: body.profit, share: partners[0]?.share };
}

describe('cost of goods sold by moving average', () => {
  it('counts the margin on what the goods cost, not on the card: bought 10 at 120, sold 10 at 150', async () => {
    // Opens without stock, so no goods at the card's price of 100 enter the average.
    const shop = await riceShop('0');
    await trade(shop, 'purchase', 2, 10, 120);
    await trade(shop, 'sale', 3, 10, 150);
    // 1,500 − 10 × 120; the card's 100 plays no part.
    expect(await saleCosts(shop.app)).toEqual([120]);
    const { profit } = await farvardin(shop.app, shop.owner);
    expect(profit).toMatchObject({ sales: 1_500, purchases: 1_200, gross: 300, net: 300 });
  });

  it('averages the opening stock with purchases at different prices, discounts taken off', async () => {
    // The opening ten count as bought at the card's purchase price, 100.
    const shop = await riceShop('10');
    await trade(shop, 'purchase', 2, 10, 130);
    // (10 × 100 + 10 × 130) / 20 = 115.
    expect(await cardAverage(shop)).toBe(115);
    await trade(shop, 'purchase', 3, 20, 145, 10);
    // 20 × 145 less 10 % = 2,610; (20 × 115 + 2,610) / 40 = 122.75.
    expect(await cardAverage(shop)).toBe(122.75);
    // Two sales in a row: the second would show a different cost if the first had moved the
    // average.
    await trade(shop, 'sale', 4, 8, 200);
    await trade(shop, 'sale', 5, 2, 200);
    // A sale leaves the average as it was.
    expect(await saleCosts(shop.app)).toEqual([122.75, 122.75]);
    expect(await cardAverage(shop)).toBe(122.75);
    // The expense lowers net profit and the share but must leave the cost of the goods alone.
    await created(shop.app, shop.owner, '/expenses', {
      title: 'اجاره',
      amount: '155',
      expense_date: '1404/01/06',
      cashbox_id: String(shop.till),
    });
    // Gross 2,000 − 10 × 122.75 = 772.5, shown whole: 773; net 773 − 155 = 618, half of it 309.
    expect(await farvardin(shop.app, shop.owner)).toEqual({
      profit: {
        sales: 2_000,
        purchases: 3_910,
        sale_returns: 0,
        purchase_returns: 0,
        gross: 773,
        expenses: 155,
        net: 618,
      },
      share: 309,
    });
    // The dashboard must show the same rounded net as the report.
    const { body } = await call(shop.app, shop.owner, 'GET', '/dashboard');
    expect((body.metrics as { net_profit: number }).net_profit).toBe(618);
  });

  it('costs again the later sales when a purchase is recorded with an earlier date', async () => {
    const shop = await riceShop('10');
    // Recorded first, when only the opening stock is there to cost it.
    await trade(shop, 'sale', 10, 5, 200);
    expect(await saleCosts(shop.app)).toEqual([100]);
    await trade(shop, 'purchase', 5, 10, 130);
    // On the 10th the stock of 20 stood at 115.
    expect(await saleCosts(shop.app)).toEqual([115]);
    expect(await cardAverage(shop)).toBe(115);
    // Gross follows the new cost: 1,000 − 5 × 115 = 425, where the first cost of 100 would have
    // left 500.
    const { profit } = await farvardin(shop.app, shop.owner);
    expect(profit).toMatchObject({ sales: 1_000, gross: 425 });
  });

  it.each([
    ['a few', 3],
    ['many', 70],
  ])(
    'costs again a later sale that lies beyond %s later documents of other goods',
    async (_many, others) => {
      const shop = await riceShop('10');
      // Tea costs 50, a figure that rice never has here, so its lines can be dropped from the
      // costs by value. Its stock of 1,000 stays positive through all 70 sales.
      const tea = await created(shop.app, shop.owner, '/products', {
        name: 'چای',
        stock_qty: '1000',
        purchase_price: '50',
      });
      const teaSale = (day: number) => {
        // A sale like the others with its one rice line replaced by tea.
        const body = document(shop, 'sale', day, 1, 80);
        return { ...body, items: [{ product_id: tea, qty: '1', unit_price: '80' }] };
      };
      for (let index = 0; index < others; index += 1) {
        // The days go round 5, 6 and 7, which puts these documents between the rice purchase of
        // the 4th and the rice sale of the 9th.
        await created(shop.app, shop.owner, '/invoices', teaSale(5 + (index % 3)));
      }
      await trade(shop, 'sale', 9, 5, 200);
      // Recorded last but dated first. The new cost has to reach past the tea documents to the
      // sale of the 9th: (10 × 100 + 10 × 130) / 20 = 115.
      await trade(shop, 'purchase', 4, 10, 130);
      expect((await saleCosts(shop.app)).filter((cost) => cost !== 50)).toEqual([115]);
      // And one dated after everything of its goods is costed on from the card: 15 at 115.
      await trade(shop, 'sale', 20, 1, 200);
      // The purchase and the first sale leave 15 in stock, and the sale of the 20th takes their
      // average without changing the earlier cost.
      expect((await saleCosts(shop.app)).filter((cost) => cost !== 50)).toEqual([115, 115]);
    },
  );

  it('takes the purchase price, then the last known average, for a sale below zero stock', async () => {
    const shop = await riceShop('0');
    await trade(shop, 'sale', 2, 3, 200);
    // No goods ever came in: the card's purchase price.
    expect(await saleCosts(shop.app)).toEqual([100]);
    // Brings the stock from −3 to 2. The three sold before keep their cost of 100; they are
    // neither averaged in nor costed again.
    await trade(shop, 'purchase', 3, 5, 120);
    // Stock stood at −3; the new goods set the average, 120.
    await trade(shop, 'sale', 4, 4, 200);
    await trade(shop, 'sale', 5, 1, 200);
    // The last sale takes the stock to −2 and still costs 120, the last known average.
    expect(await saleCosts(shop.app)).toEqual([100, 120, 120]);
    const { body } = await call(shop.app, shop.owner, 'GET', '/products');
    // 0 − 3 + 5 − 4 − 1 = −3: selling more than there is goes through and is counted below zero.
    expect((body.products as { stock_qty: number }[])[0]?.stock_qty).toBe(-3);
    const { profit } = await farvardin(shop.app, shop.owner);
    // 1,600 − (300 + 480 + 120).
    expect(profit).toMatchObject({ sales: 1_600, gross: 700, net: 700 });
  });

  it('follows an edit and then a delete of the purchase into the sale, the shares and the card', async () => {
    const shop = await riceShop('10');
    // The id is kept because the same purchase is first edited and then deleted.
    const purchase = await trade(shop, 'purchase', 2, 10, 130);
    await trade(shop, 'sale', 3, 4, 200);
    await created(shop.app, shop.owner, '/expenses', {
      title: 'حمل',
      amount: '80',
      expense_date: '1404/01/04',
      cashbox_id: String(shop.till),
    });
    expect(await saleCosts(shop.app)).toEqual([115]);

    // The whole document is sent again with just the price changed, from 130 to 160.
    const edited = document(shop, 'purchase', 2, 10, 160);
    expect((await call(shop.app, shop.owner, 'PUT', `/invoices/${purchase}`, edited)).status).toBe(
      200,
    );
    // (10 × 100 + 10 × 160) / 20 = 130: gross 800 − 4 × 130 = 280, net 200, half 100.
    expect(await saleCosts(shop.app)).toEqual([130]);
    expect(await cardAverage(shop)).toBe(130);
    expect(await farvardin(shop.app, shop.owner)).toEqual({
      profit: {
        sales: 800,
        purchases: 1_600,
        sale_returns: 0,
        purchase_returns: 0,
        gross: 280,
        expenses: 80,
        net: 200,
      },
      share: 100,
    });

    // Removing the purchase must undo its part in the average, so the sale of four returns to 100
    // each.
    expect((await call(shop.app, shop.owner, 'DELETE', `/invoices/${purchase}`)).status).toBe(200);
    // Only the opening stock is left to cost it: gross 800 − 400, net 320, half 160.
    expect(await saleCosts(shop.app)).toEqual([100]);
    expect(await cardAverage(shop)).toBe(100);
    expect(await farvardin(shop.app, shop.owner)).toEqual({
      profit: {
        sales: 800,
        purchases: 0,
        sale_returns: 0,
        purchase_returns: 0,
        gross: 400,
        expenses: 80,
        net: 320,
      },
      share: 160,
    });
  });

  it('costs a converted proforma at the average of its date and leaves a proforma out of the average', async () => {
    const shop = await riceShop('10');
    // An offer to buy at 400, far from the other prices, so that it would show at once if it
    // counted in the average.
    const proforma = await created(shop.app, shop.owner, '/invoices', {
      ...document(shop, 'purchase', 2, 10, 400),
      document_type: 'proforma',
    });
    await trade(shop, 'purchase', 3, 10, 130);
    const quote = await created(shop.app, shop.owner, '/invoices', {
      ...document(shop, 'sale', 4, 2, 200),
      document_type: 'proforma',
    });
    // (10 × 100 + 10 × 130) / 20 = 115: neither proforma has touched the stock or its average.
    expect(await cardAverage(shop)).toBe(115);
    expect((await call(shop.app, shop.owner, 'POST', `/invoices/${quote}/convert`)).status).toBe(
      200,
    );
    // The converted sale counts on its own date, the 4th, after the purchase of the 3rd.
    expect(await saleCosts(shop.app)).toEqual([115]);
    // Converting the purchase puts it in on the 2nd, before goods already costed, so the sale must
    // be costed a second time.
    expect((await call(shop.app, shop.owner, 'POST', `/invoices/${proforma}/convert`)).status).toBe(
      200,
    );
    // The purchase at 400 on the 2nd now stands before the sale: (10 × 100 + 4,000) / 20 = 250,
    // then (20 × 250 + 1,300) / 30 = 210.
    expect(await saleCosts(shop.app)).toEqual([210]);
  });

  it('gives a document written after all others the same costs a walk through every document gives', async () => {
    // The uneven quantities and prices are there to make averages that don't come out whole.
    const shop = await riceShop('7');
    await trade(shop, 'purchase', 2, 3, 101);
    await trade(shop, 'sale', 3, 4.5, 200);
    // 5.5 at 100.3 and 6 at 133 less 7 % make 1,293.79 for 11.5, about 112.5035: a fraction
    // without end, so both ways of costing must round it alike.
    await trade(shop, 'purchase', 4, 6, 133, 7);
    // Takes the stock from 11.5 to −8.5, so the next purchase meets a stock below zero.
    await trade(shop, 'sale', 5, 20, 200);
    await trade(shop, 'purchase', 6, 11, 127);
    await trade(shop, 'sale', 7, 2.25, 200);
    // A walk from the opening over every document finds nothing to change.
    const { body } = await call(shop.app, shop.owner, 'GET', '/reports/cost-recalculation');
    // The route lists the lines whose stored cost differs from that of a full walk; an empty list
    // means that costing each document as it came gave the same figures.
    expect(body.lines).toEqual([]);
    // 7 at 100 and 3 at 101 make 100.3; the stock then falls below zero, so 11 at 127 set it.
    expect(await cardAverage(shop)).toBe(127);
  });
});
