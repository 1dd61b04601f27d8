/*
 * Adds the two cost columns, then replays the stored invoices to give each product card its
 * starting average. The lines are read once in date order and grouped into steps per product;
 * walkAverageCost turns an opening quantity and those steps into the average that is written back.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { roundCost, walkAverageCost, type CostStep } from '../../products/averageCostChain';
import { hasColumn, inMigrationTransaction } from './dataMigration';

interface ProductRow {
  id: number;
  stock_qty: number;
  purchase_price: number;
}

interface LineRow {
  product_id: number;
  type: 'sale' | 'purchase';
  qty: number;
  total: number;
}

/**
 * Sales are costed by each product's moving average from now on. Sale lines already stored keep the
 * cost they were written with (partner shares may have been paid on it) and are marked so, until
 * the owner recalculates; each product card starts with the average its documents give.
 */
export const averageCostsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A database that already has the column is left as it is, so another run doesn't overwrite
    // averages that have moved since.
    if (await hasColumn(db, 'products', 'average_cost')) return;
    await inMigrationTransaction(db, async (trx) => {
      await sql`alter table products add column average_cost real not null default 0
        check (average_cost >= 0)`.execute(trx);
      await sql`alter table invoice_items add column cost_kept integer not null default 0
        check (cost_kept in (0, 1))`.execute(trx);
      await sql`update invoice_items set cost_kept = 1 where invoice_id in
        (select id from invoices where type = 'sale' and document_type = 'invoice')`.execute(trx);

      const products = await sql<ProductRow>`select id, stock_qty, purchase_price
        from products`.execute(trx);
      // The order matters, because a moving average depends on which purchase came before which
      // sale; ids settle documents with the same date.
      const lines = await sql<LineRow>`select invoice_items.product_id, invoices.type,
          invoice_items.qty, invoice_items.total
        from invoice_items inner join invoices on invoices.id = invoice_items.invoice_id
        where invoices.document_type = 'invoice'
        order by invoices.invoice_date, invoices.id, invoice_items.id`.execute(trx);
      const stepsOf = new Map<number, CostStep[]>();
      for (const line of lines.rows) {
        const steps = stepsOf.get(line.product_id) ?? [];
        steps.push({ kind: line.type, qty: line.qty, total: line.total });
        stepsOf.set(line.product_id, steps);
      }
      for (const product of products.rows) {
        const steps = stepsOf.get(product.id) ?? [];
        // The net movement is taken off the present stock to find the quantity before the first
        // document: purchases of 10 and a sale of 4 give 6, so a stock of 8 opens at 2. A product
        // without lines opens at its whole stock.
        const moved = steps.reduce(
          (sum, step) => sum + (step.kind === 'purchase' ? step.qty : -step.qty),
          0,
        );
        const { average } = walkAverageCost(
          { qty: roundCost(product.stock_qty - moved), purchasePrice: product.purchase_price },
          steps,
        );
        await sql`update products set average_cost = ${average} where id = ${product.id}`.execute(
          trx,
        );
      }
    });
  },
};
