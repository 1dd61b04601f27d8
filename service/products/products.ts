/*
 * Reads product forms into typed inputs, lists an account's products and carries out their
 * creation, edit and deletion. A request body goes through one of the two readers first, which
 * throw on bad input before the database is touched, and the result is handed to the matching
 * write. Lookups by id also filter on the account, so another account's product behaves as a
 * missing one. The writes take several statements, with the activity record last, so a caller
 * should pass a transaction as the handle to have them land together.
 */
import { sql, type Selectable } from 'kysely';
import type { Product } from '../../common/api/products';
import type { DatabaseHandle } from '../db/connection';
import type { ProductsTable } from '../db/schema';
import {
  fieldPresent,
  flag,
  optionalId,
  optionalLegalCode,
  optionalMoney,
  optionalQuantity,
  optionalText,
  requiredText,
} from '../http/validation';
import { productsMessages } from './productsMessages';
import { amountRules } from '../books/amounts';
import { notFound, stillReferenced } from '../books/refusals';
import { refusal } from '../http/errors';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { chosenCategory } from './categories';
import { refreshAverageCosts } from './productCosts';
import { roundedTo } from '../db/portableSql';
import { productActivity } from './productActivity';
import { vatLabels } from '../vat/vatMessages';

export type ProductRow = Selectable<ProductsTable>;

/** `unit` and `description` are left as they are by a form that does not send them. */
export interface ProductInput {
  name: string;
  /**
   * Null stands for a product without a category, and the writes then skip the category check.
   */
  category_id: number | null;
  purchase_price: number;
  sale_price: number;
  unit?: string | null;
  description?: string | null;
  /** 1 when its sales carry VAT; a form that does not send it leaves it as it is. */
  vat_subject?: number;
  goods_id?: string | null;
}

export interface NewProductInput extends ProductInput {
  stock_qty: number;
}

/**
 * How an edit moves the stock: not at all, to a figure (for callers that still send the stock), or
 * by the difference the owner typed, added to the stock as it is when the edit lands, so documents
 * that landed in between keep their effect.
 */
export type StockChange =
  | { kind: 'none' }
  | { kind: 'set'; stock_qty: number }
  | { kind: 'adjust'; stock_adjustment: number };

export interface ProductUpdate extends ProductInput {
  stock: StockChange;
}

export const productCategoryLabel = 'دسته بندی';
const stockLabel = 'موجودی اولیه';
const adjustmentLabel = 'تغییر موجودی';

function readProductFields(body: unknown): ProductInput {
  // These keys are set on every read, so an edit overwrites their columns, and a price that reads
  // as null becomes 0.
  const input: ProductInput = {
    name: requiredText(body, 'name', 'نام محصول', { name: true }),
    category_id: optionalId(body, 'category_id', productCategoryLabel),
    purchase_price: optionalMoney(body, 'purchase_price', 'قیمت خرید', amountRules) ?? 0,
    sale_price: optionalMoney(body, 'sale_price', 'قیمت فروش', amountRules) ?? 0,
  };
  // From here on a key is added only when the body carries the field. updateProduct spreads this
  // object into its SET, so an absent key leaves the column alone while a null clears it.
  if (fieldPresent(body, 'unit')) input.unit = optionalText(body, 'unit', 'واحد');
  if (fieldPresent(body, 'description')) {
    input.description = optionalText(body, 'description', 'توضیحات', {
      maxLength: 1000,
      lines: true,
    });
  }
  if (fieldPresent(body, 'vat_subject')) {
    // Held as 1 or 0 to match the column; productRecord turns it back into a boolean for the
    // answer.
    input.vat_subject = flag(body, 'vat_subject', vatLabels.subject) ? 1 : 0;
  }
  if (fieldPresent(body, 'goods_id')) {
    input.goods_id = optionalLegalCode(body, 'goods_id', vatLabels.goodsId, 'goodsId');
  }
  return input;
}

/**
 * Negative figures are not allowed here, so an opening stock of -1 is refused, while a stock that
 * reads as null starts at 0.
 */
export function readNewProductInput(body: unknown): NewProductInput {
  return {
    ...readProductFields(body),
    stock_qty: optionalQuantity(body, 'stock_qty', stockLabel) ?? 0,
  };
}

/** Stock may stand below zero after overselling, so neither figure of an edit is refused for it. */
export function readProductUpdate(body: unknown): ProductUpdate {
  const fields = readProductFields(body);
  const stockQty = optionalQuantity(body, 'stock_qty', stockLabel, { allowNegative: true });
  const adjustment = optionalQuantity(body, 'stock_adjustment', adjustmentLabel, {
    allowNegative: true,
  });
  // Compared with null and not by truthiness, so a figure of 0 counts as sent: a stock of 0 beside
  // an adjustment of 3 is refused as well.
  if (stockQty !== null && adjustment !== null) {
    throw refusal(422, productsMessages.stockTwice);
  }
  // At most one of the two is non-null by now. With neither, the kind is 'none' and the update
  // leaves stock_qty out.
  const stock: StockChange =
    adjustment !== null
      ? { kind: 'adjust', stock_adjustment: adjustment }
      : stockQty !== null
        ? { kind: 'set', stock_qty: stockQty }
        : { kind: 'none' };
  return { ...fields, stock };
}

