import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import {
  createOwnedAccount,
  memberships,
  type AccountType,
  type Membership,
} from './identityAccounts';
import { firstAccountMessages } from './usersMessages';

/**
 * Opens the user's own account, owned and with its type confirmed, and answers all the user's
 * memberships. A user owns one account at most.
 */
export async function openFirstAccount(
  db: DatabaseHandle,
  userId: number,
  account: { name: string; accountType: AccountType },
  now: Date,
): Promise<Membership[]> {
  const owned = await db
    .selectFrom('memberships')
    .select('id')
    .where('user_id', '=', userId)
    .where('role', '=', 'owner')
    .executeTakeFirst();
  if (owned) throw refusal(409, firstAccountMessages.alreadyOwned);
  await createOwnedAccount(db, { userId, ...account }, now);
  return memberships(db, userId);
}
