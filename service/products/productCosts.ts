import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { DocumentType } from '../db/schema';
import { roundCost, walkAverageCost, walkFrom, type CostStep } from './averageCostChain';
import { asFloat } from '../db/portableSql';

/** One sale line's stored cost beside the cost the average gives it. */
export interface SaleLineCost {
  lineId: number;
  invoiceId: number;
  productId: number;
  invoiceDate: string;
  qty: number;
  storedCost: number;
  averageCost: number;
  /** A line written before average costing keeps its stored cost until the owner recalculates. */
  costKept: boolean;
}

export interface ProductCostWalk {
  productId: number;
  average: number;
  saleLines: SaleLineCost[];
}

interface LineRow {
  id: number;
  invoice_id: number;
  product_id: number;
  qty: number;
  total: number;
  unit_cost: number;
  cost_kept: number;
  type: 'sale' | 'purchase';
  document_type: DocumentType;
  returned_invoice_id: number | null;
  invoice_date: string;
}

/** The step a line is in its product's walk. */
function stepKind(type: 'sale' | 'purchase', documentType: DocumentType): CostStep['kind'] {
  if (documentType !== 'return') return type;
  return type === 'sale' ? 'sale_return' : 'purchase_return';
}

/** How a line of the kind moves its product's stock. */
function stockSign(kind: CostStep['kind']): 1 | -1 {
  return kind === 'purchase' || kind === 'sale_return' ? 1 : -1;
}

/**
 * Walks the average cost of the given products (all of the account's when none are named) through
 * their invoices; proformas move no goods and take no part. Same-day documents go in the order
 * they were first made.
 */
export async function walkProductCosts(
  db: DatabaseHandle,
  accountId: number,
  productIds?: readonly number[],
): Promise<ProductCostWalk[]> {
  if (productIds?.length === 0) return [];
  let products = db
    .selectFrom('products')
    .select(['id', 'stock_qty', 'purchase_price'])
    .where('account_id', '=', accountId);
  let lines = db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      'invoice_items.id',
      'invoice_items.invoice_id',
      'invoice_items.product_id',
      'invoice_items.qty',
      'invoice_items.total',
      'invoice_items.unit_cost',
      'invoice_items.cost_kept',
      'invoices.type',
      'invoices.document_type',
      'invoices.returned_invoice_id',
      'invoices.invoice_date',
    ])
    .where('invoices.document_type', 'in', ['invoice', 'return']);
  // A product's lines are all in its own account's invoices; leaving the account out of the named
  // products' query keeps SQLite on the lines' product index rather than every invoice by date.
  if (productIds) {
    products = products.where('id', 'in', productIds);
    lines = lines.where('invoice_items.product_id', 'in', productIds);
  } else {
    lines = lines.where('invoices.account_id', '=', accountId);
  }
  const lineRows: LineRow[] = await lines
    .orderBy('invoices.invoice_date')
    .orderBy('invoices.id')
    .orderBy('invoice_items.id')
    .execute();
  const linesOf = new Map<number, LineRow[]>();
  for (const row of lineRows) {
    const group = linesOf.get(row.product_id);
    if (group) group.push(row);
    else linesOf.set(row.product_id, [row]);
  }
  return (await products.execute()).map((product) => {
    const rows = linesOf.get(product.id) ?? [];
    // Stock that documents did not move (the opening stock and any count since) is valued as opening.
    const moved = rows.reduce(
      (sum, row) => sum + stockSign(stepKind(row.type, row.document_type)) * row.qty,
      0,
    );
    const steps: CostStep[] = rows.map((row) => ({
      kind: stepKind(row.type, row.document_type),
      qty: row.qty,
      total: row.total,
      documentId: row.invoice_id,
      ...(row.cost_kept === 1 && { keptCost: row.unit_cost }),
      returnOf: row.returned_invoice_id,
    }));
    const walk = walkAverageCost(
      { qty: roundCost(product.stock_qty - moved), purchasePrice: product.purchase_price },
      steps,
    );
    const saleLines: SaleLineCost[] = [];
    rows.forEach((row, index) => {
      const averageCost = walk.saleCosts[index];
      if (averageCost === null || averageCost === undefined) return;
      saleLines.push({
        lineId: row.id,
        invoiceId: row.invoice_id,
        productId: row.product_id,
        invoiceDate: row.invoice_date,
        qty: row.qty,
        storedCost: row.unit_cost,
        averageCost,
        costKept: row.cost_kept === 1,
      });
    });
    return { productId: product.id, average: walk.average, saleLines };
  });
}