/**
 * Gives undefined both for an id that does not exist and for one in another account, so callers
 * answer the two cases alike.
 */
export async function findProduct(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<ProductRow | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Returned unexecuted so that a caller can add conditions before running it. The left join keeps
 * products without a category, whose category_name is then null. Ordering by id after created_at
 * gives products with the same creation time a fixed order, newest id first.
 */
function productsQuery(db: DatabaseHandle, accountId: number) {
  return db
    .selectFrom('products')
    .leftJoin('categories', 'categories.id', 'products.category_id')
    .select([
      'products.id',
      'products.name',
      'products.category_id',
      'categories.name as category_name',
      'products.stock_qty',
      'products.purchase_price',
      'products.average_cost',
      'products.sale_price',
      'products.unit',
      'products.description',
      'products.vat_subject',
      'products.goods_id',
      'products.created_at',
    ])
    .where('products.account_id', '=', accountId)
    .orderBy('products.created_at', 'desc')
    .orderBy('products.id', 'desc');
}

function productRecord(
  row: Omit<Product, 'vat_subject' | 'category_name'> & {
    vat_subject: number;
    category_name: string | null | undefined;
  },
): Product {
  // Only a stored 1 reads as true, and a category name the join left undefined is answered as
  // null.
  return { ...row, category_name: row.category_name ?? null, vat_subject: row.vat_subject === 1 };
}

export async function listProducts(db: DatabaseHandle, accountId: number): Promise<Product[]> {
  const rows = await productsQuery(db, accountId).execute();
  return rows.map(productRecord);
}

/** The products holding at most `level` in stock, in the order of the list. */
export async function productsStockedAtMost(
  db: DatabaseHandle,
  accountId: number,
  level: number,
): Promise<Product[]> {
  // The extra condition is joined to the account filter with AND. Oversold products count too: a
  // stock of -1 matches a level of 0.
  const rows = await productsQuery(db, accountId)
    .where('products.stock_qty', '<=', level)
    .execute();
  return rows.map(productRecord);
}

export async function productAnswer(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<Product> {
  // Picked from the list so that the answer has the same shape as a list row, category name
  // included, which the bare row from findProduct lacks.
  const product = (await listProducts(db, accountId)).find((row) => row.id === id);
  if (!product) throw notFound();
  return product;
}

export async function createProduct(
  db: DatabaseHandle,
  scope: BooksScope,
  input: NewProductInput,
): Promise<ProductRow> {
  // Awaited for its refusal alone: an unknown category ends the call here, before anything is
  // inserted.
  if (input.category_id !== null) {
    await chosenCategory(db, scope.accountId, input.category_id, productCategoryLabel);
  }
  // Formatted once, so a new product's created_at and updated_at are equal.
  const now = timestamp(scope.now);
  // The null unit and description come before the spread, so a value the form sent replaces them
  // and one it left out is stored as null.
  const product = await db
    .insertInto('products')
    .values({
      account_id: scope.accountId,
      unit: null,
      description: null,
      ...input,
      // The opening stock is valued at the purchase price until documents move it.
      average_cost: input.purchase_price,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await productActivity.created(db, scope, product);
  return product;
}

/**
 * The stock is split from the other fields because it is an instruction, not a value to store; the
 * rest can go into the SET as it is.
 */
export async function updateProduct(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  { stock, ...input }: ProductUpdate,
): Promise<void> {
  // Read before the update because the activity record needs the old state beside the new one.
  const before = await findProduct(db, scope.accountId, id);
  if (!before) throw notFound();
  if (input.category_id !== null) {
    await chosenCategory(db, scope.accountId, input.category_id, productCategoryLabel);
  }
  // An adjustment is computed by the database from the column's value at the moment of the update,
  // not from `before`. With 10 opened and 11 sold the column holds -1, and an adjustment of 4
  // makes it 3.
  const stockSet =
    stock.kind === 'set'
      ? { stock_qty: stock.stock_qty }
      : stock.kind === 'adjust'
        ? { stock_qty: roundedTo(db, sql`stock_qty + ${stock.stock_adjustment}`, 6) }
        : {};
  await db
    .updateTable('products')
    .set({ ...input, ...stockSet, updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  // Stock no document moved, and its purchase price, value the opening of the card's average.
  await refreshAverageCosts(db, scope.accountId, [id]);
  // Read only after the average costs are refreshed, so the recorded state is the one the whole
  // edit leaves behind.
  const after = await findProduct(db, scope.accountId, id);
  if (after) await productActivity.updated(db, scope, before, after);
}

export async function deleteProduct(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  // Fetched in full, since the activity record still needs the product's data once the row is
  // gone.
  const product = await findProduct(db, scope.accountId, id);
  if (!product) throw notFound();
  // One line is enough to refuse, hence the limit. The filter needs no account, because the id was
  // found under this account just above.
  const line = await db
    .selectFrom('invoice_items')
    .select('id')
    .where('product_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (line) throw stillReferenced(productsMessages.productInUse);
  await db
    .deleteFrom('products')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  await productActivity.deleted(db, scope, product);
}
