/*
 * Turns product and category rows into activity log entries with readable texts. A row holds only
 * the id of the category it points at, so each call first looks up that category's name, then
 * hands the widened row to the entry definitions, which supply the label, summary and field texts.
 * The row types are imported as types only, so they add no import cycle at run time with the
 * modules that call these functions.
 */
import type { DatabaseHandle } from '../db/connection';
import type { ActivityScope } from '../activity/activityLog';
import { amountText, plainText, quantityText } from '../activity/changeTexts';
import { recordEntries } from '../activity/recordEntries';
import type { CategoryRow } from './categories';
import type { ProductRow } from './products';

/** A record as the log shows it, with the name of the category it points at. */
type WithCategory<Row> = Row & { category_name: string | null };

/**
 * Gives null both for a row that points at no category and for an id the account does not have, so
 * the log cannot tell the two apart.
 */
async function categoryName(
  db: DatabaseHandle,
  accountId: number,
  id: number | null,
): Promise<string | null> {
  if (id === null) return null;
  const row = await db
    .selectFrom('categories')
    .select('name')
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.name ?? null;
}

const productEntries = recordEntries<WithCategory<ProductRow>>({
  record: 'products',
  label: (product) => product.name,
  summary: (product) =>
    `موجودی ${quantityText(product.stock_qty)}، قیمت فروش ${amountText(product.sale_price)}`,
  fields: [
    { label: 'نام محصول', text: (product) => plainText(product.name) },
    { label: 'دسته بندی', text: (product) => plainText(product.category_name) },
    { label: 'قیمت خرید', text: (product) => amountText(product.purchase_price) },
    { label: 'قیمت فروش', text: (product) => amountText(product.sale_price) },
    { label: 'موجودی', text: (product) => quantityText(product.stock_qty) },
    { label: 'واحد', text: (product) => plainText(product.unit) },
    { label: 'توضیحات', text: (product) => plainText(product.description) },
  ],
});

const categoryEntries = recordEntries<WithCategory<CategoryRow>>({
  record: 'categories',
  label: (category) => category.name,
  // A category without a parent name is summed up as a main category, which covers a null
  // parent_id as well as a parent that was not found.
  summary: (category) =>
    category.category_name ? `زیر ${plainText(category.category_name)}` : 'دسته اصلی',
  fields: [
    { label: 'نام', text: (category) => plainText(category.name) },
    { label: 'دسته بالاتر', text: (category) => plainText(category.category_name) },
  ],
});

/**
 * The account comes from the row itself, not from the scope, so the name is sought where the row
 * belongs.
 */
async function product(db: DatabaseHandle, row: ProductRow): Promise<WithCategory<ProductRow>> {
  return { ...row, category_name: await categoryName(db, row.account_id, row.category_id) };
}

async function category(db: DatabaseHandle, row: CategoryRow): Promise<WithCategory<CategoryRow>> {
  // For a category the name is its parent's: a row with parent_id 4 gets the name of category 4,
  // not its own.
  return { ...row, category_name: await categoryName(db, row.account_id, row.parent_id) };
}

/** The entries of the goods writes, each made inside the write's own transaction. */
export const productActivity = {
  created: async (db: DatabaseHandle, scope: ActivityScope, row: ProductRow) =>
    productEntries.created(db, scope, await product(db, row)),
  // Both names are looked up now, after the change: a product moved from category 4 to 7 shows the
  // current names of both, even if 4 was renamed since the product was put there.
  updated: async (
    db: DatabaseHandle,
    scope: ActivityScope,
    before: ProductRow,
    after: ProductRow,
  ) => productEntries.updated(db, scope, await product(db, before), await product(db, after)),
  deleted: async (db: DatabaseHandle, scope: ActivityScope, row: ProductRow) =>
    productEntries.deleted(db, scope, await product(db, row)),
};

export const categoryActivity = {
  created: async (db: DatabaseHandle, scope: ActivityScope, row: CategoryRow) =>
    categoryEntries.created(db, scope, await category(db, row)),
  updated: async (
    db: DatabaseHandle,
    scope: ActivityScope,
    before: CategoryRow,
    after: CategoryRow,
  ) => categoryEntries.updated(db, scope, await category(db, before), await category(db, after)),
  // The row comes from the caller and only its parent is queried, so this works after the category
  // itself has been deleted.
  deleted: async (db: DatabaseHandle, scope: ActivityScope, row: CategoryRow) =>
    categoryEntries.deleted(db, scope, await category(db, row)),
};
