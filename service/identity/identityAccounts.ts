/*
 * Stores and reads users, accounts and the memberships that join them, and shapes the rows into
 * what clients receive. A membership carries a role and, for employees, rights, which pass through
 * normalisePermissions both when createEmployee writes them and when they are read back. Lookups
 * answer null when there is no row, while the creating functions throw if no row comes back.
 * Functions that write two tables open no transaction themselves: the caller must pass a
 * transaction's handle if both writes are to succeed or fail together.
 */
import type { Selectable } from 'kysely';
import {
  PermissionSections,
  type PermissionSection,
  type Permissions,
  type SectionRights,
} from '../../common/rights/permissions';
import type { DatabaseHandle } from '../db/connection';
import type { AccountsTable, MembershipsTable, UsersTable } from '../db/schema';

export type UserRow = Selectable<UsersTable>;
export type AccountRow = Selectable<AccountsTable>;
export type AccountType = AccountRow['account_type'];
export type MembershipRole = Selectable<MembershipsTable>['role'];

/**
 * Typed by the column, so a value the schema does not know fails to compile; a type left out of
 * the list does not.
 */
export const accountTypes: readonly AccountType[] = ['store', 'personal'];

/** The signed-in user as the client keeps it. */
export interface UserAnswer {
  id: number;
  name: string;
  role: 'admin' | 'user';
  phone: string | null;
  email: string | null;
}

/** One account the user may act on, with the user's role and rights in it. */
export interface AccountAnswer {
  id: number;
  name: string;
  role: MembershipRole;
  permissions: Permissions;
  account_type: AccountType;
  account_type_confirmed_at: string | null;
  created_at: string;
}

export interface Membership {
  account: AccountRow;
  role: MembershipRole;
  permissions: Permissions;
}

/** Administrators are marked in the database or named in the settings. */
export function isServiceAdmin(user: UserRow, adminPhones: readonly string[]): boolean {
  // The null test matters because createEmployee sets no phone; such a user can be an
  // administrator only through the stored role.
  return user.role === 'admin' || (user.phone !== null && adminPhones.includes(user.phone));
}

/**
 * The role is worked out, not copied: a user stored as an ordinary one is answered as "admin" if
 * the settings name the phone.
 */
export function userAnswer(user: UserRow, adminPhones: readonly string[]): UserAnswer {
  return {
    id: user.id,
    name: user.name,
    role: isServiceAdmin(user, adminPhones) ? 'admin' : 'user',
    phone: user.phone,
    email: user.email,
  };
}

