/*
 * Turns repeated wrong passwords for one employee into a single notification to the owners of the
 * accounts concerned. The sign-in check calls it once a failure goes past the day's free ones,
 * passing the day the try was counted under. The claim on that day's row, the notification and its
 * recipients are written in one transaction.
 */
import type { DatabaseHandle } from '../db/connection';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import type { UserRow } from './identityAccounts';
import { identityMessages } from './identityMessages';

/**
 * Once a day per name: the owners of the employee's accounts get a notification that someone keeps
 * guessing the employee's password. Marking the day first makes parallel failures tell them once.
 */
export async function tellOwnersOfFailedSignIns(
  db: DatabaseHandle,
  employee: UserRow,
  day: string,
  freeFailures: number,
  now: Date,
): Promise<void> {
  const username = employee.username ?? '';
  await inDatabaseTransaction(db, async (trx) => {
    const marked = await trx
      .updateTable('employee_sign_in_days')
      .set({ owner_told_at: now.toISOString() })
      .where('username', '=', username)
      .where('day', '=', day)
      .where('owner_told_at', 'is', null)
      .executeTakeFirst();
    // No row changes when the day is already marked or has no row for this name, so later failures
    // stop here.
    if (marked.numUpdatedRows !== 1n) return;

    // Joins each membership of the employee to the owners of the same account; without distinct,
    // someone owning two of those accounts would get two recipient rows.
    const owners = await trx
      .selectFrom('memberships as employee')
      .innerJoin('memberships as owner', 'owner.account_id', 'employee.account_id')
      .select('owner.user_id')
      .where('employee.user_id', '=', employee.id)
      .where('owner.role', '=', 'owner')
      .distinct()
      .execute();
    // Stops before a notification that nobody would receive is written.
    if (owners.length === 0) return;
    const { id } = await trx
      .insertInto('notifications')
      .values({
        title: identityMessages.failedSignInsTitle,
        body: identityMessages.failedSignInsBody(employee.name, username, freeFailures),
        image_url: null,
        target_type: 'selected',
        sent_by: null,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('notification_recipients')
      .values(
        owners.map((owner) => ({ notification_id: id, user_id: owner.user_id, read_at: null })),
      )
      .execute();
  });
}
