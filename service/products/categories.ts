/*
 * Keeps an account's categories as a tree linked by parent_id, from reading the request body to
 * writing rows. Each write checks what it depends on first, then changes the row, then records an
 * activity entry from the rows it holds. All of this runs on the handle the caller passes, so the
 * steps stand or fall together only when that handle is a transaction. Single categories are
 * looked up by account as well as id, so another account's category is answered like a missing
 * one.
 */
import type { Selectable } from 'kysely';
import type { Category } from '../../common/api/products';
import type { DatabaseHandle } from '../db/connection';
import type { CategoriesTable } from '../db/schema';
import { refusal } from '../http/errors';
import { optionalId, requiredText } from '../http/validation';
import { productsMessages } from './productsMessages';
import { chosenNotFound, notFound, stillReferenced } from '../books/refusals';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { categoryActivity } from './productActivity';

export type CategoryRow = Selectable<CategoriesTable>;

export interface CategoryInput {
  name: string;
  parent_id: number | null;
}

export const parentLabel = 'زیر دسته\u200Cی';

export function readCategoryInput(body: unknown): CategoryInput {
  return {
    name: requiredText(body, 'name', 'نام دسته بندی', { name: true }),
    parent_id: optionalId(body, 'parent_id', parentLabel),
  };
}

export async function findCategory(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<CategoryRow | undefined> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * For a category picked in a form field: the label tells which choice was not found. When the
 * category is the very record a request addresses, notFound is thrown instead.
 */
export async function chosenCategory(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  label: string,
): Promise<CategoryRow> {
  const category = await findCategory(db, accountId, id);
  if (!category) throw chosenNotFound(label);
  return category;
}

/**
 * The parent must be another of the account's categories, and not one below the category
 * itself: climbing from the parent must never reach the category.
 */
async function checkParent(
  db: DatabaseHandle,
  accountId: number,
  parentId: number | null,
  categoryId?: number,
): Promise<void> {
  if (parentId === null) return;
  if (parentId === categoryId) throw refusal(422, productsMessages.categoryOwnParent);
  await chosenCategory(db, accountId, parentId, parentLabel);
  // A category being created has no id yet, so nothing can lie below it and no climb is needed.
  if (categoryId === undefined) return;
  // With 3 under 2 and 2 under 1, moving 1 under 3 climbs 3, 2, 1 and is refused on reaching 1.
  // The set ends the climb if stored parents already form a loop that does not contain this
  // category; without it the loop would never finish.
  const seen = new Set<number>();
  let current: number | null = parentId;
  while (current !== null && !seen.has(current)) {
    if (current === categoryId) throw refusal(422, productsMessages.categoryOwnParent);
    seen.add(current);
    const row: CategoryRow | undefined = await findCategory(db, accountId, current);
    current = row?.parent_id ?? null;
  }
}

/**
 * The left join keeps top-level categories in the list, with a null parent_name. The id settles
 * the order of categories created at the same moment.
 */
export async function listCategories(db: DatabaseHandle, accountId: number): Promise<Category[]> {
  const rows = await db
    .selectFrom('categories')
    .leftJoin('categories as parent', 'parent.id', 'categories.parent_id')
    .select([
      'categories.id',
      'categories.name',
      'categories.parent_id',
      'parent.name as parent_name',
      'categories.created_at',
    ])
    .where('categories.account_id', '=', accountId)
    .orderBy('categories.created_at', 'desc')
    .orderBy('categories.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, parent_name: row.parent_name ?? null }));
}

/**
 * Picks the category out of the full list so that a write answers with the same shape as the list,
 * parent_name included.
 */
export async function categoryAnswer(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<Category> {
  const category = (await listCategories(db, accountId)).find((row) => row.id === id);
  if (!category) throw notFound();
  return category;
}

export async function createCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  input: CategoryInput,
): Promise<CategoryRow> {
  await checkParent(db, scope.accountId, input.parent_id);
  const now = timestamp(scope.now);
  const category = await db
    .insertInto('categories')
    .values({ account_id: scope.accountId, ...input, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  await categoryActivity.created(db, scope, category);
  return category;
}

export async function updateCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: CategoryInput,
): Promise<void> {
  // Read before the update, because the activity entry needs the old values beside the new ones.
  const before = await findCategory(db, scope.accountId, id);
  if (!before) throw notFound();
  await checkParent(db, scope.accountId, input.parent_id, id);
  const after = await db
    .updateTable('categories')
    .set({ ...input, updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await categoryActivity.updated(db, scope, before, after);
}

export async function deleteCategory(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  const category = await findCategory(db, scope.accountId, id);
  if (!category) throw notFound();
  // Products and child categories both block the deletion, and one row of either is enough to
  // refuse, hence the limits.
  const product = await db
    .selectFrom('products')
    .select('id')
    .where('category_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (product) throw stillReferenced(productsMessages.categoryHasProducts);
  const child = await db
    .selectFrom('categories')
    .select('id')
    .where('parent_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (child) throw stillReferenced(productsMessages.categoryHasChildren);
  await db
    .deleteFrom('categories')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  // The entry is built from the row read at the start, as the table no longer holds it.
  await categoryActivity.deleted(db, scope, category);
}