export function costDiffers(line: SaleLineCost): boolean {
  return Math.abs(line.storedCost - line.averageCost) > 1e-6;
}

/** A back-dated document may change the cost of many later sales: they are written in few statements. */
async function storeLineCosts(db: DatabaseHandle, lines: readonly SaleLineCost[]): Promise<void> {
  for (let start = 0; start < lines.length; start += 200) {
    const batch = lines.slice(start, start + 200);
    const costs = sql.join(
      batch.map((line) => sql`when ${line.lineId} then ${asFloat(db, sql`${line.averageCost}`)}`),
      sql` `,
    );
    await sql`update invoice_items set unit_cost = case id ${costs} end
      where id in (${sql.join(batch.map((line) => line.lineId))})`.execute(db);
  }
}

async function storeAverages(db: DatabaseHandle, walks: readonly ProductCostWalk[]): Promise<void> {
  for (const walk of walks) {
    await db
      .updateTable('products')
      .set({ average_cost: walk.average })
      .where('id', '=', walk.productId)
      .execute();
  }
}

/**
 * After a document of `date` was added, changed or removed: each sale line of the products from
 * that day on takes the average of its moment, and each product card its latest average. Lines
 * that keep their earlier cost, and lines before that day, stay as they are. Runs inside the
 * document's own transaction, so the figures never disagree with the documents.
 */
export async function recostProducts(
  db: DatabaseHandle,
  accountId: number,
  productIds: readonly number[],
  date: string,
): Promise<void> {
  const walks = await walkProductCosts(db, accountId, [...new Set(productIds)]);
  const changed = walks.flatMap((walk) =>
    walk.saleLines.filter(
      (line) => !line.costKept && line.invoiceDate >= date && costDiffers(line),
    ),
  );
  await storeLineCosts(db, changed);
  await storeAverages(db, walks);
}

/** A document whose lines are already written and whose stock has already moved. */
export interface WrittenDocument {
  invoice: {
    id: number;
    type: 'sale' | 'purchase';
    document_type: DocumentType;
    returned_invoice_id: number | null;
    invoice_date: string;
  };
  items: readonly {
    id: number;
    product_id: number;
    qty: number;
    total: number;
    cost_kept: number;
  }[];
}

/** Of a sale return made from an invoice: the unit cost that invoice's lines hold, by product. */
async function returnedLineCosts(
  db: DatabaseHandle,
  invoice: WrittenDocument['invoice'],
): Promise<Map<number, number>> {
  const costs = new Map<number, number>();
  if (invoice.type !== 'sale' || invoice.document_type !== 'return') return costs;
  if (invoice.returned_invoice_id === null) return costs;
  const lines = await db
    .selectFrom('invoice_items')
    .select(['product_id', 'qty', 'unit_cost'])
    .where('invoice_id', '=', invoice.returned_invoice_id)
    .orderBy('id')
    .execute();
  const sums = new Map<number, { qty: number; value: number }>();
  for (const line of lines) {
    const sum = sums.get(line.product_id) ?? { qty: 0, value: 0 };
    sums.set(line.product_id, {
      qty: sum.qty + line.qty,
      value: sum.value + line.qty * line.unit_cost,
    });
  }
  for (const [productId, sum] of sums) {
    if (sum.qty > 0) costs.set(productId, sum.value / sum.qty);
  }
  return costs;
}

/** How many of the documents after a new one are looked through before its products' lines are. */
const laterDocumentsLooked = 64;

/**
 * Whether a document of one of the products comes after the given one. The usual new document is
 * dated today, with few or no documents after it, so those are looked through first; only when
 * there are many are the products' own lines searched, which for a back-dated document soon find
 * a later one.
 */
