/**
 * Moving weighted average cost of one product, walked through its documents in date order. A
 * purchase line brings its goods in at what they cost (its total, line discount taken off); a sale
 * line takes its goods out at the average of its moment and leaves the average as it is. A sale
 * return brings its goods back at the cost they left at (the cost of the invoice it returns, or
 * the average of its moment), and a purchase return takes them out at what they are credited.
 */

export interface CostOpening {
  /** Stock that no document brought in, valued at the product's purchase price. */
  qty: number;
  purchasePrice: number;
}

export interface CostStep {
  kind: 'sale' | 'purchase' | 'sale_return' | 'purchase_return';
  qty: number;
  /** The line's total: what the goods cost on a purchase, what they are credited on its return. */
  total: number;
  /** The document the step is a line of. */
  documentId?: number;
  /** Of a sale line that keeps the cost it was written with: that cost. */
  keptCost?: number;
  /** Of a sale return: the sale invoice it returns goods of, when it is one. */
  returnOf?: number | null;
  /** Of a sale return whose invoice comes before the walk: the cost that invoice's lines hold. */
  returnedCost?: number;
}

export interface CostWalk {
  /**
   * The unit cost each sale step takes or each sale return brings back, by the step's position;
   * purchases and their returns have none.
   */
  saleCosts: (number | null)[];
  /** The average after the last step: what the product card shows. */
  average: number;
}

/** Costs and quantities are kept to six decimals, as stock is, so a walk repeated gives the same figures. */
export function roundCost(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  return rounded === 0 ? 0 : rounded;
}

/** Where a walk stands: the stock, and the average when one is known. */
export interface CostState {
  qty: number;
  average: number | null;
}

/**
 * Continues a walk from a state. The average is kept rounded at every step, so the one stored on
 * a product card continues the walk exactly where a walk from the opening would stand.
 */
export function walkFrom(
  state: CostState,
  purchasePrice: number,
  steps: readonly CostStep[],
): CostWalk {
  let { qty, average } = state;
  // What each sale invoice's goods left at, by product, for the returns made from it.
  const sold = new Map<number, { qty: number; value: number }>();
  const saleCosts = steps.map((step) => {
    if (step.kind === 'sale') {
      qty = roundCost(qty - step.qty);
      const cost = roundCost(average ?? purchasePrice);
      if (step.documentId !== undefined) {
        const before = sold.get(step.documentId) ?? { qty: 0, value: 0 };
        const lineCost = step.keptCost ?? cost;
        sold.set(step.documentId, {
          qty: before.qty + step.qty,
          value: before.value + step.qty * lineCost,
        });
      }
      return cost;
    }
    if (step.kind === 'sale_return') {
      const invoice = step.returnOf == null ? undefined : sold.get(step.returnOf);
      const cost = roundCost(
        invoice && invoice.qty > 0
          ? invoice.value / invoice.qty
          : (step.returnedCost ?? average ?? purchasePrice),
      );
      average = roundCost(
        qty > 0 && average !== null ? (qty * average + step.qty * cost) / (qty + step.qty) : cost,
      );
      qty = roundCost(qty + step.qty);
      return cost;
    }
    if (step.kind === 'purchase_return') {
      const left = roundCost(qty - step.qty);
      const value = average === null ? 0 : qty * average - step.total;
      // What is left keeps its worth; nothing left, or a credit above its worth, leaves the average.
      if (left > 0 && value > 0) average = roundCost(value / left);
      qty = left;
      return null;
    }
    const lineCost = step.total / step.qty;
    // Below zero (or at it) the goods on hand are worth nothing to average with: the new goods set it.
    average = roundCost(
      qty > 0 && average !== null ? (qty * average + step.total) / (qty + step.qty) : lineCost,
    );
    qty = roundCost(qty + step.qty);
    return null;
  });
  return { saleCosts, average: roundCost(average ?? purchasePrice) };
}

export function walkAverageCost(opening: CostOpening, steps: readonly CostStep[]): CostWalk {
  // No average is known until some stock has come in; a sale then takes the purchase price.
  const average = opening.qty > 0 ? opening.purchasePrice : null;
  return walkFrom({ qty: opening.qty, average }, opening.purchasePrice, steps);
}
