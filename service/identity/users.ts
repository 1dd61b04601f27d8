import type { DatabaseHandle } from '../db/connection';
import { messages, refusal } from '../http/errors';
import { choice, requiredText } from '../http/validation';
import { secretText } from '../employees/employeesInput';
import { shortestNewPassword } from './identitySecrets';
import { revokeUserTokens } from './identityTokens';
import { userMessages } from './usersMessages';

export type UserRole = 'admin' | 'user';

export const userRoles: readonly UserRole[] = ['user', 'admin'];

/** A sign-in user as the administrators' list shows it; the password hash never leaves the service. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  created_at: string;
}

/** A null password keeps the stored one. */
export interface UserInput {
  name: string;
  email: string;
  password: string | null;
  role: UserRole;
}

const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The body of POST and PUT "/users"; e-mail addresses are kept lower-cased so each is one user. */
export function readUserInput(body: unknown): UserInput {
  const name = requiredText(body, 'name', 'نام', { maxLength: 120, name: true });
  const email = requiredText(body, 'email', 'ایمیل', { maxLength: 254 }).toLowerCase();
  if (!emailShape.test(email)) throw refusal(422, userMessages.badEmail);
  const password = secretText(body, 'password', 'رمز عبور');
  if (password !== '' && [...password].length < shortestNewPassword) {
    throw refusal(422, userMessages.shortPassword);
  }
  const role = choice(body, 'role', 'نقش', userRoles);
  return { name, email, password: password === '' ? null : password, role };
}

/** The users this list keeps: those with an e-mail address, employees aside. */
function listedUsers(db: DatabaseHandle) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'role', 'created_at'])
    .where('email', 'is not', null)
    .where('username', 'is', null);
}

type ListedRow = {
  id: number;
  name: string;
  email: string | null;
  role: UserRole;
  created_at: string;
};

function userRecord(row: ListedRow): UserRecord {
  return { ...row, email: row.email ?? '' };
}

export async function listUsers(db: DatabaseHandle): Promise<UserRecord[]> {
  const rows = await listedUsers(db).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map(userRecord);
}

async function findListedUser(db: DatabaseHandle, id: number): Promise<UserRecord> {
  const row = await listedUsers(db).where('id', '=', id).executeTakeFirst();
  if (!row) throw refusal(404, messages.notFound);
  return userRecord(row);
}

async function claimEmail(db: DatabaseHandle, email: string, ignoreId: number | null) {
  let query = db.selectFrom('users').select('id').where('email', '=', email);
  if (ignoreId !== null) query = query.where('id', '!=', ignoreId);
  if (await query.executeTakeFirst()) throw refusal(409, userMessages.emailTaken);
}

export async function createUser(
  db: DatabaseHandle,
  input: UserInput,
  passwordHash: string,
  now: Date,
): Promise<UserRecord> {
  await claimEmail(db, input.email, null);
  const row = await db
    .insertInto('users')
    .values({
      name: input.name,
      email: input.email,
      password_hash: passwordHash,
      role: input.role,
      created_at: now.toISOString(),
    })
    .returning(['id', 'name', 'email', 'role', 'created_at'])
    .executeTakeFirstOrThrow();
  return userRecord(row);
}

/** A new password ends the user's sign-ins everywhere. */
export async function updateUser(
  db: DatabaseHandle,
  id: number,
  input: UserInput,
  passwordHash: string | null,
  now: Date,
): Promise<UserRecord> {
  await findListedUser(db, id);
  await claimEmail(db, input.email, id);
  if (passwordHash !== null) await revokeUserTokens(db, id, now);
  await db
    .updateTable('users')
    .set({
      name: input.name,
      email: input.email,
      role: input.role,
      ...(passwordHash === null ? {} : { password_hash: passwordHash }),
    })
    .where('id', '=', id)
    .execute();
  return findListedUser(db, id);
}

/**
 * Its tokens and memberships go with it. An owner stays: the accounting would be left with books
 * that nobody can open; the console's delete of the accounting removes both.
 */
export async function deleteUser(db: DatabaseHandle, id: number): Promise<void> {
  await findListedUser(db, id);
  const owned = await db
    .selectFrom('memberships')
    .select('id')
    .where('user_id', '=', id)
    .where('role', '=', 'owner')
    .executeTakeFirst();
  if (owned) throw refusal(409, userMessages.ownsAccounting);
  await db.deleteFrom('users').where('id', '=', id).execute();
}