async function hasLaterLine(
  db: DatabaseHandle,
  accountId: number,
  invoice: WrittenDocument['invoice'],
  productIds: readonly number[],
): Promise<boolean> {
  const after = (date: string, id: number) => sql<boolean>`(invoices.invoice_date > ${date}
    or (invoices.invoice_date = ${date} and invoices.id > ${id}))`;
  const nearest = await db
    .selectFrom('invoices')
    .select((select) =>
      select
        .exists(
          select
            .selectFrom('invoice_items')
            .select('invoice_items.id')
            .whereRef('invoice_items.invoice_id', '=', 'invoices.id')
            // Through the document's own lines, not through every line of the products.
            .where(sql<number>`+invoice_items.product_id`, 'in', productIds),
        )
        .as('moves'),
    )
    .where('invoices.account_id', '=', accountId)
    .where('invoices.invoice_date', '>=', invoice.invoice_date)
    .where(after(invoice.invoice_date, invoice.id))
    .where('invoices.document_type', 'in', ['invoice', 'return'])
    .limit(laterDocumentsLooked)
    .execute();
  if (nearest.some((row) => Boolean(row.moves))) return true;
  if (nearest.length < laterDocumentsLooked) return false;
  const line = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select('invoice_items.id')
    .where('invoices.document_type', 'in', ['invoice', 'return'])
    .where('invoice_items.product_id', 'in', productIds)
    .where(after(invoice.invoice_date, invoice.id))
    .limit(1)
    .executeTakeFirst();
  return line !== undefined;
}

/**
 * The usual write, a document after every other one of its products, is costed on from where the
 * products' stock and card averages stand, without walking their past again. Answers false, having
 * changed nothing, when some document of one of its products comes after it: then the products
 * must be walked.
 */
export async function costLatestDocument(
  db: DatabaseHandle,
  accountId: number,
  { invoice, items }: WrittenDocument,
): Promise<boolean> {
  const productIds = [...new Set(items.map((item) => item.product_id))];
  if (productIds.length === 0) return true;
  if (await hasLaterLine(db, accountId, invoice, productIds)) return false;
  const products = await db
    .selectFrom('products')
    .select(['id', 'stock_qty', 'average_cost', 'purchase_price'])
    .where('account_id', '=', accountId)
    .where('id', 'in', productIds)
    .execute();
  const kind = stepKind(invoice.type, invoice.document_type);
  const returnedCosts = await returnedLineCosts(db, invoice);
  for (const product of products) {
    const lines = items.filter((item) => item.product_id === product.id);
    const moved = lines.reduce((sum, line) => sum + stockSign(kind) * line.qty, 0);
    const returnedCost = returnedCosts.get(product.id);
    const walk = walkFrom(
      { qty: roundCost(product.stock_qty - moved), average: product.average_cost },
      product.purchase_price,
      lines.map((line) => ({
        kind,
        qty: line.qty,
        total: line.total,
        ...(returnedCost !== undefined && { returnedCost }),
      })),
    );
    for (const [index, line] of lines.entries()) {
      const cost = walk.saleCosts[index];
      if (cost === null || cost === undefined || line.cost_kept === 1) continue;
      await db
        .updateTable('invoice_items')
        .set({ unit_cost: cost })
        .where('id', '=', line.id)
        .execute();
    }
    await db
      .updateTable('products')
      .set({ average_cost: walk.average })
      .where('id', '=', product.id)
      .execute();
  }
  return true;
}

/** The product cards' averages only, after a change of stock or purchase price outside documents. */
export async function refreshAverageCosts(
  db: DatabaseHandle,
  accountId: number,
  productIds?: readonly number[],
): Promise<void> {
  await storeAverages(db, await walkProductCosts(db, accountId, productIds));
}

/** Every sale line takes the average of its moment, kept costs included; the owner has confirmed it. */
export async function recostEverySaleLine(
  db: DatabaseHandle,
  walks: readonly ProductCostWalk[],
): Promise<void> {
  for (const walk of walks) {
    for (const line of walk.saleLines) {
      if (!line.costKept && !costDiffers(line)) continue;
      await db
        .updateTable('invoice_items')
        .set({ unit_cost: line.averageCost, cost_kept: 0 })
        .where('id', '=', line.lineId)
        .execute();
    }
  }
  await storeAverages(db, walks);
}
