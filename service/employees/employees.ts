import { canAccess, PermissionSections, type Permissions } from '../../common/rights/permissions';
import type { DatabaseHandle } from '../db/connection';
import { messages, refusal } from '../http/errors';
import { createEmployee } from '../identity/identityAccounts';
import { revokeUserTokens } from '../identity/identityTokens';
import { unlockSignIn } from './employeeSignInLocks';
import { employeePermissions, type EmployeeInput } from './employeesInput';
import { employeeMessages } from './employeesMessages';

/** An employee as the owner's screen reads it; the password hash never leaves the service. */
export interface EmployeeAnswer {
  id: number;
  name: string;
  username: string;
  permissions: Permissions;
  is_active: boolean;
  created_at: string;
}

function storedRights(text: string): Permissions {
  try {
    return employeePermissions(JSON.parse(text));
  } catch {
    return employeePermissions({});
  }
}

function fullName(input: EmployeeInput): string {
  return `${input.firstName} ${input.lastName}`.replace(/\s+/g, ' ').trim();
}

function employeesOf(db: DatabaseHandle, accountId: number) {
  return db
    .selectFrom('memberships')
    .innerJoin('users', 'users.id', 'memberships.user_id')
    .select([
      'users.id',
      'users.name',
      'users.username',
      'users.is_active',
      'memberships.permissions',
      'memberships.created_at',
    ])
    .where('memberships.account_id', '=', accountId)
    .where('memberships.role', '=', 'employee');
}

type EmployeeRow = {
  id: number;
  name: string;
  username: string | null;
  is_active: number;
  permissions: string;
  created_at: string;
};

function employeeAnswer(row: EmployeeRow): EmployeeAnswer {
  return {
    id: row.id,
    name: row.name,
    username: row.username ?? '',
    permissions: storedRights(row.permissions),
    is_active: row.is_active === 1,
    created_at: row.created_at,
  };
}

export async function listEmployees(
  db: DatabaseHandle,
  accountId: number,
): Promise<EmployeeAnswer[]> {
  const rows = await employeesOf(db, accountId)
    .orderBy('memberships.created_at', 'desc')
    .orderBy('users.id', 'desc')
    .execute();
  return rows.map(employeeAnswer);
}

/** The account's employee of that id; another account's employee is as unknown as a missing one. */
export async function findEmployee(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<EmployeeAnswer> {
  const row = await employeesOf(db, accountId).where('users.id', '=', id).executeTakeFirst();
  if (!row) throw refusal(404, messages.notFound);
  return employeeAnswer(row);
}

/** Free unless some user holds it; the employee being edited may keep the name it has. */
export async function usernameAvailable(
  db: DatabaseHandle,
  username: string,
  ignoreUserId: number | null,
): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('username', '=', username);
  if (ignoreUserId !== null) query = query.where('id', '!=', ignoreUserId);
  return (await query.executeTakeFirst()) === undefined;
}

async function claimUsername(db: DatabaseHandle, username: string, ignoreUserId: number | null) {
  if (!(await usernameAvailable(db, username, ignoreUserId))) {
    throw refusal(409, employeeMessages.usernameTaken);
  }
}

/** The password is hashed before the write starts, so the slow hash never holds the database. */
export async function addEmployee(
  db: DatabaseHandle,
  accountId: number,
  input: EmployeeInput,
  passwordHash: string,
  now: Date,
): Promise<EmployeeAnswer> {
  await claimUsername(db, input.username, null);
  const user = await createEmployee(
    db,
    {
      accountId,
      name: fullName(input),
      username: input.username,
      passwordHash,
      permissions: input.permissions,
    },
    now,
  );
  return findEmployee(db, accountId, user.id);
}

/** Whether a section the employee could open before is closed to them now. */
export function losesSection(before: Permissions, after: Permissions): boolean {
  const as = (permissions: Permissions) => ({ role: 'employee', permissions });
  return PermissionSections.some(
    ({ key }) => canAccess(as(before), key) && !canAccess(as(after), key),
  );
}

/**
 * A new password or a lost section ends the employee's sign-ins everywhere, so a device that knew
 * the old password, or holds the closed section's books, must sign in again.
 */
export async function updateEmployee(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  input: EmployeeInput,
  passwordHash: string | null,
  now: Date,
): Promise<EmployeeAnswer> {
  const before = await findEmployee(db, accountId, id);
  await claimUsername(db, input.username, id);
  if (passwordHash !== null || losesSection(before.permissions, input.permissions)) {
    await revokeUserTokens(db, id, now);
  }
  await db
    .updateTable('users')
    .set({
      name: fullName(input),
      username: input.username,
      ...(passwordHash === null ? {} : { password_hash: passwordHash }),
    })
    .where('id', '=', id)
    .execute();
  await db
    .updateTable('memberships')
    .set({ permissions: JSON.stringify(input.permissions) })
    .where('account_id', '=', accountId)
    .where('user_id', '=', id)
    .execute();
  return findEmployee(db, accountId, id);
}

/** The employee's user goes too, taking its tokens and membership with it and freeing its name. */
export async function removeEmployee(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<void> {
  const employee = await findEmployee(db, accountId, id);
  await unlockSignIn(db, employee.username);
  await db.deleteFrom('users').where('id', '=', id).execute();
}
