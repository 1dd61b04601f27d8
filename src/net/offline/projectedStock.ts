import { formatDecimalInput, parseAmount } from '../../../common/numbers/numberReaders';
import { isPlainRecord, numberOf, recordElements, type PlainRecord } from './plainRecords';

/** The answers that show the goods' stock: the product list and the editors' choices. */
export const stockAnswers = [
  '/products',
  '/invoices/meta?type=sale',
  '/invoices/meta?type=purchase',
];

function quantity(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseAmount(formatDecimalInput(value)) : 0;
}

/**
 * What a new document moves of each product's stock, as the service will: a sale takes its goods
 * out and a purchase brings them in, a return moves them the other way, a proforma none.
 */
export function stockMoves(body: PlainRecord): Map<number, number> {
  const moves = new Map<number, number>();
  const documentType = body.document_type ?? 'invoice';
  if (documentType === 'proforma') return moves;
  const inward = (body.type === 'purchase') === (documentType !== 'return');
  for (const line of recordElements(body.items)) {
    const productId = numberOf(line.product_id);
    const qty = quantity(line.qty);
    if (productId === 0 || !Number.isFinite(qty)) continue;
    moves.set(productId, (moves.get(productId) ?? 0) + (inward ? qty : -qty));
  }
  return moves;
}

/** The products of an answer with the moves laid over their stock; an answer of none stays as it was. */
export function withStockMoved(data: unknown, moves: ReadonlyMap<number, number>): unknown {
  if (!isPlainRecord(data) || !Array.isArray(data.products) || moves.size === 0) return data;
  let moved = false;
  const products = data.products.map((product: unknown) => {
    if (!isPlainRecord(product)) return product;
    const move = moves.get(numberOf(product.id));
    if (move === undefined) return product;
    moved = true;
    // Stock is kept to six decimals, as the service keeps it.
    const stock = Math.round((numberOf(product.stock_qty) + move) * 1e6) / 1e6;
    return { ...product, stock_qty: stock === 0 ? 0 : stock };
  });
  return moved ? { ...data, products } : data;
}
