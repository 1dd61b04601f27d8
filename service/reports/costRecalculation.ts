/*
 * Works out what giving every sale line of an account its average cost would change, and applies
 * that once confirmed. Both entry points walk the product costs, keep the lines for which
 * `costDiffers` holds and hash them. The preview also measures profit and partner shares twice: on
 * the books as they stand, and inside a transaction that is rolled back after the new costs are
 * written. Applying repeats the walk in its own transaction and writes only if its hash equals the
 * one sent back, so it needs the fingerprint of a preview of the same state.
 */
import { createHash } from 'node:crypto';
import type { DatabaseHandle } from '../db/connection';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { isoDateToJalali } from '../http/validation';
import { refusal } from '../http/errors';
import { recordActivity } from '../activity/activityLog';
import type { BooksScope } from '../books/scope';
import { invoiceTypeLabels } from '../invoices/invoiceMessages';
import {
  costDiffers,
  recostEverySaleLine,
  walkProductCosts,
  type ProductCostWalk,
  type SaleLineCost,
} from '../products/productCosts';
import { partnerRows, profitFigures } from './reportsProfit';
import { costRecalculationMessages } from './costRecalculationMessages';

/** A sale line whose cost the recalculation changes. */
export interface RecalculatedLine {
  line_id: number;
  invoice_id: number;
  number: number;
  invoice_label: string;
  /**
   * Empty when the stored date has no Jalali form.
   */
  invoice_date_jalali: string;
  product_name: string;
  qty: number;
  cost_before: number;
  cost_after: number;
}

/** A figure of the books over all their documents, as it is and as it would become. */
export interface RecalculatedFigure {
  label: string;
  before: number;
  after: number;
}

export interface CostRecalculation {
  /**
   * Ordered by invoice date, then line id. Empty when no stored cost differs, and then each figure
   * has the same `before` and `after`.
   */
  lines: RecalculatedLine[];
  figures: RecalculatedFigure[];
  /** Names exactly these changes; the confirmation must send it back. */
  fingerprint: string;
}

/**
 * Keeps the order of the walks, which the fingerprint depends on.
 */
function changedLines(walks: readonly ProductCostWalk[]): SaleLineCost[] {
  return walks.flatMap((walk) => walk.saleLines.filter(costDiffers));
}

function fingerprintOf(lines: readonly SaleLineCost[]): string {
  const text = JSON.stringify(
    lines.map((line) => [line.lineId, line.storedCost, line.averageCost]),
  );
  return createHash('sha256').update(text).digest('hex');
}

async function allTimeFigures(db: DatabaseHandle, accountId: number) {
  const profit = await profitFigures(db, accountId);
  // Shares are worked out from the net profit just read, so both must come from the same handle.
  const partners = await partnerRows(db, accountId, profit.net);
  return [
    { label: costRecalculationMessages.grossLabel, value: profit.gross },
    { label: costRecalculationMessages.netLabel, value: profit.net },
    ...partners.map((row) => ({
      label: costRecalculationMessages.partnerShareLabel(row.partner.name),
      value: row.share,
    })),
  ];
}

/**
 * A symbol is equal only to itself, so no real error can be mistaken for it.
 */
const rolledBack = Symbol('rolled back');

/** The figures as the recalculation would leave them: worked out by the figures' own rules, then undone. */
async function figuresAfter(db: DatabaseHandle, accountId: number, walks: readonly ProductCostWalk[]) {
  // Held outside the callback because the figures must outlive the rollback, which undoes rows but
  // not variables.
  let after: Awaited<ReturnType<typeof allTimeFigures>> = [];
  try {
    await inDatabaseTransaction(db, async (trx) => {
      await recostEverySaleLine(trx, walks);
      // Reads through `trx`, the handle that has just written the new costs.
      after = await allTimeFigures(trx, accountId);
      // Leaving by an exception is what keeps the transaction from committing.
      throw rolledBack;
    });
  } catch (error) {
    // A failure while costing or reading must still reach the caller rather than pass for an empty
    // result.
    if (error !== rolledBack) throw error;
  }
  return after;
}

