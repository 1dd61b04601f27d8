import { inDatabaseTransaction } from '../db/databaseTransaction';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { countAttempt, forgetCount, secondsLeft } from '../http/rateCounts';
import { findUserByUsername, type UserRow } from './identityAccounts';
import { tellOwnersOfFailedSignIns } from './identityEmployeeAlerts';
import { identityMessages } from './identityMessages';
import { unmatchablePasswordHash, verifyPassword } from './identitySecrets';
import type { IdentitySettings } from './identitySettings';

type SignInLimits = Pick<
  IdentitySettings,
  'employeeTriesPerName' | 'employeeWindowSeconds' | 'employeeFreeFailuresPerDay'
>;

/** The longest a try of a much-guessed name is made to wait. */
export const longestWaitSeconds = 60;

/** The counter of one user name's tries from one address. */
export function nameAtAddressKey(username: string, address: string): string {
  return `employee-name|${username}|${address}`;
}

export function nameKeysPattern(username: string): string {
  return `employee-name|${username}|%`;
}

export function signInDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** After the day's free failures, the n-th further try waits 1, 2, 4 … seconds, at most a minute. */
export function waitAfterFailures(failures: number, freeFailures: number): number {
  const over = failures - freeFailures;
  if (over <= 0) return 0;
  return Math.min(longestWaitSeconds, 2 ** Math.min(over - 1, 6));
}

interface Reservation {
  key: string;
  day: string;
  failures: number;
}

/**
 * Counts the try before the password is looked at, in one database transaction, so a parallel
 * burst is counted try by try: past the name's limit at this address, or inside the wait the
 * day's failures impose, the try is refused unchecked and left uncounted.
 */
async function reserveTry(
  db: DatabaseHandle,
  limits: SignInLimits,
  username: string,
  address: string,
  now: Date,
): Promise<Reservation> {
  return inDatabaseTransaction(db, async (trx) => {
    const nowMs = now.getTime();
    const key = nameAtAddressKey(username, address);
    const tries = await countAttempt(trx, key, limits.employeeWindowSeconds * 1000, nowMs);
    if (tries.count > limits.employeeTriesPerName) {
      throw refusal(429, identityMessages.loginLocked(Math.ceil(secondsLeft(tries, nowMs) / 60)));
    }
    const day = signInDay(now);
    const record = await trx
      .insertInto('employee_sign_in_days')
      .values({ username, day, failures: 1 })
      .onConflict((conflict) =>
        conflict.columns(['username', 'day']).doUpdateSet((update) => ({
          failures: update('employee_sign_in_days.failures', '+', 1),
        })),
      )
      .returning(['failures', 'next_try_at'])
      .executeTakeFirstOrThrow();
    const wait = waitAfterFailures(record.failures, limits.employeeFreeFailuresPerDay);
    if (wait > 0) {
      if (record.next_try_at !== null && Date.parse(record.next_try_at) > nowMs) {
        const seconds = Math.ceil((Date.parse(record.next_try_at) - nowMs) / 1000);
        throw refusal(429, identityMessages.loginWait(seconds));
      }
      await trx
        .updateTable('employee_sign_in_days')
        .set({ next_try_at: new Date(nowMs + wait * 1000).toISOString() })
        .where('username', '=', username)
        .where('day', '=', day)
        .execute();
    }
    return { key, day, failures: record.failures };
  });
}

/** A right password gives back the try it was counted as: it was no failure. */
async function releaseTry(db: DatabaseHandle, username: string, reservation: Reservation) {
  await inDatabaseTransaction(db, async (trx) => {
    await forgetCount(trx, reservation.key);
    await trx
      .updateTable('employee_sign_in_days')
      .set((update) => ({ failures: update('failures', '-', 1) }))
      .where('username', '=', username)
      .where('day', '=', reservation.day)
      .where('failures', '>', 0)
      .execute();
  });
}

/**
 * The employee whose user name and password these are. A wrong name and a wrong password are
 * refused alike. The limits hold per name at each address, so nobody locks an employee out from
 * somewhere else; a name guessed at from everywhere is slowed down, and its owner told.
 */
export async function checkEmployeeLogin(
  db: DatabaseHandle,
  limits: SignInLimits,
  login: { username: string; password: string; address: string },
  now: Date,
): Promise<UserRow> {
  const { username, password, address } = login;
  const reservation = await reserveTry(db, limits, username, address, now);
  const user = await findUserByUsername(db, username);
  const matches = await verifyPassword(password, user?.password_hash ?? unmatchablePasswordHash);
  if (!user || !user.password_hash || !matches) {
    if (user && reservation.failures > limits.employeeFreeFailuresPerDay) {
      await tellOwnersOfFailedSignIns(
        db,
        user,
        reservation.day,
        limits.employeeFreeFailuresPerDay,
        now,
      );
    }
    throw refusal(422, identityMessages.wrongLogin);
  }
  await releaseTry(db, username, reservation);
  if (user.is_active !== 1) throw refusal(403, identityMessages.inactiveEmployee);
  return user;
}