export function accountAnswer(membership: Membership): AccountAnswer {
  const { account } = membership;
  return {
    id: account.id,
    name: account.name,
    role: membership.role,
    permissions: membership.permissions,
    account_type: account.account_type,
    account_type_confirmed_at: account.account_type_confirmed_at,
    created_at: account.created_at,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are ruled out by hand, since typeof also gives "object" for them.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rights as stored or sent, reduced to the known sections, each with its three flags; a flag is
 * set only by a true value, and `view` is kept only where it was given.
 */
export function normalisePermissions(value: unknown): Permissions {
  const permissions: Permissions = {};
  // Anything but an object gives no sections at all, whereas an empty object gives every known
  // section with all flags false.
  if (!isRecord(value)) return permissions;
  // The loop runs over the known sections and not over the input, so unknown keys are dropped.
  for (const { key } of PermissionSections) {
    const given = Object.hasOwn(value, key) ? value[key] : undefined;
    const flags = isRecord(given) ? given : {};
    // Only the boolean true sets a flag: { create: true, update: 1 } keeps create alone. Creating
    // does not imply viewing, so view stays false there.
    const rights: SectionRights = {
      view: flags.view === true,
      create: flags.create === true,
      update: flags.update === true,
      delete: flags.delete === true,
    };
    permissions[key satisfies PermissionSection] = rights;
  }
  return permissions;
}

function storedPermissions(text: string): Permissions {
  try {
    return normalisePermissions(JSON.parse(text));
  } catch {
    // Text that is not JSON costs the employee all rights instead of failing the whole request.
    return {};
  }
}

export async function findUserByPhone(db: DatabaseHandle, phone: string): Promise<UserRow | null> {
  return (
    (await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()) ?? null
  );
}

/**
 * The name is compared as given, with no lowercasing here, so the caller must bring it in its
 * stored form.
 */
export async function findUserByUsername(
  db: DatabaseHandle,
  username: string,
): Promise<UserRow | null> {
  return (
    (await db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst()) ?? null
  );
}

export async function createPhoneUser(
  db: DatabaseHandle,
  phone: string,
  now: Date,
): Promise<UserRow> {
  // Only the phone and the time are set; returningAll reads back what the database filled in for
  // the other columns.
  return db
    .insertInto('users')
    .values({ phone, created_at: now.toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A new account owned by the user; its type counts as confirmed, since the owner chose it. */
export async function createOwnedAccount(
  db: DatabaseHandle,
  owner: { userId: number; name: string; accountType: AccountType },
  now: Date,
): Promise<AccountRow> {
  // One timestamp serves the account, its confirmation and the membership, so the three agree
  // exactly.
  const created = now.toISOString();
  const account = await db
    .insertInto('accounts')
    .values({
      name: owner.name,
      account_type: owner.accountType,
      account_type_confirmed_at: created,
      created_at: created,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Needs the new account's id, so it comes second. If it fails outside a transaction, the account
  // is left without an owner.
  await db
    .insertInto('memberships')
    .values({ account_id: account.id, user_id: owner.userId, role: 'owner', created_at: created })
    .execute();
  return account;
}

/** An employee: a user with a user name and password hash, belonging to one account. */
export async function createEmployee(
  db: DatabaseHandle,
  employee: {
    accountId: number;
    name: string;
    username: string;
    passwordHash: string;
    permissions: Permissions;
  },
  now: Date,
): Promise<UserRow> {
  const created = now.toISOString();
  const user = await db
    .insertInto('users')
    .values({
      username: employee.username,
      password_hash: employee.passwordHash,
      name: employee.name,
      created_at: created,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Rights are reduced to the known sections before being stored as JSON text, the form
  // storedPermissions parses.
  await db
    .insertInto('memberships')
    .values({
      account_id: employee.accountId,
      user_id: user.id,
      role: 'employee',
      permissions: JSON.stringify(normalisePermissions(employee.permissions)),
      created_at: created,
    })
    .execute();
  return user;
}

/**
 * Shared by the list and the single lookup, so both return rows of one shape. The membership's
 * columns get their own names to keep them apart from the account's, which are all selected.
 * Ordering by membership id puts the oldest first.
 */
function membershipQuery(db: DatabaseHandle, userId: number) {
  return db
    .selectFrom('memberships')
    .innerJoin('accounts', 'accounts.id', 'memberships.account_id')
    .selectAll('accounts')
    .select([
      'memberships.role as membership_role',
      'memberships.permissions as membership_permissions',
    ])
    .where('memberships.user_id', '=', userId)
    .orderBy('memberships.id');
}

type MembershipJoin = AccountRow & {
  membership_role: MembershipRole;
  membership_permissions: string;
};

function membershipOf(row: MembershipJoin): Membership {
  // Taking out the two renamed columns leaves exactly the account's own row.
  const { membership_role: role, membership_permissions: permissions, ...account } = row;
  // Rights restrict employees only; anyone else's record carries none.
  return { account, role, permissions: role === 'employee' ? storedPermissions(permissions) : {} };
}

/** The user's memberships, oldest first. */
export async function memberships(db: DatabaseHandle, userId: number): Promise<Membership[]> {
  const rows = await membershipQuery(db, userId).execute();
  return rows.map(membershipOf);
}

/**
 * Null means only that the user has no membership in this account; it does not tell whether the
 * account exists.
 */
export async function findMembership(
  db: DatabaseHandle,
  userId: number,
  accountId: number,
): Promise<Membership | null> {
  const row = await membershipQuery(db, userId)
    .where('memberships.account_id', '=', accountId)
    .executeTakeFirst();
  return row ? membershipOf(row) : null;
}

/**
 * Looks at the id alone, so whether a user may act on the account has to be settled separately, as
 * with findMembership.
 */
export async function findAccount(
  db: DatabaseHandle,
  accountId: number,
): Promise<AccountRow | null> {
  return (
    (await db.selectFrom('accounts').selectAll().where('id', '=', accountId).executeTakeFirst()) ??
    null
  );
}

export async function setAccountType(
  db: DatabaseHandle,
  accountId: number,
  accountType: AccountType,
  now: Date,
): Promise<void> {
  // Setting the type also renews its confirmation time. An unknown id changes no row and raises no
  // error.
  await db
    .updateTable('accounts')
    .set({ account_type: accountType, account_type_confirmed_at: now.toISOString() })
    .where('id', '=', accountId)
    .execute();
}
