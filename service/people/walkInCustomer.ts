import type { DatabaseHandle } from '../db/connection';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';

export const walkInName = 'مشتری گذری';

/**
 * The account's one built-in customer of walk-in sales, made by its first such sale inside that
 * sale's transaction. It is listed nowhere and owes nothing: each of its sales is paid on the spot.
 */
export async function walkInCustomerId(db: DatabaseHandle, scope: BooksScope): Promise<number> {
  const existing = await db
    .selectFrom('people')
    .select('id')
    .where('account_id', '=', scope.accountId)
    .where('is_walk_in', '=', 1)
    .orderBy('id')
    .executeTakeFirst();
  if (existing) return existing.id;
  const now = timestamp(scope.now);
  const made = await db
    .insertInto('people')
    .values({
      account_id: scope.accountId,
      name: walkInName,
      type: 'customer',
      phone: null,
      national_id: null,
      economic_code: null,
      postal_code: null,
      address: null,
      is_walk_in: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}
