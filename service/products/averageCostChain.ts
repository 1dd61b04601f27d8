/**
 * Moving weighted average cost of one product, walked through its documents in date order. A
 * purchase line brings its goods in at what they cost (its total, line discount taken off); a sale
 * line takes its goods out at the average of its moment and leaves the average as it is.
 */

export interface CostOpening {
  /** Stock that no document brought in, valued at the product's purchase price. */
  qty: number;
  purchasePrice: number;
}

export interface CostStep {
  kind: 'sale' | 'purchase';
  qty: number;
  /** The line's total: what the goods cost on a purchase. */
  total: number;
}

export interface CostWalk {
  /** The unit cost each sale step takes, by the step's position; purchases have none. */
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
  const saleCosts = steps.map((step) => {
    if (step.kind === 'sale') {
      qty = roundCost(qty - step.qty);
      return roundCost(average ?? purchasePrice);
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
