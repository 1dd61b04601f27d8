import type { DatabaseHandle } from '../db/connection';
import { nameKeysPattern, signInDay } from '../identity/identityEmployeeLogin';
import type { IdentitySettings } from '../identity/identitySettings';

/** What the owner sees of an employee's sign-in trouble. */
export interface SignInLockState {
  /** Locked from at least one address, or made to wait after the day's failures. */
  locked: boolean;
  failedToday: number;
}

type LockLimits = Pick<IdentitySettings, 'employeeTriesPerName'>;

export async function signInLockState(
  db: DatabaseHandle,
  limits: LockLimits,
  username: string,
  now: Date,
): Promise<SignInLockState> {
  const nowMs = now.getTime();
  const lockedAt = await db
    .selectFrom('rate_counts')
    .select('key')
    .where('key', 'like', nameKeysPattern(username))
    .where('count', '>=', limits.employeeTriesPerName)
    .where('window_ends_at', '>', nowMs)
    .executeTakeFirst();
  const today = await db
    .selectFrom('employee_sign_in_days')
    .select(['failures', 'next_try_at'])
    .where('username', '=', username)
    .where('day', '=', signInDay(now))
    .executeTakeFirst();
  const waiting = today?.next_try_at != null && Date.parse(today.next_try_at) > nowMs;
  return { locked: lockedAt !== undefined || waiting, failedToday: today?.failures ?? 0 };
}

/** The owner's unlock: every address may try the name again, and the day's count starts over. */
export async function unlockSignIn(db: DatabaseHandle, username: string): Promise<void> {
  await db.deleteFrom('rate_counts').where('key', 'like', nameKeysPattern(username)).execute();
  await db.deleteFrom('employee_sign_in_days').where('username', '=', username).execute();
}

/** The employee as the owner's screen reads it, with its sign-in lock. */
export async function withSignInLock<Employee extends { username: string }>(
  db: DatabaseHandle,
  limits: LockLimits,
  employee: Employee,
  now: Date,
): Promise<Employee & { sign_in_locked: boolean; failed_sign_ins_today: number }> {
  const state = await signInLockState(db, limits, employee.username, now);
  return { ...employee, sign_in_locked: state.locked, failed_sign_ins_today: state.failedToday };
}
