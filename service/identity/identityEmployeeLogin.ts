import { inDatabaseTransaction } from '../db/databaseTransaction';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { findUserByUsername, type UserRow } from './identityAccounts';
import { identityMessages } from './identityMessages';
import { unmatchablePasswordHash, verifyPassword } from './identitySecrets';

const failuresAllowed = 5;
const failureWindowMs = 15 * 60_000;
const lockMs = 15 * 60_000;

function lockedRefusal(lockedUntil: string, now: Date) {
  const minutes = Math.max(1, Math.ceil((Date.parse(lockedUntil) - now.getTime()) / 60_000));
  return refusal(429, identityMessages.loginLocked(minutes));
}

/**
 * The employee whose user name and password these are. A wrong name and a wrong password are
 * refused alike; five failures within 15 minutes lock the user name for 15 minutes.
 */
export async function checkEmployeeLogin(
  db: DatabaseHandle,
  username: string,
  password: string,
  now: Date,
): Promise<UserRow> {
  const lock = await db
    .selectFrom('employee_login_locks')
    .select('locked_until')
    .where('username', '=', username)
    .executeTakeFirst();
  if (lock?.locked_until && Date.parse(lock.locked_until) > now.getTime()) {
    throw lockedRefusal(lock.locked_until, now);
  }

  const user = await findUserByUsername(db, username);
  const matches = await verifyPassword(password, user?.password_hash ?? unmatchablePasswordHash);
  if (!user || !user.password_hash || !matches) {
    const lockedUntil = await countFailure(db, username, now);
    if (lockedUntil) throw lockedRefusal(lockedUntil, now);
    throw refusal(422, identityMessages.wrongLogin);
  }

  await db.deleteFrom('employee_login_locks').where('username', '=', username).execute();
  if (user.is_active !== 1) throw refusal(403, identityMessages.inactiveEmployee);
  return user;
}

/** Counts a failed sign-in; answers the end of the lock when this failure starts one. */
async function countFailure(
  db: DatabaseHandle,
  username: string,
  now: Date,
): Promise<string | null> {
  return inDatabaseTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('employee_login_locks')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
    const nowText = now.toISOString();
    const fresh =
      !row ||
      row.locked_until !== null ||
      now.getTime() - Date.parse(row.first_failed_at) >= failureWindowMs;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil =
      failures >= failuresAllowed ? new Date(now.getTime() + lockMs).toISOString() : null;
    await trx
      .insertInto('employee_login_locks')
      .values({
        username,
        failures,
        first_failed_at: fresh ? nowText : row.first_failed_at,
        locked_until: lockedUntil,
      })
      .onConflict((conflict) =>
        conflict.column('username').doUpdateSet({
          failures,
          first_failed_at: fresh ? nowText : row.first_failed_at,
          locked_until: lockedUntil,
        }),
      )
      .execute();
    return lockedUntil;
  });
}