async function namedLines(
  db: DatabaseHandle,
  accountId: number,
  lines: readonly SaleLineCost[],
): Promise<RecalculatedLine[]> {
  // Without lines there are no ids for the two `in` conditions below.
  if (lines.length === 0) return [];
  const invoices = await db
    .selectFrom('invoices')
    .select(['id', 'number', 'type'])
    .where('account_id', '=', accountId)
    .where('id', 'in', [...new Set(lines.map((line) => line.invoiceId))])
    .execute();
  const products = await db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('account_id', '=', accountId)
    .where('id', 'in', [...new Set(lines.map((line) => line.productId))])
    .execute();
  const invoiceOf = new Map(invoices.map((row) => [row.id, row]));
  const nameOf = new Map(products.map((row) => [row.id, row.name]));
  // Sorts a copy: `costRecalculation` hashes the same array after this call, and sorting it in
  // place would change the fingerprint. ISO dates order correctly as text.
  return [...lines]
    .sort((a, b) => (a.invoiceDate === b.invoiceDate ? a.lineId - b.lineId : a.invoiceDate < b.invoiceDate ? -1 : 1))
    .map((line) => {
      const invoice = invoiceOf.get(line.invoiceId);
      const number = invoice?.number ?? 0;
      return {
        line_id: line.lineId,
        invoice_id: line.invoiceId,
        number,
        invoice_label: `${invoiceTypeLabels.sale} #${number}`,
        invoice_date_jalali: isoDateToJalali(line.invoiceDate) ?? '',
        product_name: nameOf.get(line.productId) ?? '',
        qty: line.qty,
        cost_before: line.storedCost,
        cost_after: line.averageCost,
      };
    });
}

/** What "محاسبه دوباره بهای تمام‌شده" would change: every sale line's cost and the figures that follow. */
export async function costRecalculation(
  db: DatabaseHandle,
  accountId: number,
): Promise<CostRecalculation> {
  const walks = await walkProductCosts(db, accountId);
  const changed = changedLines(walks);
  const before = await allTimeFigures(db, accountId);
  // With nothing to change the trial transaction is skipped and the current figures serve as both
  // sides.
  const after = changed.length === 0 ? before : await figuresAfter(db, accountId, walks);
  const afterOf = new Map(after.map((figure) => [figure.label, figure.value]));
  return {
    lines: await namedLines(db, accountId, changed),
    figures: before.map((figure) => ({
      label: figure.label,
      before: figure.value,
      after: afterOf.get(figure.label) ?? figure.value,
    })),
    fingerprint: fingerprintOf(changed),
  };
}

/**
 * Every sale line takes the average of its moment, kept costs included, in one transaction; refused
 * when the books changed since the owner saw what would change.
 */
export async function recalculateCosts(
  db: DatabaseHandle,
  scope: BooksScope,
  fingerprint: string,
): Promise<number> {
  return inDatabaseTransaction(db, async (trx) => {
    // Walked again inside the transaction, so the lines compared with the fingerprint come from
    // the very walks that are written.
    const walks = await walkProductCosts(trx, scope.accountId);
    const changed = changedLines(walks);
    // Thrown before the first write, so a refusal leaves the costs as they were.
    if (fingerprintOf(changed) !== fingerprint) throw refusal(409, costRecalculationMessages.stale);
    await recostEverySaleLine(trx, walks);
    // Recorded on the same transaction, so the entry and the new costs are kept or undone
    // together.
    await recordActivity(trx, scope, {
      record: 'products',
      recordId: null,
      label: costRecalculationMessages.activityLabel,
      action: 'update',
      description: costRecalculationMessages.recalculated(changed.length),
    });
    return changed.length;
  });
}
